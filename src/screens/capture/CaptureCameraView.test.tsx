import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakePlatform, type FakePlatform } from '../../platform/testing/installFakePlatform';
import type { DocumentEntry } from '../../store/records';
import { CaptureCameraView, type CaptureCameraViewProps } from './CaptureCameraView';
import { progressWidth } from './UploadOverlay';

// Counts the draws of thumbnails, with the real thumbnail and its real memo comparison.
const mockDraws: string[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with "mock", so mockDraws must keep that prefix.
jest.mock('./Thumbnail', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./Thumbnail');
  const Counted = (props: { uri: string }) => {
    mockDraws.push(props.uri);
    return actual.ThumbnailView(props);
  };
  // memo compares props shallowly, so a prop with a new identity on each render, such as an inline
  // callback, would add a draw for each thumbnail.
  return { ...actual, Thumbnail: memo(Counted) };
});

const photo = (n: number) => ({ uri: `file:///cache/photo-${n}.jpg`, width: 600, height: 800 });
/**
 * Unlike a photo it has no width or height; it counts as a record in the list but gets no PHOTO
 * button.
 */
const SIGNATURE = { uri: 'file:///cache/signature.jpg' };

let fake: FakePlatform;
function draw(
  documents: DocumentEntry[],
  changes: Partial<CaptureCameraViewProps> = {},
  before?: (fake: FakePlatform) => void,
) {
  fake = installFakePlatform();
  // Changes to the fake must come before the render, since the view starts loading the camera as
  // it mounts.
  before?.(fake);
  const props: CaptureCameraViewProps = {
    headerId: 'HB-1',
    documents,
    buttonsEnabled: true,
    analysisEnabled: true,
    paused: false,
    margin: 0,
    // Labels are the bare keys, so the tests find buttons by names such as TAKE_PHOTO.
    tr: (key) => key,
    onShutter: jest.fn(),
    onDiscard: jest.fn(),
    onSubmit: jest.fn(),
    onThumbnail: jest.fn(),
    ...changes,
  };
  const view = render(<CaptureCameraView {...props} />);
  return {
    props,
    // Each update starts again from the first props, so a change made by an earlier update does
    // not carry over.
    update: (next: Partial<CaptureCameraViewProps>) =>
      act(async () => view.rerender(<CaptureCameraView {...props} {...next} />)),
  };
}

/**
 * An empty async act lets pending promises finish and their state changes render.
 */
const settle = () => act(async () => undefined);
const submit = () => screen.queryByRole('button', { name: 'SUBMIT' });

beforeEach(() => {
  mockDraws.length = 0;
});

describe('the camera view', () => {
  it('shows the submit button only while the list holds a record, a lone signature too', async () => {
    const { update } = draw([]);
    await settle();
    expect(submit()).toBeNull();
    await update({ documents: [SIGNATURE] });
    expect(submit()).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^PHOTO / })).toEqual([]);
  });

  it('opens the review at the list position of the thumbnail pressed', async () => {
    const { props } = draw([SIGNATURE, photo(1), photo(2)]);
    await settle();
    expect(
      screen.getAllByRole('button', { name: /^PHOTO / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['PHOTO 1', 'PHOTO 2']);
    fireEvent.press(screen.getByLabelText('PHOTO 2'));
    // The signature holds position 0, so the second photo is at position 2; counting photos alone
    // would give 1.
    expect(props.onThumbnail).toHaveBeenCalledWith(2);
  });

  it('draws only the new thumbnail when a photo is added', async () => {
    const { update } = draw([photo(1), photo(2)]);
    await settle();
    mockDraws.length = 0;
    // All three entries are new objects, so a thumbnail that received the entry itself as a prop
    // would be redrawn. The unchanged uri strings compare equal.
    await update({ documents: [photo(1), photo(2), photo(3)] });
    expect(mockDraws).toEqual(['file:///cache/photo-3.jpg']);
  });

  // The columns are photo check, controller flag, expected disabled state. In the first row the
  // controller says false, but with the check off its flag is ignored.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])(
    'with the check %s and the controller enabled %s, the buttons are disabled: %s',
    async (analysis, controller, disabled) => {
      const { props } = draw([photo(1)], { analysisEnabled: analysis, buttonsEnabled: controller });
      await settle();
      const shutter = screen.getByRole('button', { name: 'TAKE_PHOTO' });
      expect(shutter.props.accessibilityState.disabled).toBe(disabled);
      expect(submit()!.props.accessibilityState.disabled).toBe(disabled);
      fireEvent.press(shutter);
      expect(props.onShutter).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );

  it('holds the preview while an upload runs', async () => {
    const { update } = draw([]);
    await settle();
    await update({ paused: true });
    expect(fake.documentCamera.paused).toBe(true);
    await update({ paused: false });
    expect(fake.documentCamera.paused).toBe(false);
  });

  it('never takes a photo while the camera cannot be used', async () => {
    const { props } = draw([], {}, (camera) => {
      camera.documentCamera.unavailable = true;
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'TAKE_PHOTO' }));
    expect(props.onShutter).not.toHaveBeenCalled();
  });
});

it.each([
  [null, 0],
  [0.5, 100],
  [1.4, 200],
  [Number.NaN, 0],
])('the progress bar fills %s of 200 points as %s', (progress, width) => {
  expect(progressWidth(progress)).toBe(width);
});

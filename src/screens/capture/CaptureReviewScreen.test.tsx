/*
 * Renders the review screen over a store seeded with documents and a fake platform that records
 * alerts, then checks the drawn photos, the deletion dialog and the empty state. Each case calls
 * `open` first, since it sets the `fake` and `app` that the helpers read. Texts come out as their
 * keys, and a label such as PHOTO 2 counts drawn photos, while list positions count the signature
 * too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CaptureReviewParams } from '../../app/routes';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import { addDocumentToList } from '../../store/actions';
import type { DocumentEntry } from '../../store/records';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';

const photo = (n: number) => ({ uri: `file:///cache/photo-${n}.jpg`, width: 600, height: 800 });
/**
 * Has no width or height, so the review does not draw it, yet it takes up a position in the list.
 */
const SIGNATURE = { uri: 'file:///cache/signature.jpg' };

let fake: FakePlatform;
let app: RenderedScreen;
/** The review with `list` in the store's document list; only the parameters it reads. */
async function open(list: DocumentEntry[], params: Record<string, unknown> = {}) {
  fake = installFakePlatform();
  app = await renderScreen('CaptureReview', {
    params: {
      shipment_id: 'TRV-1',
      startIndex: 0,
      images: [],
      ...params,
    } as unknown as CaptureReviewParams,
    actions: list.map((entry) => addDocumentToList(entry)),
    language: 'keys',
  });
}

const documents = () => app.store.getState().shipmentReducer.documentList;

/**
 * Labels in drawn order, so one comparison covers both which photos are there and how they are
 * numbered.
 */
const shownPhotos = () =>
  screen
    .queryAllByRole('button', { name: /^PHOTO / })
    .map((image) => image.props.accessibilityLabel);

/**
 * Checks the dialog before answering it; `act` lets the store change after YES be drawn before the
 * caller looks.
 */
function deleteShown(label: string, answer: 'YES' | 'CANCEL') {
  fireEvent(screen.getByLabelText(label), 'longPress');
  expect(fake.alerts.last()).toMatchObject({
    title: 'DELETE_THIS_IMAGE',
    message: '',
    options: { cancelable: false },
  });
  act(() => fake.alerts.press(answer));
}

describe('capture review', () => {
  it('draws the live document list, skipping the signature, under its heading', async () => {
    // `images` holds a single photo the store lacks: a strip drawn from the parameters would end
    // at PHOTO 1.
    await open([SIGNATURE, photo(1), photo(2)], { images: [photo(9)], startIndex: 2 });
    expect(screen.getByText('TRV-1')).toBeTruthy();
    expect(shownPhotos()).toEqual(['PHOTO 1', 'PHOTO 2']);
    expect(screen.getByText('PRESS_TO_DELETE')).toBeTruthy();
    expect(screen.getByText('SWIPE_TO_REVIEW')).toBeTruthy();
  });

  it('deletes the photo after a signature by its own position, and only on YES', async () => {
    await open([photo(1), SIGNATURE, photo(2), photo(3)]);
    deleteShown('PHOTO 2', 'CANCEL');
    expect(documents()).toHaveLength(4);
    // PHOTO 2 has index 1 in the strip but position 2 in the list; removing by the strip's index
    // would delete the signature instead.
    deleteShown('PHOTO 2', 'YES');
    expect(documents()).toEqual([photo(1), SIGNATURE, photo(3)]);
    expect(shownPhotos()).toEqual(['PHOTO 1', 'PHOTO 2']);
    // A short press does nothing.
    fireEvent.press(screen.getByLabelText('PHOTO 1'));
    expect(fake.alerts.shown).toHaveLength(2);
  });

  it('shows the empty-list texts in place of the strip once the last photo is deleted', async () => {
    // The start index lies past the only photo, so the case also covers opening out of range.
    await open([photo(1)], { startIndex: 5 });
    deleteShown('PHOTO 1', 'YES');
    expect(screen.queryByText('PRESS_TO_DELETE')).toBeNull();
    expect(screen.getByText('NO_IMAGES_REMAINING')).toBeTruthy();
    expect(screen.getByText('PRESS_BACK_BUTTON_PHOTOS')).toBeTruthy();
  });

  it('draws nothing of records without an address or a size', async () => {
    // One entry lacks the address, one the width, and the last is a bare string instead of a
    // record.
    await open([
      { width: 600, height: 800 },
      { uri: 'file:///x.jpg', height: 800 },
      'file:///bare.jpg',
    ]);
    expect(shownPhotos()).toEqual([]);
    expect(screen.getByText('NO_IMAGES_REMAINING')).toBeTruthy();
  });
});

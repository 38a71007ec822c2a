/*
 * Drives the image capture screen from button presses to network requests over fakes: submitting,
 * with the window and reason steps, upload errors, the way to the review, taking a photo, and a
 * missing job. A new `fake` is set up before each case, then `open` renders the screen, and
 * `settle` lets pending work finish before the assertions. Requests, alerts and camera state are
 * read from `fake`, documents and routes from `app`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedIn } from '../../api/testing/signedIn';
import type { ImageCaptureParams } from '../../app/routes';
import type { AppOS } from '../../platform/os';
import * as A from '../../store/actions';
import type { DocumentEntry, JobRecord } from '../../store/records';
import { job as currentJob } from '../../store/testing/records';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';

const hour = 3_600_000;
/**
 * Offsets are hours from now, so the cases do not age: `window(-1, 1)` is open while the test
 * runs, `window(-5, -4)` closed four hours ago.
 */
const window = (from: number, to: number) => ({
  window_start: new Date(Date.now() + from * hour).toISOString(),
  window_end: new Date(Date.now() + to * hour).toISOString(),
});

/**
 * The second stop is the one submitted, and the third gives the app a next stop to open
 * afterwards. The default window is open, so a submit goes straight to the upload; being a default
 * argument, it is worked out afresh at each call.
 */
const job = (stop2Window = window(-1, 1)): JobRecord =>
  currentJob('TRV-1', {
    _id: 'job-1',
    shipment_type: 'drayage',
    shipper: { tags: [] },
    stops: [
      { _id: 'stop-1', sequence: 1, action: 'pickup', complete: true },
      {
        _id: 'stop-2',
        sequence: 2,
        action: 'deliver',
        ...stop2Window,
        equipments: [
          { _equipmentType: 'container', equipment_id: 'MSCU4815163' },
          { _equipmentType: 'trailer', equipment_id: 'HLT53007' },
        ],
      },
      { _id: 'stop-3', sequence: 3, action: 'deliver' },
    ],
  });

/**
 * `shipment_id` and `stop_id` must match the record, since the screen looks up the job and its
 * stop by them.
 */
const PARAMS = {
  shipment_id: 'TRV-1',
  category: 'DELIVERY',
  job_id: 'job-1',
  stop_id: 'stop-2',
  isLastStop: false,
  headerId: 'HB-1',
  name: 'Li Wei',
  email: 'li@port.com',
  notes: 'door 4',
};
const SIGNATURE = { uri: 'file:///cache/signature.jpg' };
const PHOTO = { uri: 'file:///cache/photo-1.jpg', width: 600, height: 800 };
/**
 * Both files stored and none failed, the answer after which the stop is completed.
 */
const STORED = {
  success: true,
  shipmentdataFiles: {
    succeeded: [
      { id: 'f1', key: 'uploads/signature.jpg' },
      { id: 'f2', key: 'uploads/photo-1.jpg' },
    ],
    failed: [],
  },
};

let fake: ReturnType<typeof signedIn>;
beforeEach(() => {
  fake = signedIn();
  // Keeps warnings, such as the one for a camera that did not load, out of the test output;
  // `afterEach` puts the real function back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

let app: RenderedScreen;
/** The image capture with `list` in the store's document list and `record` as the driver's job. */
async function open(
  list: DocumentEntry[] = [SIGNATURE, PHOTO],
  record: JobRecord | null = job(),
  os?: AppOS,
) {
  // A `null` record gives a user without jobs, while `undefined` falls back to the default job, so
  // a case can set `os` alone.
  app = await renderScreen('ImageCapture', {
    // Without the equipment, which this screen takes from the stop in the record.
    params: PARAMS as ImageCaptureParams,
    user: { _id: 'drv-1', jobs: record ? { 'TRV-1': record } : {} },
    actions: list.map((entry) => A.addDocumentToList(entry)),
    language: 'keys',
    os,
  });
  return app;
}

const settle = () => app.settle();
const documents = () => app.store.getState().shipmentReducer.documentList;

/** Holds the document upload until the test answers it, after half the bytes went. */
function holdUpload() {
  fake.http.uploadProgress = [[50, 100]];
  const upload = fake.http.hold('POST', '/uploads');
  // Answers inside `act` and then settles, so the store changes and the navigation that follow are
  // done when the caller's `await` returns.
  return async (body: unknown) => {
    await act(async () => upload.release({ json: body }));
    await settle();
  };
}

/**
 * Looks at the first request only, which is the upload. File parts have no `value` and are passed
 * over; a missing part gives undefined and fails the comparison.
 */
const partValue = (name: string) =>
  fake.http.requests[0]?.parts?.find((part) => part.name === name && 'value' in part);

describe('image capture', () => {
  it("submits the documents with the stop's equipment under a progress bar, then opens the next stop", async () => {
    const answer = holdUpload();
    await open(undefined, undefined, 'android');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();

    expect(screen.getByTestId('upload-overlay')).toBeTruthy();
    expect(screen.getByTestId('upload-progress')).toHaveStyle({ width: 206 });
    expect(screen.getByTestId('upload-progress-fill')).toHaveStyle({ width: 100 });
    // The upload is still unanswered here, so the preview has to be held.
    expect(fake.documentCamera.paused).toBe(true);
    expect(partValue('signatory')).toEqual({ name: 'signatory', value: 'Li Wei' });
    expect(partValue('email')).toEqual({ name: 'email', value: 'li@port.com' });
    expect(partValue('notes')).toEqual({ name: 'notes', value: 'door 4' });
    // Compares the addresses in order: the files go out as they stand in the list, the signature
    // first.
    expect(
      fake.http.requests[0]!.parts!.filter((part) => part.name === 'file').map(
        (part) => 'file' in part && part.file.uri,
      ),
    ).toEqual([SIGNATURE.uri, PHOTO.uri]);

    await answer(STORED);
    // The completion is a later request than the upload, so it is read with `last()`. Its
    // container and trailer ids come from the stop's `equipments`, told apart by `_equipmentType`.
    const completed = fake.http.last()!.body as { meta: Record<string, unknown> };
    expect(completed.meta).toMatchObject({
      containerId: 'MSCU4815163',
      trailerId: 'HLT53007',
      signatory: 'Li Wei',
    });
    // The stack is reset to the next stop alone.
    expect(app.routes()).toEqual([
      {
        name: 'Stop',
        params: expect.objectContaining({ shipment_id: 'TRV-1', isFromJob: true }),
      },
    ]);
    // Only a successful submit empties the list; the error case below finds both documents still
    // there.
    expect(documents()).toEqual([]);
    expect(screen.queryByTestId('upload-overlay')).toBeNull();
    // The camera went with the screen: no preview is left held.
    expect(fake.documentCamera.shown).toBeNull();
  });

  it('outside the window asks for the time, then takes a reason over the camera', async () => {
    await open([PHOTO], job(window(-5, -4)), 'android');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(fake.alerts.last()!.title).toBe('OUTSIDE DELIVERY WINDOW');
    // The first button goes on to the reason without a date picker; the iOS case below presses the
    // second, which opens one.
    await act(async () => fake.alerts.press(fake.alerts.last()!.buttons[0]!.text));
    expect(screen.getByTestId('document-camera')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SELECT' }));
    fireEvent.press(screen.getByRole('button', { name: 'CONSIGNEE_CLOSED' }));
    // The camera's own SUBMIT is still mounted beneath the modal. The modal comes later in the
    // tree, so the last match is its button.
    fireEvent.press(screen.getAllByRole('button', { name: 'SUBMIT' }).at(-1)!);
    await settle();
    // The reason chosen by its text is sent as a code: CONSIGNEE_CLOSED goes out as B1.
    expect(partValue('reasonCode')).toEqual({ name: 'reasonCode', value: 'B1' });
  });

  it('iOS: a different time comes from the date picker over the camera, then the reason', async () => {
    await open([PHOTO], job(window(-5, -4)), 'ios');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    await act(async () => fake.alerts.press(fake.alerts.last()!.buttons[1]!.text));
    expect(screen.getByTestId('date-time-modal')).toBeTruthy();
    // Submits the picker with the time it opened with; the reason is asked for all the same.
    fireEvent.press(screen.getAllByRole('button', { name: 'SUBMIT' }).at(-1)!);
    expect(screen.getByTestId('reason-code-modal')).toBeTruthy();
    expect(screen.getByTestId('document-camera')).toBeTruthy();
  });

  it('shows the upload error for this screen only', async () => {
    await open();
    await settle();
    // The route's key is generated when the screen opens, so it has to be read from the running
    // app.
    const routeKey = app.currentKey()!;
    act(() => {
      // Addressed to another screen and then cleared, so the alert expected further down can stem
      // only from the second error.
      app.store.dispatch(A.uploadStopDocumentFail('Failed to upload stop documents.', 'Stop-9'));
      app.store.dispatch(A.clearStopDocumentError());
    });
    expect(fake.alerts.shown).toEqual([]);
    act(() => {
      app.store.dispatch(A.uploadStopDocumentFail('Failed to upload stop documents.', routeKey));
    });
    expect(fake.alerts.shown).toEqual([
      {
        kind: 'alert',
        title: 'Error',
        message:
          'Unable to complete request. If this problem persists, please contact Trovalin customer service.',
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
    // A failed upload keeps the documents, so the driver can submit again without taking new
    // photos.
    expect(documents()).toEqual([SIGNATURE, PHOTO]);
  });

  it('opens the review at the thumbnail pressed, with the list and its own parameters', async () => {
    await open();
    await settle();
    fireEvent.press(screen.getByLabelText('PHOTO 1'));
    // The capture route stays in the stack with its parameters unchanged; only the new route
    // carries `images` and `startIndex`.
    expect(app.routes()).toEqual([
      { name: 'ImageCapture', params: PARAMS },
      {
        name: 'CaptureReview',
        params: { ...PARAMS, images: [SIGNATURE, PHOTO], startIndex: 1 },
      },
    ]);
  });

  it('takes a photo into the list and draws it at once', async () => {
    // From an empty list, the one entry and the one thumbnail can only be the new photo.
    await open([]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'TAKE_PHOTO' }));
    await settle();
    expect(documents()).toHaveLength(1);
    expect(screen.getByLabelText('PHOTO 1')).toBeTruthy();
  });

  it('draws nothing for a job that is not in the record', async () => {
    await open([PHOTO], null);
    await settle();
    // The camera view would bring at least its discard and shutter buttons, so finding none shows
    // it was not drawn, although the store holds a photo.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Runs a capture session against a real store, with a fake camera and fake alerts, and checks what
 * reaches the document list. The session helper wires its dependencies to arrays that log action
 * types, button states and photos sent for analysis, so the tests can assert order as well as
 * outcome. Most cases go by the built-in verdict; the rejection case supplies its own, which is
 * what leads to removals, alerts and a failure report.
 */
import { act } from '@testing-library/react-native';

import { LOW_QUALITY_AGAIN, LOW_QUALITY_FIRST, type PhotoVerdict } from '../../lib/captureRules';
import type { CapturedPhoto } from '../../platform/documentCameraTypes';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../../store';
import { addDocumentToList, clearDocumentList } from '../../store/actions';
import { createCaptureSession, type CaptureSessionDeps } from './captureSession';

// Each test has a store of its own, as a fresh run of the app has.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const documents = () => store.getState().shipmentReducer.documentList;
const SIGNATURE = { uri: 'file:///cache/signature.jpg' };

let fake: FakePlatform;
let dispatched: string[];
let enabled: boolean[];
let asked: [string, CapturedPhoto][];

// Hooks run in the order they are declared, so the store made above exists by the time this one
// dispatches to it.
beforeEach(() => {
  fake = installFakePlatform();
  dispatched = [];
  enabled = [];
  asked = [];
  store.dispatch(clearDocumentList());
  // The session logs a failed capture or check with console.warn; it is muted here and given back
  // in afterEach.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The changes are spread last, so a test can replace any dependency. The default analysis answers
 * with a failure at confidence 0.1, yet photos stay, because without a verdictOf the session
 * ignores the answer and goes by its fixed verdict.
 */
function session(changes: Partial<CaptureSessionDeps> = {}) {
  return createCaptureSession({
    analysisEnabled: true,
    os: 'android',
    // Notes the type before passing the action on, so the log and the real list can be compared.
    dispatch: (action) => {
      dispatched.push(action.type);
      return store.dispatch(action as never);
    },
    documents,
    alerts: fake.alerts,
    tr: (key) => key,
    analyse: async (path, photo) => {
      asked.push([path, photo]);
      return { success: false, confidence: 0.1 };
    },
    setButtonsEnabled: (value) => enabled.push(value),
    ...changes,
  });
}

/**
 * The method is copied onto a new object, so it is bound to keep the fake camera as its `this`.
 */
const camera = () => ({ takePhoto: fake.documentCamera.takePhoto.bind(fake.documentCamera) });

describe('taking a photo', () => {
  it('without the check: the photo goes in at full size, no service call, buttons back at once', async () => {
    const capture = session({ analysisEnabled: false, os: 'ios' });
    await capture.takePhoto(camera());
    expect(fake.documentCamera.captures).toEqual([
      { width: 800, quality: 1, base64: false, correctOrientation: false },
    ]);
    expect(documents()).toEqual([{ uri: 'file:///cache/photo-1.jpg', width: 800, height: 1067 }]);
    expect(asked).toEqual([]);
    expect(enabled).toEqual([false, true]);
  });

  it('adds the photo before the check answers, and keeps it whatever the service says', async () => {
    // Assigned once the session calls analyse; until the test calls it, the check stays pending
    // and the moment in between can be inspected.
    let answer!: (verdict: PhotoVerdict) => void;
    const capture = session({
      analyse: (path, photo) => {
        asked.push([path, photo]);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const taking = capture.takePhoto(camera());
    // Lets the capture resolve and the session run on until it waits for the analysis.
    await act(async () => undefined);
    expect(dispatched).toEqual(['ADD_DOCUMENT_REQUEST']);
    expect(documents()).toHaveLength(1);
    expect(enabled).toEqual([false]);
    expect(asked).toEqual([
      ['/cache/photo-1.jpg', expect.objectContaining({ base64: 'BASE64-1' })],
    ]);

    answer({ success: false, confidence: 0.05 });
    await taking;
    expect(documents()).toHaveLength(1);
    expect(fake.alerts.shown).toEqual([]);
    expect(enabled).toEqual([false, true]);
    // The photo passed, but a judged photo still counts as an attempt.
    expect(capture.state.attemptCounter).toBe(1);
  });

  it('counts a failed service call as a pass', async () => {
    const capture = session({
      analyse: () => Promise.reject(new Error('unexpected response status')),
    });
    await capture.takePhoto(camera());
    expect(documents()).toHaveLength(1);
    expect(enabled).toEqual([false, true]);
  });

  it('only logs a camera failure, and is ready for the next photo', async () => {
    // Queued for the next capture, which then rejects with this error.
    fake.documentCamera.script.push(new Error('camera busy'));
    const capture = session();
    await capture.takePhoto(camera());
    expect(documents()).toEqual([]);
    expect(dispatched).toEqual([]);
    expect(enabled).toEqual([false, true]);
    // The index went up to 1 before the camera was asked and came back down when it failed.
    expect(capture.state.currentIndex).toBe(0);
  });
});

describe('the rejection path (a verdict that turns photos down)', () => {
  it('removes the first two photos with their alerts, then keeps the third and reports', async () => {
    // With the signature at position 0, the first photo lands at position 1. A removal by capture
    // index instead of list position would take out the signature.
    store.dispatch(addDocumentToList(SIGNATURE));
    // Disregards the service's answer, so each round is turned down alike and the attempt counter
    // alone decides between retake and report.
    const capture = session({ verdictOf: () => ({ success: true, confidence: 0.5 }) });
    const steps = [];
    // The counter enters the rounds as 0, 1, 2 and 0: two retakes, a report that resets it, then a
    // first retake again.
    for (let n = 0; n < 4; n += 1) {
      // Both logs are emptied in place, so each step holds its own round; that is also why the
      // step stores a copy of dispatched.
      fake.alerts.shown.length = 0;
      dispatched.length = 0;
      await capture.takePhoto(camera());
      steps.push({
        dispatched: [...dispatched],
        alert: fake.alerts.last() && [fake.alerts.last()!.title, fake.alerts.last()!.message],
        counter: capture.state.attemptCounter,
        list: documents().map((entry) => (typeof entry === 'string' ? entry : entry.uri)),
      });
    }
    const removed = ['ADD_DOCUMENT_REQUEST', 'REMOVE_DOCUMENT_REQUEST'];
    expect(steps).toEqual([
      {
        dispatched: removed,
        alert: ['Alert', LOW_QUALITY_FIRST],
        counter: 1,
        list: [SIGNATURE.uri],
      },
      {
        dispatched: removed,
        alert: ['Alert', LOW_QUALITY_AGAIN],
        counter: 2,
        list: [SIGNATURE.uri],
      },
      {
        dispatched: ['ADD_DOCUMENT_REQUEST', 'PHOTO_FAILURE_REQUEST'],
        alert: undefined,
        counter: 0,
        list: [SIGNATURE.uri, 'file:///cache/photo-3.jpg'],
      },
      {
        dispatched: removed,
        alert: ['Alert', LOW_QUALITY_FIRST],
        counter: 1,
        list: [SIGNATURE.uri, 'file:///cache/photo-3.jpg'],
      },
    ]);
    expect(fake.alerts.last()?.buttons.map((button) => button.text)).toEqual(['OK']);
    // Four captures each added one and the three retakes each took one back, which leaves 1 for
    // the kept photo.
    expect(capture.state.currentIndex).toBe(1);
  });

  it('adds the analysed photo of highest confidence on request', () => {
    const capture = session();
    const photo = (n: number) => ({ uri: `file:///p${n}.jpg`, width: 600, height: 800 });
    // The state is the session's own object, so entries pushed here are the ones it chooses from:
    // 0.6 beats 0.3.
    capture.state.analysedPhotos.push(
      { photo: photo(1), confidence: 0.3 },
      { photo: photo(2), confidence: 0.6 },
    );
    capture.addImageWithHighestConfidence();
    expect(documents()).toEqual([photo(2)]);
  });
});

describe('discarding', () => {
  it('goes straight back with an empty list', () => {
    const back = jest.fn();
    session().discard(back);
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.alerts.shown).toEqual([]);
  });

  it('asks first, then goes back and clears every record, the signature too', () => {
    store.dispatch(addDocumentToList(SIGNATURE));
    store.dispatch(addDocumentToList({ uri: 'file:///p.jpg', width: 1, height: 1 }));
    // One log takes both the navigation and the store changes, which shows their order.
    // Subscribing after the two additions keeps those out of it.
    const order: string[] = [];
    const unsubscribe = store.subscribe(() => order.push(`list of ${documents().length}`));
    session().discard(() => order.push('back'));
    expect(fake.alerts.last()).toMatchObject({
      title: 'DISCARD_IMAGES',
      message: 'ALL_IMAGES_WILL_BE_DELETED',
      options: { cancelable: false },
    });
    // The cancel button has no handler, so neither navigation nor a store change follows.
    fake.alerts.press('CANCEL');
    expect(order).toEqual([]);
    fake.alerts.press('YES');
    unsubscribe();
    // Going back comes before the clearing, and a single change empties the list, signature
    // included.
    expect(order).toEqual(['back', 'list of 0']);
  });
});

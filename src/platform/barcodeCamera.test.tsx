/*
 * Tests the camera permission flow and the preview's fallback text with fakes in place of the
 * system's calls. The Android cases run askCameraOnAndroid against a recording permission object
 * and a fake dialog, then compare both the answer and the calls made. Another test hashes the wasm
 * file on disk, and the last cases render the preview with a permission function that refuses or
 * rejects.
 */
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import path from 'path';

import { act, render, screen } from '@testing-library/react-native';

import { askCameraOnAndroid, barcodeCamera, type CameraPermissionCalls } from './barcodeCamera';
import { FakeAlerts } from './testing/fakeAlerts';

describe('the camera permission on Android', () => {
  // The `asked` list keeps the calls in order, so a case can prove that the system's request never
  // ran.
  const calls = (granted: boolean, canAskAgain = true, afterRequest = true) => {
    const asked: string[] = [];
    const permission: CameraPermissionCalls = {
      get: async () => (asked.push('get'), { granted, canAskAgain }),
      request: async () => (asked.push('request'), { granted: afterRequest }),
    };
    return { asked, permission };
  };

  // Columns: case name, granted, canAskAgain, the button pressed (undefined when no dialog is
  // due), the system's answer to a request, the expected result and the expected calls.
  it.each([
    ['already granted: nothing is asked', true, true, undefined, true, true, ['get']],
    ['refused for good: nothing is asked', false, false, undefined, true, false, ['get']],
    ['Ok, then granted by the system', false, true, 'Ok', true, true, ['get', 'request']],
    ['Ok, then refused by the system', false, true, 'Ok', false, false, ['get', 'request']],
    ['Cancel: the system is not asked', false, true, 'Cancel', true, false, ['get']],
  ])('%s', async (_, granted, canAskAgain, press, systemGrants, result, asked) => {
    const alerts = new FakeAlerts();
    const { permission, asked: seen } = calls(granted, canAskAgain, systemGrants);
    const answer = askCameraOnAndroid(permission, alerts);
    // The dialog opens only after the awaited get() has resolved, so pending microtasks must run
    // first; otherwise there would be no alert to inspect or press.
    await Promise.resolve();
    await Promise.resolve();
    if (press) {
      expect(alerts.last()).toMatchObject({
        title: 'Permission to use camera',
        message: 'We need your permission to use your camera',
        options: { cancelable: false },
      });
      expect(alerts.last()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
      alerts.press(press);
    } else {
      expect(alerts.shown).toEqual([]);
    }
    await expect(answer).resolves.toBe(result);
    expect(seen).toEqual(asked);
  });
});

it('ships the wasm file the installed barcode reader was built for', () => {
  // The web build takes the file from the zxing-wasm package, while the reader that expo-camera
  // uses is built into barcode-detector: a version drift would only show as failed reads.
  const { ZXING_WASM_SHA256 } = require('barcode-detector');
  const wasm = readFileSync(
    path.resolve(__dirname, '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
  );
  expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
});

it.each([
  ['refused', () => Promise.resolve(false)],
  ['failing to answer', () => Promise.reject(new Error('no camera'))],
])('says so in the preview when the camera permission is %s', async (_, ask) => {
  const Preview = barcodeCamera(ask);
  render(
    <Preview
      onBarcode={() => undefined}
      paused={false}
      accessibilityLabel="Scanner"
      unavailableText="The camera is not available."
    />,
  );
  // The permission answer arrives after the first render; the empty async act lets it settle and
  // applies the resulting state change.
  await act(async () => undefined);
  expect(screen.getByText('The camera is not available.')).toBeTruthy();
  // The label sits on the outer box, so it stays when the text takes the camera's place.
  expect(screen.getByLabelText('Scanner')).toBeTruthy();
});

/*
 * Tests the scanner tab as a driver uses it, against a fake platform that stands in for camera,
 * alerts, storage and HTTP. showTab seeds the storage, registers the answers for HB1 and HB2,
 * renders the tab and lets its start finish. The tests then read or type barcodes and call settle
 * so that pending promises and state updates are done before they look at the screen. The last
 * group checks previewSize alone, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signedIn, TEST_DRIVER } from '../../api/testing/signedIn';
import { todaysScansKey } from '../../lib/scannerRules';
import { setAppOS } from '../../platform/testing/fakeOS';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import type { DriverRecord } from '../../store/records';
import { previewSize } from './scannerLayout';
import { ScannerTab } from './ScannerTab';
import { renderScreen } from '../testing/renderScreen';

const driver: DriverRecord = { _id: TEST_DRIVER, first_name: 'Ana', last_name: 'Ruiz' };
/**
 * The storage key of this driver's list for the day, used to seed a list before the tab starts.
 */
const TODAY = todaysScansKey(TEST_DRIVER);
/**
 * The reference differs from its optimized form by a hyphen: id '1' gives HB-1 and HB1. This lets
 * the tests tell the shipment's reference from the scanned barcode in the same row.
 */
const shipment = (id: string) => ({
  _id: id,
  status: 'scheduled',
  shipper: { primary_reference_field: 'house_bill_number' },
  reference_numbers: [{ name: 'house_bill_number', value: `HB-${id}`, optimized: `HB${id}` }],
});

// settle advances jest's fake clock, so the fake timers must be in place before each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by 0 ms: timers already due and waiting promises run, but no later timer fires.
 * It is wrapped in act so that React applies the resulting updates before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/** The camera sees a barcode; true when the preview reported it. */
function cameraReads(fake: FakePlatform, text: string): boolean {
  // The answer is carried out of the act callback in this variable, so the helper can return it as
  // a plain boolean.
  let reported = false;
  act(() => {
    reported = fake.barcodeScanner.read(text);
  });
  return reported;
}

/**
 * The storage and the two answers must be set before rendering, because the tab starts its scanner
 * when it is mounted. The fake is returned so that a test can drive the camera and look at alerts
 * and requests.
 */
async function showTab(storage: Record<string, string> = {}): Promise<FakePlatform> {
  const fake = signedIn(storage);
  fake.http.on('GET', '/reference/HB1', { json: { success: true, job: shipment('1') } });
  fake.http.on('GET', '/reference/HB2', { json: { success: true, job: shipment('2') } });
  await renderScreen(({ t, user }) => <ScannerTab t={t} user={user} />, {
    user: driver,
    language: 'keys',
  });
  await settle();
  return fake;
}

/**
 * The button's name changes to PROCESSING while it is busy, so either name is accepted.
 */
const completeButton = () => screen.getByRole('button', { name: /^(COMPLETE|PROCESSING)$/ });
/**
 * The button's style is an array whose colour sits in its second entry; flatten merges it so that
 * the colour can be read.
 */
const background = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style).backgroundColor;

describe('the scanner tab', () => {
  it('starts with the list of the day, and asks to scan when it is empty', async () => {
    await showTab();
    expect(screen.getByText('PLEASE_SCAN_ITEMS')).toBeTruthy();
    expect(completeButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(background(completeButton())).toBe('#9E9E9E');

    // The first tab is taken down before the second is rendered, so the queries below find only
    // the seeded one.
    screen.unmount();
    const loads = [{ type: 'boxes', quantity: 12 }];
    await showTab({ [TODAY]: JSON.stringify([{ ...shipment('7'), loads, barcode: 'HB7' }]) });
    expect(screen.getByText('House bill number : HB-7')).toBeTruthy();
    // The load details of the shipment, under the row's own header.
    expect(screen.getByText(/^12 BOXES/)).toBeTruthy();
    // The row shows the load itself but not the LOAD_DETAILS heading.
    expect(screen.queryByText('LOAD_DETAILS')).toBeNull();
    expect(screen.getByText('Scheduled')).toBeTruthy();
    expect(screen.getByText('House bill number : HB7')).toBeTruthy();
    expect(background(completeButton())).toBe('#25AA82');
  });

  it('lists what the camera reads, holding the preview and covering the tab meanwhile', async () => {
    const fake = await showTab();
    expect(fake.barcodeScanner.loads).toBe(1);
    expect(cameraReads(fake, 'HB1')).toBe(true);
    // The preview is held as soon as a barcode is reported. The second read of HB1 below therefore
    // returns false, and it is free again once the first has settled.
    expect(fake.barcodeScanner.paused).toBe(true);
    expect(screen.getByLabelText('PROCESSING')).toBeTruthy();
    expect(cameraReads(fake, 'HB1')).toBe(false);
    await settle();
    expect(fake.barcodeScanner.paused).toBe(false);
    expect(screen.queryByLabelText('PROCESSING')).toBeNull();
    expect(fake.alerts.last()?.title).toBe('PROCESSED_SUCCESSFULLY');

    cameraReads(fake, 'HB2');
    await settle();
    // The newest scan comes first: HB2 was read after HB1 and is listed above it.
    const rows = screen.getAllByRole('button', { name: /^House bill number : HB\d/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'House bill number : HB2, House bill number : HB-2',
      'House bill number : HB1, House bill number : HB-1',
    ]);
  });

  // The second value is what the field holds after submitting: empty on iOS, still HB1 on Android.
  it.each([
    ['ios', ''],
    ['android', 'HB1'],
  ])('takes a typed barcode on %s, without the characters it drops', async (os, left) => {
    // Set before the tab is shown, because the tab asks for the OS as it draws.
    setAppOS(os as 'ios' | 'android');
    const fake = await showTab();
    const field = screen.getByLabelText('BARCODE_MANUAL_ENTRY');
    // The slash and the dot are dropped while typing, so H/B.1 is already HB1 in the field and is
    // requested as HB1.
    fireEvent.changeText(field, 'H/B.1');
    expect(field.props.value).toBe('HB1');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(fake.http.last()?.url).toMatch(/\/reference\/HB1\?manifest=true$/);
    expect(screen.getByLabelText('BARCODE_MANUAL_ENTRY').props.value).toBe(left);
  });

  it('clears the field with its cross, which shows only while there is text', async () => {
    await showTab();
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('BARCODE_MANUAL_ENTRY'), 'HB9');
    fireEvent.press(screen.getByRole('button', { name: 'CLEAR' }));
    expect(screen.getByLabelText('BARCODE_MANUAL_ENTRY').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
  });

  it('deletes a pressed row once confirmed, and assigns the rest with COMPLETE', async () => {
    const fake = await showTab();
    cameraReads(fake, 'HB1');
    await settle();
    cameraReads(fake, 'HB2');
    await settle();
    // Pressing the row only opens a question; the row goes when DELETE is pressed in the alert.
    fireEvent.press(screen.getByRole('button', { name: /^House bill number : HB2/ }));
    act(() => fake.alerts.press('DELETE'));
    await settle();
    expect(screen.queryByRole('button', { name: /^House bill number : HB2/ })).toBeNull();

    fake.http.on('POST', '/bulk/driver', { json: { success: true, jobs: [shipment('1')] } });
    fireEvent.press(completeButton());
    // The covering spinner hides the tab from screen readers meanwhile.
    const busy = screen.getAllByLabelText('PROCESSING', { includeHiddenElements: true })[0];
    expect(busy.props.accessibilityRole).toBe('button');
    expect(background(busy)).toBe('#9E9E9E');
    await settle();
    // Shipment 2 was deleted before COMPLETE, so only id 1 is sent. Afterwards the list is empty
    // again.
    expect(fake.http.last()?.body).toMatchObject({ shipmentIds: ['1'] });
    expect(screen.getByText('PLEASE_SCAN_ITEMS')).toBeTruthy();
    expect(completeButton().props.accessibilityLabel).toBe('COMPLETE');
  });
});

describe('the camera preview', () => {
  // Each title begins with the OS name, and only that first word is passed on. With a tab height
  // of 600, iOS gets the full width of 390 and half the height, 300. In the wide Android window
  // the square is 350, half of 700, and does not follow the width of 1280. A height of 0 is what
  // the tab holds before its first layout event, and it must still give a usable size.
  it.each([
    ['android', 390, 600, { width: 260, height: 260 }],
    ['android in a window wider than a phone', 1280, 700, { width: 350, height: 350 }],
    ['ios', 390, 600, { width: 390, height: 300 }],
    ['ios before the tab is measured', 390, 0, { width: 390, height: 293 }],
  ])('on %s', (os, width, tabHeight, size) => {
    expect(previewSize(os.split(' ')[0] as 'ios', width, tabHeight)).toEqual(size);
  });
});

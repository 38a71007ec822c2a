/*
 * Drives the browser alert dialog from the caller's side: alerts go in through the adapter, and
 * the rendered host is then read and pressed by text and role. The queue sits outside the
 * component and is shared by these tests, so each one closes what it opened before it ends.
 * Queueing happens inside `act`, because it updates the state of the mounted host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost } from './AlertHost.web';
import { alerts } from './alerts.web';
import { textScale } from './textScale';

// jest hoists the mock above the imports: the default text size unless a test says otherwise.
jest.mock('./textScale', () => ({ textScale: jest.fn(() => 1), fontScale: jest.fn(() => 1) }));

describe('web alert host', () => {
  it('shows queued alerts one at a time and runs the pressed button', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() => {
      alerts.alert('Authentication Error', 'Incorrect username or password.', [
        { text: 'OK', onPress: () => pressed.push('first') },
      ]);
      // Queued while the first alert is still open, so it has to wait until OK removes that one.
      alerts.alert('Second', undefined, [{ text: 'Fine', onPress: () => pressed.push('second') }]);
    });
    expect(screen.getByText('Incorrect username or password.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(pressed).toEqual(['first', 'second']);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it.each([
    [true, 'is dismissed', 0],
    [false, 'stays', 1],
  ])('with cancelable %s, a tap beside the alert: it %s', (cancelable, _label, remaining) => {
    render(<AlertHost />);
    act(() =>
      alerts.alert('', 'NOTIFICATION_HAS_BEEN_SUBMITTED', [{ text: 'OK' }], { cancelable }),
    );
    // The shade beside the dialog is hidden from the accessibility tree; a tap still reaches it.
    fireEvent(
      screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(screen.queryAllByText('NOTIFICATION_HAS_BEEN_SUBMITTED')).toHaveLength(remaining);
    // In the case that stays open, the alert is closed by hand so that it does not linger in the
    // shared queue.
    if (remaining) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('hands the typed text of a prompt to its button', () => {
    let typed: string | undefined;
    render(<AlertHost />);
    act(() =>
      alerts.prompt(
        'Custom host',
        'Host without https://',
        [{ text: 'Save', onPress: (v) => (typed = v) }],
        'api.example',
      ),
    );
    // The field is found by its default value; the new text stays in the dialog until Save passes
    // it on.
    fireEvent.changeText(screen.getByDisplayValue('api.example'), 'abc.ngrok.io/mono');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(typed).toBe('abc.ngrok.io/mono');
  });

  it('gives an alert without buttons an OK button', () => {
    render(<AlertHost />);
    // The dialog draws just the buttons its alert carries, so this OK must be added before the
    // alert reaches it.
    act(() => alerts.alert('Error Connecting'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error Connecting')).toBeNull();
  });

  it("grows its title, message and buttons with the reader's text size", () => {
    // The doubled size holds until the mock is reset, so a test added below would start from it.
    (textScale as jest.Mock).mockReturnValue(2);
    render(<AlertHost />);
    act(() => alerts.alert('Error Connecting', 'Please try again later.', [{ text: 'OK' }]));
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    // The base sizes 17, 14 and 16, each times 2.
    expect([size('Error Connecting'), size('Please try again later.'), size('OK')]).toEqual([
      34, 28, 32,
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});

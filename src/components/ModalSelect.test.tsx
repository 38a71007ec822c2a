/*
 * Drives the select box through presses and rerenders and checks what it reports, shows and
 * closes. `showSelect` renders it with a recording `onChange`, so a test compares the collected
 * options with the taps it made. The open state is read from the `Modal` itself, and the box is
 * found by its current text, which is also its button name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { ModalSelect, type ModalSelectProps, type SelectOption } from './ModalSelect';

const options = (...labels: string[]): SelectOption[] =>
  labels.map((label, index) => ({ key: String(index), label }));

function showSelect(props: Partial<ModalSelectProps> = {}) {
  const chosen: SelectOption[] = [];
  const all: ModalSelectProps = {
    options: options('Pickup', 'Delivery'),
    onChange: (option) => chosen.push(option),
    closeLabel: 'Cancel',
    ...props,
  };
  const view = render(<ModalSelect {...all} />);
  // Changes are laid over the first props, not over those of the previous rerender, so a prop
  // passed once is gone next time unless repeated. The `options` array stays the same object,
  // which keeps it from counting as a changed input.
  const rerender = (changes: Partial<ModalSelectProps>) =>
    view.rerender(<ModalSelect {...all} {...changes} />);
  return { chosen, rerender };
}

const box = (text: string) => screen.getByRole('button', { name: text });
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible;

describe('ModalSelect', () => {
  it('opens its list, reports a tapped option and puts its label into the box', () => {
    const { chosen } = showSelect({ initValue: 'Select a reason...' });
    expect(isOpen()).toBe(false);
    fireEvent.press(box('Select a reason...'));
    expect(isOpen()).toBe(true);
    // Each label with a blank on each side.
    expect(screen.getByText(' Delivery ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delivery' }));
    expect(chosen).toEqual([{ key: '1', label: 'Delivery' }]);
    expect(isOpen()).toBe(false);
    expect(box('Delivery')).toBeTruthy();
  });

  it.each([
    [
      'a tap beside the list',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['the platform back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes without a choice on %s', (_case, close) => {
    const { chosen } = showSelect();
    fireEvent.press(box('Click To Select'));
    close();
    expect(isOpen()).toBe(false);
    expect(chosen).toEqual([]);
    expect(box('Click To Select')).toBeTruthy();
  });

  it('makes the list 40 points high per option: eleven are 440', () => {
    const eleven = options(...Array.from({ length: 11 }, (_, index) => `Reason ${index}`));
    showSelect({ options: eleven });
    fireEvent.press(box('Click To Select'));
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.style).height).toBe(440);
  });

  it('shows the default text again when new inputs carry no selection, not for an empty one', () => {
    const { rerender } = showSelect({ initValue: 'Pick' });
    fireEvent.press(box('Pick'));
    fireEvent.press(screen.getByRole('button', { name: 'Pickup' }));
    // `selectedKey` goes from undefined to an empty text, so the inputs differ, yet the chosen
    // "Pickup" stays. Only the last rerender, which leaves the key out, falls back to "Choose".
    rerender({ initValue: 'Pick', selectedKey: '' });
    expect(box('Pickup')).toBeTruthy();
    rerender({ initValue: 'Choose', selectedKey: '' });
    expect(box('Pickup')).toBeTruthy();
    rerender({ initValue: 'Choose' });
    expect(box('Choose')).toBeTruthy();
  });
});

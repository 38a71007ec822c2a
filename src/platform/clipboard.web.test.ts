/*
 * Tests the web clipboard adapter with a bare EventTarget as the field and a mocked navigator. A
 * refused event shows in its defaultPrevented flag, and clearing shows in the writes the mock
 * received.
 */
import { clipboard } from './clipboard.web';

describe('the web paste guard', () => {
  const dispatch = (field: EventTarget, name: string) => {
    // preventDefault does nothing on an event that is not cancelable, so without this flag every
    // result would be false.
    const event = new Event(name, { cancelable: true });
    field.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('refuses paste, drop and the context menu until undone', () => {
    const field = new EventTarget();
    const undo = clipboard.guardAgainstPaste(field);
    expect(['paste', 'drop', 'contextmenu', 'input'].map((name) => dispatch(field, name))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    undo();
    expect(dispatch(field, 'paste')).toBe(false);
  });

  it('ignores a field that is not an element', () => {
    // The returned undo is called too, since a field that cannot be guarded must still give a
    // callable one.
    expect(() => clipboard.guardAgainstPaste(null)()).not.toThrow();
  });

  it('empties the clipboard, and a refused write does not fail', async () => {
    const writeText = jest
      .fn()
      .mockRejectedValueOnce(new Error('denied'))
      .mockResolvedValue(undefined);
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Being configurable, the replacement can be redefined at the end with the saved descriptor.
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
    await expect(clipboard.clear()).resolves.toBeUndefined();
    await clipboard.clear();
    expect(writeText.mock.calls).toEqual([[''], ['']]);
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
});

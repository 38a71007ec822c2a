import type { ClipboardAdapter } from './clipboard';

export type { ClipboardAdapter } from './clipboard';

const REFUSED_EVENTS = ['paste', 'drop', 'contextmenu'] as const;
const refuse = (event: Event) => event.preventDefault();

function isEventTarget(value: unknown): value is EventTarget {
  return typeof (value as EventTarget | null)?.addEventListener === 'function';
}

export const clipboard = {
  // Writing directly, without a fallback that would select a hidden text area and so take the
  // focus from the field being guarded. A browser that refuses the write leaves it as it is.
  clear: async () => {
    await globalThis.navigator?.clipboard?.writeText('').catch(() => undefined);
  },
  // react-native-web's field ref is the <input> element itself.
  guardAgainstPaste: (field) => {
    if (!isEventTarget(field)) return () => undefined;
    for (const name of REFUSED_EVENTS) field.addEventListener(name, refuse);
    return () => {
      for (const name of REFUSED_EVENTS) field.removeEventListener(name, refuse);
    };
  },
} satisfies ClipboardAdapter;

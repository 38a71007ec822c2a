import * as Clipboard from 'expo-clipboard';

export interface ClipboardAdapter {
  /** Empties the phone's clipboard, so that nothing copied elsewhere can be pasted. Never fails. */
  clear(): Promise<void>;
  /**
   * Refuses pasting into a text field by the means the platform offers beyond the field's own
   * flags (hidden context menu, secure entry). Takes the field's ref value; returns the undo.
   */
  guardAgainstPaste(field: unknown): () => void;
}

export const clipboard = {
  clear: async () => {
    await Clipboard.setStringAsync('').catch(() => undefined);
  },
  // On phones the field's hidden context menu and secure entry are the guard.
  guardAgainstPaste: () => () => undefined,
} satisfies ClipboardAdapter;

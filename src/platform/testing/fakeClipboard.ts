import type { ClipboardAdapter } from '../clipboard';

/** A clipboard holding one text; counts how often it was emptied and which fields were guarded. */
export class FakeClipboard implements ClipboardAdapter {
  text = '';
  clears = 0;
  readonly guarded: unknown[] = [];

  async clear() {
    this.clears += 1;
    this.text = '';
  }

  guardAgainstPaste(field: unknown) {
    this.guarded.push(field);
    return () => {
      const index = this.guarded.indexOf(field);
      if (index >= 0) this.guarded.splice(index, 1);
    };
  }
}

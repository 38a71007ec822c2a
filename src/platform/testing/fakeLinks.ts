import type { LinksAdapter } from '../links';

/** Records every address handed to the phone, in order. */
export class FakeLinks implements LinksAdapter {
  readonly opened: string[] = [];

  async openUrl(url: string) {
    this.opened.push(url);
  }
}

import type { LinksAdapter } from '../links';

/** Records every address handed to the phone, in order; `failing` makes opening reject. */
export class FakeLinks implements LinksAdapter {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  failing = false;

  async canOpenUrl(url: string) {
    this.asked.push(url);
    return true;
  }

  async openUrl(url: string) {
    if (this.failing) throw new Error(`cannot open ${url}`);
    this.opened.push(url);
  }
}

import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  fail = false;

  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.text = text;
  }
}

import type { ImagePicker, PickImageOptions } from './index';

/**
 * Answers each pick with the next scripted outcome: a file, null (the user cancelled) or an
 * error to reject with; with nothing scripted it answers null. Every request is kept in `calls`.
 */
export class FakeImagePicker implements ImagePicker {
  readonly outcomes: Array<File | null | Error> = [];
  readonly calls: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.calls.push(options);
    const outcome = this.outcomes.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

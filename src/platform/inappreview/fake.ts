import type { InAppReview, StoreListingIds } from './index';

/** One scripted answer to `isAvailable`: an answer, a failure, or one the test gives later. */
export type AvailabilityAnswer = boolean | 'fail' | 'pending';

/**
 * Answers `isAvailable` from a script, one entry per question (the last entry repeats; true when
 * the script is empty), and records every call. A 'pending' answer waits until the test calls
 * `answerPending`.
 */
export class FakeInAppReview implements InAppReview {
  script: AvailabilityAnswer[] = [];
  readonly calls: ('isAvailable' | 'requestReview' | 'openStoreListing')[] = [];
  readonly storeListings: StoreListingIds[] = [];
  private readonly _pending: { resolve: (value: boolean) => void; reject: (error: Error) => void }[] = [];
  private _asked = 0;

  isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    const answer = this.script[Math.min(this._asked, this.script.length - 1)] ?? true;
    this._asked += 1;
    if (answer === 'fail') return Promise.reject(new Error('in-app review: the platform failed'));
    if (answer === 'pending') {
      return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
    }
    return Promise.resolve(answer);
  }

  /** Settles the oldest question still waiting. */
  answerPending(answer: boolean | 'fail'): void {
    const waiting = this._pending.shift();
    if (!waiting) throw new Error('no availability question is waiting');
    if (answer === 'fail') waiting.reject(new Error('in-app review: the platform failed'));
    else waiting.resolve(answer);
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
  }

  async openStoreListing(ids: StoreListingIds): Promise<void> {
    this.calls.push('openStoreListing');
    this.storeListings.push(ids);
  }
}

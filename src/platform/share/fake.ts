import type { ShareOutcome, ShareRequest, ShareSheet } from './index';

/** Records every share; `outcome` is what the user "did", `fail` makes the sheet refuse to open. */
export class FakeShareSheet implements ShareSheet {
  readonly shares: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  fail = false;

  async shareFiles(request: ShareRequest): Promise<ShareOutcome> {
    if (this.fail) throw new Error('share sheet unavailable');
    this.shares.push(request);
    return this.outcome;
  }
}

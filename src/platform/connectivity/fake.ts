import type { Connectivity, ConnectivityResult } from './index';

/** Answers `result` (Wi-Fi unless a test says otherwise); `fail` makes the query reject. */
export class FakeConnectivity implements Connectivity {
  result: ConnectivityResult = 'wifi';
  fail = false;
  checks = 0;

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.checks += 1;
    if (this.fail) throw new Error('connectivity query failed');
    return this.result;
  }
}

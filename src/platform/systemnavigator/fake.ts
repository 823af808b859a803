import type { SystemNavigator } from './index';

export class FakeSystemNavigator implements SystemNavigator {
  pops = 0;

  pop(): void {
    this.pops += 1;
  }
}

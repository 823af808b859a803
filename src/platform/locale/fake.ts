import type { LocaleInfo } from './index';

export class FakeLocale implements LocaleInfo {
  name = 'en_US';
  localeName(): string {
    return this.name;
  }
}

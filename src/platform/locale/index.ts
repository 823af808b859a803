import { definePort } from '../port';

/** The platform's own locale name, language and country joined by "_" (e.g. "en_US"). */
export interface LocaleInfo {
  localeName(): string;
}

const port = definePort<LocaleInfo>('locale');
export const locale = port.get;
export const installLocale = port.install;

import type { LocaleInfo } from './index';

/** Turns the browser's BCP 47 tag ("en-GB", "en") into the phone form ("en_GB", "en"). */
export function toLocaleName(tag: string): string {
  const [language = 'en', region] = tag.split('-');
  return region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

export class WebLocale implements LocaleInfo {
  localeName(): string {
    return toLocaleName(navigator.language || 'en-US');
  }
}

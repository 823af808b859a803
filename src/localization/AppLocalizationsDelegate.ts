import { locale } from '@/platform/locale';
import { Preference } from '@/utils/Preference';
import { localeFromName, resolveAppLocale, SUPPORTED_LOCALES, type AppLocale } from './AppLocale';
import { languagesFor, LocalizationScope, type Languages } from './Languages';

/** Gives the localisation scope its `Languages` object for a locale. */
export const AppLocalizationsDelegate = {
  /** Language codes never hold "_", so in effect only "en" is supported. */
  isSupported(appLocale: AppLocale): boolean {
    return ['en', 'en_US', 'en_UK'].includes(appLocale.languageCode);
  },
  /** US English for "en" with the country "US"; UK English for every other locale. */
  load(appLocale: AppLocale): Promise<Languages> {
    return Promise.resolve(languagesFor(appLocale));
  },
  /** The loaded object serves for the life of the scope. */
  shouldReload(): boolean {
    return false;
  },
};

/**
 * The app's locale: the language of the setting "LANGUAGE" ("en" unless set; nothing in the app
 * sets it) with the country of the platform's locale name. So "es_US" gives "en" with "US".
 * Needs the settings store loaded.
 */
export async function getLocale(): Promise<AppLocale> {
  const languageCode = new Preference().stringOr('LANGUAGE');
  const { languageCode: name, countryCode } = localeFromName(locale().localeName());
  // A name without "_" stands for its country as a whole, as the platform gives it.
  return { languageCode, countryCode: countryCode ?? name };
}

/**
 * Loads the app's texts into the localisation scope: the app's locale resolved against the
 * supported ones. When the locale cannot be read, the device's own locale is resolved instead.
 */
export async function loadAppLanguages(): Promise<Languages> {
  let requested: AppLocale;
  try {
    requested = await getLocale();
  } catch (error) {
    console.warn('Languages ===> app locale unreadable, using the device locale:', error);
    requested = localeFromName(locale().localeName());
  }
  const languages = await AppLocalizationsDelegate.load(resolveAppLocale(requested));
  LocalizationScope.set(languages);
  return languages;
}

export { SUPPORTED_LOCALES };

/** A locale as the app resolves it: a language and, where there is one, a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
}

/**
 * The locales the app supports, in the order resolution tries them. No platform reports the
 * country "UK" (the United Kingdom is "GB"), so in practice only "en_US" and "en" are reached.
 */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: undefined },
  { languageCode: 'en', countryCode: 'UK' },
  { languageCode: 'en', countryCode: 'US' },
];

/** The platform's locale name ("en_GB") as a locale; a name without "_" is a language alone. */
export function localeFromName(name: string): AppLocale {
  const cut = name.indexOf('_');
  return cut < 0
    ? { languageCode: name, countryCode: undefined }
    : { languageCode: name.slice(0, cut), countryCode: name.slice(cut + 1) || undefined };
}

/**
 * The supported locale with the same language and country as the requested one, else the
 * first supported locale ("en").
 */
export function resolveAppLocale(requested: AppLocale): AppLocale {
  const match = SUPPORTED_LOCALES.find(
    (supported) =>
      supported.languageCode === requested.languageCode && supported.countryCode === requested.countryCode,
  );
  return match ?? (SUPPORTED_LOCALES[0] as AppLocale);
}

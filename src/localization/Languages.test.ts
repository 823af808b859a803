import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { resolveAppLocale } from './AppLocale';
import { AccountTexts } from './AccountTexts';
import { AppLocalizationsDelegate, getLocale, loadAppLanguages } from './AppLocalizationsDelegate';
import { guideTextsFor } from './GuideTexts';
import { LanguageEnUk, LanguageEnUs, Languages, resetLocalizationForTests } from './Languages';
import { MenuTexts } from './MenuTexts';
import { QuotePagesTexts } from './QuotePagesTexts';
import { SettingsTexts } from './SettingsTexts';

async function loadStore(stored: Record<string, string> = {}): Promise<void> {
  resetPreferenceForTests();
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  await Preference.instance();
}

beforeEach(() => {
  resetLocalizationForTests();
});

describe('choice of the interface texts', () => {
  it.each([
    ['en_US', {}, LanguageEnUs],
    ['en_GB', {}, LanguageEnUk],
    ['en_AU', {}, LanguageEnUk],
    ['de_DE', {}, LanguageEnUk],
    ['fr_FR', {}, LanguageEnUk],
    // The language comes from the app's setting, not the device: only the country counts.
    ['es_US', {}, LanguageEnUs],
    ['en', {}, LanguageEnUk],
    ['en_US', { LANGUAGE: '' }, LanguageEnUs],
    ['en_US', { LANGUAGE: 'de' }, LanguageEnUk],
  ])('device %s with settings %j -> %o', async (localeName, stored, expected) => {
    fakes().locale.name = localeName;
    await loadStore(stored);
    const loaded = await loadAppLanguages();
    expect(loaded).toBeInstanceOf(expected);
    expect(Languages.of()).toBe(loaded);
  });

  it('switches the texts with the locale', async () => {
    await loadStore();
    fakes().locale.name = 'en_GB';
    await loadAppLanguages();
    expect(Languages.of().favourites).toBe('Favourites');
    fakes().locale.name = 'en_US';
    await loadAppLanguages();
    expect(Languages.of().favourites).toBe('Favorites');
  });

  it('follows the device locale before the app has loaded its own', () => {
    fakes().locale.name = 'en_GB';
    expect(Languages.of()).toBeInstanceOf(LanguageEnUk);
    fakes().locale.name = 'en_US';
    expect(Languages.of()).toBeInstanceOf(LanguageEnUs);
    expect(Languages.of()).toBe(Languages.of());
  });

  it('resolves the device locale when the app locale cannot be read', async () => {
    // The settings store was never loaded, so the setting "LANGUAGE" cannot be read.
    resetPreferenceForTests();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes().locale.name = 'en_US';
    await expect(loadAppLanguages()).resolves.toBeInstanceOf(LanguageEnUs);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('texts that come with later code', () => {
  it.each([
    ['AccountTexts', () => AccountTexts.of(), (l: Languages) => AccountTexts.of(l)],
    ['SettingsTexts', () => SettingsTexts.of(), (l: Languages) => SettingsTexts.of(l)],
    ['MenuTexts', () => MenuTexts.of(), (l: Languages) => MenuTexts.of(l)],
    ['QuotePagesTexts', () => QuotePagesTexts.of(), (l: Languages) => QuotePagesTexts.of(l)],
  ] as const)('%s follow the spelling of the app texts', async (_name, current, of) => {
    await loadStore();
    fakes().locale.name = 'en_GB';
    await loadAppLanguages();
    expect(current()).toBe(of(new LanguageEnUk()));
    fakes().locale.name = 'en_US';
    await loadAppLanguages();
    expect(current()).toBe(of(new LanguageEnUs()));
    expect(current()).not.toBe(of(new LanguageEnUk()));
  });
});

describe('getLocale', () => {
  it.each([
    ['en_GB', {}, { languageCode: 'en', countryCode: 'GB' }],
    ['en_US', { LANGUAGE: '' }, { languageCode: 'en', countryCode: 'US' }],
    ['pt_BR', { LANGUAGE: 'pt' }, { languageCode: 'pt', countryCode: 'BR' }],
    ['zh_Hant_TW', {}, { languageCode: 'en', countryCode: 'Hant_TW' }],
    ['en', {}, { languageCode: 'en', countryCode: 'en' }],
  ])('device %s with settings %j -> %j', async (localeName, stored, expected) => {
    fakes().locale.name = localeName;
    await loadStore(stored);
    await expect(getLocale()).resolves.toEqual(expected);
  });
});

describe('AppLocalizationsDelegate and resolution', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'en', countryCode: 'UK' }, 'en_UK'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_'],
    [{ languageCode: 'en', countryCode: undefined }, 'en_'],
    [{ languageCode: 'de', countryCode: 'US' }, 'en_'],
  ])('resolves %j to %s', (requested, expected) => {
    const resolved = resolveAppLocale(requested);
    expect(`${resolved.languageCode}_${resolved.countryCode ?? ''}`).toBe(expected);
  });

  it('loads the US texts only for "en" with "US", supports only "en", and never reloads', async () => {
    await expect(
      AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' }),
    ).resolves.toBeInstanceOf(LanguageEnUs);
    for (const countryCode of ['UK', undefined, 'CA']) {
      const loaded = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode });
      expect(loaded).not.toBeInstanceOf(LanguageEnUs);
    }
    await expect(
      AppLocalizationsDelegate.load({ languageCode: 'fr', countryCode: 'US' }),
    ).resolves.not.toBeInstanceOf(LanguageEnUs);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'de', countryCode: undefined })).toBe(false);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('the two spellings', () => {
  const uk = new LanguageEnUk();
  const us = new LanguageEnUs();
  // The long texts of the help, walkthrough and about screens, in the same two spellings.
  const ukGuide = guideTextsFor(uk);
  const usGuide = guideTextsFor(us);
  const AUTHOR = 'A. Writer';
  // Every text of a spelling: the app's own and those that come with the later screens' code.
  const sources = (l: Languages): object[] => [
    l,
    guideTextsFor(l),
    AccountTexts.of(l),
    SettingsTexts.of(l),
    MenuTexts.of(l),
    QuotePagesTexts.of(l),
  ];
  const text = (l: Languages, key: string): string => {
    const guide = guideTextsFor(l);
    if (key === 'helpTechniqueText') return guide.helpTechniqueText(AUTHOR);
    const source = sources(l).find((texts) => key in texts);
    const value = (source as Record<string, unknown> | undefined)?.[key];
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  const keys = [...sources(uk).flatMap((texts) => Object.keys(texts)), 'helpTechniqueText'];

  it('gives each text one home', () => {
    expect(new Set(keys).size).toBe(keys.length);
  });
  const DIFFERING = [
    'quoteAddedToFavourites',
    'favourites',
    'manageFavourites',
    'favouriteQuote',
    'favouriteLabel',
    'favouriteSomeQuotes',
    'quoteRemovedFromFavourites',
    'addQuoteToFavourites',
    'neverLoseYourFavourites',
    'removeFavouriteHint',
    'endOfEditionRestart',
    'helpSwitchingEditionsText',
    'helpDailyQuotesText',
    'helpTechniqueText',
    'helpInstantText',
    'helpNotificationsText',
    'helpFavouritesTitle',
    'helpFavouritesText',
    'aboutPurposeText',
  ];
  const UK_SPELLING = /favour|colour|categoris|realis|visualis|practise|centre/i;

  it('differ exactly in the texts that have a US spelling', () => {
    expect(keys.filter((key) => text(uk, key) !== text(us, key)).sort()).toEqual([...DIFFERING].sort());
  });

  it.each(DIFFERING)('%s: UK spelling in the UK text, none left in the US text', (key) => {
    expect(text(uk, key)).toMatch(UK_SPELLING);
    expect(text(us, key)).not.toMatch(UK_SPELLING);
  });

  it('keeps the words that are the same in both', () => {
    // The noun "practice" and "hypnotizing" are spelled alike in both texts.
    expect(ukGuide.helpTechniqueText(AUTHOR)).toContain('ancient practice of Trataka');
    expect(ukGuide.helpTechniqueText(AUTHOR)).toContain('does take some practice to perfect');
    expect(ukGuide.helpTechniqueText(AUTHOR)).toContain('hypnotizing');
    expect(usGuide.helpTechniqueText(AUTHOR)).toContain(
      'We therefore suggest that you practice the Solvane Technique',
    );
    expect(usGuide.helpTechniqueText(AUTHOR)).toContain(`As ${AUTHOR} once said, "Thoughts become things."`);
  });

  it('ends the copyright line with a full stop in the UK wording only', () => {
    expect(MenuTexts.of(uk).copyrightLine(2031, 'Holder Ltd')).toBe(
      'Copyright \u00a9 2031 Holder Ltd. All rights reserved.',
    );
    expect(MenuTexts.of(us).copyrightLine(2031, 'Holder Ltd')).toBe(
      'Copyright \u00a9 2031 Holder Ltd. All rights reserved',
    );
  });

  it('keeps the typographic apostrophes and the paragraph breaks', () => {
    expect(QuotePagesTexts.of(us).endOfEditionRestart).toBe(
      'You can also restart this Edition by\nclicking the button below. Don\u2019t\nworry, we\u2019ll save all your favorites!',
    );
    expect(ukGuide.helpTechniqueText(AUTHOR).split('\n\n')).toHaveLength(13);
    expect(ukGuide.helpSigningUpText.split('\n\n')).toHaveLength(4);
  });
});

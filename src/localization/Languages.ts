import { useSyncExternalStore } from 'react';
import { locale } from '@/platform/locale';
import { localeFromName, resolveAppLocale, type AppLocale } from './AppLocale';

/** Joins paragraphs the way the help texts show them: one empty line between two. */
export function paragraphs(...texts: string[]): string {
  return texts.join('\n\n');
}

/**
 * The user-visible texts of the app, one member each. The app speaks English in two spellings:
 * `LanguageEnUk` (the default) and `LanguageEnUs`, which differs only where the US spelling does.
 * Screens read the texts from `Languages.of()`; where the two differ they just read the member,
 * and code that must know the variant asks `Languages.of() instanceof LanguageEnUs`.
 * Quote texts themselves follow another rule (the platform's locale name) and are not here.
 * The long texts of the help topics, the walkthrough and the about page are in `GuideTexts`; the
 * texts that only screens loaded after the first frame show are in `AccountTexts`,
 * `SettingsTexts`, `MenuTexts` and `QuotePagesTexts`, which come with those screens' code.
 */
export abstract class Languages {
  /**
   * The texts of the app's localisation scope: the variant the app loaded for its locale, or,
   * until it has, the variant the device's own locale resolves to.
   */
  static of(): Languages {
    return LocalizationScope.current();
  }

  // Toasts and captions shared by several screens.
  abstract readonly quoteAddedToFavourites: string;
  abstract readonly todaysQuote: string;
  abstract readonly yesterdaysQuote: string;
  /** Follows an English weekday name: "Monday's Quote". */
  abstract readonly weekdayQuoteSuffix: string;
  /** Precedes a day and month: "Quote for 5 Jan". */
  abstract readonly quoteFor: string;

  // Quote pages: captions, the share toast and the control labels.
  /** Precedes the ranking of a flagship instant quote: "Top 1,000: #12". */
  abstract readonly topThousandCaption: string;
  /** Precedes the ranking of an instant quote of the other editions: "Top 200: #12". */
  abstract readonly topTwoHundredCaption: string;
  abstract readonly quoteCopiedToClipboard: string;
  abstract readonly previousQuote: string;
  abstract readonly nextQuote: string;
  abstract readonly favouriteLabel: string;
  abstract readonly commentsLabel: string;
  abstract readonly shareLabel: string;
  abstract readonly techniqueLabel: string;
  abstract readonly lifeGuideLabel: string;

  // Alerts.
  abstract readonly cancel: string;
  abstract readonly retry: string;
  abstract readonly noInternetConnection: string;
  abstract readonly noInternetMessage: string;

  // Legal pages.
  abstract readonly termsOfUse: string;
  abstract readonly privacyPolicy: string;

  // Favourites wherever they are named.
  abstract readonly favourites: string;
  abstract readonly manageFavourites: string;
  abstract readonly favouriteQuote: string;

  // The home screen: bottom bar, top bar and tips bubble.
  abstract readonly daily: string;
  abstract readonly instant: string;
  abstract readonly editions: string;
  abstract readonly selectYourEdition: string;
  abstract readonly accessInternetForComments: string;
  abstract readonly tipsBubble: string;
  abstract readonly menu: string;
  abstract readonly back: string;
  abstract readonly shuffle: string;
  abstract readonly info: string;
  /** Accessible name of the home screen's bottom bar. */
  abstract readonly pagesLabel: string;
  /** The invitation's words; the invite link follows on its own line. */
  abstract readonly inviteText: string;
  /** Where the browser has no share sheet for a text, the invitation is copied instead. */
  abstract readonly invitationCopied: string;

  // The comment count under the daily quote.
  /** Follows the count: "1,234 Comments". */
  abstract readonly commentsCountSuffix: string;
  abstract readonly loadingComments: string;
}

/** UK English, the default. */
export class LanguageEnUk extends Languages {
  readonly quoteAddedToFavourites: string = 'Quote added to your Favourites list';
  readonly todaysQuote: string = "Today's Quote";
  readonly yesterdaysQuote: string = "Yesterday's Quote";
  readonly weekdayQuoteSuffix: string = "'s Quote";
  readonly quoteFor: string = 'Quote for ';

  readonly topThousandCaption: string = 'Top 1,000: #';
  readonly topTwoHundredCaption: string = 'Top 200: #';
  readonly quoteCopiedToClipboard: string = 'The Quote has been copied to your Clipboard';
  readonly previousQuote: string = 'Previous quote';
  readonly nextQuote: string = 'Next quote';
  readonly favouriteLabel: string = 'Favourite';
  readonly commentsLabel: string = 'Comments';
  readonly shareLabel: string = 'Share';
  readonly techniqueLabel: string = 'Start the Solvane Technique';
  readonly lifeGuideLabel: string = 'Our Life Guide says';

  readonly cancel: string = 'Cancel';
  readonly retry: string = 'Retry';
  readonly noInternetConnection: string = 'No Internet Connection';
  readonly noInternetMessage: string =
    'It seems that you are not connected to the Internet. Kindly check your network settings.';

  readonly termsOfUse: string = 'Terms of Use';
  readonly privacyPolicy: string = 'Privacy Policy';

  readonly favourites: string = 'Favourites';
  readonly manageFavourites: string = 'Manage Favourites';
  readonly favouriteQuote: string = 'Favourite Quote';

  readonly daily: string = 'Daily';
  readonly instant: string = 'Instant';
  readonly editions: string = 'Editions';
  readonly selectYourEdition: string = 'Select Your Edition';
  readonly accessInternetForComments: string = 'Access the Internet to read this Quote’s Comments';
  readonly tipsBubble: string = 'Get the most out\nof Solvane\nwith these tips!';
  readonly menu: string = 'Menu';
  readonly back: string = 'Back';
  readonly shuffle: string = 'Shuffle';
  readonly info: string = 'Info';
  readonly pagesLabel: string = 'Pages';
  readonly inviteText: string = 'Download Solvane App for amazing free motivational quotes, every day.';
  readonly invitationCopied: string = 'The invitation has been copied to your Clipboard';

  readonly commentsCountSuffix: string = ' Comments';
  readonly loadingComments: string = 'Loading comments';
}

/** US English: the UK texts with the US spellings. */
export class LanguageEnUs extends LanguageEnUk {
  override readonly quoteAddedToFavourites = 'Quote added to your Favorites list';
  override readonly favourites = 'Favorites';
  override readonly manageFavourites = 'Manage Favorites';
  override readonly favouriteQuote = 'Favorite Quote';
  override readonly favouriteLabel = 'Favorite';
}

/** The variant for a locale: US English for language "en" with country "US", UK English for any other. */
export function languagesFor(appLocale: AppLocale): Languages {
  return appLocale.languageCode === 'en' && appLocale.countryCode === 'US'
    ? new LanguageEnUs()
    : new LanguageEnUk();
}

let _loaded: Languages | undefined;
const _listeners = new Set<() => void>();
const _deviceDefaults = new Map<string, Languages>();

/**
 * The app's localisation scope: the `Languages` object that every screen reads. Until the app
 * has loaded its locale, the device's own locale goes through the same resolution, so a text
 * read early is already in the right spelling.
 */
export const LocalizationScope = {
  current(): Languages {
    if (_loaded) return _loaded;
    const resolved = resolveAppLocale(localeFromName(locale().localeName()));
    const key = `${resolved.languageCode}_${resolved.countryCode ?? ''}`;
    let languages = _deviceDefaults.get(key);
    if (!languages) {
      languages = languagesFor(resolved);
      _deviceDefaults.set(key, languages);
    }
    return languages;
  },
  /** Makes `languages` the scope's texts and redraws every view that reads them. */
  set(languages: Languages): void {
    if (_loaded === languages) return;
    _loaded = languages;
    for (const listener of [..._listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    _listeners.add(listener);
    return () => _listeners.delete(listener);
  },
};

/** The scope's texts for a view; the view redraws when the app's locale has been loaded. */
export function useLanguages(): Languages {
  return useSyncExternalStore(LocalizationScope.subscribe, LocalizationScope.current);
}

/** Forgets the loaded texts, so the next read follows the (fake) device locale again. */
export function resetLocalizationForTests(): void {
  _loaded = undefined;
  _deviceDefaults.clear();
}

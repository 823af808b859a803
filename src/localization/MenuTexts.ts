import { LanguageEnUs, Languages } from './Languages';

/**
 * The texts of the side drawer, the help, about and walkthrough screens, the rating dialog, the
 * exit question and the busy overlay, in the app's two spellings like `Languages`. They are kept
 * apart from `Languages` because only that code shows them: they come with its chunks, not with
 * the first frame's.
 */
export abstract class MenuTexts {
  /** The texts in the spelling of `languages`, by default the app's texts, `Languages.of()`. */
  static of(languages: Languages = Languages.of()): MenuTexts {
    return languages instanceof LanguageEnUs ? US : UK;
  }

  // The rating dialog.
  abstract readonly rateUsTitle: string;
  abstract readonly rateUsQuote: string;
  abstract readonly rateUsQuoteAuthor: string;
  abstract readonly rateUsText: string;
  abstract readonly rateUsThanks: string;
  abstract readonly rateNow: string;

  // Help topics.
  abstract readonly helpSigningUpTitle: string;
  abstract readonly helpSwitchingEditionsTitle: string;
  abstract readonly helpDailyQuotesTitle: string;
  abstract readonly helpLifeGuidesTitle: string;
  abstract readonly helpTechniqueTitle: string;
  abstract readonly helpCommentingTitle: string;
  abstract readonly helpSharingTitle: string;
  abstract readonly helpInstantTitle: string;
  abstract readonly helpNotificationsTitle: string;
  abstract readonly helpFavouritesTitle: string;
  abstract readonly helpBackgroundsSoundsTitle: string;
  /** The link under each open help topic. */
  abstract readonly clickHere: string;
  /** The foot line of the help and about screens. */
  abstract copyrightLine(year: number, holder: string): string;

  // The walkthrough: each page's sentence is the text before, the highlighted word (blanks at
  // its edges included) and the text after; then the page's subtitle.
  abstract readonly tipsTitle: string;

  // The about screen.
  abstract readonly aboutUsTitle: string;
  abstract readonly aboutCredits: string;

  // The exit question and the busy overlay.
  abstract readonly leavingUsAlready: string;
  abstract readonly exitSolvaneQuestion: string;
  /** Accessible name of the busy overlay's spinner. */
  abstract readonly loading: string;

  // The side drawer.
  abstract readonly noUserFound: string;
  abstract readonly hello: string;
  abstract readonly signIn: string;
  abstract readonly manageNotifications: string;
  abstract readonly techniqueExplained: string;
  abstract readonly rateSolvane: string;
  abstract readonly inviteFriends: string;
  abstract readonly solvaneStore: string;
  abstract readonly aboutUs: string;
  abstract readonly contactUs: string;
  abstract readonly help: string;
  abstract readonly agreeingToOur: string;
  abstract readonly and: string;
  abstract readonly logOut: string;
  abstract readonly deleteAccount: string;
  abstract readonly facebookPage: string;
  abstract readonly instagramPage: string;
  abstract readonly twitterPage: string;
  abstract readonly contactMailSubject: string;
  abstract readonly userNotSignedIn: string;
}

/** UK English, the default. */
export class MenuTextsEnUk extends MenuTexts {
  readonly rateUsTitle: string = 'Pay it forward and Rate Us!';
  readonly rateUsQuote: string = '“Happiness is only real when shared”';
  readonly rateUsQuoteAuthor: string = '– Christopher McCandless';
  readonly rateUsText: string =
    'Enjoying our App? Please rate it! By doing so, you will help get the Solvane message out to even more people!';
  readonly rateUsThanks: string = 'Thank you from Team Solvane!';
  readonly rateNow: string = 'RATE NOW!';

  readonly helpSigningUpTitle: string = 'Signing Up & Sign In';
  readonly helpSwitchingEditionsTitle: string = 'Switching Editions';
  readonly helpDailyQuotesTitle: string = 'Daily Quotes';
  readonly helpLifeGuidesTitle: string = 'Life Guides';
  readonly helpTechniqueTitle: string = 'The Solvane Technique';
  readonly helpCommentingTitle: string = 'Commenting on Quotes';
  readonly helpSharingTitle: string = 'Sharing Quotes';
  readonly helpInstantTitle: string = 'Instant List and Quotes';
  readonly helpNotificationsTitle: string = 'Managing Notifications';
  readonly helpFavouritesTitle: string = 'Viewing Favourites';
  readonly helpBackgroundsSoundsTitle: string = 'Changing Backgrounds & Sounds';
  readonly clickHere: string = 'Click Here';
  copyrightLine(year: number, holder: string): string {
    return `Copyright \u00a9 ${year} ${holder}. All rights reserved.`;
  }

  readonly tipsTitle: string = 'Tips for using Solvane';

  readonly aboutUsTitle: string = 'About Us';
  readonly aboutCredits: string = 'Credits';

  readonly leavingUsAlready: string = 'Leaving us already?';
  readonly exitSolvaneQuestion: string = 'Are you sure you want to exit Solvane?';
  readonly loading: string = 'Loading';

  readonly noUserFound: string = 'No User Found';
  readonly hello: string = 'Hello';
  readonly signIn: string = 'Sign In';
  readonly manageNotifications: string = 'Manage notifications';
  readonly techniqueExplained: string = 'Solvane Technique explained';
  readonly rateSolvane: string = 'Rate Solvane';
  readonly inviteFriends: string = 'Invite friends';
  readonly solvaneStore: string = 'Solvane Store';
  readonly aboutUs: string = 'About us';
  readonly contactUs: string = 'Contact us';
  readonly help: string = 'Help';
  readonly agreeingToOur: string = 'By continuing to use Solvane, you are agreeing to our';
  readonly and: string = 'and';
  readonly logOut: string = 'Log out';
  readonly deleteAccount: string = 'Delete account';
  readonly facebookPage: string = 'Solvane on Facebook';
  readonly instagramPage: string = 'Solvane on Instagram';
  readonly twitterPage: string = 'Solvane on Twitter';
  readonly contactMailSubject: string = 'Solvane App Contact Email';
  readonly userNotSignedIn: string = 'User not signed in.';
}

/** US English: the UK texts with the US spellings. */
export class MenuTextsEnUs extends MenuTextsEnUk {
  override readonly helpFavouritesTitle = 'Viewing Favorites';
  override copyrightLine(year: number, holder: string): string {
    return `Copyright \u00a9 ${year} ${holder}. All rights reserved`;
  }
}

const UK = new MenuTextsEnUk();
const US = new MenuTextsEnUs();

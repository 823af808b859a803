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
 * The long texts of the help topics, the walkthrough and the about page are in `GuideTexts`.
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

  // Quote pages: captions, the share toast, the historical-quotes card and the control labels.
  /** Precedes the ranking of a flagship instant quote: "Top 1,000: #12". */
  abstract readonly topThousandCaption: string;
  /** Precedes the ranking of an instant quote of the other editions: "Top 200: #12". */
  abstract readonly topTwoHundredCaption: string;
  abstract readonly quoteCopiedToClipboard: string;
  /** The card's text runs on into `historicalQuotesInstant` (bold) and `historicalQuotesTab`. */
  abstract readonly historicalQuotesLimited: string;
  abstract readonly historicalQuotesInstant: string;
  abstract readonly historicalQuotesTab: string;
  abstract readonly close: string;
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
  abstract readonly settings: string;
  abstract readonly noInternetConnection: string;
  abstract readonly noInternetMessage: string;
  abstract readonly pleaseGrantPermission: string;
  abstract readonly storagePermissionMessage: string;

  // Legal pages.
  abstract readonly termsOfUse: string;
  abstract readonly privacyPolicy: string;

  // Consent dialog and privacy notice.
  abstract readonly usingSolvane: string;
  abstract readonly usingSolvaneText: string;
  /** The terms row runs on into the links `privacyPolicy` and `termsLink`, joined by `ampersand`. */
  abstract readonly iAgreeToThe: string;
  abstract readonly termsLink: string;
  /** " & ", blanks included. */
  abstract readonly ampersand: string;
  abstract readonly pushConsent: string;
  abstract readonly emailConsent: string;
  abstract readonly neverPostOrShare: string;
  abstract readonly continueLabel: string;
  abstract readonly acceptTermsFirst: string;
  abstract readonly privacyNotice: string;
  abstract readonly privacyNoticeText: string;
  abstract readonly privacyNoticeAgreeing: string;
  abstract readonly findOutMore: string;
  abstract readonly iAgree: string;

  // E-mail sign-in, sign-up and password reset.
  abstract readonly emailSignInTitle: string;
  abstract readonly emailAddressHint: string;
  abstract readonly passwordHint: string;
  abstract readonly showPassword: string;
  abstract readonly hidePassword: string;
  abstract readonly forgotYourPassword: string;
  abstract readonly signInButton: string;
  abstract readonly enterValidEmail: string;
  abstract readonly passwordTooShort: string;
  abstract readonly logInFailed: string;
  abstract readonly signUpForFreeTitle: string;
  abstract readonly profileNameHint: string;
  abstract readonly signUpButton: string;
  /** Followed by the link `signInHere`. */
  abstract readonly alreadySignedUp: string;
  abstract readonly signInHere: string;
  /** A line break, then the links `termsLink` and `privacyPolicy` follow. */
  abstract readonly byClickingSignUp: string;
  abstract readonly enterProfileName: string;
  abstract readonly signUpFailed: string;
  abstract readonly resetPasswordTitle: string;
  abstract readonly resetPasswordText: string;
  abstract readonly resetButton: string;
  abstract readonly somethingWentWrong: string;
  abstract readonly newPasswordSent: string;

  // Favourites wherever they are named.
  abstract readonly favourites: string;
  abstract readonly manageFavourites: string;
  abstract readonly favouriteQuote: string;
  abstract readonly favouriteSomeQuotes: string;
  abstract readonly quoteRemovedFromFavourites: string;
  abstract readonly addQuoteToFavourites: string;
  abstract readonly neverLoseYourFavourites: string;

  // The instant and favourites pages of home.
  abstract readonly instantHeaderTopThousand: string;
  abstract readonly instantHeaderTopTwoHundred: string;
  /** Precedes an instant quote's ranking on its badge, with no blank: "No.12". */
  abstract readonly rankBadgePrefix: string;
  abstract readonly lifeGuideAvailable: string;
  abstract readonly favouritesHeader: string;
  abstract readonly undo: string;
  /** How to remove a favourite card without a swipe (read out with the card). */
  abstract readonly removeFavouriteHint: string;

  // End of an edition's daily quotes: the edition's name stands between the two texts.
  abstract readonly endOfEditionIntro: string;
  abstract readonly endOfEditionRestart: string;
  abstract readonly beginAgain: string;

  // The editions page and the edition choice sheet.
  abstract readonly editionsIntro: string;
  /** An edition's name as its tile shows it (the edition value). */
  abstract editionName(edition: string): string;
  /** An edition's row of the choice sheet: "Seize Today! Edition". */
  abstract editionChoice(edition: string): string;

  // The rating dialog.
  abstract readonly rateUsTitle: string;
  abstract readonly rateUsQuote: string;
  abstract readonly rateUsQuoteAuthor: string;
  abstract readonly rateUsText: string;
  abstract readonly rateUsThanks: string;
  abstract readonly rateNow: string;

  // The technique screen.
  /** The product word the line grows out of, in lower case. */
  abstract readonly techniqueWord: string;
  abstract readonly techniqueStop: string;
  abstract readonly techniqueReadAbout: string;

  // The sounds and backgrounds screen; the tile labels break their line at "\n".
  abstract readonly soundAndBackgroundIntro: string;
  abstract readonly backgroundsSection: string;
  abstract readonly soundsSection: string;
  abstract readonly selected: string;
  abstract readonly backgroundScenicLandscapes: string;
  abstract readonly backgroundBrightGradients: string;
  abstract readonly backgroundMonochromeGradients: string;
  abstract readonly backgroundSimplyBlackWhite: string;
  abstract readonly soundTranquilNotes: string;
  abstract readonly soundForestBirds: string;
  abstract readonly soundBeachWaves: string;
  abstract readonly soundPianoMelody: string;
  abstract readonly soundHeavyRain: string;
  abstract readonly soundSingingBowl: string;
  abstract readonly soundJungleNights: string;
  abstract readonly soundEveningCampfire: string;
  abstract readonly soundSlowGroove: string;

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

  // The home screen: bottom bar, top bar, tips bubble and exit dialog.
  abstract readonly daily: string;
  abstract readonly instant: string;
  abstract readonly editions: string;
  abstract readonly selectYourEdition: string;
  abstract readonly accessInternetForComments: string;
  abstract readonly tipsBubble: string;
  abstract readonly leavingUsAlready: string;
  abstract readonly exitSolvaneQuestion: string;
  abstract readonly yes: string;
  abstract readonly menu: string;
  abstract readonly back: string;
  abstract readonly shuffle: string;
  abstract readonly info: string;
  /** Accessible name of the busy overlay's spinner. */
  abstract readonly loading: string;
  /** Accessible name of the home screen's bottom bar. */
  abstract readonly pagesLabel: string;
  /** The invitation's words; the invite link follows on its own line. */
  abstract readonly inviteText: string;
  /** Where the browser has no share sheet for a text, the invitation is copied instead. */
  abstract readonly invitationCopied: string;

  // The side drawer.
  abstract readonly noUserFound: string;
  abstract readonly enterPersonalInspiration: string;
  abstract readonly hello: string;
  abstract readonly signIn: string;
  abstract readonly manageNotifications: string;
  abstract readonly backgroundsAndSounds: string;
  abstract readonly techniqueExplained: string;
  abstract readonly rateSolvane: string;
  abstract readonly inviteFriends: string;
  abstract readonly solvaneStore: string;
  abstract readonly aboutUs: string;
  abstract readonly contactUs: string;
  abstract readonly help: string;
  abstract readonly agreeingToOur: string;
  abstract readonly terms: string;
  abstract readonly and: string;
  abstract readonly logOut: string;
  abstract readonly deleteAccount: string;
  abstract readonly facebookPage: string;
  abstract readonly instagramPage: string;
  abstract readonly twitterPage: string;
  abstract readonly contactMailSubject: string;
  abstract readonly userNotSignedIn: string;

  // The reminder settings screen, its permission sheet and its time pickers.
  abstract readonly setNotifications: string;
  abstract readonly setNotificationsIntro: string;
  abstract readonly tapToOpen: string;
  abstract readonly turnOnNotificationToUpdateTime: string;
  /** Accessible name of an edition's reminder switch. */
  abstract editionNotifications(edition: string): string;
  abstract readonly permissionRequired: string;
  abstract readonly permissionRequiredMessage: string;
  abstract readonly updateSettings: string;
  /** Where a browser has blocked notifications and no page can open its settings. */
  abstract readonly notificationsBlockedHelp: string;
  abstract readonly selectTime: string;
  abstract readonly enterTime: string;
  abstract readonly hour: string;
  abstract readonly minute: string;
  abstract readonly amOrPm: string;
  abstract readonly am: string;
  abstract readonly pm: string;
  abstract readonly timePickerOk: string;
  abstract readonly done: string;
  abstract readonly enterValidTime: string;
  abstract readonly switchToTextInput: string;
  abstract readonly switchToDial: string;

  // The sign-in choice screen, the social providers' messages and the sign-in invitation.
  abstract readonly signInForFree: string;
  abstract readonly createYourFreeAccount: string;
  abstract readonly accessTopThousandInstant: string;
  abstract readonly enableShuffle: string;
  abstract readonly leaveComments: string;
  abstract readonly signInWithGoogle: string;
  abstract readonly signInWithApple: string;
  abstract readonly signInWithFacebook: string;
  abstract readonly signInWithTwitter: string;
  abstract readonly signUpWithYourEmail: string;
  /** Followed by the link `signInHere`. */
  abstract readonly alreadySignedUpWithEmail: string;
  /** Runs on into `terms`, `andJoiner` and `privacyPolicyFullStop`. */
  abstract readonly neverPostSocialNetwork: string;
  /** " and ", blanks included. */
  abstract readonly andJoiner: string;
  abstract readonly privacyPolicyFullStop: string;
  abstract readonly socialLogInFailed: string;
  abstract readonly appleSignInFailed: string;
  abstract readonly facebookLoginCancelled: string;
  abstract readonly facebookLoginWentWrong: string;
  /** Followed by Facebook's own message. */
  abstract readonly facebookErrorPrefix: string;
  /** The trailing blank is meant. */
  abstract readonly pleaseWaitForAMoment: string;
  abstract readonly facebookEmailNotAvailable: string;
  abstract readonly logInAccessTitle: string;
  abstract readonly logInAccessText: string;
  abstract readonly later: string;
  abstract readonly ok: string;

  // Profile screen, its picture source sheet and the account deletion dialog.
  abstract readonly userProfile: string;
  abstract readonly changeProfilePicture: string;
  abstract readonly enterEmailAddress: string;
  abstract readonly enterProfileNameHint: string;
  abstract readonly profilePushConsent: string;
  abstract readonly profileEmailConsent: string;
  abstract readonly profileLogOut: string;
  abstract readonly profilePicture: string;
  abstract readonly selectFromGallery: string;
  abstract readonly useYourCamera: string;
  abstract readonly saveChangesQuestion: string;
  abstract readonly no: string;
  abstract readonly pictureNotAnImage: string;
  abstract readonly pictureTooLarge: string;
  abstract readonly deleteAccountTitle: string;
  /** Two sentences with an empty line between them. */
  abstract readonly deleteAccountText: string;
  abstract readonly deleteAccountQuestion: string;
  abstract readonly deleteLabel: string;

  // The comments panel under the daily quote, and the life guide screen.
  /** Follows the count: "1,234 Comments". */
  abstract readonly commentsCountSuffix: string;
  abstract readonly pleaseLeaveAComment: string;
  abstract readonly sendComment: string;
  abstract readonly quickCommentButton: string;
  /** What the quick comment sends. */
  abstract readonly quickCommentText: string;
  abstract readonly hideQuickComments: string;
  abstract readonly showQuickComments: string;
  abstract readonly noCommentsYet: string;
  abstract readonly loadingComments: string;
  abstract readonly deleteComment: string;
  abstract readonly areYouSure: string;
  abstract readonly okCapitals: string;
  abstract readonly loginFirstToDeleteComment: string;
  /** The comment stays: the server did not delete it, or could not be reached. */
  abstract readonly deleteCommentFailed: string;
  abstract readonly reportComment: string;
  abstract readonly blockUser: string;
  abstract readonly keepTheConversationGoing: string;
  abstract readonly shareWithFriendsAndFamily: string;
  abstract readonly lifeGuidePicture: string;
  /** The one-line notice under a life guide, for a year and the maker's name. */
  abstract ownershipNotice(year: number, maker: string): string;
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
  readonly historicalQuotesLimited: string =
    'Historical quotes are limited to the week before you downloaded Solvane. For a quick fix, please click on the';
  readonly historicalQuotesInstant: string = ' Instant ';
  readonly historicalQuotesTab: string = 'tab';
  readonly close: string = 'Close';
  readonly previousQuote: string = 'Previous quote';
  readonly nextQuote: string = 'Next quote';
  readonly favouriteLabel: string = 'Favourite';
  readonly commentsLabel: string = 'Comments';
  readonly shareLabel: string = 'Share';
  readonly techniqueLabel: string = 'Start the Solvane Technique';
  readonly lifeGuideLabel: string = 'Our Life Guide says';

  readonly cancel: string = 'Cancel';
  readonly retry: string = 'Retry';
  readonly settings: string = 'Settings';
  readonly noInternetConnection: string = 'No Internet Connection';
  readonly noInternetMessage: string =
    'It seems that you are not connected to the Internet. Kindly check your network settings.';
  readonly pleaseGrantPermission: string = 'Please grant permission!';
  readonly storagePermissionMessage: string =
    'Solvane needs Storage permission to upload your picture. You can grant the permission in your Settings.';

  readonly termsOfUse: string = 'Terms of Use';
  readonly privacyPolicy: string = 'Privacy Policy';

  readonly usingSolvane: string = 'Using Solvane';
  readonly usingSolvaneText: string =
    'Please agree to our Privacy Policy & Terms and sign up to our FREE newsletter and notifications (only sent from Solvane!). You can update these settings in your Profile.';
  readonly iAgreeToThe: string = 'I agree to the ';
  readonly termsLink: string = 'Terms';
  readonly ampersand: string = ' & ';
  readonly pushConsent: string = 'Yes, send me occasional inspiring notifications';
  readonly emailConsent: string = 'Yes, send me occasional motivational emails';
  readonly neverPostOrShare: string =
    'We will NEVER post to a social network without asking. We will NEVER share or sell your personal information.';
  readonly continueLabel: string = 'Continue';
  readonly acceptTermsFirst: string = 'You Have To Accept Terms And Conditions';
  readonly privacyNotice: string = 'Privacy Notice';
  readonly privacyNoticeText: string =
    'Your privacy is very important to us and we want to make your experience with Solvane as fruitful as possible. To fully explain how we collect and use your personal information, we have created our Privacy Policy.';
  readonly privacyNoticeAgreeing: string = 'Be accepting, you agree to our Privacy Policy.';
  readonly findOutMore: string = 'Find Out More';
  readonly iAgree: string = 'I Agree';

  readonly emailSignInTitle: string = 'Email Sign In';
  readonly emailAddressHint: string = 'Email Address';
  readonly passwordHint: string = 'Password';
  readonly showPassword: string = 'Show password';
  readonly hidePassword: string = 'Hide password';
  readonly forgotYourPassword: string = 'Forgot your Password?';
  readonly signInButton: string = 'Sign In';
  readonly enterValidEmail: string = 'Please enter a valid Email Address';
  readonly passwordTooShort: string = 'Your Password must be greater than 5 characters';
  readonly logInFailed: string = 'Failed to login please try again.';
  readonly signUpForFreeTitle: string = 'Sign Up For FREE';
  readonly profileNameHint: string = 'Profile Name';
  readonly signUpButton: string = 'Sign Up';
  readonly alreadySignedUp: string = 'Already Signed Up? ';
  readonly signInHere: string = ' Sign in here.';
  readonly byClickingSignUp: string = 'By clicking Sign Up, you agree to our';
  readonly enterProfileName: string = 'Please enter your Profile Name';
  readonly signUpFailed: string = 'Failed to sign up please try again.';
  readonly resetPasswordTitle: string = 'Reset Password';
  readonly resetPasswordText: string =
    'Please enter your email address below and we’ll send you a link to reset your password';
  readonly resetButton: string = 'Reset';
  readonly somethingWentWrong: string = 'Error! Something went wrong';
  readonly newPasswordSent: string = 'A new password has been sent to you via email';

  readonly favourites: string = 'Favourites';
  readonly manageFavourites: string = 'Manage Favourites';
  readonly favouriteQuote: string = 'Favourite Quote';
  readonly favouriteSomeQuotes: string = 'Favourite some quotes to see them here!';
  readonly quoteRemovedFromFavourites: string = 'Quote removed from Favourite list.';
  readonly addQuoteToFavourites: string = 'Add this quote to your Favourites list';
  readonly neverLoseYourFavourites: string = 'Never lose your favourites';

  readonly instantHeaderTopThousand: string =
    'Scroll through our Top 1,000 quotes for instant motivation. Click each to view.';
  readonly instantHeaderTopTwoHundred: string =
    'Scroll through our Top 200 quotes for instant motivation. Click each to view.';
  readonly rankBadgePrefix: string = 'No.';
  readonly lifeGuideAvailable: string = 'Life Guide available';
  readonly favouritesHeader: string = 'Always here when you need some inspiration. Tap each to view.';
  readonly undo: string = 'Undo';
  readonly removeFavouriteHint: string = 'Swipe left or press Delete to remove it from your Favourites';

  readonly endOfEditionIntro: string = 'You have come to the end of\nthe 365 Daily Quotes for\n';
  readonly endOfEditionRestart: string =
    'You can also restart this Edition by\nclicking the button below. Don’t\nworry, we’ll save all your favourites!';
  readonly beginAgain: string = 'Begin Again';

  readonly editionsIntro: string = 'Switch between Editions, tailored to your goals.';
  editionName(edition: string): string {
    return edition;
  }
  editionChoice(edition: string): string {
    return `${edition} Edition`;
  }

  readonly rateUsTitle: string = 'Pay it forward and Rate Us!';
  readonly rateUsQuote: string = '“Happiness is only real when shared”';
  readonly rateUsQuoteAuthor: string = '– Christopher McCandless';
  readonly rateUsText: string =
    'Enjoying our App? Please rate it! By doing so, you will help get the Solvane message out to even more people!';
  readonly rateUsThanks: string = 'Thank you from Team Solvane!';
  readonly rateNow: string = 'RATE NOW!';

  readonly techniqueWord: string = 'solvane';
  readonly techniqueStop: string = 'Stop';
  readonly techniqueReadAbout: string = 'Read about the Solvane Technique';

  readonly soundAndBackgroundIntro: string =
    'Tap below to select your background and the sound used for The Solvane Technique';
  readonly backgroundsSection: string = 'Backgrounds';
  readonly soundsSection: string = 'Sounds';
  readonly selected: string = 'Selected';
  readonly backgroundScenicLandscapes: string = 'Scenic\nLandscapes';
  readonly backgroundBrightGradients: string = 'Bright\nGradients';
  readonly backgroundMonochromeGradients: string = 'Monochrome\nGradients';
  readonly backgroundSimplyBlackWhite: string = 'Simply\nBlack & White';
  readonly soundTranquilNotes: string = 'Tranquil\nNotes';
  readonly soundForestBirds: string = 'Forest\nBirds';
  readonly soundBeachWaves: string = 'Beach\nWaves';
  readonly soundPianoMelody: string = 'Piano\nMelody';
  readonly soundHeavyRain: string = 'Heavy\nRain';
  readonly soundSingingBowl: string = 'Singing\nBowl';
  readonly soundJungleNights: string = 'Jungle\nNights';
  readonly soundEveningCampfire: string = 'Evening\nCampfire';
  readonly soundSlowGroove: string = 'Slow\nGroove';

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

  readonly daily: string = 'Daily';
  readonly instant: string = 'Instant';
  readonly editions: string = 'Editions';
  readonly selectYourEdition: string = 'Select Your Edition';
  readonly accessInternetForComments: string = 'Access the Internet to read this Quote’s Comments';
  readonly tipsBubble: string = 'Get the most out\nof Solvane\nwith these tips!';
  readonly leavingUsAlready: string = 'Leaving us already?';
  readonly exitSolvaneQuestion: string = 'Are you sure you want to exit Solvane?';
  readonly yes: string = 'Yes';
  readonly menu: string = 'Menu';
  readonly back: string = 'Back';
  readonly shuffle: string = 'Shuffle';
  readonly info: string = 'Info';
  readonly loading: string = 'Loading';
  readonly pagesLabel: string = 'Pages';
  readonly inviteText: string = 'Download Solvane App for amazing free motivational quotes, every day.';
  readonly invitationCopied: string = 'The invitation has been copied to your Clipboard';

  readonly noUserFound: string = 'No User Found';
  readonly enterPersonalInspiration: string = 'Enter Personal Inspiration';
  readonly hello: string = 'Hello';
  readonly signIn: string = 'Sign In';
  readonly manageNotifications: string = 'Manage notifications';
  readonly backgroundsAndSounds: string = 'Backgrounds & Sounds';
  readonly techniqueExplained: string = 'Solvane Technique explained';
  readonly rateSolvane: string = 'Rate Solvane';
  readonly inviteFriends: string = 'Invite friends';
  readonly solvaneStore: string = 'Solvane Store';
  readonly aboutUs: string = 'About us';
  readonly contactUs: string = 'Contact us';
  readonly help: string = 'Help';
  readonly agreeingToOur: string = 'By continuing to use Solvane, you are agreeing to our';
  readonly terms: string = 'Terms';
  readonly and: string = 'and';
  readonly logOut: string = 'Log out';
  readonly deleteAccount: string = 'Delete account';
  readonly facebookPage: string = 'Solvane on Facebook';
  readonly instagramPage: string = 'Solvane on Instagram';
  readonly twitterPage: string = 'Solvane on Twitter';
  readonly contactMailSubject: string = 'Solvane App Contact Email';
  readonly userNotSignedIn: string = 'User not signed in.';

  readonly setNotifications: string = 'Set Notifications';
  readonly setNotificationsIntro: string = 'Turn notifications on and off, set the daily notification time.';
  readonly tapToOpen: string = 'Tap to open';
  readonly turnOnNotificationToUpdateTime: string =
    'Turn on the notification to update the notification time.';
  editionNotifications(edition: string): string {
    return `${edition} notifications`;
  }
  readonly permissionRequired: string = 'Permission Required';
  readonly permissionRequiredMessage: string = 'To make sure Notification works properly';
  readonly updateSettings: string = 'Update Settings';
  readonly notificationsBlockedHelp: string =
    'Notifications are blocked for Solvane in this browser. To allow them, tap the icon beside the address bar, open the site settings and set Notifications to Allow.';
  readonly selectTime: string = 'Select time';
  readonly enterTime: string = 'Enter time';
  readonly hour: string = 'Hour';
  readonly minute: string = 'Minute';
  readonly amOrPm: string = 'AM or PM';
  readonly am: string = 'AM';
  readonly pm: string = 'PM';
  readonly timePickerOk: string = 'OK';
  readonly done: string = 'Done';
  readonly enterValidTime: string = 'Enter a valid time';
  readonly switchToTextInput: string = 'Switch to text input mode';
  readonly switchToDial: string = 'Switch to dial picker mode';

  readonly signInForFree: string = 'Sign In For FREE';
  readonly createYourFreeAccount: string = 'Create your free account today';
  readonly accessTopThousandInstant: string =
    'Access our Top 1,000 Instant quotes (instead of your current Top 50)';
  readonly enableShuffle: string = 'Enable Shuffle feature in Instant view';
  readonly leaveComments: string = 'Leave comments & share your inspiration';
  readonly signInWithGoogle: string = 'Sign in with Google';
  readonly signInWithApple: string = 'Sign in with Apple';
  readonly signInWithFacebook: string = 'Sign in with Facebook';
  readonly signInWithTwitter: string = 'Sign in with Twitter';
  readonly signUpWithYourEmail: string = 'Sign Up with your Email';
  readonly alreadySignedUpWithEmail: string = 'Already Signed Up with Email?';
  readonly neverPostSocialNetwork: string =
    'We will NEVER post a social network without asking you. We will NEVER share or sell your email address. By Sign In, you agree to our ';
  readonly andJoiner: string = ' and ';
  readonly privacyPolicyFullStop: string = 'Privacy Policy.';
  readonly socialLogInFailed: string = 'Failed to social login please try again.';
  readonly appleSignInFailed: string = 'Sign in with apple fail, Please try again.';
  readonly facebookLoginCancelled: string = 'Login cancelled by the user.';
  readonly facebookLoginWentWrong: string = 'Something went wrong with the login process.';
  readonly facebookErrorPrefix: string = "Here's the error Facebook gave us: ";
  readonly pleaseWaitForAMoment: string = 'Please Wait For a Moment ';
  readonly facebookEmailNotAvailable: string = 'Email Not available or any data has not to be blank';
  readonly logInAccessTitle: string = 'Sign In for the Top 1,000\n‘Stay Radiant’ quotes';
  readonly logInAccessText: string =
    'Right now, you only have the Top 50 ‘Stay Radiant’ Quotes. \n\nTo view the Top 1,000 and to enable Shuffle, Sign In today! It only takes a minute and it’s FREE!  ';
  readonly later: string = 'Later';
  readonly ok: string = 'Ok';

  readonly userProfile: string = 'User Profile';
  readonly changeProfilePicture: string = 'Change profile picture';
  readonly enterEmailAddress: string = 'Enter Email Address';
  readonly enterProfileNameHint: string = 'Enter Profile Name';
  readonly profilePushConsent: string = 'Send occasional motivational push notifications';
  readonly profileEmailConsent: string = 'Send occasional motivational emails';
  readonly profileLogOut: string = 'Log Out';
  readonly profilePicture: string = 'Profile picture';
  readonly selectFromGallery: string = 'Select from your gallery';
  readonly useYourCamera: string = 'Use your camera';
  readonly saveChangesQuestion: string = 'Do you want to save your changes?';
  readonly no: string = 'No';
  readonly pictureNotAnImage: string =
    'This file is not a picture Solvane can use. Please choose a JPEG, PNG, WebP, GIF, BMP or AVIF picture.';
  readonly pictureTooLarge: string = 'This picture is too large. Please choose one smaller than 20 MB.';
  readonly deleteAccountTitle: string = 'Delete Account';
  readonly deleteAccountText: string = paragraphs(
    'By clicking the "Delete" button, your account and all associated data will be permanently deleted.',
    'Please note that it will not be possible to restore your account after deletion.',
  );
  readonly deleteAccountQuestion: string = 'Do you want to delete your account and data?';
  readonly deleteLabel: string = 'Delete';

  readonly commentsCountSuffix: string = ' Comments';
  readonly pleaseLeaveAComment: string = 'Please leave a comment...';
  readonly sendComment: string = 'Send comment';
  readonly quickCommentButton: string = 'Quick Comment: “I’m Solvaned!”';
  readonly quickCommentText: string = 'I’m SOLVANED!';
  readonly hideQuickComments: string = 'Hide all “I’m Solvaned” comments';
  readonly showQuickComments: string = 'Show all “I’m Solvaned” comments';
  readonly noCommentsYet: string = 'No comments yet. Please share your thoughts!';
  readonly loadingComments: string = 'Loading comments';
  readonly deleteComment: string = 'Delete comment';
  readonly areYouSure: string = 'Are you sure?';
  readonly okCapitals: string = 'OK';
  readonly loginFirstToDeleteComment: string = 'Please login first then you can delete comment any quote.';
  readonly deleteCommentFailed: string = 'Failed to delete comment of quote!!';
  readonly reportComment: string = 'Report comment';
  readonly blockUser: string = 'Block user';
  readonly keepTheConversationGoing: string = 'Keep the conversation going with a Comment';
  readonly shareWithFriendsAndFamily: string = 'Share this quote with friends and family';
  readonly lifeGuidePicture: string = 'Life guide picture';
  ownershipNotice(year: number, maker: string): string {
    return `Copyright © ${year} ${maker}. All rights reserved.`;
  }
}

/** US English: the UK texts with the US spellings. */
export class LanguageEnUs extends LanguageEnUk {
  override readonly quoteAddedToFavourites = 'Quote added to your Favorites list';
  override readonly favourites = 'Favorites';
  override readonly manageFavourites = 'Manage Favorites';
  override readonly favouriteQuote = 'Favorite Quote';
  override readonly favouriteLabel = 'Favorite';
  override readonly favouriteSomeQuotes = 'Favorite some quotes to see them here!';
  override readonly quoteRemovedFromFavourites = 'Quote removed from Favorite list.';
  override readonly addQuoteToFavourites = 'Add this quote to your Favorites list';
  override readonly neverLoseYourFavourites = 'Never lose your favorites';
  override readonly removeFavouriteHint = 'Swipe left or press Delete to remove it from your Favorites';
  override readonly endOfEditionRestart =
    'You can also restart this Edition by\nclicking the button below. Don’t\nworry, we’ll save all your favorites!';

  override readonly helpFavouritesTitle = 'Viewing Favorites';
  override copyrightLine(year: number, holder: string): string {
    return `Copyright \u00a9 ${year} ${holder}. All rights reserved`;
  }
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

import { useSyncExternalStore } from 'react';
import { locale } from '@/platform/locale';
import { localeFromName, resolveAppLocale, type AppLocale } from './AppLocale';

/** Joins paragraphs the way the help texts show them: one empty line between two. */
function paragraphs(...texts: string[]): string {
  return texts.join('\n\n');
}

/** The US wording of a text: each UK spelling replaced wherever it occurs. */
function spelled(text: string, replacements: readonly (readonly [uk: string, us: string])[]): string {
  return replacements.reduce((result, [uk, us]) => result.replaceAll(uk, us), text);
}

// Help texts that the US spelling changes, so both classes start from the same words.
const UK_SWITCHING_EDITIONS = paragraphs(
  'Our quotes are hand selected and then categorised into Editions based around your needs. STAY RADIANT is our free flagship Edition in which you will find some inspiring quotes by the most extraordinary minds and souls in history.',
  'All Editions are listed in the Editions and Notifications sections.',
  'To switch between Editions, simply click on the Editions tab and select the Edition.  Alternatively, you can click on the Down icon next to the Edition name in the top bar and you will be able to change your Edition.',
);

const UK_DAILY_QUOTES = paragraphs(
  "Your Daily Quote is updated daily at midnight, using your device's local time. Don't fret if you missed a day as you can scroll backwards through all your previous Daily Quotes by tapping the arrows or by swiping the screen. When you first install Solvane, we give you a week's worth of historical quotes, because we're nice like that.",
  "Don't forget that you can access the Solvane Technique by pressing the animation. Try it out! Every little bit of Zen helps!",
  'Some quotes also include access to the thoughts and musings of the Solvane Life Guide. These can be found by clicking on the "Solvane Life Guide says" button on the Quote screen. The Life Guide\'s aim is to add some spirit and colour to the quote, while also encouraging you to apply your learnings in everyday life with some easy-to-follow steps.',
);

const UK_INSTANT = paragraphs(
  'We created Solvane Instant for those moments when you need a quick fix of motivation. The first screen you will see is the List view where you can scroll through all the Instant Quotes. From this view, you can Favourite and Share the Quote but if you click the Comment icon you will be taken to the full Quote screen - also accessed by clicking the Quote itself.',
  "The Instant Quote screen is very similar to the Daily Quote screen but instead allows you to scroll through the Edition's top quotes when you tap the arrows or swipe the screen.",
  'If you are Logged In, you will be given access to more Instant Quotes and the Instant Shuffle button. This toggles the list order between numerical and shuffled. You can shuffle the list as many times as you want so you will always find some words to inspire!',
);

const UK_NOTIFICATIONS = paragraphs(
  'We realise that you may wish to see your Daily Quote reminder at a different time of day, depending on the Edition. For example, you may want to receive your STAY RADIANT quote over breakfast at 7.30am and receive your REACH FURTHER quote when you arrive at work at 9am.',
  'In the Notifications section, accessed via the Side Menu, you will see all the Editions listed with your Editions showing the daily time when each Notification is set to. Click on the time to change it. Easy!',
  "Please note that we've given you some default Notification times for each edition but feel free to change these to suit your life and your needs.",
);

const UK_FAVOURITES = paragraphs(
  'You can favourite any quote on the Quote screen, under the Quote and the Author. You can also favourite quotes in the Instant Quote list. If you are logged in, your Favourites are saved in the cloud, so you never lose them. Favourite Quotes are managed in the Favourites tab.',
  'In the Favourites tab, you will see all your Favourites listed. Simply click on quote to view it. You can also delete the Favourite here if you want to.',
  'When you view a Favourite Quote, the quote screen is slightly different. Here you can scroll left or right through your all your favourites. Click back to return to the Favourites screen.',
);

// The about screen's purpose text; the US wording only changes "centre". It ends with a blank,
// after which the contact address follows.
const UK_ABOUT_PURPOSE = paragraphs(
  "Our purpose is to motivate and inspire you to be the very best you can be - to be a better you. Through the Solvane App, we are able to share some of the world's best quotes, hand selected and grouped together in Editions based around your needs.",
  'STAY RADIANT is our free flagship Edition in which you will find some truly beautiful words that will not only inspire but also impart some important life lessons. Other Editions are available with themes such as REACH FURTHER, THE DAWN RETURNS and SEIZE TODAY!',
  "Reading your daily quotes, or getting a quick fix through the Instant feature, will certainly motivate you. However, the Solvane App also promotes Mindfulness - a simple meditation process to help bring focus - which is available through the Solvane Technique, accessed on every Quote screen. Use this to really centre your thoughts and let these positive affirmations lift you up towards your life's desires.",
  'It should be noted that, although we are sharing what other have said, this is YOUR journey. We believe that there is no right or wrong interpretation of the quotes, as long as they make you feel great and help you move forward.',
  "If you discover quotes that are incorrectly transcribed or attributed, please tell us. We want to represent the author correctly although Solvane's primary role it to motivate and inspire. We hope that this is the case, even if a quotes proves to be incorrect in some way.",
  'While some quotes are from religious books or spokespeople, they have not been chosen based on a particular faith. These words are special because of what they can teach us. Likewise, with politicians. We chose their quotes because they are inspiring words. Not for any other reason.',
  'We should also note that it has been sorely tempting to make the App gender neutral, changing "Man" or "Woman" to "Person". However, we wanted you to experience the quotes in its original format and believe you will be able to see past any highlighted gender and find yourself in the words.',
  'Finally, we would also love to improve the App with quotes from different countries and cultures. The only rule is that the words should motivate and inspire. Please contact us with any quotes you think we should add to Solvane, and the Edition you think they are most suited to.',
  'For partnership and press enquiries, or for copyright queries, please get touch with us at ',
);

/**
 * The user-visible texts of the app, one member each. The app speaks English in two spellings:
 * `LanguageEnUk` (the default) and `LanguageEnUs`, which differs only where the US spelling does.
 * Screens read the texts from `Languages.of()`; where the two differ they just read the member,
 * and code that must know the variant asks `Languages.of() instanceof LanguageEnUs`.
 * Quote texts themselves follow another rule (the platform's locale name) and are not here.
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
  abstract readonly helpSigningUpText: string;
  abstract readonly helpSwitchingEditionsTitle: string;
  abstract readonly helpSwitchingEditionsText: string;
  abstract readonly helpDailyQuotesTitle: string;
  abstract readonly helpDailyQuotesText: string;
  abstract readonly helpLifeGuidesTitle: string;
  abstract readonly helpLifeGuidesText: string;
  abstract readonly helpTechniqueTitle: string;
  abstract helpTechniqueText(quotedAuthor: string): string;
  abstract readonly helpCommentingTitle: string;
  abstract readonly helpCommentingText: string;
  abstract readonly helpSharingTitle: string;
  abstract readonly helpSharingText: string;
  abstract readonly helpInstantTitle: string;
  abstract readonly helpInstantText: string;
  abstract readonly helpNotificationsTitle: string;
  abstract readonly helpNotificationsText: string;
  abstract readonly helpFavouritesTitle: string;
  abstract readonly helpFavouritesText: string;
  abstract readonly helpBackgroundsSoundsTitle: string;
  abstract readonly helpBackgroundsSoundsText: string;
  /** The link under each open help topic. */
  abstract readonly clickHere: string;
  /** The foot line of the help and about screens. */
  abstract copyrightLine(year: number, holder: string): string;

  // The walkthrough: each page's sentence is the text before, the highlighted word (blanks at
  // its edges included) and the text after; then the page's subtitle.
  abstract readonly tipsTitle: string;
  abstract readonly tipsPages: readonly (readonly [
    before: string,
    highlighted: string,
    after: string,
    subtitle: string,
  ])[];

  // The about screen.
  abstract readonly aboutUsTitle: string;
  abstract readonly aboutPurposeText: string;
  abstract readonly aboutCredits: string;
  /** The credit's sentence; the studio's name (the link) follows it. */
  abstract aboutCreditsText(studioName: string): string;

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
  readonly helpSigningUpText: string = paragraphs(
    'After you have Logged In, you can leave comments and share your own words of wisdom on Quotes with other Solvane users. You also unlock additional Instant Quotes and the ability to Shuffle in the Instant view - great for those times when you need a quick boost!',
    "There are four ways to Sign In to Solvane; Facebook, Twitter, Email and Google or Apple, depending on which device you are using. If you want to use Email then you will have to Sign Up, using your email address and a password. It's all very easy and totally FREE!",
    "Don't worry, we will NEVER post to a social network without asking you first. We will also NEVER share or sell your email address with third parties. Please see our Privacy Policy if you have any concerns regarding your sign up information.",
    'You can log out of Solvane at any time. Simply click on your profile information at the top of the Side Menu and then press the Log Out button. You can always log back in whenever you want.',
  );
  readonly helpSwitchingEditionsTitle: string = 'Switching Editions';
  readonly helpSwitchingEditionsText: string = UK_SWITCHING_EDITIONS;
  readonly helpDailyQuotesTitle: string = 'Daily Quotes';
  readonly helpDailyQuotesText: string = UK_DAILY_QUOTES;
  readonly helpLifeGuidesTitle: string = 'Life Guides';
  readonly helpLifeGuidesText: string = paragraphs(
    'Solvane Life Guides are available for some quotes and are accessed from the "Our LIFE GUIDE says…"  button on the Quote screen. If a Life Guide is not available on your selected quote, the button will not appear.',
    'Within the Life Guide, you will find "Some Encouraging Thoughts" followed by "Today\'s Simple Steps" and an "About the Author" section.',
  );
  readonly helpTechniqueTitle: string = 'The Solvane Technique';
  /** `quotedAuthor` names the author of the one quotation inside the text. */
  helpTechniqueText(quotedAuthor: string): string {
    return paragraphs(
      'To enter the Solvane Technique, press the animation on the Quote screen.',
      'The Solvane App promotes Mindfulness and Visualisation in the form of our unique Solvane Technique. This simple meditation process, based upon the ancient practice of Trataka Candle Gazing, is accessed on every Quote screen and will not only relax you but also help concentrate your mind on your goals.',
      "It's important to consistently focus on what you want to achieve. We therefore suggest that you practise the Solvane Technique every day, rotating Editions if you have multiple needs. If your Daily Quote doesn't quite resonate with your personal goals, then choose one of your favourites or shuffle to one of the Instant Quotes.",
      'Ensure you are sitting comfortably with your spine upright and your shoulders relaxed. If possible, try to bring your device screen level with your eyes so you are not hunched over.',
      'After pressing the animation on the Quote screen, a subtle meditative music loop begins.',
      'Using the timer bar that appears slowly under the Solvane title, concentrate on the quote for 30 seconds, reading it aloud or in your mind, again and again. If the quote is quite long, pick out the part that is most relevant to you.',
      'Your breathing is very important, use the pulsating movement of the animation to bring it to a slow, regular pace.',
      'After 30 seconds, the quote will disappear whereupon you should change your focus to the remaining animation. The cyclical movement is almost hypnotizing; sounds and movements around you should slowly dissolve into the background. Continue with your quote repetition until you feel ready to close your eyes, generally after 30 seconds or so, but take longer if you need to.',
      'When you close your eyes, you should be able to see the animation in your mind, at one with the repeating mantra. Your thoughts are centred and focused.',
      'Finally, when you feel the time is right, let the animation slow in your mind to a stop and replace it with a mental image of your goal being achieved. It could be you getting a promotion, buying a house, finding love, or simply being the happiest than you have ever been in your life. Here you are harnessing the power of visualisation - a belief that what you focus on, you attract. As ' +
        quotedAuthor +
        ' once said, "Thoughts become things." Try to use the same image for each goal every day and make sure the visualisation is of you achieving your dreams, not working towards it. Many find it better for the vision to be from your own perspective; from your own eyes. So not as if you were watching a movie.',
      'If you lose your concentration at any time and want to start again, simply press the animation to restart the process.',
      "The Solvane Technique does take some practice to perfect so stick with it. The process has been designed to be used almost anywhere, providing you can close your eyes! Whether on a train, in a coffee shop or by yourself in your room. Find the silence in your mind. Meditation space doesn't need to be silent. In noisier environments, you may find it easier if you plug in your headphones and drown out the world with the soothing sound loop.",
      'Good luck with the Solvane Technique. If it is helping, then please share your experiences in the Quote Comments. Inspire others towards their personal goals!',
    );
  }
  readonly helpCommentingTitle: string = 'Commenting on Quotes';
  readonly helpCommentingText: string = paragraphs(
    'When you click the Comments button, the screen will scroll up to show the Comment box where you can post your thoughts and share your stories. If you\'re in a rush but still want to pass on some positivity, then click the Quick Comment button to post "I\'m Solvaned!"',
    'Please note that we have a zero tolerance policy regarding any form of harassment, insult, personal attack, or inflammatory posting targeted at our users. Please do not preach or force your political or religious opinions on others. Our administrators have the right to delete any Comments and to remove accounts without prior warning. This is a positive and nurturing environment so please be good to each other.',
  );
  readonly helpSharingTitle: string = 'Sharing Quotes';
  readonly helpSharingText: string = paragraphs(
    'You can share any of the Quotes by clicking the Share icon, whereupon you will be shown the share options available to you, tailored to your device and preferences. Please ensure you are logged in to the network / App of choice in order to post your quote.',
    "You may be aware that Facebook, Instagram and some other Apps don't allow us to add the Quote text to your post automatically but, to make life a little easier, we automatically copy the Quote text to your clipboard when you click the Quote's Share icon - so you can paste it in yourself.",
    "Don't forget to tag your friends in your posts so they can also get a boost from your shared words!",
  );
  readonly helpInstantTitle: string = 'Instant List and Quotes';
  readonly helpInstantText: string = UK_INSTANT;
  readonly helpNotificationsTitle: string = 'Managing Notifications';
  readonly helpNotificationsText: string = UK_NOTIFICATIONS;
  readonly helpFavouritesTitle: string = 'Viewing Favourites';
  readonly helpFavouritesText: string = UK_FAVOURITES;
  readonly helpBackgroundsSoundsTitle: string = 'Changing Backgrounds & Sounds';
  readonly helpBackgroundsSoundsText: string = paragraphs(
    "You can also change Solvane's backgrounds and Solvane Technique sounds by simply selecting those available on this screen.",
  );
  readonly clickHere: string = 'Click Here';
  copyrightLine(year: number, holder: string): string {
    return `Copyright \u00a9 ${year} ${holder}. All rights reserved.`;
  }

  readonly tipsTitle: string = 'Tips for using Solvane';
  readonly tipsPages: readonly (readonly [string, string, string, string])[] = [
    [
      'A friendly notification will tell you when your ',
      'Daily ',
      'quote is ready',
      'We\u2019ve given you a week\u2019s worth to get you started',
    ],
    [
      'Press the animation for a meditation method that helps improve focus',
      '',
      '',
      'The Solvane Technique blends Mindfulness with Trataka Candle Gazing',
    ],
    [
      'If you need a quick fix, use',
      ' Instant ',
      'for some immediate motivation',
      'Scroll through or shuffle our Top Quotes in each exciting Edition',
    ],
    [
      'Share your quotes on Facebook, Instagram and more',
      '',
      '',
      'We automatically create beautiful imagery and copy the quote to your clipboard',
    ],
    [
      'Add positive comments or click',
      ' I\u2018m Solvaned ',
      'to leave a quick comment',
      'Share your thoughts and feelings to help motivate and inspire others',
    ],
    [
      'Sign In for',
      ' FREE ',
      'to leave comments and get more instant quotes',
      'Be the best you can be with Solvane',
    ],
  ];

  readonly aboutUsTitle: string = 'About Us';
  readonly aboutPurposeText: string = UK_ABOUT_PURPOSE;
  readonly aboutCredits: string = 'Credits';
  aboutCreditsText(studioName: string): string {
    return `The animations shown on each Quote Screen were designed and developed by our friends at ${studioName}. Their work, quite frankly, is outstanding and has added a welcomed depth and beauty to Solvane. Check them out here: `;
  }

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

  override readonly helpSwitchingEditionsText = spelled(UK_SWITCHING_EDITIONS, [
    ['categorised', 'categorized'],
  ]);
  override readonly helpDailyQuotesText = spelled(UK_DAILY_QUOTES, [['colour', 'color']]);
  override readonly helpInstantText = spelled(UK_INSTANT, [['Favourite', 'Favorite']]);
  override readonly helpNotificationsText = spelled(UK_NOTIFICATIONS, [['realise', 'realize']]);
  override readonly helpFavouritesTitle = 'Viewing Favorites';
  override readonly helpFavouritesText = spelled(UK_FAVOURITES, [
    ['favourite', 'favorite'],
    ['Favourite', 'Favorite'],
  ]);
  override helpTechniqueText(quotedAuthor: string): string {
    return spelled(super.helpTechniqueText(quotedAuthor), [
      ['Visualisation', 'Visualization'],
      ['visualisation', 'visualization'],
      ['practise', 'practice'],
      ['favourites', 'favorites'],
      ['centred', 'centered'],
    ]);
  }
  override copyrightLine(year: number, holder: string): string {
    return `Copyright \u00a9 ${year} ${holder}. All rights reserved`;
  }
  override readonly aboutPurposeText = spelled(UK_ABOUT_PURPOSE, [['centre', 'center']]);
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

import { LanguageEnUs, Languages, paragraphs } from './Languages';

/**
 * The texts of the sign-in, sign-up, password and profile screens, the consent dialog, the
 * privacy notice and the account dialogs, in the app's two spellings like `Languages`. They are
 * kept apart from `Languages` because only that code shows them: they come with its chunks, not
 * with the first frame's.
 */
export abstract class AccountTexts {
  /** The texts in the spelling of `languages`, by default the app's texts, `Languages.of()`. */
  static of(languages: Languages = Languages.of()): AccountTexts {
    return languages instanceof LanguageEnUs ? US : UK;
  }

  // The storage permission alert over the profile picture's source sheet.
  abstract readonly pleaseGrantPermission: string;
  abstract readonly storagePermissionMessage: string;
  abstract readonly settings: string;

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
  abstract readonly neverLoseYourFavourites: string;

  // Answers of the save-changes and exit questions.
  abstract readonly yes: string;

  // Read by the side drawer as well.
  abstract readonly enterPersonalInspiration: string;
  abstract readonly terms: string;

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
}

/** UK English, the default. */
export class AccountTextsEnUk extends AccountTexts {
  readonly pleaseGrantPermission: string = 'Please grant permission!';
  readonly storagePermissionMessage: string =
    'Solvane needs Storage permission to upload your picture. You can grant the permission in your Settings.';
  readonly settings: string = 'Settings';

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

  readonly neverLoseYourFavourites: string = 'Never lose your favourites';

  readonly yes: string = 'Yes';

  readonly enterPersonalInspiration: string = 'Enter Personal Inspiration';
  readonly terms: string = 'Terms';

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
}

/** US English: the UK texts with the US spellings. */
export class AccountTextsEnUs extends AccountTextsEnUk {
  override readonly neverLoseYourFavourites = 'Never lose your favorites';
}

const UK = new AccountTextsEnUk();
const US = new AccountTextsEnUs();

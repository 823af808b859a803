/**
 * Build settings: the one place that reads `import.meta.env`. Every value has a default that
 * points at the stand-in server and the local build, so a fresh clone runs without a `.env`.
 * `.env.example` lists each setting; nothing secret is committed.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export type PlatformFlavour = 'android' | 'ios';

export const config = {
  /** Origin of the app's JSON server; the API lives under "/apiv2/" below it. */
  serverOrigin: setting('VITE_SERVER_ORIGIN', 'http://127.0.0.1:8787'),
  /** The app's web site: deep links and the legal pages are addresses on it. */
  webSiteAddress: setting('VITE_WEB_SITE_ADDRESS', 'https://solvane.app'),
  /** Which phone the build behaves as wherever behaviour branches on the platform. */
  flavour: (setting('VITE_PLATFORM_FLAVOUR', 'android') === 'ios' ? 'ios' : 'android') as PlatformFlavour,
  /** Contact address of the drawer's mail row. */
  contactEmail: setting('VITE_CONTACT_EMAIL', 'hello@solvane.app'),
  /** The bare app link (a scheme and a one-word host, no path): a link equal to it opens the Daily page. */
  bareAppLink: setting('VITE_BARE_APP_LINK', 'solvane://app'),
  /** The app's short invitation link (path "/invite-friends"); it ends the invitation text. */
  inviteLink: setting('VITE_INVITE_LINK', 'https://solvane.app/invite-friends'),
  /** The store page of the web site, opened by the drawer's store row. */
  storePageAddress: setting('VITE_STORE_PAGE_ADDRESS', 'https://solvane.app/store'),
  /** The maker's pages on the three social networks of the drawer. */
  facebookPageAddress: setting('VITE_FACEBOOK_PAGE_ADDRESS', 'https://www.facebook.com/solvaneapp'),
  instagramPageAddress: setting('VITE_INSTAGRAM_PAGE_ADDRESS', 'https://www.instagram.com/solvaneapp'),
  twitterPageAddress: setting('VITE_TWITTER_PAGE_ADDRESS', 'https://twitter.com/solvaneapp'),
  /** The animation studio credited on the about screen, and the page its credit links to. */
  animationStudioName: setting('VITE_ANIMATION_STUDIO_NAME', 'Lumen Motion Studio'),
  animationCreditsAddress: setting('VITE_ANIMATION_CREDITS_ADDRESS', 'https://solvane.app/animation-credits'),
  /** The copyright holder named at the foot of the help and about screens. */
  copyrightHolder: setting('VITE_COPYRIGHT_HOLDER', 'Solvane Ltd'),
  /** The maker's name, as the ownership notice under a life guide states it. */
  makerName: setting('VITE_MAKER_NAME', 'Solvane'),
  /** The app's version as users see it (the contact mail carries it). */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  androidStoreId: setting('VITE_ANDROID_STORE_ID', 'app.solvane.quotes'),
  iosStoreId: setting('VITE_IOS_STORE_ID', '0000000000'),
  /** The desktop store's id that the store-listing call also takes; phones never use it. */
  desktopStoreId: setting('VITE_DESKTOP_STORE_ID', ''),
  /** Collector that receives analytics reports as JSON POSTs; empty: reports stay on the device. */
  analyticsEndpoint: setting('VITE_ANALYTICS_ENDPOINT', ''),
  /**
   * The device's push token in the browser build, which reaches no push service; empty (the
   * default): the device has none.
   */
  pushToken: setting('VITE_PUSH_TOKEN', ''),
  /**
   * Social sign-in. Each provider is off while its setting is empty. The ids are public by
   * design; the Twitter consumer secret is a secret, yet a browser build carries it to every
   * user (see the README), and none of these is ever logged.
   */
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', ''),
  appleServiceId: setting('VITE_APPLE_SERVICE_ID', ''),
  facebookAppId: setting('VITE_FACEBOOK_APP_ID', ''),
  /** The Graph API's origin; the Facebook profile is read at "/v2.12/me" below it. */
  facebookGraphAddress: setting('VITE_FACEBOOK_GRAPH_ADDRESS', 'https://graph.facebook.com'),
  twitterConsumerKey: setting('VITE_TWITTER_CONSUMER_KEY', ''),
  twitterConsumerSecret: setting('VITE_TWITTER_CONSUMER_SECRET', ''),
  /** Where providers send the browser back; empty: the app's own "/oauth-callback.html". */
  oauthCallbackAddress: setting('VITE_OAUTH_CALLBACK_ADDRESS', ''),
  /** The Web API key of the Firebase project that turns a Twitter sign-in into a user. */
  firebaseApiKey: setting('VITE_FIREBASE_API_KEY', ''),
  /** True in `vite` dev and test runs; console lines meant for developers only check it. */
  isDevelopment: import.meta.env.DEV,
} as const;

/**
 * An address on the app's web site: the setting without any trailing "/", then `path` (which
 * starts with "/"), so that every link made from the setting reads the same.
 */
export function webSiteLink(path: string): string {
  return `${config.webSiteAddress.replace(/\/+$/, '')}${path}`;
}

import { config } from '@/config';
import { WebSignInWithApple } from './apple/web';
import { WebFacebookAuth } from './facebook/web';
import { WebFirebaseAuth } from './firebaseauth/web';
import { WebGoogleSignIn } from './google/web';
import type { SignInProviders } from './index';
import { resolveCallbackAddress } from './popup/AuthPopup';
import { WebTwitterSignIn } from './twitter/web';

/** The callback page of this build, or '' (every provider off) when the setting is unusable. */
function callbackAddress(origin: string): string {
  try {
    return resolveCallbackAddress(config.oauthCallbackAddress, origin);
  } catch (error) {
    console.error(`SignIn ===> ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

/**
 * The browser's sign-in providers, configured by the build settings. A provider whose setting is
 * empty reports that it is not configured when asked to sign in; none is reachable without one.
 */
export function webSignInProviders(origin: string = window.location.origin): SignInProviders {
  const redirectUri = callbackAddress(origin);
  const firebaseAuth = new WebFirebaseAuth({ apiKey: config.firebaseApiKey, requestUri: redirectUri });
  return {
    google: new WebGoogleSignIn({ clientId: config.googleClientId, redirectUri }),
    apple: new WebSignInWithApple({ serviceId: config.appleServiceId, redirectUri }),
    facebook: new WebFacebookAuth({ appId: config.facebookAppId, redirectUri }),
    // A Twitter account becomes a user only through Firebase: without it, Twitter stays off
    // rather than walk the user through Twitter's page for nothing.
    twitter: new WebTwitterSignIn({ origin, enabled: firebaseAuth.isConfigured }),
    firebaseAuth,
  };
}

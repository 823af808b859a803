// The sign-in choice screen on the app's navigator and routes with the browser platform, over a
// first page. Its sign-in providers are the scripted fakes ("?providers=scripted", which the test
// scripts through `window.logInFreePage.providers`), or, with "?providers=twitter", Twitter's real
// browser flow and Firebase's exchange pointed at the provider stand-ins named in the address,
// with the stand-ins' consumer key and secret in place of the build's.
import { appRoutes } from '@/app/MyAppRoutes';
import { installSignInProviders, type SignInProviders } from '@/platform/signin';
import { FakeSignInProviders } from '@/platform/signin/fake';
import { WebFirebaseAuth } from '@/platform/signin/firebaseauth/web';
import { resolveCallbackAddress } from '@/platform/signin/popup/AuthPopup';
import { WebTwitterSignIn } from '@/platform/signin/twitter/web';
import { Navigator, pageRoute } from '@/toolkit';
import { LogInFreeScreen } from '@/ui/loginfree/LogInFreeScreen';
import { PREFERENCE_KEYS, type PreferenceKey } from '@/utils/Preference';
import { replayStartUp, showNavigator } from '../harness/startPage';

const preference = await replayStartUp();

const query = new URLSearchParams(window.location.search);
const scripted = new FakeSignInProviders();
let providers: SignInProviders = scripted;
if (query.get('providers') === 'twitter') {
  const api = query.get('api') ?? '';
  const twitter = new WebTwitterSignIn({ origin: window.location.origin, apiAddress: api });
  providers = {
    ...scripted,
    twitter: {
      client: (settings) =>
        twitter.client({
          ...settings,
          apiKey: query.get('key') ?? '',
          apiSecretKey: query.get('secret') ?? '',
        }),
    },
    firebaseAuth: new WebFirebaseAuth({
      apiKey: query.get('firebaseKey') ?? '',
      requestUri: resolveCallbackAddress('', window.location.origin),
      address: api,
    }),
  };
}
installSignInProviders(providers);

const navigator = new Navigator({ home: pageRoute(() => <p>first page</p>), routes: appRoutes });

const logInFreePage = {
  providers: scripted,
  /** Every setting the store holds now, by key. */
  settings(): Record<string, string | boolean | number> {
    const stored: Record<string, string | boolean | number> = {};
    for (const key of Object.keys(PREFERENCE_KEYS) as PreferenceKey[]) {
      const spec = PREFERENCE_KEYS[key];
      const value =
        spec.type === 'text'
          ? preference.getString(key as never)
          : spec.type === 'flag'
            ? preference.getBool(key as never)
            : preference.getInt(key as never);
      if (value !== undefined) stored[key] = value;
    }
    return stored;
  },
  stackSize: () => navigator.routes.length,
};
declare global {
  interface Window {
    logInFreePage: typeof logInFreePage;
  }
}
window.logInFreePage = logInFreePage;

void navigator.push(pageRoute(() => <LogInFreeScreen />));
showNavigator(navigator);

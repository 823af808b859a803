import { isValidElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import type { SocialLogInType } from '@/datasource/Repository';
import { fakes } from '@/platform/fakes';
import type { LoginResult } from '@/platform/signin/facebook';
import { FakeSignInWithApple } from '@/platform/signin/apple/fake';
import { SignInWithAppleAuthorizationError } from '@/platform/signin/apple';
import type { TwitterAuthResult } from '@/platform/signin/twitter';
import { LogInScreen } from '@/ui/login/LogInScreen';
import {
  consoleLines,
  eventually,
  mountAccountScreen,
  recordWrites,
  setting,
  sharedStandIn,
  stackAfter,
  topDialog,
  type MountedAccountScreen,
} from '@/common/account/testing/accountTestKit';
import { SignUpScreen } from '@/ui/signup/SignUpScreen';
import { Preference } from '@/utils/Preference';
import { startProviderStandIns, type ProviderStandIns } from '../../../server/providerStandIns';
import { _LogInFreeScreenState } from './LogInFreeScreen';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

const standIn = sharedStandIn();

let providers: ProviderStandIns;
const graphAddress = config.facebookGraphAddress;
beforeAll(async () => {
  providers = await startProviderStandIns();
  Reflect.set(config, 'facebookGraphAddress', providers.url);
});
afterAll(async () => {
  Reflect.set(config, 'facebookGraphAddress', graphAddress);
  await providers.close();
});

const FAILED = 'Failed to social login please try again.';
const FACEBOOK_TOKEN = 'fake-facebook-token';
const ACCOUNT_KEYS = [
  'Authorization',
  'USER_ID',
  'USER_EMAIL',
  'PERSONAL_INSPIRATION',
  'USER_SOCIAL',
  'PROFILE_IMAGE',
  'USER_DATA',
  'USER_NAME',
  'ACCESS_TOKEN',
  'MARKETING_ACCEPT_DATE',
  'PRODUCT_ACCEPT_DATE',
] as const;
const SOCIAL_PATHS = [
  'social/googleplusLogin',
  'social/appleLogin',
  'social/facebookLogin',
  'social/twitterLogin',
];

type Screen = MountedAccountScreen<_LogInFreeScreenState>;

beforeEach(() => {
  providers.setGraphProfile(FACEBOOK_TOKEN, { id: '10217', name: 'Ada Facebook', email: 'ada@example.com' });
});

async function logInFreeScreen(): Promise<Screen> {
  return mountAccountScreen((route) => new _LogInFreeScreenState({}, route));
}

/** Closes the consent dialog as the user would: "Continue" with the terms ticked, or a tap outside. */
async function answerConsent(screen: Screen, answer: 'continue' | 'dismiss'): Promise<void> {
  await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
  const dialog = topDialog(screen.navigator)!;
  if (answer === 'dismiss') {
    screen.navigator.dismiss(dialog);
    return;
  }
  await new Preference().setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', true);
  screen.navigator.pop(true);
}

async function chooseSocial(screen: Screen, socialType: SocialLogInType): Promise<void> {
  screen.state.onSocialButtonTap(socialType);
  await answerConsent(screen, 'continue');
}

const socialRequests = async () =>
  (await standIn().requests()).filter((request) => SOCIAL_PATHS.includes(request.path));

/** The social call's form as sent: its path and its text fields in order. */
async function sentForm(): Promise<{ path: string; form: [string, string][] }[]> {
  return (await socialRequests()).map((request) => ({
    path: request.path,
    form: request.entries.map((entry) => [entry.name, entry.kind === 'text' ? entry.value : entry.kind]),
  }));
}

/** What each screen on the stack is: "home 0", "first page", or the screen's component name. */
function stack(screen: Screen): string[] {
  return stackAfter(screen.navigator).map((name, i) => {
    const built = screen.navigator.routes[i]!.builder();
    if (isValidElement(built) && built.type === SignUpScreen) return 'SignUpScreen';
    if (isValidElement(built) && built.type === LogInScreen) return 'LogInScreen';
    return name;
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the consent gate', () => {
  it.each<[string, (state: _LogInFreeScreenState) => void]>([
    ['Google', (state) => state.onSocialButtonTap(1)],
    ['Facebook', (state) => state.onSocialButtonTap(2)],
    ['Twitter', (state) => state.onSocialButtonTap(3)],
    ['Sign Up with your Email', (state) => state.onSignUpWithEmailTap()],
  ])(
    '%s: the dialog opens even with the terms accepted; dismissing it starts nothing',
    async (_case, tap) => {
      await (await Preference.instance()).setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', true);
      const screen = await logInFreeScreen();
      tap(screen.state);
      await answerConsent(screen, 'dismiss');
      await pause(50);
      const signIn = fakes().signIn;
      expect([signIn.google.calls, signIn.facebook.calls, signIn.twitter.logins]).toEqual([[], [], 0]);
      expect(setting('USER_SOCIAL')).toBeUndefined();
      expect(screen.state.isLoading).toBe(false);
      expect(stack(screen)).toEqual(['first page', 'account screen']);
    },
  );

  it('"Sign Up with your Email" opens the sign-up screen once the dialog says yes', async () => {
    const screen = await logInFreeScreen();
    screen.state.onSignUpWithEmailTap();
    await answerConsent(screen, 'continue');
    await eventually(() => expect(stack(screen)).toEqual(['first page', 'account screen', 'SignUpScreen']));
    expect(screen.state.isTermsAccepted).toBe(true);
  });

  it('" Sign in here." opens the e-mail sign-in at once, without the dialog', async () => {
    const screen = await logInFreeScreen();
    screen.state.onSignInHereTap();
    expect(topDialog(screen.navigator)).toBeUndefined();
    expect(stack(screen)).toEqual(['first page', 'account screen', 'LogInScreen']);
  });
});

describe('each provider’s reply, as the server receives it', () => {
  const dates = (product: string, marketing: string): [string, string][] => [
    ['product_accept_date', product],
    ['marketing_accept_date', marketing],
  ];

  it.each<[string, 'android' | 'ios', SocialLogInType, string, string, [string, string][]]>([
    [
      'Google on Android',
      'android',
      1,
      'google',
      'social/googleplusLogin',
      [
        ['googleplus_userName', 'Ada Google'],
        ['googleplus_id', 'google-1'],
      ],
    ],
    [
      'Apple on iOS',
      'ios',
      1,
      'apple',
      'social/appleLogin',
      [
        ['userName', 'Ada'],
        ['appleSocial_id', 'apple-user-1'],
      ],
    ],
    [
      'Facebook',
      'android',
      2,
      'facebook',
      'social/facebookLogin',
      [
        ['fb_userName', 'Ada Facebook'],
        ['facebook_id', '10217'],
      ],
    ],
    [
      'Twitter (the Firebase uid, not the Twitter id)',
      'android',
      3,
      'twitter',
      'social/twitterLogin',
      [
        ['twitter_userName', 'Ada Twitter'],
        ['twitter_id', 'firebase-uid-1'],
      ],
    ],
  ])('%s', async (_case, flavour, socialType, network, path, identity) => {
    fakes().flavour.value = flavour;
    await (await Preference.instance()).setString('PRODUCT_ACCEPT_DATE', '2026-03-01');
    const screen = await logInFreeScreen();
    await chooseSocial(screen, socialType);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));

    expect(await sentForm()).toEqual([
      { path, form: [['email', 'ada@example.com'], ...dates('2026-03-01', ''), ...identity] },
    ]);
    expect(setting('USER_SOCIAL')).toBe(network);
    expect(setting('USER_ID')).toMatch(/^\d+$/);
    expect(setting('USER_EMAIL')).toBe('ada@example.com');
    expect(new Preference().getBool('IS_FCM_CHECKED')).toBe(true);
  });

  it('asks each provider for what the sign-in needs, and Twitter with the build’s settings', async () => {
    fakes().flavour.value = 'ios';
    const screen = await logInFreeScreen();
    const signIn = fakes().signIn;
    expect(signIn.google.clients).toEqual([{ scopes: ['email'] }]);
    await chooseSocial(screen, 1);
    await eventually(() => expect(signIn.apple.requests).toEqual([['email', 'fullName']]));
    await chooseSocial(screen, 2);
    await eventually(() =>
      expect(signIn.facebook.logins).toEqual([{ permissions: ['email'], loginBehavior: 'dialogOnly' }]),
    );
    expect(signIn.facebook.calls).toEqual(['logOut', 'login']);
    await chooseSocial(screen, 3);
    await eventually(() =>
      expect(signIn.twitter.clients).toEqual([
        {
          apiKey: config.twitterConsumerKey,
          apiSecretKey: config.twitterConsumerSecret,
          redirectURI: config.oauthCallbackAddress,
        },
      ]),
    );
    expect(signIn.firebaseAuth.credentials).toEqual([
      { providerId: 'twitter.com', accessToken: 'fake-twitter-token', secret: 'fake-twitter-token-secret' },
    ]);
  });

  const noDates: [string, string][] = [
    ['product_accept_date', ''],
    ['marketing_accept_date', ''],
  ];
  it.each<[string, SocialLogInType, () => void, [string, string][]]>([
    [
      'an Apple credential without e-mail and name sends both as ""',
      1,
      () => {
        fakes().flavour.value = 'ios';
        fakes().signIn.apple.next = {
          userIdentifier: 'apple-7',
          email: null,
          givenName: null,
          familyName: 'A',
        };
      },
      [['email', ''], ...noDates, ['userName', ''], ['appleSocial_id', 'apple-7']],
    ],
    [
      'a Graph reply without "name" sends no fb_userName',
      2,
      () => {
        fakes().signIn.facebook.next = {
          status: 'success',
          message: null,
          accessToken: { token: 'no-name' },
        };
        providers.setGraphProfile('no-name', { id: '55', email: 'nameless@example.com' });
      },
      [['email', 'nameless@example.com'], ...noDates, ['facebook_id', '55']],
    ],
    [
      'a Twitter user without e-mail sends no e-mail',
      3,
      () => {
        fakes().signIn.firebaseAuth.next = { user: { uid: 'fb-uid-9', displayName: 'Tw', email: null } };
      },
      [...noDates, ['twitter_userName', 'Tw'], ['twitter_id', 'fb-uid-9']],
    ],
  ])('%s', async (_case, socialType, arrange, form) => {
    arrange();
    const screen = await logInFreeScreen();
    await chooseSocial(screen, socialType);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    expect((await sentForm()).map((request) => request.form)).toEqual([form]);
  });
});

describe('a successful reply', () => {
  const reply = (data: Record<string, unknown>) => ({ body: JSON.stringify({ success: true, data }) });
  const FULL = {
    id: '41',
    access_token: 'server-token-41',
    email: 'ada@example.com',
    userName: 'Ada',
    profileImage: 'https://cdn.example/ada.png',
    socialNetwork: 'google',
    personal_inspiration: 'Keep going',
    message: 'You are signed in.',
    product_accept_date: '2026-03-01',
    marketing_accept_date: '2026-03-02',
  };

  it('stores the eleven settings in order, each awaited, then replaces the stack with home', async () => {
    await standIn().queueReply('social/googleplusLogin', reply(FULL));
    const screen = await logInFreeScreen();
    const writes = recordWrites();
    await chooseSocial(screen, 1);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    await eventually(() => expect(writes.at(-1)).toBe('end IS_FCM_CHECKED'));
    expect(writes.slice(writes.indexOf('start Authorization'))).toEqual([
      ...ACCOUNT_KEYS.flatMap((key) => [`start ${key}`, `end ${key}`]),
      'start IS_FCM_CHECKED',
      'end IS_FCM_CHECKED',
    ]);
    expect(
      Object.fromEntries(ACCOUNT_KEYS.filter((key) => key !== 'USER_DATA').map((key) => [key, setting(key)])),
    ).toEqual({
      Authorization: 'server-token-41',
      USER_ID: '41',
      USER_EMAIL: 'ada@example.com',
      PERSONAL_INSPIRATION: 'Keep going',
      USER_SOCIAL: 'google',
      PROFILE_IMAGE: 'https://cdn.example/ada.png',
      USER_NAME: 'Ada',
      ACCESS_TOKEN: 'server-token-41',
      MARKETING_ACCEPT_DATE: '2026-03-02',
      PRODUCT_ACCEPT_DATE: '2026-03-01',
    });
    expect(JSON.parse(setting('USER_DATA')!)).toEqual(FULL);
    // The three token keys live in protected storage only.
    const stored = fakes().secureStorage.stored;
    expect([...stored.keys()].sort()).toEqual(['ACCESS_TOKEN', 'Authorization', 'USER_DATA']);
    expect(fakes().preferences.stored.has('ACCESS_TOKEN')).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, string | boolean | undefined>>]>([
    [
      'an empty message skips "Authorization" and stores the rest',
      { ...FULL, message: '' },
      { Authorization: undefined, ACCESS_TOKEN: 'server-token-41', USER_ID: '41' },
    ],
    ['no profile picture stores ""', { ...FULL, profileImage: undefined }, { PROFILE_IMAGE: '' }],
    [
      'no push consent in the reply: IS_FCM_CHECKED false',
      { ...FULL, product_accept_date: undefined },
      { PRODUCT_ACCEPT_DATE: '', IS_FCM_CHECKED: false },
    ],
    ['push consent in the reply: IS_FCM_CHECKED true', FULL, { IS_FCM_CHECKED: true }],
  ])('%s', async (_case, data, expected) => {
    await standIn().queueReply('social/googleplusLogin', reply(data));
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 1);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    for (const [key, value] of Object.entries(expected)) {
      const read = key === 'IS_FCM_CHECKED' ? new Preference().getBool(key) : setting(key as 'USER_ID');
      expect([key, read]).toEqual([key, value]);
    }
  });

  it('never writes the access token to the console', async () => {
    await standIn().queueReply('social/googleplusLogin', reply(FULL));
    const lines = consoleLines();
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 1);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    expect(lines.some((line) => line.startsWith('LogInFree Res Success ===> '))).toBe(config.isDevelopment);
    expect(lines.filter((line) => line.includes('server-token-41'))).toEqual([]);
  });
});

describe('a failed reply leaves the user signed out, on this screen, ready again', () => {
  it.each([
    ['"success" false with a server message', { body: '{"success":false,"data":{"message":"Nope"}}' }],
    ['"success" true without "data"', { body: '{"success":true}' }],
    ['"success" true without an id', { body: '{"success":true,"data":{"access_token":"t","message":"m"}}' }],
    ['"success" true without a token', { body: '{"success":true,"data":{"id":"4","message":""}}' }],
    [
      '"success" true with a token that holds a line break',
      { body: '{"success":true,"data":{"id":"4","access_token":"t\\r\\nX: 1","message":"m"}}' },
    ],
    [
      '"success" true with an id that is not a whole number',
      { body: '{"success":true,"data":{"id":"4x","access_token":"t","message":"m"}}' },
    ],
    ['an error status', { status: 409, body: '{"success":false,"message":"already taken"}' }],
    ['a 201 reply, whose future fails', { status: 201, body: '{"success":true}' }],
    ['a 200 reply that is no JSON', { body: '<html></html>' }],
  ])('%s', async (_case, scripted) => {
    await standIn().queueReply('social/googleplusLogin', scripted);
    consoleLines();
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 1);
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(screen.state.isLoading).toBe(false);
    expect(setting('USER_ID')).toBeUndefined();
    expect(setting('ACCESS_TOKEN')).toBeUndefined();
    // The attempt did not sign in: the network word is as it was before it.
    await eventually(() => expect(setting('USER_SOCIAL')).toBeUndefined());
    expect(stackAfter(screen.navigator)).toEqual(['first page', 'account screen']);
  });
});

describe('an attempt that does not sign in', () => {
  it.each<[string, SocialLogInType, () => void]>([
    ['a cancelled Google chooser', 1, () => (fakes().signIn.google.next = null)],
    [
      'a cancelled Facebook log-in',
      2,
      () => (fakes().signIn.facebook.next = { status: 'cancelled', message: null, accessToken: null }),
    ],
    [
      'a refused Twitter sign-in',
      3,
      () => void standIn().queueReply('social/twitterLogin', { body: '{"success":false}' }),
    ],
  ])('leaves a signed-in e-mail user’s network as it was: %s', async (_case, socialType, arrange) => {
    fakes().preferences.stored.set('USER_SOCIAL', 'solvane');
    fakes().preferences.stored.set('USER_ID', '12');
    await Preference.instance();
    arrange();
    consoleLines();
    const screen = await logInFreeScreen();
    await chooseSocial(screen, socialType);
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    await pause(50);
    expect(setting('USER_SOCIAL')).toBe('solvane');
    expect(setting('USER_ID')).toBe('12');
  });

  it('sends the next provider’s request without the ids of an earlier, unfinished attempt', async () => {
    await standIn().queueReply('social/googleplusLogin', { body: '{"success":false}' });
    consoleLines();
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 1);
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    await chooseSocial(screen, 3);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    const [google, twitter] = await sentForm();
    expect(google?.form.map(([name]) => name)).toContain('googleplus_id');
    expect(twitter?.path).toBe('social/twitterLogin');
    expect(twitter?.form.map(([name]) => name)).not.toContain('googleplus_id');
    expect(twitter?.form.map(([name]) => name)).not.toContain('googleplus_userName');
    expect(setting('USER_SOCIAL')).toBe('twitter');
  });
});

describe('when a provider step ends without reaching the server', () => {
  const facebook = (result: LoginResult | Error) => () => {
    fakes().signIn.facebook.next = result;
  };
  const twitter = (result: Partial<TwitterAuthResult>) => () => {
    fakes().signIn.twitter.next = {
      authToken: null,
      authTokenSecret: null,
      user: null,
      errorMessage: null,
      status: 'error',
      ...result,
    };
  };

  it.each<[string, SocialLogInType, () => void, string[], string | null]>([
    [
      'Google: the chooser is cancelled',
      1,
      () => (fakes().signIn.google.next = null),
      [],
      'Google sign-in cancelled',
    ],
    [
      'Google: the sign-in fails',
      1,
      () => (fakes().signIn.google.next = new Error('popup blocked')),
      [`${FAILED}\npopup blocked`],
      'popup blocked',
    ],
    [
      'Google: a build without its settings',
      1,
      () => (fakes().signIn.google.next = new Error('Google sign-in is not configured in this build')),
      [`${FAILED}\nGoogle sign-in is not configured in this build`],
      'not configured',
    ],
    [
      'Apple: the user cancels',
      1,
      () => {
        fakes().flavour.value = 'ios';
        fakes().signIn.apple.next = FakeSignInWithApple.cancelled();
      },
      ['Sign in with apple fail, Please try again.'],
      null,
    ],
    [
      'Apple: a build without its settings',
      1,
      () => {
        fakes().flavour.value = 'ios';
        fakes().signIn.apple.next = new SignInWithAppleAuthorizationError(
          'notConfigured',
          'Sign in with Apple is not configured in this build',
        );
      },
      ['Sign in with apple fail, Please try again.\nSign in with Apple is not configured in this build'],
      null,
    ],
    [
      'Facebook: cancelled',
      2,
      facebook({ status: 'cancelled', message: null, accessToken: null }),
      ['Login cancelled by the user.'],
      null,
    ],
    [
      'Facebook: failed',
      2,
      facebook({ status: 'failed', message: 'App not set up', accessToken: null }),
      ["Something went wrong with the login process.\nHere's the error Facebook gave us: App not set up"],
      null,
    ],
    [
      'Facebook: in progress',
      2,
      facebook({ status: 'operationInProgress', message: null, accessToken: null }),
      ['Please Wait For a Moment '],
      null,
    ],
    ['Facebook: the log-in throws', 2, facebook(new Error('bridge gone')), [FAILED], 'bridge gone'],
    [
      'Facebook: the Graph API refuses the token',
      2,
      facebook({ status: 'success', message: null, accessToken: { token: 'unknown-token' } }),
      [FAILED],
      'status 400',
    ],
    [
      'Facebook: the Graph reply has no e-mail',
      2,
      () => providers.setGraphProfile(FACEBOOK_TOKEN, { id: '1', name: 'No Mail' }),
      ['Email Not available or any data has not to be blank'],
      null,
    ],
    [
      'Facebook: the Graph reply’s e-mail is empty',
      2,
      () => providers.setGraphProfile(FACEBOOK_TOKEN, { id: '1', email: '' }),
      ['Email Not available or any data has not to be blank'],
      null,
    ],
    ['Twitter: cancelled', 3, twitter({ status: 'cancelledByUser' }), [], '====== Login cancel ======'],
    [
      'Twitter: an error',
      3,
      twitter({ status: 'error', errorMessage: 'Twitter sign-in is not configured in this build' }),
      [`${FAILED}\nTwitter sign-in is not configured in this build`],
      '====== Login error ======',
    ],
    [
      'Twitter: an error without a reason',
      3,
      twitter({ status: 'error' }),
      [FAILED],
      '====== Login error ======',
    ],
    [
      'Twitter: the client throws after all',
      3,
      () =>
        (fakes().signIn.twitter.next = new Promise((_, reject) =>
          setTimeout(() => reject(new Error('boom')), 10),
        )),
      [FAILED],
      'boom',
    ],
    [
      'Twitter: Firebase refuses the credential',
      3,
      () => (fakes().signIn.firebaseAuth.next = new Error('INVALID_IDP_RESPONSE')),
      [FAILED],
      'INVALID_IDP_RESPONSE',
    ],
  ])('%s', async (_case, socialType, arrange, toasts, consoleLine) => {
    arrange();
    const lines = consoleLines();
    const screen = await logInFreeScreen();
    await chooseSocial(screen, socialType);
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    await pause(30);
    expect(screen.toasts).toEqual(toasts);
    if (consoleLine) expect(lines.some((line) => line.includes(consoleLine))).toBe(true);
    expect(await socialRequests()).toEqual([]);
    expect(setting('USER_ID')).toBeUndefined();
    expect(stackAfter(screen.navigator)).toEqual(['first page', 'account screen']);
  });
});

describe('the busy overlay over one sign-in', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('Google: on while the chooser is open, off once the server call has started', async () => {
    const chooser = deferred<{ id: string; email: string; displayName: string } | null>();
    fakes().signIn.google.next = chooser.promise;
    await standIn().queueReply('social/googleplusLogin', { delayMs: 300, body: '{"success":false}' });
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 1);
    await eventually(() => expect(screen.state.isLoading).toBe(true));
    chooser.resolve({ id: 'g', email: 'g@example.com', displayName: 'G' });
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.toasts).toEqual([]);
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
  });

  it('Twitter: on from the choice until the server replies', async () => {
    await standIn().queueReply('social/twitterLogin', { delayMs: 300, body: '{"success":false}' });
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 3);
    await eventually(async () => expect(await socialRequests()).toHaveLength(1));
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(screen.state.isLoading).toBe(false);
  });

  it('a second Google attempt ends the first sign-in again, so the chooser shows', async () => {
    fakes().signIn.google.next = null;
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 1);
    await eventually(() => expect(fakes().signIn.google.calls).toHaveLength(2));
    await chooseSocial(screen, 1);
    await eventually(() =>
      expect(fakes().signIn.google.calls).toEqual(['disconnect', 'signIn', 'disconnect', 'signIn']),
    );
  });
});

describe('offline', () => {
  beforeEach(() => {
    fakes().connectivity.result = 'none';
  });

  it('"Cancel" leaves the screen idle with nothing stored', async () => {
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 2);
    await eventually(() =>
      expect(topDialog(screen.navigator)?.look).toMatchObject({ label: 'No Internet Connection' }),
    );
    screen.navigator.pop('cancel');
    await pause(50);
    expect(screen.state.isLoading).toBe(false);
    expect(setting('USER_SOCIAL')).toBeUndefined();
    expect(fakes().signIn.facebook.calls).toEqual([]);
  });

  it('"Retry" goes straight on with the provider, without a new online test', async () => {
    const screen = await logInFreeScreen();
    await chooseSocial(screen, 2);
    await eventually(() =>
      expect(topDialog(screen.navigator)?.look).toMatchObject({ label: 'No Internet Connection' }),
    );
    const checks = fakes().connectivity.checks;
    screen.navigator.pop('retry');
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    expect(fakes().connectivity.checks).toBe(checks);
    expect(fakes().signIn.facebook.calls).toEqual(['logOut', 'login']);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fakes } from '@/platform/fakes';
import {
  consoleLines,
  eventually,
  mountAccountScreen,
  recordWrites,
  setting,
  stackAfter,
  topDialog,
  sharedStandIn,
} from '@/common/account/testing/accountTestKit';
import { Preference } from '@/utils/Preference';
import { _SignUpScreenState } from './SignUpScreen';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

const standIn = sharedStandIn();

const INVALID_EMAIL = 'Please enter a valid Email Address';
const SHORT_PASSWORD = 'Your Password must be greater than 5 characters';
const NO_PROFILE_NAME = 'Please enter your Profile Name';
const FAILED = 'Failed to sign up please try again.';
const WELCOME = 'Welcome to Solvane! Your account is ready.';

const ACCOUNT_KEYS = [
  'Authorization',
  'USER_ID',
  'USER_EMAIL',
  'USER_DATA',
  'USER_NAME',
  'ACCESS_TOKEN',
  'MARKETING_ACCEPT_DATE',
  'PRODUCT_ACCEPT_DATE',
  'USER_SOCIAL',
  'IS_FCM_CHECKED',
] as const;

interface Fields {
  email?: string;
  password?: string;
  profileName?: string;
}

async function signUpScreen(fields: Fields = {}) {
  const { email = 'new@example.com', password = 'new-password', profileName = 'Nova' } = fields;
  const screen = await mountAccountScreen((route) => new _SignUpScreenState({}, route));
  screen.state.onEmailChanged(email);
  screen.state.onPasswordChanged(password);
  screen.state.onProfileNameChanged(profileName);
  return screen;
}

const sent = async () =>
  (await standIn().requests())
    .filter((r) => r.path === 'user/userSignup')
    .map((r) => r.entries.map((e) => [e.name, e.kind === 'text' ? e.value : e.kind]));

describe('the sign-up checks', () => {
  it.each<[string, Fields, string]>([
    ['an empty form', { email: '', password: '', profileName: '' }, INVALID_EMAIL],
    ['an address that is no address', { email: 'new@' }, INVALID_EMAIL],
    ['an empty password', { password: '' }, SHORT_PASSWORD],
    ['a password of five characters', { password: 'abcde' }, SHORT_PASSWORD],
    ['an empty profile name', { profileName: '' }, NO_PROFILE_NAME],
  ])('refuse %s with one toast and send nothing', async (_case, fields, toast) => {
    const screen = await signUpScreen(fields);
    screen.state.onSignUpTap();
    await eventually(() => expect(screen.toasts).toEqual([toast]));
    expect(screen.state.isLoading).toBe(false);
    expect(await sent()).toEqual([]);
  });

  it('sends a password of six characters and the fields as typed, with empty consent dates', async () => {
    const screen = await signUpScreen({
      email: 'new@example.com',
      password: 'abcdef',
      profileName: ' Nova ',
    });
    screen.state.onSignUpTap();
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    expect(await sent()).toEqual([
      [
        ['email', 'new@example.com'],
        ['password', 'abcdef'],
        ['profile_name', ' Nova '],
        ['product_accept_date', ''],
        ['marketing_accept_date', ''],
      ],
    ]);
  });
});

describe('a successful sign-up', () => {
  it('shows the server’s welcome, stores the settings in order, each awaited, and opens home', async () => {
    const preference = await Preference.instance();
    await preference.setString('PRODUCT_ACCEPT_DATE', '2026-12-20');
    await preference.setString('MARKETING_ACCEPT_DATE', '2026-12-21');
    const screen = await signUpScreen();
    const writes = recordWrites();
    screen.state.onSignUpTap();
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    await eventually(() => expect(writes).toContain('end IS_FCM_CHECKED'));

    expect(writes.filter((w) => w.startsWith('start ')).map((w) => w.slice(6))).toEqual([...ACCOUNT_KEYS]);
    // The nine texts one after another; the flag is only started after the last of them.
    expect(writes.slice(0, 18)).toEqual(
      ACCOUNT_KEYS.slice(0, 9).flatMap((key) => [`start ${key}`, `end ${key}`]),
    );
    expect(screen.toasts).toEqual([WELCOME]);
    expect(await sent()).toEqual([
      [
        ['email', 'new@example.com'],
        ['password', 'new-password'],
        ['profile_name', 'Nova'],
        ['product_accept_date', '2026-12-20'],
        ['marketing_accept_date', '2026-12-21'],
      ],
    ]);
    const token = setting('ACCESS_TOKEN');
    expect(token).toMatch(/.{16,}/);
    expect(setting('Authorization')).toBe(token);
    expect(setting('USER_ID')).toMatch(/^\d+$/);
    expect(setting('USER_EMAIL')).toBe('new@example.com');
    expect(setting('USER_NAME')).toBe('Nova');
    expect(setting('PRODUCT_ACCEPT_DATE')).toBe('2026-12-20');
    expect(setting('MARKETING_ACCEPT_DATE')).toBe('2026-12-21');
    expect(setting('USER_SOCIAL')).toBe('solvane');
    expect(new Preference().getBool('IS_FCM_CHECKED')).toBe(true);
    // Not this screen's to write.
    expect(setting('PERSONAL_INSPIRATION')).toBeUndefined();
    expect(setting('PROFILE_IMAGE')).toBeUndefined();
    expect(fakes().secureStorage.stored.get('USER_DATA')).toContain('"access_token"');
    expect(fakes().preferences.stored.has('USER_DATA')).toBe(false);
    expect(fakes().analytics.screens).toContain('Email Sign Up');
  });

  it.each([
    ['a date', '2026-12-20', '2026-12-20', true],
    ['no date', null, '', false],
  ])(
    'stores the server’s push consent of %s and derives the push flag from it',
    async (_case, date, stored, fcm) => {
      await standIn().queueReply('user/userSignup', {
        body: JSON.stringify({
          success: true,
          data: { message: '', user_id: 42, access_token: 'tok-42', product_accept_date: date },
        }),
      });
      await (await Preference.instance()).setBool('IS_FCM_CHECKED', !fcm);
      const screen = await signUpScreen();
      screen.state.onSignUpTap();
      await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
      await eventually(() => expect(new Preference().getBool('IS_FCM_CHECKED')).toBe(fcm));
      expect(setting('PRODUCT_ACCEPT_DATE')).toBe(stored);
      expect(setting('MARKETING_ACCEPT_DATE')).toBe('');
      expect(setting('USER_ID')).toBe('42');
      expect(setting('USER_NAME')).toBe('');
      expect(screen.toasts).toEqual([]);
    },
  );

  it('never puts the access token or the password on a console line', async () => {
    const lines = consoleLines();
    const screen = await signUpScreen({ password: 'secret-words' });
    screen.state.onSignUpTap();
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    const token = setting('ACCESS_TOKEN')!;
    expect(lines.some((line) => line.startsWith('Registration Res Success ===> '))).toBe(
      config.isDevelopment,
    );
    expect(lines.filter((line) => line.includes(token) || line.includes('secret-words'))).toEqual([]);
  });
});

describe('failures leave the user signed out and the overlay down', () => {
  it.each([
    ['an address already registered (409 with a server message)', true, undefined],
    ['"success" true without "data"', false, { body: '{"success":true}' }],
    ['a 200 reply that is no JSON', false, { body: 'not json' }],
    ['a 204 reply', false, { status: 204, body: '' }],
  ])('%s', async (_case, registered, reply) => {
    if (registered) await standIn().seed({ users: [{ email: 'new@example.com', password: 'whatever' }] });
    if (reply) await standIn().queueReply('user/userSignup', reply);
    consoleLines();
    const screen = await signUpScreen();
    screen.state.onSignUpTap();
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(screen.state.isLoading).toBe(false);
    expect(setting('USER_ID')).toBeUndefined();
    expect(stackAfter(screen.navigator)).toEqual(['first page', 'account screen']);
  });

  it.each([
    ['without a user id', { access_token: 'tok', message: 'Signup Successfully' }],
    ['without an access token', { user_id: 5, message: 'Signup Successfully' }],
    ['without an access token or a message', { user_id: 5 }],
    ['whose token holds a line break', { user_id: 5, access_token: 'tok\nX-Extra: 1', message: 'm' }],
    // Written back as "1e+21", which no later call could send as a user id.
    ['whose user id is beyond the whole numbers a call can send', { user_id: 1e21, access_token: 'tok' }],
  ])('a "success" reply %s is a failure, told as one', async (_case, data) => {
    await standIn().queueReply('user/userSignup', { body: JSON.stringify({ success: true, data }) });
    consoleLines();
    const screen = await signUpScreen();
    screen.state.onSignUpTap();
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(screen.state.isLoading).toBe(false);
    expect(setting('USER_ID')).toBeUndefined();
    expect(setting('Authorization')).toBeUndefined();
    expect(setting('ACCESS_TOKEN')).toBeUndefined();
  });
});

describe('offline', () => {
  beforeEach(() => {
    fakes().connectivity.result = 'none';
  });

  it('asks about the network before looking at the fields, and Cancel sends nothing', async () => {
    const screen = await signUpScreen({ email: '', password: '', profileName: '' });
    screen.state.onSignUpTap();
    await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
    expect(screen.toasts).toEqual([]);
    screen.navigator.pop('cancel');
    await eventually(() => expect(screen.navigator.top).toBe(screen.route));
    expect(screen.state.isLoading).toBe(false);
    expect(screen.toasts).toEqual([]);
    expect(await sent()).toEqual([]);
  });

  it('Retry checks the fields, then sends with the overlay up until the reply', async () => {
    const screen = await signUpScreen();
    screen.state.onSignUpTap();
    await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
    screen.navigator.pop('retry');
    await eventually(() => expect(screen.state.isLoading).toBe(true));
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    expect(screen.state.isLoading).toBe(false);
  });

  it('Retry with a refused field shows its toast and leaves the overlay down', async () => {
    const screen = await signUpScreen({ profileName: '' });
    screen.state.onSignUpTap();
    await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
    screen.navigator.pop('retry');
    await eventually(() => expect(screen.toasts).toEqual([NO_PROFILE_NAME]));
    expect(screen.state.isLoading).toBe(false);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fakes } from '@/platform/fakes';
import { Preference } from '@/utils/Preference';
import { startStandIn } from '../../../server/testing';
import { _LogInScreenState } from './LogInScreen';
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
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

const standIn = sharedStandIn();

const ADA = { email: 'ada@example.com', password: 'ada-stays-radiant', profile_name: 'Ada' };
const INVALID_EMAIL = 'Please enter a valid Email Address';
const SHORT_PASSWORD = 'Your Password must be greater than 5 characters';
const FAILED = 'Failed to login please try again.';

const ACCOUNT_KEYS = [
  'Authorization',
  'USER_ID',
  'USER_EMAIL',
  'PERSONAL_INSPIRATION',
  'PROFILE_IMAGE',
  'USER_DATA',
  'USER_NAME',
  'ACCESS_TOKEN',
  'USER_SOCIAL',
] as const;

async function logInScreen(fields: { email?: string; password?: string; termsAccepted?: boolean } = {}) {
  const { email = ADA.email, password = ADA.password, termsAccepted = true } = fields;
  await (await Preference.instance()).setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', termsAccepted);
  const screen = await mountAccountScreen((route) => new _LogInScreenState({}, route));
  screen.state.onEmailChanged(email);
  screen.state.onPasswordChanged(password);
  return screen;
}

const sent = async () => (await standIn().requests()).filter((r) => r.path === 'login/userLogin');
const sentFields = async () =>
  (await sent()).map((r) =>
    Object.fromEntries(r.entries.map((e) => [e.name, e.kind === 'text' ? e.value : e])),
  );

beforeEach(async () => {
  await standIn().seed({ users: [ADA] });
});

describe('the e-mail sign-in checks', () => {
  it.each([
    ['an empty form', '', '', INVALID_EMAIL],
    ['an address without a domain', 'ada', 'ada-stays-radiant', INVALID_EMAIL],
    [
      'an address with a trailing blank, which the check refuses',
      'ada@example.com ',
      'ada-stays-radiant',
      INVALID_EMAIL,
    ],
    ['an empty password', 'ada@example.com', '', SHORT_PASSWORD],
    ['a password of four characters', 'ada@example.com', 'abcd', SHORT_PASSWORD],
  ])('refuse %s with one toast and send nothing', async (_case, email, password, toast) => {
    const screen = await logInScreen({ email, password });
    screen.state.onLogInTap();
    expect(screen.toasts).toEqual([toast]);
    expect(screen.state.isLoading).toBe(false);
    expect(await sent()).toEqual([]);
  });

  it.each([
    ['five characters', 'ada@example.com', 'abcde'],
    ['blanks around the password, kept as typed', 'ada@example.com', '  ada  '],
  ])('let a password of %s through, sent exactly as typed', async (_case, email, password) => {
    const screen = await logInScreen({ email, password });
    screen.state.onLogInTap();
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(await sentFields()).toEqual([{ email, password }]);
    expect(screen.state.isLoading).toBe(false);
    expect(setting('USER_ID')).toBeUndefined();
  });

  it('turns the button amber only while both fields hold text', async () => {
    const screen = await logInScreen({ email: '', password: '' });
    expect(screen.state.isFilled).toBe(false);
    screen.state.onEmailChanged('a');
    expect(screen.state.isFilled).toBe(false);
    screen.state.onPasswordChanged('b');
    expect(screen.state.isFilled).toBe(true);
  });
});

describe('a successful e-mail sign-in', () => {
  it('stores the nine settings in order, each awaited, then replaces the stack with home', async () => {
    const screen = await logInScreen();
    const writes = recordWrites();
    screen.state.onLogInTap();
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));

    const starts = writes.filter((w) => w.startsWith('start ')).map((w) => w.slice(6));
    expect(starts).toEqual([...ACCOUNT_KEYS]);
    // Every write ends before the next one starts.
    expect(writes).toEqual(ACCOUNT_KEYS.flatMap((key) => [`start ${key}`, `end ${key}`]));

    const token = setting('ACCESS_TOKEN');
    expect(token).toMatch(/.{16,}/);
    expect(setting('Authorization')).toBe(token);
    expect(setting('USER_ID')).toMatch(/^\d+$/);
    expect(setting('USER_EMAIL')).toBe(ADA.email);
    expect(setting('USER_NAME')).toBe('Ada');
    expect(setting('PERSONAL_INSPIRATION')).toBe('');
    expect(setting('PROFILE_IMAGE')).toBe('');
    expect(setting('USER_SOCIAL')).toBe('solvane');
    expect(Object.keys(JSON.parse(setting('USER_DATA')!) as object)).toEqual([
      'user_id',
      'profile_name',
      'access_token',
      'email',
      'personal_inspiration',
      'profileImage',
      'message',
    ]);
    // The three keys that carry the token live in the protected storage only.
    for (const key of ['ACCESS_TOKEN', 'Authorization', 'USER_DATA']) {
      expect(fakes().secureStorage.stored.has(key)).toBe(true);
      expect(fakes().preferences.stored.has(key)).toBe(false);
    }
    expect(screen.toasts).toEqual([]);
    expect(screen.state.isLoading).toBe(false);
    expect(fakes().analytics.screens).toContain('Email Log In');
  });

  it('skips "Authorization" when the reply has no message, and stores an absent field as ""', async () => {
    await standIn().queueReply('login/userLogin', {
      body: JSON.stringify({ success: true, data: { user_id: '42', access_token: 'tok-42', message: '' } }),
    });
    const screen = await logInScreen();
    const writes = recordWrites();
    screen.state.onLogInTap();
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    expect(writes.filter((w) => w.startsWith('start '))).toEqual(
      ACCOUNT_KEYS.filter((k) => k !== 'Authorization').map((k) => `start ${k}`),
    );
    expect(setting('Authorization')).toBeUndefined();
    expect(setting('USER_ID')).toBe('42');
    expect(setting('PERSONAL_INSPIRATION')).toBe('');
    expect(setting('USER_NAME')).toBe('');
  });

  it('never puts the access token on a console line', async () => {
    const lines = consoleLines();
    const screen = await logInScreen();
    screen.state.onLogInTap();
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    const token = setting('ACCESS_TOKEN')!;
    expect(lines.some((line) => line.startsWith('LogIn Res Success ===> '))).toBe(config.isDevelopment);
    expect(lines.filter((line) => line.includes(token) || line.includes(ADA.password))).toEqual([]);
  });
});

describe('the consent gate', () => {
  it('opens the consent dialog first; dismissing it leaves the screen idle', async () => {
    const screen = await logInScreen({ termsAccepted: false });
    screen.state.onLogInTap();
    const dialog = topDialog(screen.navigator);
    expect(dialog).toBeDefined();
    screen.navigator.dismiss(dialog!);
    await eventually(() => expect(screen.navigator.top).toBe(screen.route));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.state.isLoading).toBe(false);
    expect(await sent()).toEqual([]);
  });

  it('goes on without a second tap once the dialog closes with the terms accepted', async () => {
    const screen = await logInScreen({ termsAccepted: false });
    screen.state.onLogInTap();
    await new Preference().setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', true);
    screen.navigator.pop(true);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['home 0']));
    expect(screen.state.isTermsAccepted).toBe(true);
  });
});

describe('failures leave the user signed out and the overlay down', () => {
  it.each([
    ['a wrong password (401 with a server message)', { password: 'not-her-password' }, undefined],
    ['"success" false', {}, { body: '{"success":false,"data":{"message":"Nope"}}' }],
    ['"success" true without "data"', {}, { body: '{"success":true}' }],
    ['a 200 reply that is no JSON', {}, { body: '<html>proxy</html>' }],
    ['a 201 reply', {}, { status: 201, body: '{"success":true}' }],
    ['a 500 reply without a body', {}, { status: 500, body: '' }],
  ])('%s', async (_case, fields, reply) => {
    if (reply) await standIn().queueReply('login/userLogin', reply);
    const screen = await logInScreen(fields);
    screen.state.onLogInTap();
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(screen.state.isLoading).toBe(false);
    expect(setting('USER_ID')).toBeUndefined();
    expect(stackAfter(screen.navigator)).toEqual(['first page', 'account screen']);
  });

  it.each([
    ['without a user id', { access_token: 'tok', message: 'Login Successfully' }],
    ['without an access token', { user_id: '7', message: 'Login Successfully' }],
    ['with an empty user id and no message', { user_id: '', access_token: 'tok' }],
    // Stored, these would make every later call fail inside the app until sign-out.
    ['whose token holds a line break', { user_id: '7', access_token: 'tok\r\nX-Extra: 1', message: 'm' }],
    ['whose token holds a character beyond Latin-1', { user_id: '7', access_token: 'tok€', message: 'm' }],
    ['whose user id is not a whole number', { user_id: '7.5', access_token: 'tok', message: 'm' }],
    ['whose user id is a word', { user_id: 'seven', access_token: 'tok', message: 'm' }],
  ])('a "success" reply %s is a failure, told as one', async (_case, data) => {
    await standIn().queueReply('login/userLogin', { body: JSON.stringify({ success: true, data }) });
    const screen = await logInScreen();
    screen.state.onLogInTap();
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(screen.state.isLoading).toBe(false);
    expect(setting('USER_ID')).toBeUndefined();
    expect(setting('ACCESS_TOKEN')).toBeUndefined();
    expect(setting('USER_DATA')).toBeUndefined();
    expect(stackAfter(screen.navigator)).toEqual(['first page', 'account screen']);
  });

  it('with the server down', async () => {
    const down = await startStandIn();
    await down.close();
    Reflect.set(config, 'serverOrigin', down.url);
    try {
      const screen = await logInScreen();
      screen.state.onLogInTap();
      await eventually(() => expect(screen.toasts).toEqual([FAILED]));
      expect(screen.state.isLoading).toBe(false);
    } finally {
      Reflect.set(config, 'serverOrigin', standIn().url);
    }
  });

  it('drops a reply that comes after the screen has gone', async () => {
    await standIn().queueReply('login/userLogin', {
      delayMs: 150,
      body: JSON.stringify({ success: true, data: { user_id: '9', access_token: 'late', message: 'ok' } }),
    });
    const screen = await logInScreen();
    screen.state.onLogInTap();
    await eventually(async () => expect(await sent()).toHaveLength(1));
    screen.navigator.pop();
    screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(setting('USER_ID')).toBeUndefined();
    expect(screen.toasts).toEqual([]);
    expect(stackAfter(screen.navigator)).toEqual(['first page']);
  });
});

describe('offline', () => {
  beforeEach(() => {
    fakes().connectivity.result = 'none';
  });

  it.each([
    ['Cancel', 'cancel'],
    ['a tap outside', undefined],
  ])('%s in the no-network dialog takes the overlay down and keeps the fields', async (_case, result) => {
    const screen = await logInScreen();
    screen.state.onLogInTap();
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
    if (result === undefined) screen.navigator.dismiss(topDialog(screen.navigator)!);
    else screen.navigator.pop(result);
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.state.emailText).toBe(ADA.email);
    expect(await sent()).toEqual([]);
  });

  it('Retry sends the request at once with the overlay off, and the failed call is told', async () => {
    await standIn().queueReply('login/userLogin', { status: 503, body: '' });
    const screen = await logInScreen();
    screen.state.onLogInTap();
    await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
    screen.navigator.pop('retry');
    await eventually(() => expect(screen.toasts).toEqual([FAILED]));
    expect(await sent()).toHaveLength(1);
    expect(screen.state.isLoading).toBe(false);
  });

  it('a connectivity test that fails takes the overlay down too', async () => {
    fakes().connectivity.fail = true;
    consoleLines();
    const screen = await logInScreen();
    screen.state.onLogInTap();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.toasts).toEqual([FAILED]);
  });
});

import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';
import { fakes } from '@/platform/fakes';
import type { PlatformFlavour } from '@/platform/flavour';
import { PickedImageError } from '@/platform/imagepicker';
import type { AppPermission, PermissionStatus } from '@/platform/permissions';
import { bottomSheetRoute, type Route } from '@/toolkit';
import { ForgetPasswordDataModel } from '@/ui/forgotpassword/dataModel/ForgetPasswordDataModel';
import {
  consoleLines,
  eventually,
  mountAccountScreen,
  setting,
  sharedStandIn,
  stackAfter,
  topDialog,
} from '@/common/account/testing/accountTestKit';
import { Utils } from '@/utils/Utils';
import { Preference } from '@/utils/Preference';
import { _ProfileScreenState } from './ProfileScreenState';

MyApp.installRouting(appRouting);
const standIn = sharedStandIn();

const ADA = { email: 'ada@example.com', password: 'ada-stays-radiant', profile_name: 'Ada' };
const BEN = { email: 'ben@example.com', password: 'ben-reaches-further', profile_name: 'Ben' };
const SAVED = 'Your profile has been saved.';
const WENT_WRONG = 'Error! Something went wrong';
/**
 * What every pick asks the picker for: quality 30 of 100, the rear camera first. The longest side
 * is the picker's own bound for an upload, whatever it is.
 */
const ASKED_OF_THE_PICKER = {
  imageQuality: 30,
  preferredCameraDevice: 'rear',
  maxSide: expect.any(Number) as unknown,
};
/** The first bytes of a JPEG are all the stand-in looks at. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

interface Account {
  id: number;
  access_token: string;
}

let ada: Account;
let ben: Account;

beforeEach(async () => {
  const seeded = await standIn().seed({ users: [ADA, BEN] });
  [ada, ben] = seeded.users as unknown as [Account, Account];
});

/** Signs `account` in on the device as a sign-in would have left it. */
async function signIn(account: Account, who: typeof ADA, extra: { PROFILE_IMAGE?: string } = {}) {
  const preference = await Preference.instance();
  await preference.setString('USER_ID', String(account.id));
  await preference.setString('ACCESS_TOKEN', account.access_token);
  await preference.setString('USER_EMAIL', who.email);
  await preference.setString('USER_NAME', who.profile_name);
  await preference.setString('PERSONAL_INSPIRATION', '');
  await preference.setString('PROFILE_IMAGE', extra.PROFILE_IMAGE ?? '');
}

async function profileScreen() {
  return mountAccountScreen((route) => new _ProfileScreenState({}, route));
}

type Screen = Awaited<ReturnType<typeof profileScreen>>;

/** Goes back and answers the save prompt; "dismiss" closes the prompt as the system back would. */
async function leave(screen: Screen, answer: 'yes' | 'no' | 'dismiss'): Promise<void> {
  screen.state.onTopBarClick('Back');
  await eventually(() => expect(labelOf(topDialog(screen.navigator))).toBe(SAVE_PROMPT));
  if (answer === 'dismiss') screen.navigator.pop();
  else screen.navigator.pop(answer);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const SAVE_PROMPT = 'Do you want to save your changes?';

/** The accessible name a dialog or sheet route was given. */
function labelOf(route: Route<unknown> | undefined): string | undefined {
  const look = route?.look;
  return look && 'label' in look ? look.label : undefined;
}

const profileRequests = async () =>
  (await standIn().requests()).filter((request) => request.path === 'user/updateProfile');

describe('saving the profile', () => {
  it.each([
    // Two double quotation marks, not the empty text.
    ['no stored picture', '', '""'],
    [
      'a stored picture: its address',
      'http://127.0.0.1:1/media/profiles/old.jpg',
      'http://127.0.0.1:1/media/profiles/old.jpg',
    ],
  ])(
    'without a new picture sends the current picture text first, then the fields in order (%s)',
    async (_case, stored, sent) => {
      await signIn(ada, ADA, { PROFILE_IMAGE: stored });
      const screen = await profileScreen();
      screen.state.onNameChanged('Ada Lovelace');
      await leave(screen, 'yes');
      // Home replaces the whole stack at once, before any reply.
      expect(stackAfter(screen.navigator)).toEqual(['home 0']);
      await eventually(() => expect(screen.toasts).toEqual([SAVED]));
      const [request] = await profileRequests();
      expect(request?.entries).toEqual([
        { name: 'profileImage', kind: 'text', value: sent },
        { name: 'user_id', kind: 'text', value: String(ada.id) },
        { name: 'email', kind: 'text', value: ADA.email },
        { name: 'profile_name', kind: 'text', value: 'Ada Lovelace' },
        { name: 'product_accept_date', kind: 'text', value: '' },
        { name: 'marketing_accept_date', kind: 'text', value: '' },
        { name: 'personal_inspiration', kind: 'text', value: '' },
      ]);
      expect(setting('USER_NAME')).toBe('Ada Lovelace');
    },
  );

  it('with a new picture sends it as the file part profileImage and stores the address it gets back', async () => {
    await signIn(ada, ADA);
    const screen = await profileScreen();
    fakes().imagePicker.outcomes.push(new File([JPEG], 'profile.jpg', { type: 'image/jpeg' }));
    await screen.state._imageFromGallery(fakes().imagePicker);
    expect(fakes().imagePicker.calls).toEqual([{ source: 'gallery', ...ASKED_OF_THE_PICKER }]);
    expect(screen.state.isPicturePicked).toBe(true);
    screen.state.onInspirationChanged('Keep going');
    await leave(screen, 'yes');
    await eventually(() => expect(screen.toasts).toEqual([SAVED]));
    const [request] = await profileRequests();
    expect(request?.entries.map((entry) => `${entry.name} ${entry.kind}`)).toEqual([
      'profileImage file',
      'user_id text',
      'email text',
      'profile_name text',
      'product_accept_date text',
      'marketing_accept_date text',
      'personal_inspiration text',
    ]);
    expect(request?.entries[0]).toMatchObject({ filename: 'profile.jpg', size: JPEG.length });
    expect(setting('PROFILE_IMAGE')).toMatch(
      new RegExp(`^${standIn().url}/media/profiles/[0-9a-f-]{36}\\.jpg$`),
    );
    expect(setting('PERSONAL_INSPIRATION')).toBe('Keep going');
    expect(JSON.parse(setting('USER_DATA') ?? '')).toEqual({
      email: ADA.email,
      userName: 'Ada',
      personal_inspiration: 'Keep going',
      product_accept_date: null,
      marketing_accept_date: null,
      profileImage: setting('PROFILE_IMAGE'),
      message: SAVED,
    });
  });

  it('sends the consent dates as stored at saving, and stores the server copy back', async () => {
    await signIn(ada, ADA);
    const preference = new Preference();
    await preference.setString('PRODUCT_ACCEPT_DATE', '2026-01-02');
    await preference.setBool('IS_FCM_CHECKED', true);
    const screen = await profileScreen();
    expect(screen.state.isPushChecked).toBe(true);
    screen.state.onPushChanged(false);
    screen.state.onEmailBoxChanged(true);
    const today = format(new Date(), 'yyyy-MM-dd');
    await leave(screen, 'yes');
    await eventually(() => expect(screen.toasts).toEqual([SAVED]));
    const [request] = await profileRequests();
    const fields = Object.fromEntries(
      request?.entries.map((e) => [e.name, e.kind === 'text' ? e.value : '']) ?? [],
    );
    expect(fields).toMatchObject({ product_accept_date: '', marketing_accept_date: today });
    // The server keeps no date for a cleared box: it comes back absent and is stored as "".
    expect(setting('PRODUCT_ACCEPT_DATE')).toBe('');
    expect(preference.getBool('IS_FCM_CHECKED')).toBe(false);
    expect(setting('MARKETING_ACCEPT_DATE')).toBe(today);
  });

  it.each([
    ['a refusal (an empty e-mail address)', null, { email: '' }],
    ['a reply that is not JSON', { status: 200, body: 'not json' }, {}],
    ['a successful reply without its data', { status: 200, body: '{"success":true}' }, {}],
    ['a failure without a body', { status: 502, body: '' }, {}],
  ])('tells of %s over home and stores nothing', async (_case, reply, edits: { email?: string }) => {
    await signIn(ada, ADA);
    if (reply) await standIn().queueReply('user/updateProfile', reply);
    const screen = await profileScreen();
    screen.state.onNameChanged('Someone Else');
    if (edits.email !== undefined) screen.state.onEmailChanged(edits.email);
    const lines = consoleLines();
    await leave(screen, 'yes');
    expect(stackAfter(screen.navigator)).toEqual(['home 0']);
    await eventually(() => expect(screen.toasts).toEqual([WENT_WRONG]));
    expect(lines.filter((line) => line.includes('failed'))).toEqual([]);
    expect(setting('USER_NAME')).toBe('Ada');
    expect(setting('USER_EMAIL')).toBe(ADA.email);
    expect(setting('USER_DATA')).toBeUndefined();
  });

  it.each([
    ['the user signed out', async () => void (await new Preference().clearAPTLogout())],
    [
      'another user signed in',
      async () => {
        await new Preference().clearAPTLogout();
        await signIn(ben, BEN);
      },
    ],
  ])('drops a reply that comes after %s: the old profile is not written back', async (_case, change) => {
    await signIn(ada, ADA);
    const signedIn = { USER_ID: setting('USER_ID') };
    await standIn().queueReply('user/updateProfile', {
      status: 200,
      delayMs: 300,
      body: JSON.stringify({
        success: true,
        data: { email: ADA.email, userName: 'Ada Late', message: SAVED },
      }),
    });
    const screen = await profileScreen();
    screen.state.onNameChanged('Ada Late');
    const lines = consoleLines();
    await leave(screen, 'yes');
    await eventually(async () => expect(await profileRequests()).toHaveLength(1));
    await change();
    const after = {
      USER_ID: setting('USER_ID'),
      USER_NAME: setting('USER_NAME'),
      USER_EMAIL: setting('USER_EMAIL'),
    };
    expect(after.USER_ID).not.toBe(signedIn.USER_ID);
    await eventually(() => expect(lines.some((line) => line.includes('it was dropped'))).toBe(true));
    expect({
      USER_ID: setting('USER_ID'),
      USER_NAME: setting('USER_NAME'),
      USER_EMAIL: setting('USER_EMAIL'),
    }).toEqual(after);
    expect(setting('USER_DATA')).toBeUndefined();
    expect(screen.toasts).toEqual([]);
  });
});

describe('leaving the screen', () => {
  it.each([
    ['nothing touched', () => undefined],
    [
      'the name changed and changed back',
      (state: _ProfileScreenState) => {
        state.onNameChanged('Ada L.');
        state.onNameChanged('Ada');
      },
    ],
  ])('closes at once with no prompt: %s', async (_case, edit) => {
    await signIn(ada, ADA);
    const screen = await profileScreen();
    edit(screen.state);
    await screen.state.showSaveChangeDialog();
    expect(screen.navigator.routes).toHaveLength(1);
    expect(await profileRequests()).toEqual([]);
  });

  it.each([
    ['a ticked push box', (state: _ProfileScreenState) => state.onPushChanged(true)],
    ['a ticked e-mail box', (state: _ProfileScreenState) => state.onEmailBoxChanged(true)],
    ['a new inspiration', (state: _ProfileScreenState) => state.onInspirationChanged('Onwards')],
  ])(
    'asks first with %s; "No" closes the screen, sends nothing and keeps what the boxes stored',
    async (_case, edit) => {
      await signIn(ada, ADA);
      const screen = await profileScreen();
      edit(screen.state);
      const stored = { push: setting('PRODUCT_ACCEPT_DATE'), email: setting('MARKETING_ACCEPT_DATE') };
      await leave(screen, 'no');
      expect(screen.navigator.routes).toHaveLength(1);
      expect(await profileRequests()).toEqual([]);
      expect({ push: setting('PRODUCT_ACCEPT_DATE'), email: setting('MARKETING_ACCEPT_DATE') }).toEqual(
        stored,
      );
    },
  );

  it('keeps the screen when the prompt is dismissed, sending nothing', async () => {
    await signIn(ada, ADA);
    const screen = await profileScreen();
    screen.state.onEmailChanged('ada@elsewhere.example');
    await leave(screen, 'dismiss');
    expect(screen.navigator.top).toBe(screen.route);
    expect(await profileRequests()).toEqual([]);
  });

  it('"Log Out" leaves at once with unsaved edits, keeps the consents, and the next call carries no token', async () => {
    await signIn(ada, ADA);
    await new Preference().setString('PRODUCT_ACCEPT_DATE', '2026-01-02');
    const screen = await profileScreen();
    screen.state.onNameChanged('Unsaved');
    await screen.state.onLogOutTap();
    expect(screen.navigator.routes).toHaveLength(1);
    expect(Utils.isLogin()).toBe(false);
    expect(setting('PRODUCT_ACCEPT_DATE')).toBe('2026-01-02');
    expect(await profileRequests()).toEqual([]);

    const model = new ForgetPasswordDataModel();
    model.email = ADA.email;
    await model.forgetPasswordApi();
    const [next] = (await standIn().requests()).filter((r) => r.path === 'user/forgotPassword');
    expect(next?.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
  });
});

describe('choosing a picture', () => {
  type Outcome = { picks: 'camera' | 'gallery' | null; sheet: 'closed' | 'open'; storageDialog: boolean };
  const cases: Array<[PlatformFlavour, 'camera' | 'gallery', PermissionStatus | null, string[], Outcome]> = [
    ['android', 'camera', null, [], { picks: 'camera', sheet: 'closed', storageDialog: false }],
    [
      'ios',
      'camera',
      'granted',
      ['status camera'],
      { picks: 'camera', sheet: 'closed', storageDialog: false },
    ],
    [
      'ios',
      'camera',
      'denied',
      ['status camera', 'request camera'],
      { picks: null, sheet: 'open', storageDialog: true },
    ],
    [
      'ios',
      'camera',
      'permanentlyDenied',
      ['status camera', 'request camera'],
      { picks: null, sheet: 'open', storageDialog: true },
    ],
    [
      'ios',
      'camera',
      'restricted',
      ['status camera', 'request camera'],
      { picks: null, sheet: 'closed', storageDialog: false },
    ],
    [
      'android',
      'gallery',
      'granted',
      ['status storage'],
      { picks: 'gallery', sheet: 'closed', storageDialog: false },
    ],
    [
      'android',
      'gallery',
      'denied',
      ['status storage', 'request storage'],
      { picks: null, sheet: 'open', storageDialog: true },
    ],
    [
      'android',
      'gallery',
      'limited',
      ['status storage', 'request storage'],
      { picks: null, sheet: 'closed', storageDialog: false },
    ],
    [
      'ios',
      'gallery',
      'granted',
      ['status photos'],
      { picks: 'gallery', sheet: 'closed', storageDialog: false },
    ],
    [
      'ios',
      'gallery',
      'permanentlyDenied',
      ['status photos', 'request photos'],
      { picks: null, sheet: 'open', storageDialog: true },
    ],
    [
      'ios',
      'gallery',
      'limited',
      ['status photos', 'request photos'],
      { picks: null, sheet: 'closed', storageDialog: false },
    ],
  ];

  it.each(cases)('%s, "%s" row, status %s: asks %j', async (flavour, row, status, calls, outcome) => {
    await signIn(ada, ADA);
    fakes().flavour.value = flavour;
    const permission: AppPermission =
      row === 'camera' ? 'camera' : flavour === 'android' ? 'storage' : 'photos';
    if (status) fakes().permissions.statuses.set(permission, status);
    // The answer to a request never changes what follows it.
    fakes().permissions.answers.set(permission, 'granted');
    const screen = await profileScreen();
    const sheet: Route<unknown> = bottomSheetRoute(() => 'sheet');
    void screen.navigator.push(sheet);
    await screen.state.onSourceRow(row, sheet);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes().permissions.calls).toEqual(calls);
    expect(fakes().imagePicker.calls.map((call) => call.source)).toEqual(
      outcome.picks ? [outcome.picks] : [],
    );
    const top = screen.navigator.top;
    expect(labelOf(top) === 'Please grant permission!').toBe(outcome.storageDialog);
    expect(sheet.isFinished).toBe(outcome.sheet === 'closed');
  });

  it.each([
    [
      'too large',
      new PickedImageError('tooLarge'),
      'This picture is too large. Please choose one smaller than 20 MB.',
    ],
    [
      'no picture',
      new PickedImageError('notAnImage'),
      'This file is not a picture Solvane can use. Please choose a JPEG, PNG, WebP, GIF, BMP or AVIF picture.',
    ],
    ['cancelled', null, null],
  ])('a pick that is %s leaves the screen as it was', async (_case, outcome, toast) => {
    await signIn(ada, ADA);
    const screen = await profileScreen();
    fakes().imagePicker.outcomes.push(outcome);
    await screen.state._imageFromCamera(fakes().imagePicker);
    expect(fakes().imagePicker.calls).toEqual([{ source: 'camera', ...ASKED_OF_THE_PICKER }]);
    expect(screen.toasts).toEqual(toast ? [toast] : []);
    expect(screen.state.isPicturePicked).toBe(false);
    expect(screen.state.hasChanges).toBe(false);
  });
});

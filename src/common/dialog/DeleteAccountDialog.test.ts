import { beforeEach, describe, expect, it } from 'vitest';
import { LogInDataModel } from '@/ui/login/dataModel/LogInDataModel';
import {
  eventually,
  mountAccountScreen,
  setting,
  sharedStandIn,
} from '@/common/account/testing/accountTestKit';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { _DeleteAccountDialogState } from './DeleteAccountDialog';

const standIn = sharedStandIn();

const ADA = { email: 'ada@example.com', password: 'ada-stays-radiant', profile_name: 'Ada' };
const BEN = { email: 'ben@example.com', password: 'ben-reaches-further', profile_name: 'Ben' };

interface Account {
  id: number;
  access_token: string;
}
let ada: Account;
let ben: Account;

beforeEach(async () => {
  const seeded = await standIn().seed({
    users: [ADA, BEN],
    favourites: [{ user: ADA.email, quote: 3 }],
  });
  [ada, ben] = seeded.users as unknown as [Account, Account];
});

async function signIn(account: Account, name: string) {
  const preference = await Preference.instance();
  await preference.setString('USER_ID', String(account.id));
  await preference.setString('ACCESS_TOKEN', account.access_token);
  await preference.setString('USER_NAME', name);
}

async function deleteDialog() {
  await signIn(ada, 'Ada');
  const preference = new Preference();
  await preference.setString('PRODUCT_ACCEPT_DATE', '2026-01-02');
  await preference.setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', true);
  return mountAccountScreen((route) => new _DeleteAccountDialogState({}, route));
}

const deletions = async () => (await standIn().requests()).filter((r) => r.path === 'user/deleteUser');

async function logIn(who: typeof ADA): Promise<boolean | null> {
  const model = new LogInDataModel();
  model.email = who.email;
  model.password = who.password;
  return (await model.loggedIn()).success;
}

describe('the account deletion dialog', () => {
  it('deletes the account: the message, signed out, consents kept, and the account is gone', async () => {
    const dialog = await deleteDialog();
    dialog.state.onDeleteTap();
    expect(dialog.state.isBusy).toBe(true);
    await eventually(() => expect(dialog.route.isFinished).toBe(true));
    expect(dialog.state.isBusy).toBe(false);
    expect(dialog.toasts).toEqual(['Your account has been deleted.']);
    expect(Utils.isLogin()).toBe(false);
    expect(setting('ACCESS_TOKEN')).toBeUndefined();
    expect(setting('PRODUCT_ACCEPT_DATE')).toBe('2026-01-02');
    expect(new Preference().getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED')).toBe(true);
    // The screen below stays as it was.
    expect(dialog.navigator.routes).toHaveLength(1);

    const [sent] = await deletions();
    expect(sent?.entries).toEqual([{ name: 'user_id', kind: 'text', value: String(ada.id) }]);
    await standIn().clearRequests();
    expect(await logIn(ADA)).toBe(false);
    // The call after the deletion went without the deleted user's token.
    const [next] = await standIn().requests();
    expect(next?.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
  });

  it.each([
    [
      'a refusal with a message',
      { status: 403, body: '{"success":false,"data":{"message":"Not now."}}' },
      ['Not now.'],
    ],
    ['a failure with no reply body', { status: 502, body: '' }, []],
    ['a 200 reply that is not JSON', { status: 200, body: '<html>' }, []],
  ])('after %s keeps the dialog open and idle, clears nothing', async (_case, reply, toasts) => {
    await standIn().queueReply('user/deleteUser', reply);
    const dialog = await deleteDialog();
    dialog.state.onDeleteTap();
    await eventually(() => expect(dialog.state.isBusy).toBe(false));
    expect(dialog.toasts).toEqual(toasts);
    expect(dialog.navigator.top).toBe(dialog.route);
    expect(setting('USER_ID')).toBe(String(ada.id));
    expect(setting('ACCESS_TOKEN')).toBe(ada.access_token);
  });

  it('signs out after a confirmation without a message, showing no toast', async () => {
    await standIn().queueReply('user/deleteUser', { status: 200, body: '{"success":true,"data":{}}' });
    const dialog = await deleteDialog();
    dialog.state.onDeleteTap();
    await eventually(() => expect(dialog.route.isFinished).toBe(true));
    expect(dialog.toasts).toEqual([]);
    expect(Utils.isLogin()).toBe(false);
  });

  it('does not sign out another user who signed in before the confirmation came', async () => {
    await standIn().queueReply('user/deleteUser', {
      status: 200,
      delayMs: 300,
      body: '{"success":true,"data":{"message":"Your account has been deleted."}}',
    });
    const dialog = await deleteDialog();
    dialog.state.onDeleteTap();
    await eventually(async () => expect(await deletions()).toHaveLength(1));
    await new Preference().clearAPTLogout();
    await signIn(ben, 'Ben');
    await eventually(() => expect(dialog.route.isFinished).toBe(true));
    expect(setting('USER_ID')).toBe(String(ben.id));
    expect(setting('ACCESS_TOKEN')).toBe(ben.access_token);
  });

  it('"Cancel" closes the dialog and sends nothing', async () => {
    const dialog = await deleteDialog();
    dialog.state.onCancelTap();
    expect(dialog.route.isFinished).toBe(true);
    expect(await deletions()).toEqual([]);
    expect(Utils.isLogin()).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { fakes } from '@/platform/fakes';
import {
  consoleLines,
  eventually,
  mountAccountScreen,
  stackAfter,
  topDialog,
  sharedStandIn,
} from '@/common/account/testing/accountTestKit';
import { Utils } from '@/utils/Utils';
import { _ForgotPasswordScreenState } from './ForgotPasswordScreen';

const standIn = sharedStandIn();

const WENT_WRONG = 'Error! Something went wrong';
const LINK_SENT = 'A new password has been sent to you via email';

async function resetScreen(email: string) {
  const screen = await mountAccountScreen((route) => new _ForgotPasswordScreenState({}, route));
  screen.state.onEmailChanged(email);
  return screen;
}

const sent = async () =>
  (await standIn().requests())
    .filter((r) => r.path === 'user/forgotPassword')
    .map((r) => r.entries.map((e) => (e.kind === 'text' ? `${e.name}=${e.value}` : e.name)));

describe('the password reset', () => {
  it('refuses an empty field with a toast and sends nothing', async () => {
    const screen = await resetScreen('');
    expect(screen.state.isFilled).toBe(false);
    screen.state.onResetTap();
    expect(screen.toasts).toEqual(['Please enter a valid Email Address']);
    expect(screen.state.isLoading).toBe(false);
    expect(await sent()).toEqual([]);
  });

  it('sends the address, tells the user, and opens the named home with nothing below it', async () => {
    const screen = await resetScreen('ada@example.com');
    screen.state.onResetTap();
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['/homeScreen']));
    expect(screen.toasts).toEqual([LINK_SENT]);
    expect(await sent()).toEqual([['email=ada@example.com']]);
    expect(screen.state.isLoading).toBe(false);
    // Nobody is signed in by a reset.
    expect(Utils.isLogin()).toBe(false);
    expect(fakes().analytics.screens).toContain('Forgot Password');
  });

  it('opens home without a toast when the server’s message is empty', async () => {
    await standIn().queueReply('user/forgotPassword', { body: '{"success":true,"data":{"message":""}}' });
    const screen = await resetScreen('ada@example.com');
    screen.state.onResetTap();
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['/homeScreen']));
    expect(screen.toasts).toEqual([]);
  });

  it.each([
    ['a text that is no address, sent as typed and refused by the server', ' not an address', undefined],
    ['"success" false', 'ada@example.com', { body: '{"success":false}' }],
    ['"success" true without "data"', 'ada@example.com', { body: '{"success":true}' }],
    ['a 200 reply that is no JSON', 'ada@example.com', { body: 'oops' }],
    ['a 202 reply', 'ada@example.com', { status: 202, body: '{}' }],
  ])('%s: an error toast, the overlay down, the field kept', async (_case, email, reply) => {
    if (reply) await standIn().queueReply('user/forgotPassword', reply);
    consoleLines();
    const screen = await resetScreen(email);
    screen.state.onResetTap();
    await eventually(() => expect(screen.toasts).toEqual([WENT_WRONG]));
    expect(screen.state.isLoading).toBe(false);
    expect(screen.state.emailText).toBe(email);
    expect(stackAfter(screen.navigator)).toEqual(['first page', 'account screen']);
    expect(await sent()).toEqual([[`email=${email}`]]);
  });

  it('offline: Cancel takes the overlay down; Retry keeps it up and sends the request', async () => {
    fakes().connectivity.result = 'none';
    await standIn().queueReply('user/forgotPassword', {
      delayMs: 100,
      body: '{"success":true,"data":{"message":"sent"}}',
    });
    const screen = await resetScreen('ada@example.com');
    screen.state.onResetTap();
    await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
    screen.navigator.pop('cancel');
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(await sent()).toEqual([]);

    screen.state.onResetTap();
    await eventually(() => expect(topDialog(screen.navigator)).toBeDefined());
    screen.navigator.pop('retry');
    await eventually(async () => expect(await sent()).toHaveLength(1));
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(stackAfter(screen.navigator)).toEqual(['/homeScreen']));
    expect(screen.state.isLoading).toBe(false);
  });

  it('drops a reply that comes after the screen has gone', async () => {
    await standIn().queueReply('user/forgotPassword', {
      delayMs: 150,
      body: '{"success":true,"data":{"message":"sent"}}',
    });
    const screen = await resetScreen('ada@example.com');
    screen.state.onResetTap();
    await eventually(async () => expect(await sent()).toHaveLength(1));
    screen.navigator.pop();
    screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.toasts).toEqual([]);
    expect(stackAfter(screen.navigator)).toEqual(['first page']);
  });
});

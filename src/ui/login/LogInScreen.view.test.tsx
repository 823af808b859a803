// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { LogInScreen } from './LogInScreen';

let navigator: Navigator;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

const email = () => screen.getByRole('textbox', { name: 'Email Address' }) as HTMLInputElement;
const password = () => screen.getByLabelText('Password') as HTMLInputElement;
const signIn = () => screen.getByRole('button', { name: 'Sign In' });
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  await (await Preference.instance()).setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', true);
  await InternetConnectivity.instance();
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <LogInScreen />)));
  await settle();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the e-mail sign-in screen', () => {
  it('turns "Sign In" amber once both fields hold text', () => {
    expect(signIn().dataset.ready).toBe('false');
    type(email(), 'ada@example.com');
    expect(signIn().dataset.ready).toBe('false');
    type(password(), 'secret');
    expect(signIn().dataset.ready).toBe('true');
  });

  it('masks the password until the eye is tapped, and again on the next tap', () => {
    expect(password().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password().type).toBe('text');
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().type).toBe('password');
  });

  it('"Forgot your Password?" opens the reset screen; coming back keeps both fields', async () => {
    type(email(), 'ada@example.com');
    type(password(), 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your Password?' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect([email().value, password().value]).toEqual(['ada@example.com', 'secret']);
  });

  it('offline, covers the screen while the no-network dialog asks; Cancel uncovers it', async () => {
    fakes().connectivity.result = 'none';
    type(email(), 'ada@example.com');
    type(password(), 'secret');
    fireEvent.click(signIn());
    await settle();
    // Under the dialog the screen is hidden from the accessibility tree, overlay included.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(email().value).toBe('ada@example.com');
  });
});

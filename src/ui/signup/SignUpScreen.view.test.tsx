// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { SignUpScreen } from './SignUpScreen';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';
// The legal pages load on first use in the app; here their code is in at once.
import '@/ui/termsofuseandprivacypolicy/TermsOfUseAndPrivacyPolicyScreen';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

let navigator: Navigator;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  await Preference.instance();
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <SignUpScreen />)));
  await settle();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the sign-up screen', () => {
  it('turns "Sign Up" amber only once all three fields hold text', () => {
    const button = screen.getByRole('button', { name: 'Sign Up' });
    type('Email Address', 'new@example.com');
    type('Password', 'secret');
    expect(button.dataset.ready).toBe('false');
    type('Profile Name', 'Nova');
    expect(button.dataset.ready).toBe('true');
  });

  it('" Sign in here." opens the e-mail sign-in above it; back returns with the fields as typed', async () => {
    type('Email Address', 'new@example.com');
    type('Profile Name', 'Nova');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in here.' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Email Sign In' })).toBeTruthy();
    expect(navigator.routes).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Sign Up For FREE' })).toBeTruthy();
    expect([field('Email Address').value, field('Profile Name').value]).toEqual(['new@example.com', 'Nova']);
  });

  it.each([
    ['Terms', /\/legal\/eula\.html$/],
    ['Privacy Policy', /\/legal\/privacy-policy\.html$/],
  ])('its terms text opens the %s page above it', async (link, address) => {
    fireEvent.click(screen.getByRole('button', { name: link }));
    await settle();
    await vi.waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(address));
  });
});

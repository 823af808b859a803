// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { ProfileScreen } from './ProfileScreen';

let navigator: Navigator;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  const preference = await Preference.instance();
  await preference.setString('USER_ID', '7');
  await preference.setString('USER_EMAIL', 'ada@example.com');
  await preference.setString('USER_NAME', 'Ada');
  await preference.setString('PERSONAL_INSPIRATION', 'Keep going');
  await preference.setString('PROFILE_IMAGE', 'http://127.0.0.1:8787/media/profiles/ada.jpg');
  await preference.setString('MARKETING_ACCEPT_DATE', '2026-01-02');
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <ProfileScreen />)));
  await settle();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the profile screen', () => {
  it('shows the stored profile, its picture and its consents', () => {
    expect(field('Enter Email Address').value).toBe('ada@example.com');
    expect(field('Enter Profile Name').value).toBe('Ada');
    expect(field('Enter Personal Inspiration').value).toBe('Keep going');
    expect(screen.getByTestId('profile-stored-picture').getAttribute('src')).toBe(
      'http://127.0.0.1:8787/media/profiles/ada.jpg',
    );
    const box = (name: string) => screen.getByRole('checkbox', { name }).getAttribute('aria-checked');
    expect(box('Send occasional motivational push notifications')).toBe('false');
    expect(box('Send occasional motivational emails')).toBe('true');
  });

  it('shows the placeholder when the stored picture cannot be fetched', () => {
    fireEvent.error(screen.getByTestId('profile-stored-picture'));
    expect(screen.queryByTestId('profile-stored-picture')).toBeNull();
    const picture = screen.getByRole('button', { name: 'Change profile picture' });
    expect(picture.style.backgroundImage).toMatch(/_profile_pic_add\.webp/);
  });

  it('sends the system back through the save prompt once something changed', async () => {
    fireEvent.change(field('Enter Profile Name'), { target: { value: 'Ada L.' } });
    await act(async () => {
      await navigator.handleBack();
    });
    await settle();
    expect(screen.getByText('Do you want to save your changes?')).toBeTruthy();
    expect(navigator.routes).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});

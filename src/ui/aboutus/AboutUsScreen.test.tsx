// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { AboutUsScreen } from './AboutUsScreen';

const MAIL = 'mailto:hello@solvane.app?subject=Solvane%20App%20Contact%20Email&body=';

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  fakes().clock.set(new Date('2031-07-01T09:00:00Z'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openAbout(): Promise<Navigator> {
  const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <AboutUsScreen />)));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
  return navigator;
}

const text = () => screen.getByTestId('about-text').textContent ?? '';

describe('wording by the locale name', () => {
  it.each([
    ['en_UK', 'centre', 'Copyright \u00a9 2031 Solvane Ltd. All rights reserved.'],
    ['en_GB', 'center', 'Copyright \u00a9 2031 Solvane Ltd. All rights reserved'],
    ['en_US', 'center', 'Copyright \u00a9 2031 Solvane Ltd. All rights reserved'],
    ['fr_FR', 'center', 'Copyright \u00a9 2031 Solvane Ltd. All rights reserved'],
  ])('%s reads "%s" and ends with %j', async (name, word, copyright) => {
    fakes().locale.name = name;
    await openAbout();
    expect(text()).toContain(`Use this to really ${word} your thoughts`);
    expect(text().endsWith(`\n\n${copyright}`)).toBe(true);
    expect(fakes().analytics.screens).toEqual(['About Us']);
  });

  it('runs the purpose text straight into the contact address, then the credit and its link', async () => {
    await openAbout();
    expect(text()).toContain(
      'please get touch with us at hello@solvane.app\n\nCredits\nThe animations shown',
    );
    expect(text()).toContain('Check them out here: Lumen Motion Studio\n\nCopyright');
    expect(text().split('\n\n')[0]).toMatch(/^Our purpose is to motivate/);
  });
});

describe('links', () => {
  it('opens a mail to the contact address with the subject first and an empty body', async () => {
    await openAbout();
    fireEvent.click(screen.getByRole('button', { name: 'hello@solvane.app' }));
    expect(fakes().urlLauncher.launched).toEqual([MAIL]);
  });

  it.each([true, false])(
    'opens the credits page (device able to: %s) and the page stays as it was',
    async (able) => {
      fakes().urlLauncher.canLaunch = able;
      const navigator = await openAbout();
      const before = text();
      fireEvent.click(screen.getByRole('button', { name: 'Lumen Motion Studio' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(fakes().urlLauncher.launched).toEqual(['https://solvane.app/animation-credits']);
      expect(text()).toBe(before);
      expect(navigator.routes).toHaveLength(2);
      expect(document.querySelector('[role="status"]')).toBeNull();
    },
  );

  it('Back leaves the page', async () => {
    const navigator = await openAbout();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
  });
});

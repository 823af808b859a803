import { PREFIX } from '@/platform/preferences/web';
import { afterFrameShown } from '@/toolkit';
import { Preference, type PreferenceKey } from '@/utils/Preference';
import type { KeptStartFrame, StartFrameBoot } from './restoreStartFrame';
import { START_FRAME_KEY, START_FRAME_OPTIONS } from './startFrameOptions';

/**
 * The settings the home screen's first frame is drawn from: the edition, the day count's start,
 * the quote of the day it draws (its liked state too), the language and whether someone is
 * signed in. When one of them has changed since, the kept frame is not the one the app will draw.
 */
const FRAME_SETTINGS: readonly PreferenceKey[] = [
  'EDITION',
  'APP_INSTALLED_DATE',
  'QUOTE_OF_THE_DAY_KEPT',
  'LANGUAGE',
  'USER_ID',
];

function bootOfThisPage(): StartFrameBoot | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { solvaneStartFrame?: StartFrameBoot }).solvaneStartFrame;
}

/**
 * Keeps the app's first frame for the next start, when it is the home screen alone (`homeAlone`:
 * no dialog, no other screen on the app's navigator) with today's quote on show. Called as the
 * first frame is committed, before anything has changed it; the frame is written once that frame
 * is on screen, and only when it differs from the one kept. Only a page with the boot script
 * keeps one.
 */
export function keepStartFrame(root: HTMLElement | null, homeAlone: boolean): void {
  const boot = bootOfThisPage();
  if (!boot || !root || !homeAlone) return;
  if (!root.querySelector('[data-testid="quote-text"]')?.textContent) return;
  const html = root.innerHTML;
  const settings: Record<string, string | null> = {};
  try {
    for (const key of FRAME_SETTINGS) settings[key] = localStorage.getItem(PREFIX + key);
  } catch {
    return;
  }
  const frame: KeptStartFrame = {
    build: boot.build,
    date: boot.date,
    screen: [window.innerWidth, window.innerHeight],
    settings,
    html,
  };
  if (html.length > START_FRAME_OPTIONS.maxLength) return;
  const text = JSON.stringify(frame);
  afterFrameShown(() => {
    // Drawn at the next start without waiting for its fonts: they must be at hand by then.
    if (document.fonts.status !== 'loaded') return;
    const preference = new Preference();
    if (preference.getString(START_FRAME_KEY) !== text) void preference.setString(START_FRAME_KEY, text);
  });
}

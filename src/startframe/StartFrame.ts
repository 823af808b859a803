import { PREFIX } from '@/platform/preferences/web';
import { afterFrameShown } from '@/toolkit';
import { Preference, PREFERENCE_KEYS, type PreferenceKey } from '@/utils/Preference';
import type { KeptStartFrame, StartFrameBoot } from './restoreStartFrame';
import { START_FRAME_KEY, START_FRAME_OPTIONS } from './startFrameOptions';

function bootOfThisPage(): StartFrameBoot | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { solvaneStartFrame?: StartFrameBoot }).solvaneStartFrame;
}

/** Ends the record of the settings read since start-up began, giving their keys. */
let endReadRecord: (() => ReadonlySet<PreferenceKey>) | undefined;
/** Whether the screen drawn first has said that it draws the quote of the day. */
let quoteOfTheDayDrawn = false;

/**
 * Begins noting every setting read until the first frame is committed: the kept frame is valid
 * exactly as long as each of them is unchanged, whichever screen or service read it. Called as
 * start-up begins, before anything reads a setting; only a page with the boot script keeps a frame.
 */
export function recordStartFrameReads(): void {
  if (!bootOfThisPage()) return;
  endReadRecord?.();
  endReadRecord = Preference.recordReads();
  quoteOfTheDayDrawn = false;
}

/** Told by the home screen as it commits a first frame that shows the quote of the day. */
export function startFrameShowsQuoteOfTheDay(): void {
  quoteOfTheDayDrawn = true;
}

/**
 * The markup to keep: the app's own, with each form drawn as a plain block. A frame drawn before
 * the app's code has nothing to send, and the page's boot script draws no form at all.
 */
function keptMarkup(root: HTMLElement): string {
  const template = document.createElement('template');
  template.innerHTML = root.innerHTML;
  for (const form of Array.from(template.content.querySelectorAll('form'))) {
    const block = template.content.ownerDocument.createElement('div');
    for (const { name, value } of Array.from(form.attributes)) block.setAttribute(name, value);
    block.append(...Array.from(form.childNodes));
    form.replaceWith(block);
  }
  return template.innerHTML;
}

/**
 * Keeps the app's first frame for the next start, when it is the home screen alone (`homeAlone`:
 * no dialog, no other screen on the app's navigator) and that screen said it shows the quote of
 * the day. Called as the first frame is committed, before anything has changed it: it ends the
 * record of the settings read, and the frame is kept with each of them as stored. A frame that
 * read a protected setting is not kept, since the boot script cannot see those. The frame is
 * written once it is on screen, and only when it differs from the one kept.
 */
export function keepStartFrame(root: HTMLElement | null, homeAlone: boolean): void {
  const read = endReadRecord?.();
  endReadRecord = undefined;
  const showsQuote = quoteOfTheDayDrawn;
  quoteOfTheDayDrawn = false;
  const boot = bootOfThisPage();
  if (!boot || !root || !homeAlone || !showsQuote || !read || read.size === 0) return;
  const keys = [...read].sort();
  if (keys.some((key) => 'secure' in PREFERENCE_KEYS[key])) return;
  const settings: Record<string, string | null> = {};
  try {
    for (const key of keys) settings[key] = localStorage.getItem(PREFIX + key);
  } catch {
    return;
  }
  const html = keptMarkup(root);
  if (html.length > START_FRAME_OPTIONS.maxLength) return;
  const frame: KeptStartFrame = {
    build: boot.build,
    date: boot.date,
    screen: [window.innerWidth, window.innerHeight],
    settings,
    html,
  };
  const text = JSON.stringify(frame);
  afterFrameShown(() => {
    // Drawn at the next start without waiting for its fonts: kept once they are at hand, so that
    // a start whose fonts are still on their way (a busy phone, a slow network) keeps it too.
    void document.fonts.ready.then(() => {
      const preference = new Preference();
      if (preference.getString(START_FRAME_KEY) !== text) void preference.setString(START_FRAME_KEY, text);
    });
  });
}

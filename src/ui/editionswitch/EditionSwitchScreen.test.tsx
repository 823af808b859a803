// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { QuotesData } from '@/database/QuotesData';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { fadeRoute, Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { EditionSwitchScreen, type EditionSwitchScreenProps } from './EditionSwitchScreen';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

const QUOTE = QuotesData.fromJson({
  id: 7,
  textUK: 'Colour the day.',
  textUS: 'Color the day.',
  author: 'A. Writer',
  edition: 'Stay Radiant',
  dayNo: 7,
  premDailyBg: 'Qbg03',
  premDailyAn: 'Qan02',
});
const INSTANT_QUOTE = QuotesData.fromJson({ ...QUOTE.toJson(), id: 51, dayNo: 0 });
const REACH_FURTHER: readonly [number, number] = [0xfff68398, 0xff6583ec];

let events: string[];
let offEvents: () => void;

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  await Preference.instance();
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (e: LogEvent) =>
    events.push(`${e.name}/${e.parameterKey}/${e.parameterValue}`),
  );
});
afterEach(() => {
  offEvents();
  cleanup();
  vi.useRealTimers();
});

/** The app's navigator with a home page, and the technique pushed over it as the daily page does. */
function openTechnique(
  props: EditionSwitchScreenProps = { quotesData: QUOTE, gradientColors: REACH_FURTHER },
) {
  const navigator = new Navigator({ home: pageRoute(() => <p>daily page</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => {
    void navigator.push(
      fadeRoute(() => <EditionSwitchScreen {...props} />, { forwardMs: 500, reverseMs: 200, opaque: false }),
    );
  });
  return navigator;
}

/** Moves time on as the browser would, with promise turns between timers and frames. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Let the sound's load and start (promise turns) run. */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The background's layers and colour, as the page's style holds them. */
const backgroundOf = () => {
  const style = screen.getByTestId('technique-background').style;
  return `${style.backgroundImage} ${style.backgroundColor}`;
};
const opacity = (el: HTMLElement) => Number(el.style.opacity === '' ? 1 : el.style.opacity);
const page = () => document.querySelector<HTMLElement>('.edition-switch__page')!;
const strokes = () => [...document.querySelectorAll<HTMLElement>('.edition-switch__stroke')];
/** The line's length as a share of the column's width. */
const lineShare = () => strokes().reduce((sum, s) => sum + parseFloat(s.style.width), 0) / 100;
const fading = () => ({
  word: opacity(screen.getByTestId('technique-word')),
  quote: opacity(screen.getByTestId('technique-quote')),
  author: opacity(screen.getByTestId('technique-author')),
  readAbout: opacity(screen.getByRole('button', { name: 'Read about the Solvane Technique' })),
});
const allFading = (value: number, precision = 2) => {
  for (const part of Object.values(fading())) expect(part).toBeCloseTo(value, precision);
};

describe('the technique timeline', () => {
  it('fades in, grows the line for 30 s, then fades four parts out over 5 s while the sound loops until Stop', async () => {
    const navigator = openTechnique();
    await settle();
    const sounds = fakes().sounds;
    expect(sounds.players.map((p) => [p.assetPath, p.options])).toEqual([
      ['assets/sounds/tranquil_notes.aac', { volume: 1, loop: true }],
    ]);
    const player = sounds.players[0]!;
    expect(player.sounding).toBe(true);

    // 0 s: the background stands, the content is still transparent and there is no line yet.
    expect(backgroundOf()).toContain('assets/quotebgnew/Qbg03.webp');
    expect(opacity(page())).toBeLessThan(0.01);
    expect(lineShare()).toBeLessThan(0.01);

    // 1 s: the content has faded in; the line has a thirtieth of its way behind it.
    await advance(1000);
    expect(opacity(page())).toBeCloseTo(1, 1);
    expect(lineShare()).toBeCloseTo(1 / 30, 2);
    allFading(1);

    // 30 s: the line reaches both edges; nothing has faded yet.
    await advance(29_000);
    expect(lineShare()).toBeCloseTo(1, 2);
    allFading(1);

    // 32.5 s: the four parts are half way out, the animation and Stop stay.
    await advance(2500);
    allFading(0.5, 1);
    const stop = screen.getByRole('button', { name: 'Stop' });
    expect(opacity(stop)).toBe(1);
    expect(opacity(document.querySelector<HTMLElement>('.edition-switch__animation')!)).toBe(1);

    // 35 s: they are gone; the page itself is still fully there, the sound still loops.
    await advance(2500);
    allFading(0);
    expect(opacity(page())).toBe(1);
    await advance(60_000);
    expect(player.sounding).toBe(true);
    expect(sounds.sounding()).toEqual([player]);

    fireEvent.click(stop);
    expect(player.sounding).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    await advance(200);
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    await advance(1);
    expect(events).toEqual(['navigation/tap/technique_stop']);
  });

  it('closes at once on Stop during the first second, and a sound still loading never starts', async () => {
    fakes().sounds.holdLoads = true;
    const navigator = openTechnique();
    await settle();
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(navigator.routes).toHaveLength(1);
    fakes().sounds.finishLoads();
    await settle();
    await advance(500);
    await settle();
    expect(fakes().sounds.sounding()).toEqual([]);
    expect(fakes().sounds.players[0]!.calls).not.toContain('play');
  });

  it('refuses the system back', async () => {
    const navigator = openTechnique();
    await settle();
    await act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(2);
    expect(fakes().sounds.players[0]!.sounding).toBe(true);
  });

  it('fires only its two events when the animation is tapped, during and after the run', async () => {
    openTechnique();
    await settle();
    const animation = document.querySelector<HTMLElement>('.edition-switch__animation')!;
    await advance(5000);
    fireEvent.click(animation);
    await advance(31_000);
    fireEvent.click(animation);
    await advance(1);
    expect(events).toEqual([
      'navigation/tap/technique_restart',
      'engagement/tap/technique_restart',
      'navigation/tap/technique_restart',
      'engagement/tap/technique_restart',
    ]);
    allFading(0, 3);
    expect(fakes().sounds.players).toHaveLength(1);
  });
});

describe('reading about the technique', () => {
  it('pauses the sound for the help page, then resumes it and fades the page in anew; faded parts stay faded', async () => {
    await shipFixtureDatabase();
    // The help screen's code loads on first use; have it in before the clock is driven.
    await import('@/ui/help/HelpScreen');
    const navigator = openTechnique();
    await settle();
    const player = fakes().sounds.players[0]!;
    const readAbout = screen.getByRole('button', { name: 'Read about the Solvane Technique' });
    expect(readAbout.tabIndex).toBe(0);
    await advance(36_000);
    // The link is invisible by now: the keyboard passes it by, but its place still answers taps.
    expect(readAbout.tabIndex).toBe(-1);
    fireEvent.click(readAbout);
    expect(player.sounding).toBe(false);
    expect(navigator.routes).toHaveLength(3);
    await advance(300);
    // Help opens on the technique's topic.
    expect(screen.getByRole('button', { name: 'The Solvane Technique' }).getAttribute('aria-expanded')).toBe(
      'true',
    );

    act(() => navigator.pop());
    await settle();
    expect(player.sounding).toBe(true);
    expect(opacity(page())).toBeLessThan(0.01);
    await advance(1000);
    expect(opacity(page())).toBeCloseTo(1, 1);
    allFading(0, 3);
    await advance(1);
    expect(events).toEqual(['navigation/tap/technique_read']);
  });

  it('follows the app to the background and back, also while the help page is over it', async () => {
    await shipFixtureDatabase();
    const navigator = openTechnique();
    await settle();
    const player = fakes().sounds.players[0]!;
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const goTo = async (state: 'hidden' | 'visible') => {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
    };
    await goTo('hidden');
    expect(player.sounding).toBe(false);
    await goTo('visible');
    expect(player.sounding).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Read about the Solvane Technique' }));
    await goTo('hidden');
    await goTo('visible');
    expect(player.sounding).toBe(true);
    act(() => navigator.pop());
    await settle();

    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    const atStop = player.calls.length;
    await goTo('hidden');
    await goTo('visible');
    expect(player.sounding).toBe(false);
    expect(player.calls.slice(atStop - 1)).toEqual(['stop']);
  });
});

describe('the background', () => {
  it.each([
    ['Scenic Landscapes', REACH_FURTHER, ['assets/quotebgnew/Qbg03.webp']],
    [
      'BRIGHT GRADIENTS',
      REACH_FURTHER,
      ['assets/images/bg_image.webp', 'rgb(246, 131, 152)', 'rgb(101, 131, 236)'],
    ],
    // Without the caller's colours, the quote's own edition's.
    ['BRIGHT GRADIENTS', undefined, ['rgb(196, 131, 246)', 'rgb(101, 236, 195)']],
    ['Monochrome  Gradients', REACH_FURTHER, ['rgb(133, 133, 133)', 'rgb(195, 195, 195)']],
    ['Simply Black & White', REACH_FURTHER, ['rgb(0, 0, 0)']],
    // A value the app never stores shows the quote's own picture.
    ['Pastel Dreams', REACH_FURTHER, ['assets/quotebgnew/Qbg03.webp']],
  ])('"%s" with colours %j shows %j', async (style, gradientColors, expected) => {
    void new Preference().setString('BACKGROUND_IMAGE', style);
    openTechnique({ quotesData: QUOTE, gradientColors });
    await settle();
    const background = backgroundOf();
    for (const part of expected) expect(background).toContain(part);
  });
});

describe('what it reports and plays', () => {
  it.each([
    [QUOTE, 'Technique Daily Stay Radiant 7'],
    [INSTANT_QUOTE, 'Technique Instant'],
  ])('reports the screen name of quote %#', async (quotesData, name) => {
    openTechnique({ quotesData });
    await settle();
    expect(fakes().analytics.screens).toEqual([name]);
  });

  it('plays the sound chosen when it opened', async () => {
    void new Preference().setString('SOUND', 'sounds/heavy_rain.aac');
    openTechnique();
    await settle();
    expect(
      fakes()
        .sounds.nowPlaying()
        .map((s) => s.assetPath),
    ).toEqual(['assets/sounds/heavy_rain.aac']);
  });
});

describe('opened by name, without a quote', () => {
  it("runs on today's quote of the current edition with that edition's colours", async () => {
    await shipFixtureDatabase();
    void new Preference().setString('EDITION', 'Reach Further');
    void new Preference().setString('BACKGROUND_IMAGE', 'BRIGHT GRADIENTS');
    openTechnique({});
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // Installed today: day 7, so the newest of "Reach Further"'s three days.
    expect(screen.getByTestId('technique-quote').textContent).toBe('Color your day 103.');
    expect(backgroundOf()).toContain('rgb(246, 131, 152)');
    expect(fakes().sounds.sounding()).toHaveLength(1);
    expect(fakes().analytics.screens).toEqual(['Technique Daily Reach Further 103']);
  });

  it.each([
    ['an edition without quotes', 'The Dawn Returns'],
    ['a setting that names no edition', 'Nowhere'],
  ])('closes with %s', async (_case, edition) => {
    await shipFixtureDatabase();
    void new Preference().setString('EDITION', edition);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const navigator = openTechnique({});
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(navigator.routes).toHaveLength(1);
    expect(fakes().sounds.players).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

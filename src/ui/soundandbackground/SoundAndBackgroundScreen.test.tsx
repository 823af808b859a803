// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { clearToasts } from '@/toolkit/toast/toastStore';
import { DailyScreen } from '@/ui/daily/DailyScreen';
import { Preference } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { SoundAndBackgroundScreen } from './SoundAndBackgroundScreen';

let events: string[];
let offEvents: () => void;
/** The daily page as the screen sees it: the background style it read when told to redraw. */
let dailyRedraws: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (e: LogEvent) => events.push(e.parameterValue));
  dailyRedraws = [];
  DailyScreen.listener = {
    onDailyScreenRefresh: () => dailyRedraws.push(Utils.getBackgroundImage()),
    onDailyScreenComment: () => {},
  };
});
afterEach(() => {
  offEvents();
  DailyScreen.listener = null;
  cleanup();
  clearToasts();
  vi.useRealTimers();
});

async function loadSettings(stored: Record<string, string | number> = {}): Promise<void> {
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  await Preference.instance();
}

function openScreen(): Navigator {
  const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <SoundAndBackgroundScreen />)));
  return navigator;
}

/** Lets loads, starts and event deliveries run. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const tile = (name: string) => screen.getByRole('button', { name });
const pressed = (section: string) =>
  [...screen.getByRole('region', { name: section }).querySelectorAll('button[aria-pressed="true"]')].map(
    (b) => b.getAttribute('aria-label'),
  );
const sounding = () => fakes().sounds.nowPlaying();

describe('opening', () => {
  it.each([
    [{}, 'Scenic Landscapes', 'Tranquil Notes'],
    [{ SOUND_INDEX: 4, BACKGROUND_IMAGE_INDEX: 2 }, 'Monochrome Gradients', 'Heavy Rain'],
  ])('with %j plays nothing and ticks %s and %s', async (stored, background, sound) => {
    await loadSettings(stored);
    openScreen();
    await settle();
    expect(pressed('Backgrounds')).toEqual([background]);
    expect(pressed('Sounds')).toEqual([sound]);
    expect(document.querySelectorAll('[data-testid="selected-tick"]')).toHaveLength(2);
    expect(fakes().sounds.players).toEqual([]);
    expect(fakes().analytics.screens).toEqual(['Backgrounds Sounds']);
  });

  it('shows the four backgrounds and the nine sounds in order', async () => {
    await loadSettings();
    openScreen();
    const labels = (section: string) =>
      [...screen.getByRole('region', { name: section }).querySelectorAll('button')].map((b) => b.textContent);
    expect(labels('Backgrounds')).toEqual([
      'Scenic\nLandscapes',
      'Bright\nGradients',
      'Monochrome\nGradients',
      'Simply\nBlack & White',
    ]);
    expect(labels('Sounds')).toEqual([
      'Tranquil\nNotes',
      'Forest\nBirds',
      'Beach\nWaves',
      'Piano\nMelody',
      'Heavy\nRain',
      'Singing\nBowl',
      'Jungle\nNights',
      'Evening\nCampfire',
      'Slow\nGroove',
    ]);
  });
});

describe('a sound tap', () => {
  it('stores the choice, moves the tick, confirms it and loops the sound as a preview', async () => {
    await loadSettings();
    const toast = vi.spyOn(Utils, 'showToast');
    openScreen();
    fireEvent.click(tile('Heavy Rain'));
    await settle();
    expect(new Preference().getInt('SOUND_INDEX')).toBe(4);
    expect(LaterUtils.getAnimationSound()).toBe('sounds/heavy_rain.aac');
    expect(pressed('Sounds')).toEqual(['Heavy Rain']);
    expect(toast).toHaveBeenCalledWith('Selected');
    expect(sounding()).toEqual([
      { assetPath: 'assets/sounds/heavy_rain.aac', loop: true, volume: 1, positionMs: 0 },
    ]);
    await settle(60_000);
    expect(sounding()).toHaveLength(1);
    expect(events).toEqual(['sound_heavy_rain']);
  });

  it('replaces the running preview; the same sound again starts it afresh', async () => {
    await loadSettings();
    const toast = vi.spyOn(Utils, 'showToast');
    openScreen();
    fireEvent.click(tile('Beach Waves'));
    await settle(5000);
    fireEvent.click(tile('Beach Waves'));
    await settle();
    const [first, second] = fakes().sounds.players;
    expect(first!.stopped).toBe(true);
    expect(sounding()).toEqual([
      expect.objectContaining({ assetPath: 'assets/sounds/beach_waves.aac', positionMs: 0 }),
    ]);
    fireEvent.click(tile('Slow Groove'));
    await settle();
    expect(second!.stopped).toBe(true);
    expect(sounding().map((s) => s.assetPath)).toEqual(['assets/sounds/slow_groove.aac']);
    expect(toast).toHaveBeenCalledTimes(3);
  });

  it('never leaves two loops when a second tap comes while the first preview is loading', async () => {
    await loadSettings();
    fakes().sounds.holdLoads = true;
    openScreen();
    fireEvent.click(tile('Forest Birds'));
    await settle();
    fireEvent.click(tile('Jungle Nights'));
    await settle();
    fakes().sounds.finishLoads();
    await settle();
    expect(sounding().map((s) => s.assetPath)).toEqual(['assets/sounds/jungle_nights.aac']);
    expect(fakes().sounds.players[0]!.calls).toEqual(['load', 'stop']);
  });
});

describe('a background tap', () => {
  it.each([
    ['Scenic Landscapes', 0, 'Scenic Landscapes', 'background_bright'],
    ['Bright Gradients', 1, 'BRIGHT GRADIENTS', 'background_bright'],
    ['Monochrome Gradients', 2, 'Monochrome  Gradients', 'background_monochrome'],
    ['Simply Black & White', 3, 'Simply Black & White', 'background_blackwhite'],
  ])('on %s stores index %i and "%s", and fires %s', async (name, index, stored, event) => {
    await loadSettings({ BACKGROUND_IMAGE_INDEX: 3, BACKGROUND_IMAGE: 'Simply Black & White' });
    openScreen();
    fireEvent.click(tile(name));
    await settle();
    expect(new Preference().getInt('BACKGROUND_IMAGE_INDEX')).toBe(index);
    expect(Utils.getBackgroundImage()).toBe(stored);
    expect(pressed('Backgrounds')).toEqual([name]);
    expect(events).toEqual([event]);
    expect(fakes().sounds.players).toEqual([]);
  });

  it('leaves a running preview playing', async () => {
    await loadSettings();
    openScreen();
    fireEvent.click(tile('Piano Melody'));
    await settle();
    fireEvent.click(tile('Bright Gradients'));
    await settle();
    expect(sounding().map((s) => s.assetPath)).toEqual(['assets/sounds/piano_melody.aac']);
  });
});

describe.each([
  ['the top bar', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ['the system back', (navigator: Navigator) => void navigator.handleBack()],
])('leaving by %s', (_way, leave: (navigator: Navigator) => void) => {
  it('stops the preview and has the daily page redraw with the chosen background', async () => {
    await loadSettings();
    const navigator = openScreen();
    fireEvent.click(tile('Singing Bowl'));
    fireEvent.click(tile('Simply Black & White'));
    await settle();
    act(() => leave(navigator));
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(sounding()).toEqual([]);
    expect(dailyRedraws).toEqual(['Simply Black & White']);
  });

  it('while a preview is still loading: it never begins', async () => {
    await loadSettings();
    fakes().sounds.holdLoads = true;
    const navigator = openScreen();
    fireEvent.click(tile('Evening Campfire'));
    await settle();
    act(() => leave(navigator));
    fakes().sounds.finishLoads();
    await settle(1000);
    expect(sounding()).toEqual([]);
    expect(fakes().sounds.players[0]!.calls).not.toContain('play');
  });

  it('without a tap: stops nothing and writes nothing', async () => {
    await loadSettings();
    const navigator = openScreen();
    const writes = fakes().preferences.calls.length;
    act(() => leave(navigator));
    await settle(1000);
    expect(navigator.routes).toHaveLength(1);
    expect(fakes().preferences.calls.slice(writes)).toEqual([]);
    expect(dailyRedraws).toEqual(['Scenic Landscapes']);
  });
});

describe('the app going to the background', () => {
  it('pauses the preview and resumes it on return', async () => {
    await loadSettings();
    openScreen();
    fireEvent.click(tile('Tranquil Notes'));
    await settle();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sounding()).toEqual([]);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(sounding().map((s) => s.assetPath)).toEqual(['assets/sounds/tranquil_notes.aac']);
  });
});

import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import type { QuotesData } from '@/database/QuotesData';
import { LanguageEnUk, LanguageEnUs, LocalizationScope } from '@/localization/Languages';
import { fakes } from '@/platform/fakes';
import { Navigator, navigatorKey, pageRoute, type Route } from '@/toolkit';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { EditionData } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';
import { _HelpScreenState, NO_TOPIC } from './HelpScreenState';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

let navigator: Navigator;
let helpRoute: Route<unknown>;
let mounted: MountedScreenState | undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes().clock.set(new Date('2026-03-10T09:00:00Z'));
  await shipFixtureDatabase();
  navigator = new Navigator({ home: pageRoute(() => null, { name: 'old home' }) });
  navigatorKey.current = navigator;
  helpRoute = pageRoute(() => null, { name: 'help' });
  void navigator.push(helpRoute);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/** The settings as stored before the app starts (install date today: day number 7). */
async function loadSettings(stored: Record<string, string> = {}): Promise<void> {
  fakes().preferences.stored.set('APP_INSTALLED_DATE', '2026-03-10');
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  await Preference.instance();
}

async function openHelp(topicIndex: number, { loaded = true } = {}): Promise<_HelpScreenState> {
  const state = new _HelpScreenState({ topicIndex }, helpRoute);
  mounted = mountScreenState(state);
  if (loaded) await vi.advanceTimersByTimeAsync(0);
  return state;
}

type Shown = ReactElement<{ pageIndex?: number; quotesData?: QuotesData; children?: unknown }>;

/** The screen inside the wrappers that a route puts around it (error boundary, test marks). */
function innermost(element: Shown): Shown {
  const child = element.props.children as Shown | undefined;
  return child && typeof child === 'object' && 'props' in child ? innermost(child) : element;
}

/** Each route on the stack as the screen it shows, with what it was given. */
function stack(): string[] {
  return navigator.routes.map((route) => {
    if (route.name) return route.name;
    const element = innermost(route.builder() as Shown);
    const name = (element.type as { name: string }).name;
    if (element.props.pageIndex !== undefined) return `${name} page ${element.props.pageIndex}`;
    if (element.props.quotesData) return `${name} quote ${element.props.quotesData.id}`;
    return name;
  });
}

const openTopics = (state: _HelpScreenState) =>
  state._helpDataAdd().flatMap((_, i) => (state.isOpen(i + 1) ? [i + 1] : []));

describe('opening and closing topics', () => {
  it.each([
    [0, []],
    [5, [5]],
    [NO_TOPIC, []],
    [12, []],
  ])('opened at topic %i shows %j open', async (topic, open) => {
    await loadSettings();
    const state = await openHelp(topic);
    expect(openTopics(state)).toEqual(open);
    expect(fakes().analytics.screens).toEqual(['Help']);
  });

  it('keeps one topic open at a time; closing it leaves none open', async () => {
    await loadSettings();
    const state = await openHelp(5);
    state.onTopicExpansion(3, true);
    expect(openTopics(state)).toEqual([3]);
    expect(mounted?.redraws).toBeGreaterThan(0);
    state.onTopicExpansion(3, false);
    expect(openTopics(state)).toEqual([]);
    expect(state.topicIndex).toBe(NO_TOPIC);
  });

  it('lists the eleven topics; only topic 10 is titled differently in the US wording', async () => {
    await loadSettings();
    const state = await openHelp(0);
    LocalizationScope.set(new LanguageEnUk());
    const uk = state._helpDataAdd().map((t) => t.title);
    LocalizationScope.set(new LanguageEnUs());
    const us = state._helpDataAdd();
    expect(uk).toEqual([
      'Signing Up & Sign In',
      'Switching Editions',
      'Daily Quotes',
      'Life Guides',
      'The Solvane Technique',
      'Commenting on Quotes',
      'Sharing Quotes',
      'Instant List and Quotes',
      'Managing Notifications',
      'Viewing Favourites',
      'Changing Backgrounds & Sounds',
    ]);
    expect(us.map((t) => t.title)).toEqual(uk.map((t, i) => (i === 9 ? 'Viewing Favorites' : t)));
    expect(us[9]?.text).toContain('You can favorite any quote');
    expect(us[9]?.text).not.toMatch(/favour/i);
    expect(us[4]?.text).toContain('As Mike Dooley once said, "Thoughts become things."');
  });
});

describe('"Click Here"', () => {
  const HELP = ['old home', 'help'];
  it.each([
    [1, [...HELP, 'LogInFreeScreen']],
    [2, ['HomeScreen page 3']],
    [3, ['HomeScreen page 0']],
    [4, ['HomeScreen page 0']],
    [5, [...HELP, 'EditionSwitchScreen quote 7']],
    [6, ['HomeScreen page 0']],
    [7, ['HomeScreen page 0']],
    [8, ['HomeScreen page 1']],
    [9, [...HELP, 'SetNotificationScreen']],
    [10, ['HomeScreen page 2']],
    [11, [...HELP, 'SoundAndBackgroundScreen']],
  ])('of topic %i leaves %j', async (topic, expected) => {
    await loadSettings();
    const state = await openHelp(topic);
    state.onClickHere(topic);
    expect(stack()).toEqual(expected);
    // Every destination is a screen of the app; nothing goes outside it.
    expect(fakes().urlLauncher.launched).toEqual([]);
  });

  it('of topic 5 hands the technique the current edition and its colours', async () => {
    await loadSettings({ EDITION: 'Reach Further' });
    const state = await openHelp(5);
    state.onClickHere(5);
    const element = navigator.top.builder() as ReactElement<{
      quotesData: QuotesData;
      gradientColors: readonly number[];
    }>;
    // Day 7 of "Reach Further", whose daily quotes only go to day 3: its newest is day 3.
    expect([element.props.quotesData.id, element.props.quotesData.edition]).toEqual([103, 'Reach Further']);
    expect(element.props.gradientColors).toEqual(EditionData.byValue('Reach Further')?.gradient);
    expect(navigator.top.kind).toBe('fade');
  });

  it('of topic 5 does nothing before the daily quotes are read', async () => {
    await loadSettings();
    const state = await openHelp(5, { loaded: false });
    state.onClickHere(5);
    expect(stack()).toEqual(['old home', 'help']);
  });

  it("of topic 5 opens the free edition's quote when the stored edition is no edition", async () => {
    // An edition the app does not have reads as the free edition when the settings load.
    await loadSettings({ EDITION: 'Monday Blues' });
    const state = await openHelp(5);
    state.onClickHere(5);
    expect(stack()).toEqual(['old home', 'help', 'EditionSwitchScreen quote 7']);
    expect(state.editionColours).toEqual(EditionData.byValue('Stay Radiant')?.gradient);
  });

  it('does nothing while another screen is over help', async () => {
    await loadSettings();
    const state = await openHelp(3);
    void navigator.push(pageRoute(() => null, { name: 'above' }));
    state.onClickHere(3);
    expect(stack()).toEqual(['old home', 'help', 'above']);
  });
});

describe('the top bar', () => {
  it.each([
    ['Back', ['old home']],
    ['Menu', ['old home', 'help']],
    ['Info', ['old home', 'help']],
    ['Edition', ['old home', 'help']],
  ] as const)('%s leaves %j', async (action, expected) => {
    await loadSettings();
    const state = await openHelp(0);
    state.onTopBarClick(action);
    expect(stack()).toEqual(expected);
  });
});

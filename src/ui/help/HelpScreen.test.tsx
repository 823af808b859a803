// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { LanguageEnUk, LocalizationScope } from '@/localization/Languages';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { Preference } from '@/utils/Preference';
import { HelpScreen } from './HelpScreen';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

beforeAll(installJsdomShims);
beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  fakes().clock.set(new Date('2031-07-01T09:00:00Z'));
  await shipFixtureDatabase();
  await Preference.instance();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openHelp(topicIndex: number): Promise<Navigator> {
  const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <HelpScreen topicIndex={topicIndex} />)));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
  return navigator;
}

const header = (title: string) => screen.getByRole('button', { name: title });
const expanded = () => screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent);

it('opens at the technique topic, switches topics one at a time and draws its texts as plain text', async () => {
  LocalizationScope.set(new LanguageEnUk());
  await openHelp(5);
  expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(10);
  expect(expanded()).toEqual(['The Solvane Technique']);
  const text = screen.getByTestId('help-text');
  expect(text.textContent).toMatch(
    /^To enter the Solvane Technique, press the animation on the Quote screen\.\n\n/,
  );
  expect(text.style.height).toBe(`${844 / 5}px`);

  fireEvent.click(header('Daily Quotes'));
  expect(expanded()).toEqual(['Daily Quotes']);
  expect(screen.getAllByRole('button', { name: 'Click Here' })).toHaveLength(1);
  fireEvent.click(header('Daily Quotes'));
  expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  expect(screen.queryByRole('button', { name: 'Click Here' })).toBeNull();

  // No text holds a link of its own: the only way on is the topic's "Click Here".
  for (const tile of document.querySelectorAll('.help__header')) {
    fireEvent.click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelectorAll('a, [href]')).toHaveLength(0);
  }
  expect(screen.getByText('Copyright \u00a9 2031 Solvane Ltd. All rights reserved.')).toBeTruthy();
});

it('leaves for home on the editions page in place of every screen', async () => {
  const navigator = await openHelp(0);
  fireEvent.click(header('Switching Editions'));
  fireEvent.click(screen.getByRole('button', { name: 'Click Here' }));
  expect(navigator.routes).toHaveLength(1);
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import type { AvailabilityAnswer } from '@/platform/inappreview/fake';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests, showDialog } from '@/toolkit';
import { _CustomRatingDialogState, CustomRatingDialog } from './CustomRatingDialog';

const TITLE = 'Pay it forward and Rate Us!';

let navigator: Navigator;
let events: string[];
let offEvents: () => void;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

async function open(): Promise<void> {
  act(() => void showDialog(() => <CustomRatingDialog />, { barrierDismissible: true }));
  await settle();
}

const dialogOpen = () => screen.queryByRole('heading', { name: TITLE }) !== null;
/** What the dialog asked of the platform beyond its availability questions. */
const opened = () => fakes().inAppReview.calls.filter((call) => call !== 'isAvailable');

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (event: LogEvent) =>
    events.push(`${event.name} ${event.parameterKey} ${event.parameterValue}`),
  );
  navigator = new Navigator({ home: pageRoute(() => <p>daily page</p>) });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => {
  offEvents();
  cleanup();
  vi.useRealTimers();
});

type Flavour = 'android' | 'ios';
type Second = true | false | 'fail';

/**
 * What "RATE NOW!" opens: the review prompt only when the second answer is true and the first
 * left the prompt available (true on iOS, or no answer yet); a failed second answer opens nothing.
 */
function expected(flavour: Flavour, first: AvailabilityAnswer, second: Second): string[] {
  if (second === 'fail') return [];
  const available = first === 'pending' || (first === true && flavour === 'ios');
  return [second && available ? 'requestReview' : 'openStoreListing'];
}

const CASES = (['android', 'ios'] as const).flatMap((flavour) =>
  ([true, false, 'fail', 'pending'] as const).flatMap((first) =>
    ([true, false, 'fail'] as const).map((second) => [flavour, first, second] as const),
  ),
);

describe('"RATE NOW!"', () => {
  it.each(CASES)('on %s, first answer %s, second answer %s', async (flavour, first, second) => {
    fakes().flavour.value = flavour;
    fakes().inAppReview.script = [first, second];
    const rateNow = vi.spyOn(_CustomRatingDialogState.prototype, 'onRateNow');
    await open();
    expect(fakes().inAppReview.calls).toEqual(['isAvailable']);

    fireEvent.click(screen.getByRole('button', { name: 'RATE NOW!' }));
    // Closed before the platform is asked again.
    expect(navigator.routes).toHaveLength(1);
    const outcome = (rateNow.mock.results[0]!.value as Promise<void>).then(
      () => 'done',
      () => 'failed',
    );
    await settle();
    // A first answer that arrives once the dialog has gone changes nothing.
    if (first === 'pending') fakes().inAppReview.answerPending(false);
    await settle();

    expect(await outcome).toBe(second === 'fail' ? 'failed' : 'done');
    expect(opened()).toEqual(expected(flavour, first, second));
    expect(events).toEqual(second === 'fail' ? [] : ['engagement tap login_dialog_OK']);
    expect(dialogOpen()).toBe(false);
  });

  it('passes the store ids of the build to the store page', async () => {
    fakes().inAppReview.script = [false];
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'RATE NOW!' }));
    await settle();
    expect(fakes().inAppReview.storeListings).toEqual([
      { appStoreId: config.iosStoreId, microsoftStoreId: config.desktopStoreId },
    ]);
  });
});

describe('the rating dialog', () => {
  it('shows its card and reports the screen name', async () => {
    await open();
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    const texts = screen.getByRole('heading', { name: TITLE }).closest('section')!.textContent;
    expect(texts).toContain('“Happiness is only real when shared”');
    expect(texts).toContain('Enjoying our App? Please rate it!');
    expect(texts).toContain('Thank you from Team Solvane!');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Later', 'RATE NOW!']);
    expect(fakes().analytics.screens).toEqual(['Rate Us']);
  });

  it('"Later" fires its event, closes and opens nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(events).toEqual(['engagement tap rate_dialog_later']);
    expect(opened()).toEqual([]);
  });

  it('a tap outside closes it without an event and opens nothing', async () => {
    await open();
    fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!);
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(events).toEqual([]);
    expect(opened()).toEqual([]);
  });
});

import { startOfDay, subDays } from 'date-fns';
import { formatDate } from './formatDate';
import { createElement } from 'react';
import { Languages } from '@/localization/Languages';
import { MyApp } from '@/MyApp';
import { clipboard } from '@/platform/clipboard';
import { localNow } from '@/platform/clock';
import { navigatorKey, showDialog, showToast } from '@/toolkit';
import { EditionData } from './EditionData';
import { Preference, readCalendarDate } from './Preference';
import { screenTitle } from './screenTitle';

/** Heart taps before the rating prompt shows; one comment is enough. */
const FAVOURITE_CLICKS_TO_RATE = 3;
const COMMENT_CLICKS_TO_RATE = 1;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first day of the day count of every edition: the install date, or the day of a restart. */
function installDate(): { year: number; month: number; day: number } {
  const stored = new Preference().getString('APP_INSTALLED_DATE');
  const date = readCalendarDate(stored);
  if (date) return date;
  throw new Error(`the install date "${stored ?? ''}" is not a "yyyy-MM-dd" date`);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Utils ===> ${what}:`, error);
}

/**
 * Helpers every screen uses. They keep nothing of their own: whatever they remember lives in
 * the settings store, which must be loaded.
 */
export class Utils {
  /** Signed in: "USER_ID" holds a non-empty text. */
  static isLogin(): boolean {
    const userId = new Preference().getString('USER_ID');
    return userId !== undefined && userId !== '';
  }

  /** "USER_ID" as a number; throws when it is absent or not a decimal integer (ask `isLogin` first). */
  static getUserId(): number {
    const userId = new Preference().getString('USER_ID');
    const value = Utils.readUserId(userId);
    if (value === null) throw new Error(`the user id "${userId?.trim() ?? ''}" is not a number`);
    return value;
  }

  /** A user id as `getUserId` reads it from its text: a whole decimal number, or else null. */
  static readUserId(text: string | undefined): number | null {
    const userId = text?.trim();
    const value = userId !== undefined && /^[+-]?\d+$/.test(userId) ? Number(userId) : NaN;
    return Number.isSafeInteger(value) ? value : null;
  }

  /** A short toast at the bottom of the screen; returns at once and needs no screen. */
  static showToast(message: string): void {
    showToast(message);
  }

  /**
   * Reports the screen on show to analytics (not awaited; a failure only logs a line), and names
   * the route it is on after it, which the browser tab's title shows.
   */
  static setCurrentScreenAnalytics(screenName: string): void {
    const navigator = navigatorKey.current;
    navigator?.setTitle(navigator.top, screenTitle(screenName));
    Promise.resolve()
      .then(() => MyApp.firebaseAnalytics.setCurrentScreen(screenName))
      .catch(logFailure(`screen name "${screenName}" not reported`));
  }

  /** Puts plain text on the system clipboard; rejects when the platform refuses. */
  static copyDataOnClipBoard(text: string): Promise<void> {
    return clipboard().setText(text);
  }

  /**
   * The day number of the daily quotes, the same for every edition: 7 on the day of the install
   * date, one more at each local midnight since, so 365 is reached 358 days after it. A start
   * date ahead counts down towards it the same way ("one and a half days ahead" gives 6). Days
   * are calendar days of the device's time zone, so a daylight-saving change never shifts the
   * count. 0 for a text that names no edition; throws when the install date is missing or
   * malformed.
   */
  static getDayDifference(edition: string): number {
    if (!EditionData.byValue(edition)) return 0;
    const { year, month, day } = installDate();
    const now = localNow();
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    let days = Math.round((today - Date.UTC(year, month - 1, day)) / DAY_MS);
    // Whole days toward the start date: while it lies ahead, today's part-day counts towards it.
    if (days < 0 && now.getTime() !== startOfDay(now).getTime()) days += 1;
    return days + 7;
  }

  /**
   * The caption of a daily quote `age` calendar days old: "Today's Quote", "Yesterday's Quote",
   * the weekday for two to seven days ("Monday's Quote"), then the date ("Quote for 5 Jan").
   */
  static getQuoteDay(age: number): string {
    const texts = Languages.of();
    if (age === 0) return texts.todaysQuote;
    if (age === 1) return texts.yesterdaysQuote;
    const date = subDays(localNow(), age);
    if (age <= 7) return `${formatDate(date, 'EEEE')}${texts.weekdayQuoteSuffix}`;
    return `${texts.quoteFor}${formatDate(date, 'd')} ${formatDate(date, 'MMM')}`;
  }

  static getBackgroundImage(): string {
    return new Preference().stringOr('BACKGROUND_IMAGE');
  }

  /**
   * Counts a tap on a favourite heart (`isFavourite` true, adding and removing alike) or a sent
   * comment (false), and shows the rating prompt once at the third heart tap ever and once after
   * the first comment ever. The first heart tap also confirms the favourite with a toast, unless
   * that tap removed one (`isAdding` false): it must not claim the quote was added.
   */
  static onFavouriteClick(isFavourite: boolean, isAdding = true): void {
    const preference = new Preference();
    const countKey = isFavourite ? 'FAVOURITE_CLICK' : 'COMMENT_CLICK';
    const openKey = isFavourite ? 'IS_FAVOURITE_CLICK' : 'IS_COMMENT_CLICK';
    const clicks = preference.intOr(countKey) + 1;
    void preference.setInt(countKey, clicks);
    const open = preference.boolOr(openKey);
    if (isFavourite && clicks === 1 && isAdding) Utils.showToast(Languages.of().quoteAddedToFavourites);
    if (clicks >= (isFavourite ? FAVOURITE_CLICKS_TO_RATE : COMMENT_CLICKS_TO_RATE) && open) {
      void preference.setBool(openKey, false);
      void showDialog(() => createElement(MyApp.routing.screens.CustomRatingDialog), {
        barrierDismissible: true,
      });
    }
  }
}

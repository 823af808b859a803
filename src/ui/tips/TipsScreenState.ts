import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { GuideTexts } from '@/localization/GuideTexts';
import { navigatorKey, PageController, ScreenState, type Route } from '@/toolkit';
import { Utils } from '@/utils/Utils';
import { TipsData } from './TipsData';

/** How long each page stays before the walkthrough moves on by itself. */
export const TIPS_PERIOD_MS = 3000;
const TIPS_ANIMATION_MS = 500;

/** The walkthrough's pictures, scales and analytics names, in page order. */
const PAGES = [
  { image: 'assets/icons/ic_trips_1.webp', scale: 4, screenName: 'Walkthrough Daily' },
  { image: 'assets/gifnew/Qan01.webp', scale: 2, screenName: 'Walkthrough Technique' },
  { image: 'assets/icons/ic_trips_3.webp', scale: 4, screenName: 'Walkthrough Instant' },
  { image: 'assets/icons/ic_trips_4.webp', scale: 4, screenName: 'Walkthrough Share' },
  { image: 'assets/icons/ic_trips_5.webp', scale: 4, screenName: 'Walkthrough Comment' },
  { image: 'assets/icons/ic_trips_6.webp', scale: 4, screenName: 'Walkthrough Log In' },
] as const;

/**
 * The walkthrough: six pages that move on every three seconds and wrap from the last to the
 * first. Each page change, by a swipe or by the timer, starts the three seconds again, so a
 * swipe never gets a short page. While the pointer or the keyboard's focus rests on the pages
 * they hold still, and the three seconds start again once both have left. At most one timer
 * runs, and none outlives the screen.
 */
export class _TipsScreenState extends ScreenState<object> implements TopBarClickListener {
  readonly pageController = new PageController({ initialPage: 0 });
  /** The page the running timer advances from. */
  counter = 0;
  /** Where the pages stand, in pages, for the indicator. */
  scrollPosition = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** What holds the pages still now: the pointer over them, the focus in them. */
  private readonly _holds = new Set<'pointer' | 'focus'>();

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  /** The six pages in the texts of the current language (read afresh at every draw). */
  get pages(): TipsData[] {
    return this._tipsData();
  }

  /** True while the auto-advance timer runs. */
  get isTimerRunning(): boolean {
    return this._timer !== undefined;
  }

  override initState(): void {
    this._startTimer(0);
  }

  override dispose(): void {
    this._cancelTimer();
  }

  _tipsData(): TipsData[] {
    return GuideTexts.of().tipsPages.map(
      ([before, highlighted, after, subtitle], i) =>
        new TipsData(PAGES[i]?.image ?? '', before, highlighted, after, subtitle, PAGES[i]?.scale),
    );
  }

  /** The pager's page on show has changed (a swipe, or the timer's move arriving). */
  onPageChanged(page: number): void {
    this._startTimer(page);
  }

  /** The pointer or the focus has come onto the pages: they stop moving by themselves. */
  hold(reason: 'pointer' | 'focus'): void {
    this._holds.add(reason);
    this._cancelTimer();
  }

  /** The pointer or the focus has left the pages: once neither rests there, they move on again. */
  release(reason: 'pointer' | 'focus'): void {
    if (!this._holds.delete(reason) || this._holds.size > 0) return;
    this._startTimer(this.pageController.page);
  }

  /** An arrow key on the pages: one page on (`1`) or back (`-1`), wrapping round like the timer. */
  step(by: 1 | -1): void {
    const next = (this.pageController.page + by + PAGES.length) % PAGES.length;
    this.pageController.animateToPage(next, TIPS_ANIMATION_MS);
  }

  onScroll(position: number): void {
    this.setState(() => {
      this.scrollPosition = position;
    });
  }

  onTopBarClick(action: TopBarAction): void {
    if (action !== 'Back') return;
    this._cancelTimer();
    const navigator = navigatorKey.current;
    if (navigator && (this._route === null || navigator.top === this._route)) navigator.pop();
  }

  private _startTimer(from: number): void {
    this._cancelTimer();
    if (!this.mounted) return;
    this.counter = from;
    if (this._holds.size > 0) return;
    this._timer = setInterval(() => this._tick(), TIPS_PERIOD_MS);
  }

  private _tick(): void {
    if (!this.mounted) {
      this._cancelTimer();
      return;
    }
    const next = this.counter >= PAGES.length - 1 ? 0 : this.counter + 1;
    this.counter = next;
    this.pageController.animateToPage(next, TIPS_ANIMATION_MS);
    Utils.setCurrentScreenAnalytics(PAGES[next]!.screenName);
  }

  private _cancelTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }
}

import type { CSSProperties } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { SettingsTexts } from '@/localization/SettingsTexts';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { loopingSounds, type LoopingSound } from '@/platform/sound';
import {
  navigatorKey,
  pageRoute,
  ScreenState,
  useRoute,
  useScreenState,
  useWillPop,
  type AppLifecycleState,
  type Route,
} from '@/toolkit';
import { EditionData, argbToCss } from '@/utils/EditionData';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { AnimationController, easeIn } from './AnimationController';
import { Line } from './Line';
import './EditionSwitchScreen.css';

export interface EditionSwitchScreenProps {
  /** The quote of the exercise; without one the screen takes today's quote of the current edition. */
  quotesData?: QuotesData;
  /** The edition's gradient pair (ARGB), top colour first; only the "BRIGHT GRADIENTS" background uses it. */
  gradientColors?: readonly number[];
}

/** The help topic that explains the technique. */
export const TECHNIQUE_HELP_TOPIC = 5;

const FADE_IN_MS = 1000;
const FADE_OUT_MS = 5000;
const RUN_MS = 30_000;
/** The run ends, then half a millisecond later the fading parts begin to go. */
const FADE_OUT_DELAY_MS = 0.5;

/** The help screen with this topic open. */
function helpRoute(topicIndex: number): Route<unknown> {
  const { HelpScreen } = MyApp.routing.screens;
  return pageRoute(() => <HelpScreen topicIndex={topicIndex} />);
}

/**
 * The 30-second technique: the line grows out of the product word for 30 seconds while the
 * chosen sound loops; then the word, the quote, its author and the link fade away over 5
 * seconds, and the animation, the stop button and the sound stay until Stop.
 */
export class _EditionSwitchScreenState extends ScreenState<EditionSwitchScreenProps> {
  /** Set once the run is over; never cleared. */
  isFadeOut = false;
  readonly fadeOutMs = FADE_OUT_MS;
  readonly runMs = RUN_MS;
  /** The page's fade-in, made at its first use. */
  _controller: AnimationController | undefined;
  runController: AnimationController | undefined;
  /** The fade of the four fading parts, once `isFadeOut` is set. */
  fadeOutController: AnimationController | undefined;
  /** Asset path below "assets/" of the sound, as chosen when the screen opened. */
  readonly soundPath = LaterUtils.getAnimationSound();
  player: LoopingSound | undefined;
  backgroundImage = '';
  quotesData: QuotesData | undefined;
  gradientColors: readonly number[] | undefined;
  private _observing = false;
  /** Stop was pressed: the screen is on its way out, whatever is still pending. */
  private _stopped = false;
  private _fadeOutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    props: EditionSwitchScreenProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
    this.quotesData = props.quotesData;
    this.gradientColors = props.gradientColors;
  }

  /** The opacity of the whole page content (ease-in over its fade-in). */
  get _animation(): number {
    return easeIn(this._controller?.value ?? 0);
  }

  /** The opacity of the word with its line, the quote, the author and the link. */
  get fadingOpacity(): number {
    return 1 - (this.fadeOutController?.value ?? 0);
  }

  /** Still there for the user: neither left nor stopped. */
  private get _isOpen(): boolean {
    return this.mounted && !this._stopped;
  }

  override initState(): void {
    const quote = this.quotesData;
    if (quote) this._start(quote);
    else void this._startWithTodayQuote();
  }

  override dispose(): void {
    clearTimeout(this._fadeOutTimer);
    this.runController?.dispose();
    this._controller?.dispose();
    this.fadeOutController?.dispose();
    this.player?.stop();
    this._observing = false;
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._observing || !this.player) return;
    if (state === 'paused') this.player.pause();
    else this.player.resume();
  }

  onStopTap(): void {
    MyApp.eventBus.fire(new LogEvent('navigation', 'tap', 'technique_stop'));
    this._popSelf();
    this._stopped = true;
    this.player?.stop();
    this.runController?.stop();
    this._observing = false;
  }

  async onReadAboutTap(): Promise<void> {
    const navigator = navigatorKey.current;
    if (!navigator || !this._isOnTop()) return;
    this.player?.pause();
    this._controller?.stop();
    MyApp.eventBus.fire(new LogEvent('navigation', 'tap', 'technique_read'));
    await navigator.push(helpRoute(TECHNIQUE_HELP_TOPIC));
    if (!this._isOpen) return;
    this.player?.resume();
    void this._fadeIn();
  }

  onAnimationTap(): void {
    MyApp.eventBus.fire(new LogEvent('navigation', 'tap', 'technique_restart'));
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'technique_restart'));
  }

  private _start(quote: QuotesData): void {
    this.setState(() => {
      this.backgroundImage = Utils.getBackgroundImage();
    });
    this._observing = true;
    void this._fadeIn();
    this.runController = new AnimationController(this.runMs);
    void this._initSoundPlayer();
    void this.runController.forward().then((completed) => {
      if (!completed || !this._isOpen) return;
      this._fadeOutTimer = setTimeout(() => this._beginFadeOut(), FADE_OUT_DELAY_MS);
    });
    const kind = quote.dayNo !== 0 ? `Daily ${quote.edition ?? ''} ${quote.id ?? ''}` : 'Instant';
    Utils.setCurrentScreenAnalytics(`Technique ${kind}`);
  }

  /**
   * Opened by name, without a quote: today's quote of the current edition, with that edition's
   * colours; with no such quote (or no database) there is nothing to run, and the screen closes.
   */
  private async _startWithTodayQuote(): Promise<void> {
    const edition = EditionData.current();
    let quote: QuotesData | undefined;
    try {
      if (edition) {
        const dayNo = Utils.getDayDifference(edition.value);
        quote = (await DataBaseHelper.instance.getDailyQuotes(dayNo, edition.value))[0];
      }
    } catch (error) {
      if (this._isOpen) this._popSelf();
      throw error;
    }
    if (!this._isOpen) return;
    if (!quote || !edition) {
      console.warn('EditionSwitchScreen ===> no quote of the day to run the technique on; closing');
      this._popSelf();
      return;
    }
    this.setState(() => {
      this.quotesData = quote;
      this.gradientColors = edition.gradient;
    });
    this._start(quote);
  }

  private async _initSoundPlayer(): Promise<void> {
    const player = loopingSounds().createPlayer(`assets/${this.soundPath}`, { volume: 1.0, loop: true });
    this.player = player;
    await player.load();
    if (!this._isOpen) return;
    await player.play();
    // The player never sounds after its stop; this is for a screen that went during the start.
    if (!this._isOpen) player.stop();
  }

  private _fadeIn(): Promise<boolean> {
    const controller = (this._controller ??= this._redrawingController(FADE_IN_MS));
    return controller.forward(0);
  }

  private _beginFadeOut(): void {
    if (!this._isOpen) return;
    this.fadeOutController = this._redrawingController(this.fadeOutMs);
    this.setState(() => {
      this.isFadeOut = true;
    });
    void this.fadeOutController.forward(0);
  }

  private _redrawingController(durationMs: number): AnimationController {
    const controller = new AnimationController(durationMs);
    controller.addListener(() => this.setState());
    return controller;
  }

  private _isOnTop(): boolean {
    const navigator = navigatorKey.current;
    return !!navigator && (this._route === null || navigator.top === this._route);
  }

  /** Pops this screen's own route, and only while it is the one on top. */
  private _popSelf(): void {
    if (this._isOnTop()) navigatorKey.current?.pop();
  }
}

/** The page's background, which takes no part in the page's fade-in. */
function backgroundStyle(state: _EditionSwitchScreenState): CSSProperties {
  const quote = state.quotesData;
  if (!quote) return { backgroundColor: '#000' };
  switch (state.backgroundImage) {
    case 'BRIGHT GRADIENTS': {
      const [top, bottom] = gradientPair(state);
      const corner = assets().url('assets/images/bg_image.webp');
      // The corner picture at a 3.5th of its 900 px.
      return {
        backgroundImage: `url("${corner}"), linear-gradient(${argbToCss(top)}, ${argbToCss(bottom)})`,
        backgroundPosition: 'right top, center',
        backgroundSize: `${900 / 3.5}px, cover`,
        backgroundRepeat: 'no-repeat',
      };
    }
    case 'Monochrome  Gradients':
      return { backgroundImage: `linear-gradient(${argbToCss(0xff858585)}, ${argbToCss(0xffc3c3c3)})` };
    case 'Simply Black & White':
      return { backgroundColor: '#000' };
    default: {
      // "Scenic Landscapes", and any value the app never stores.
      const picture = assets().url(`assets/quotebgnew/${quote.getQuotesBgImageId()}.webp`);
      return {
        backgroundColor: '#000',
        backgroundImage: `url("${picture}")`,
        backgroundPosition: 'center',
        backgroundSize: 'cover',
        backgroundRepeat: 'no-repeat',
      };
    }
  }
}

/** The caller's colours; without them those of the quote's own edition (or the free one). */
function gradientPair(state: _EditionSwitchScreenState): readonly [number, number] {
  const [top, bottom] = state.gradientColors ?? [];
  if (top !== undefined && bottom !== undefined) return [top, bottom];
  return (EditionData.byValue(state.quotesData?.edition) ?? EditionData.free).gradient;
}

export function EditionSwitchScreen(props: EditionSwitchScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new _EditionSwitchScreenState(props, route), props);
  // The exercise is left by Stop only.
  useWillPop(() => false);
  return (
    <div className="edition-switch" data-testid="technique-background" style={backgroundStyle(state)}>
      {state.quotesData && <EditionSwitchWidget state={state} quote={state.quotesData} />}
    </div>
  );
}

function EditionSwitchWidget({ state, quote }: { state: _EditionSwitchScreenState; quote: QuotesData }) {
  const settingsTexts = SettingsTexts.of();
  const fading: CSSProperties = { opacity: state.fadingOpacity };
  return (
    <main
      className="edition-switch__page"
      style={{ opacity: state._animation, paddingTop: percentOfHeight(2), paddingBottom: percentOfHeight(2) }}
    >
      <div className="edition-switch__upper" style={{ flexBasis: percentOfHeight(70) }}>
        <div className="edition-switch__word" data-testid="technique-word" style={fading}>
          <div className="edition-switch__line">
            <Line runMs={state.runMs} controller={state.runController} />
          </div>
          <span style={{ fontSize: FontSize.size_18 }}>{settingsTexts.techniqueWord}</span>
        </div>
        <img
          className="edition-switch__animation"
          src={assets().url(`assets/gifnew/${quote.getQuotesAnimationId()}.webp`)}
          alt=""
          style={{ height: percentOfHeight(10.5) }}
          onClick={() => state.onAnimationTap()}
        />
        <div className="edition-switch__quote">
          <p data-testid="technique-quote" style={{ ...fading, fontSize: FontSize.size_16 }}>
            {quote.getLanguageWiseQuote()}
          </p>
          <p
            data-testid="technique-author"
            className="edition-switch__author"
            style={{ ...fading, fontSize: FontSize.size_14_5, marginTop: percentOfHeight(1) }}
          >
            {quote.author}
          </p>
        </div>
      </div>
      <div className="edition-switch__gap" style={{ flexBasis: percentOfHeight(17.5) }} />
      <button
        type="button"
        className="edition-switch__stop"
        style={{ fontSize: FontSize.size_12 }}
        onClick={() => state.onStopTap()}
      >
        {settingsTexts.techniqueStop}
      </button>
      <button
        type="button"
        className="edition-switch__read-about"
        style={{ ...fading, fontSize: FontSize.size_11 }}
        // Faded out, its place still answers a tap, but the keyboard no longer stops on nothing.
        tabIndex={state.fadingOpacity === 0 ? -1 : undefined}
        onClick={() => void state.onReadAboutTap()}
      >
        {settingsTexts.techniqueReadAbout}
      </button>
    </main>
  );
}

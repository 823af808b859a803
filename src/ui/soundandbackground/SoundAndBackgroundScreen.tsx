import { BackTopBar, WhitePanel } from '@/common/screenframe/ScreenFrame';
import type { CSSProperties, ReactNode } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { SettingsTexts } from '@/localization/SettingsTexts';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { isAndroid } from '@/platform/flavour';
import { loopingSounds, type LoopingSound } from '@/platform/sound';
import {
  type AppLifecycleState,
  navigatorKey,
  type Route,
  ScreenState,
  ShrinkToFitText,
  useRoute,
  useScreenState,
  useWillPop,
} from '@/toolkit';
import { DailyScreen } from '@/ui/daily/DailyScreen';
import { argbToCss } from '@/utils/EditionData';
import { FontSize, percentOfHeight, percentOfWidth } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { BackgroundData } from './BackgroundData';
import { SoundData } from './SoundData';
import './SoundAndBackgroundScreen.css';

/** Analytics values of the background tiles; the first two share one on purpose. */
const BACKGROUND_EVENTS = [
  'background_bright',
  'background_bright',
  'background_monochrome',
  'background_blackwhite',
] as const;

const SOUND_EVENTS = [
  'sound_tranquil_notes',
  'sound_forest_birds',
  'sound_beach_waves',
  'sound_piano_melody',
  'sound_heavy_rain',
  'sound_singing_bowl',
  'sound_jungle_nights',
  'sound_evening_campfire',
  'sound_slow_groove',
] as const;

/**
 * The choice of the quote pages' background style and of the technique's sound. Each tap
 * stores its choice at once; a sound tap also plays the sound as a looping preview until the
 * next sound tap or until the user leaves, when the daily page is told to redraw.
 */
export class _SoundAndBackgroundScreenState extends ScreenState<object> implements TopBarClickListener {
  /** The setting SOUND as it stood when the running preview started. */
  soundPath: string | undefined;
  player: LoopingSound | undefined;
  selectedSoundIndex = 0;
  selectedBackgroundIndex = 0;
  private _observing = false;
  private _left = false;

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    this._observing = true;
    this.setState(() => {
      this.selectedSoundIndex = LaterUtils.getAnimationSoundIndex();
      this.selectedBackgroundIndex = LaterUtils.getBackgroundImageIndex();
    });
    Utils.setCurrentScreenAnalytics('Backgrounds Sounds');
  }

  override dispose(): void {
    this._observing = false;
    this.player?.stop();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._observing || !this.player) return;
    if (state === 'paused') this.player.pause();
    else this.player.resume();
  }

  /** The nine sounds, in the texts of the current language (read afresh at every draw). */
  get soundList(): SoundData[] {
    return this._getSoundData();
  }

  /** The four background styles, likewise. */
  get backgroundList(): BackgroundData[] {
    return this._getBackgroundImageData();
  }

  onTopBarClick(action: TopBarAction): void {
    if (action !== 'Back') return;
    this._observing = false;
    this._left = true;
    if (this._isOnTop()) navigatorKey.current?.pop();
    DailyScreen.listener?.onDailyScreenRefresh();
    this.player?.stop();
  }

  /** The system's back: the screen lets it pop once the preview is stopped and the daily page told. */
  onWillPop(): boolean {
    this._observing = false;
    this._left = true;
    this.player?.stop();
    DailyScreen.listener?.onDailyScreenRefresh();
    return true;
  }

  _getSoundData(): SoundData[] {
    const settingsTexts = SettingsTexts.of();
    return [
      new SoundData(
        settingsTexts.soundTranquilNotes,
        0xffdca02e,
        'assets/images/img_tranquil_notes_sound.webp',
      ),
      new SoundData(settingsTexts.soundForestBirds, 0xff91a07b, 'assets/images/img_forest_birds_sound.webp'),
      new SoundData(settingsTexts.soundBeachWaves, 0xff6eb0e0, 'assets/images/img_beach_waves_sound.webp'),
      new SoundData(settingsTexts.soundPianoMelody, 0xff7a053d, 'assets/images/img_piano_melody_sound.webp'),
      new SoundData(settingsTexts.soundHeavyRain, 0xff554f75, 'assets/images/img_heavy_rain_sound.webp'),
      new SoundData(settingsTexts.soundSingingBowl, 0xffdc9d8f, 'assets/images/img_singing_bowl_sound.webp'),
      new SoundData(
        settingsTexts.soundJungleNights,
        0xff14321b,
        'assets/images/img_jungle_nights_sound.webp',
      ),
      new SoundData(
        settingsTexts.soundEveningCampfire,
        0xff94291a,
        'assets/images/img_evening_campfire_sound.webp',
      ),
      new SoundData(settingsTexts.soundSlowGroove, 0xff1fa8a8, 'assets/images/img_slow_groove_sound.webp'),
    ];
  }

  _getBackgroundImageData(): BackgroundData[] {
    const settingsTexts = SettingsTexts.of();
    return [
      new BackgroundData(settingsTexts.backgroundScenicLandscapes, 'assets/images/img_bg_landscapes.webp'),
      new BackgroundData(settingsTexts.backgroundBrightGradients, 'assets/images/img_bg_yellow_pink.webp'),
      new BackgroundData(settingsTexts.backgroundMonochromeGradients, 'assets/images/img_bg_gray_white.webp'),
      new BackgroundData(settingsTexts.backgroundSimplyBlackWhite, 'assets/images/img_bg_black_white.webp'),
    ];
  }

  onSoundTap(index: number): void {
    const event = SOUND_EVENTS[index];
    if (event === undefined || this._left) return;
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', event));
    this.setState(() => {
      this.selectedSoundIndex = index;
    });
    void new Preference().setInt('SOUND_INDEX', index);
    LaterUtils.setAnimationSound(index);
    if (this.soundPath !== undefined) this.player?.stop();
    void this._initSoundPlayer();
    Utils.showToast(SettingsTexts.of().selected);
  }

  onBackgroundTap(index: number): void {
    const event = BACKGROUND_EVENTS[index];
    if (event === undefined || this._left) return;
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', event));
    this.setState(() => {
      this.selectedBackgroundIndex = index;
    });
    void new Preference().setInt('BACKGROUND_IMAGE_INDEX', index);
    LaterUtils.setBackgroundImage(index);
    Utils.showToast(SettingsTexts.of().selected);
  }

  private async _initSoundPlayer(): Promise<void> {
    this.soundPath = LaterUtils.getAnimationSound();
    const player = loopingSounds().createPlayer(`assets/${this.soundPath}`, { volume: 1.0, loop: true });
    this.player = player;
    await player.load();
    // A later tap has replaced this preview, or the screen has gone: it must not begin.
    if (!this._isCurrent(player)) return;
    await player.play();
    if (!this._isCurrent(player)) player.stop();
  }

  private _isCurrent(player: LoopingSound): boolean {
    return this.mounted && !this._left && this.player === player;
  }

  private _isOnTop(): boolean {
    const navigator = navigatorKey.current;
    return !!navigator && (this._route === null || navigator.top === this._route);
  }
}

export function SoundAndBackgroundScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _SoundAndBackgroundScreenState({}, route), {});
  useWillPop(() => state.onWillPop());
  const settingsTexts = SettingsTexts.of();
  const rowHeight = Math.min(percentOfWidth(47), 300);
  return (
    <div
      className="sound-background"
      style={{ paddingBottom: isAndroid() ? 'env(safe-area-inset-bottom, 0px)' : 0 }}
    >
      <BackTopBar title={settingsTexts.backgroundsAndSounds} listener={state} />
      <WhitePanel
        as="main"
        className="sound-background__panel"
        intro={{
          text: settingsTexts.soundAndBackgroundIntro,
          className: 'sound-background__intro',
        }}
      >
        <WidgetSection title={settingsTexts.backgroundsSection} height={rowHeight}>
          {state.backgroundList.map((item, i) => (
            <Tile
              key={i}
              label={item.label}
              selected={i === state.selectedBackgroundIndex}
              onTap={() => state.onBackgroundTap(i)}
              style={{ backgroundImage: `url("${assets().url(item.image)}")` }}
              className="sound-background__tile--background"
            />
          ))}
        </WidgetSection>
        <WidgetSection title={settingsTexts.soundsSection} height={rowHeight}>
          {state.soundList.map((item, i) => (
            <Tile
              key={i}
              label={item.label}
              selected={i === state.selectedSoundIndex}
              onTap={() => state.onSoundTap(i)}
              style={{ backgroundColor: argbToCss(item.colour) }}
              className="sound-background__tile--sound"
              picture={item.image}
            />
          ))}
        </WidgetSection>
      </WhitePanel>
    </div>
  );
}

function WidgetSection({ title, height, children }: { title: string; height: number; children: ReactNode }) {
  return (
    <section className="sound-background__section" aria-label={title}>
      <h2 style={{ fontSize: FontSize.size_12 }}>{title}</h2>
      <div className="sound-background__row" style={{ height }}>
        {children}
      </div>
    </section>
  );
}

interface TileProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  className: string;
  style: CSSProperties;
  /** A sound's picture, drawn near the tile's bottom. */
  picture?: string;
}

function Tile({ label, selected, onTap, className, style, picture }: TileProps) {
  const tick = percentOfHeight(2.4);
  return (
    <button
      type="button"
      className={`sound-background__tile ${className}`}
      style={style}
      aria-pressed={selected}
      aria-label={label.replace(/\n/g, ' ')}
      onClick={onTap}
    >
      <ShrinkToFitText
        className="sound-background__label"
        text={label}
        fontSize={FontSize.size_10_5}
        maxLines={2}
      />
      {picture && <img className="sound-background__picture" src={assets().url(picture)} alt="" />}
      {selected && (
        <img
          className="sound-background__tick"
          src={assets().url('assets/icons/ic_true_rounded.webp')}
          alt=""
          data-testid="selected-tick"
          style={{ width: tick, height: tick }}
        />
      )}
    </button>
  );
}

import { assets } from '../assets';
import type { LoopingSound, LoopingSoundOptions, LoopingSounds, SoundingNow } from './index';

/**
 * Sounds played by `HTMLAudioElement`s, one element per player. What the browser cannot do:
 * start a sound that no user gesture allowed (autoplay policies reject `play`, and the
 * rejection reaches the caller), and, in some browsers, loop without a short gap at the join.
 */
export class WebLoopingSounds implements LoopingSounds {
  private readonly _live = new Set<WebLoopingSound>();

  createPlayer(assetPath: string, options: LoopingSoundOptions): LoopingSound {
    const player = new WebLoopingSound(assetPath, options, this._live);
    this._live.add(player);
    return player;
  }

  nowPlaying(): SoundingNow[] {
    return [...this._live].flatMap((player) => player.sounding());
  }
}

class WebLoopingSound implements LoopingSound {
  private readonly _audio: HTMLAudioElement;
  private _loading: Promise<void> | undefined;
  private _abortLoad: (() => void) | undefined;
  private _wanted = false;
  private _paused = false;
  private _stopped = false;

  constructor(
    readonly assetPath: string,
    options: LoopingSoundOptions,
    private readonly _live: Set<WebLoopingSound>,
  ) {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.loop = options.loop;
    audio.volume = options.volume;
    this._audio = audio;
  }

  load(): Promise<void> {
    if (this._stopped) return Promise.resolve();
    this._loading ??= new Promise<void>((resolve, reject) => {
      const audio = this._audio;
      const settle = (failure?: Error) => {
        audio.removeEventListener('canplay', ready);
        audio.removeEventListener('error', failed);
        this._abortLoad = undefined;
        if (failure) reject(failure);
        else resolve();
      };
      const ready = () => settle();
      const failed = () =>
        settle(
          new Error(`sound ${this.assetPath} cannot be played (media error ${audio.error?.code ?? '?'})`),
        );
      this._abortLoad = () => settle();
      audio.addEventListener('canplay', ready);
      audio.addEventListener('error', failed);
      audio.src = assets().url(this.assetPath);
      audio.load();
    });
    return this._loading;
  }

  async play(): Promise<void> {
    if (this._stopped) return;
    this._wanted = true;
    if (this._paused) return;
    await this._start();
  }

  pause(): void {
    if (this._stopped) return;
    this._paused = true;
    this._audio.pause();
  }

  resume(): void {
    if (this._stopped || !this._paused) return;
    this._paused = false;
    // A failure to go on is the same failure as one to start: it reaches the app's handler.
    if (this._wanted) void this._start();
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._abortLoad?.();
    const audio = this._audio;
    audio.pause();
    // Without a source the element drops its fetch and its decoded data.
    audio.removeAttribute('src');
    audio.load();
    this._live.delete(this);
  }

  sounding(): SoundingNow[] {
    const audio = this._audio;
    if (this._stopped || audio.paused) return [];
    return [
      {
        assetPath: this.assetPath,
        loop: audio.loop,
        volume: audio.volume,
        positionMs: audio.currentTime * 1000,
      },
    ];
  }

  private async _start(): Promise<void> {
    await this.load();
    if (this._stopped || this._paused) return;
    try {
      await this._audio.play();
    } catch (error) {
      // A pause or stop while the element was starting interrupts the start: as asked.
      if (this._stopped || this._paused) return;
      throw error;
    }
  }
}

import { clock } from '../clock';
import type { LoopingSound, LoopingSoundOptions, LoopingSounds, SoundingNow } from './index';

/** The length of every shipped sound, in milliseconds. */
const SOUND_MS = 24_010;

/**
 * Players that keep the same rules as the browser's (a stopped player never sounds again, a
 * `play` while paused waits for `resume`) and tell a test what they did. Sound time follows the
 * clock port, so a sound without `loop` falls silent at its end under fake timers. Switches:
 * `holdLoads` keeps every load waiting until `finishLoads()`, `failLoads` and `failPlays` make
 * them reject.
 */
export class FakeLoopingSounds implements LoopingSounds {
  readonly players: FakeLoopingSound[] = [];
  holdLoads = false;
  failLoads = false;
  failPlays = false;
  private readonly _held: (() => void)[] = [];

  createPlayer(assetPath: string, options: LoopingSoundOptions): FakeLoopingSound {
    const player = new FakeLoopingSound(assetPath, options, this);
    this.players.push(player);
    return player;
  }

  nowPlaying(): SoundingNow[] {
    return this.sounding().map((p) => ({
      assetPath: p.assetPath,
      loop: p.options.loop,
      volume: p.options.volume,
      positionMs: p.positionMs,
    }));
  }

  /** The players audible now. */
  sounding(): FakeLoopingSound[] {
    return this.players.filter((p) => p.sounding);
  }

  /** Lets every held load finish. */
  finishLoads(): void {
    for (const finish of this._held.splice(0)) finish();
  }

  /** @internal */
  hold(finish: () => void): void {
    this._held.push(finish);
  }
}

export class FakeLoopingSound implements LoopingSound {
  /** Every call in order: "load", "play", "pause", "resume", "stop". */
  readonly calls: string[] = [];
  private _loaded: Promise<void> | undefined;
  private _isLoaded = false;
  private _settleLoad: (() => void) | undefined;
  private _wanted = false;
  private _paused = false;
  private _stopped = false;
  private _playedMs = 0;
  private _audibleSince: number | undefined;

  constructor(
    readonly assetPath: string,
    readonly options: LoopingSoundOptions,
    private readonly _owner: FakeLoopingSounds,
  ) {}

  get stopped(): boolean {
    return this._stopped;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Audible now: started, not paused or stopped, and (without loop) not yet at its end. */
  get sounding(): boolean {
    return this._audibleSince !== undefined && (this.options.loop || this._elapsed() < SOUND_MS);
  }

  get positionMs(): number {
    const elapsed = this._elapsed();
    return this.options.loop ? elapsed % SOUND_MS : Math.min(elapsed, SOUND_MS);
  }

  load(): Promise<void> {
    this.calls.push('load');
    return this._load();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this._stopped) return;
    this._wanted = true;
    if (this._paused) return;
    await this._start();
  }

  pause(): void {
    this.calls.push('pause');
    if (this._stopped) return;
    this._paused = true;
    this._silence();
  }

  resume(): void {
    this.calls.push('resume');
    if (this._stopped || !this._paused) return;
    this._paused = false;
    if (this._wanted) void this._start();
  }

  stop(): void {
    this.calls.push('stop');
    if (this._stopped) return;
    this._stopped = true;
    this._silence();
    this._settleLoad?.();
  }

  private _load(): Promise<void> {
    if (this._stopped) return Promise.resolve();
    this._loaded ??= new Promise<void>((resolve, reject) => {
      this._settleLoad = resolve;
      const finish = () => {
        this._settleLoad = undefined;
        if (this._stopped) return resolve();
        if (this._owner.failLoads) return reject(new Error(`sound ${this.assetPath} cannot be loaded`));
        this._isLoaded = true;
        resolve();
      };
      if (this._owner.holdLoads) this._owner.hold(finish);
      else queueMicrotask(finish);
    });
    return this._loaded;
  }

  private async _start(): Promise<void> {
    if (!this._isLoaded) await this._load();
    if (this._stopped || this._paused) return;
    await Promise.resolve();
    if (this._owner.failPlays) throw new Error(`sound ${this.assetPath} was refused`);
    if (this._stopped || this._paused || this._audibleSince !== undefined) return;
    this._audibleSince = clock().now();
  }

  private _silence(): void {
    this._playedMs = this._elapsed();
    this._audibleSince = undefined;
  }

  private _elapsed(): number {
    return this._playedMs + (this._audibleSince === undefined ? 0 : clock().now() - this._audibleSince);
  }
}

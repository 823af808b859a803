import { definePort } from '../port';

export interface LoopingSoundOptions {
  /** 0.0 (silent) to 1.0 (full). */
  volume: number;
  /** Starts again from the beginning at the end, until stopped. */
  loop: boolean;
}

/**
 * One sound of the app's assets. A player is good for one run: once `stop` has been called it
 * never sounds again, whatever arrives later (a load still under way, a `play` or `resume`
 * queued behind it), so a screen that stops its player as it leaves can never be followed by
 * its sound.
 */
export interface LoopingSound {
  /** The asset path it plays ("assets/sounds/heavy_rain.aac"). */
  readonly assetPath: string;
  /**
   * Fetches and prepares the sound; rejects when it cannot be played. A stop during the load
   * settles it quietly.
   */
  load(): Promise<void>;
  /**
   * Starts the sound; rejects when the platform refuses to play it. While paused it only
   * notes the wish: `resume` starts it.
   */
  play(): Promise<void>;
  /** Holds the sound where it is (also before it has started: `play` then waits for `resume`). */
  pause(): void;
  /** Goes on after `pause`, if playing had been asked for. */
  resume(): void;
  /** Ends the run for good and lets go of the sound. */
  stop(): void;
}

/** What one player is doing at the moment it is asked. */
export interface SoundingNow {
  assetPath: string;
  loop: boolean;
  volume: number;
  /** Milliseconds into the sound. */
  positionMs: number;
}

/** Playback of looping ambient sounds from the app's assets. */
export interface LoopingSounds {
  /** A new, idle player; nothing is fetched before `load`. */
  createPlayer(assetPath: string, options: LoopingSoundOptions): LoopingSound;
  /** The players that are audible right now, in the order they were made. */
  nowPlaying(): SoundingNow[];
}

const port = definePort<LoopingSounds>('sound');
export const loopingSounds = port.get;
export const installLoopingSounds = port.install;

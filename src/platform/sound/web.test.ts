// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssets } from '../assets';
import { WebAssets } from '../assets/web';
import { WebLoopingSounds } from './web';

/**
 * jsdom has no media playback: the element's own methods are replaced by a small model of
 * Chromium's (load fires "canplay" or "error" later, play resolves unless paused meanwhile).
 */
let loadOutcome: 'canplay' | 'error' | 'never';
let plays: HTMLMediaElement[];

beforeEach(() => {
  installAssets(new WebAssets());
  loadOutcome = 'canplay';
  plays = [];
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    if (!this.getAttribute('src') || loadOutcome === 'never') return;
    const event = loadOutcome;
    setTimeout(() => this.dispatchEvent(new Event(event)), 5);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this);
    paused.set(this, false);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const options = { volume: 1, loop: true };

describe('the browser sound player', () => {
  it('loads the asset from the app, plays it looping at full volume and reports it until stopped', async () => {
    vi.useFakeTimers();
    const sounds = new WebLoopingSounds();
    const player = sounds.createPlayer('assets/sounds/heavy_rain.aac', options);
    expect(sounds.nowPlaying()).toEqual([]);
    const loading = player.load();
    await vi.advanceTimersByTimeAsync(5);
    await loading;
    await player.play();
    expect(plays).toHaveLength(1);
    expect(plays[0]!.getAttribute('src')).toBe('/assets/sounds/heavy_rain.aac');
    expect(sounds.nowPlaying()).toEqual([
      { assetPath: 'assets/sounds/heavy_rain.aac', loop: true, volume: 1, positionMs: 0 },
    ]);
    player.stop();
    expect(sounds.nowPlaying()).toEqual([]);
    expect(plays[0]!.getAttribute('src')).toBeNull();
  });

  it('rejects the load of a sound the browser cannot play', async () => {
    vi.useFakeTimers();
    loadOutcome = 'error';
    const player = new WebLoopingSounds().createPlayer('assets/sounds/missing.aac', options);
    const loading = player.load();
    const outcome = expect(loading).rejects.toThrow('assets/sounds/missing.aac');
    await vi.advanceTimersByTimeAsync(5);
    await outcome;
  });

  it('never starts once stopped: a stop during the load settles it and the play after it is silent', async () => {
    loadOutcome = 'never';
    const sounds = new WebLoopingSounds();
    const player = sounds.createPlayer('assets/sounds/beach_waves.aac', options);
    const loading = player.load();
    player.stop();
    await expect(loading).resolves.toBeUndefined();
    await player.play();
    player.resume();
    expect(plays).toEqual([]);
    expect(sounds.nowPlaying()).toEqual([]);
  });

  it('holds a play that comes while paused until resume, and resumes only what was playing', async () => {
    vi.useFakeTimers();
    const sounds = new WebLoopingSounds();
    const player = sounds.createPlayer('assets/sounds/piano_melody.aac', options);
    const idle = sounds.createPlayer('assets/sounds/slow_groove.aac', options);
    idle.pause();
    idle.resume();
    const loading = player.load();
    player.pause();
    await vi.advanceTimersByTimeAsync(5);
    await loading;
    await player.play();
    expect(plays).toEqual([]);
    player.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(plays).toHaveLength(1);
    expect(sounds.nowPlaying().map((s) => s.assetPath)).toEqual(['assets/sounds/piano_melody.aac']);
  });
});

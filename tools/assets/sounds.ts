// The technique's ambient sounds, synthesised. Every sound is built in a circular buffer exactly as
// long as the loop: an event that runs past the end continues at the start, sustained tones use
// frequencies that fit a whole number of cycles into the loop, and every filter runs over the loop
// twice, keeping the second pass, so its state at the end equals its state at the start. The loop
// therefore joins without a click. The result is encoded to AAC (ffmpeg) in an MP4 container,
// whose edit list removes the encoder's priming so that the decoded length is exactly the loop.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { AssetEntry } from './manifest';
import { SOUND_RATE, SOUND_SECONDS } from './manifest';
import { random } from './raster';

export const RATE = SOUND_RATE;
const TAU = Math.PI * 2;

export class Loop {
  readonly n: number;
  readonly l: Float32Array;
  readonly r: Float32Array;

  constructor(readonly seconds: number) {
    this.n = Math.round(seconds * RATE);
    this.l = new Float32Array(this.n);
    this.r = new Float32Array(this.n);
  }

  /** Adds a mono signal at `start` (seconds), panned (-1 left ... 1 right), wrapping at the end. */
  add(start: number, signal: Float32Array, gain = 1, pan = 0): void {
    const a = ((pan + 1) * Math.PI) / 4;
    const gl = Math.cos(a) * gain * Math.SQRT2;
    const gr = Math.sin(a) * gain * Math.SQRT2;
    let i = ((Math.round(start * RATE) % this.n) + this.n) % this.n;
    for (let k = 0; k < signal.length; k++) {
      this.l[i] = this.l[i]! + signal[k]! * gl;
      this.r[i] = this.r[i]! + signal[k]! * gr;
      if (++i === this.n) i = 0;
    }
  }

  addBed(left: Float32Array, right: Float32Array, gain = 1): void {
    for (let i = 0; i < this.n; i++) {
      this.l[i] = this.l[i]! + left[i]! * gain;
      this.r[i] = this.r[i]! + right[i]! * gain;
    }
  }
}

/** A frequency rounded to a whole number of cycles per loop, so that a held tone loops cleanly. */
const fit = (hz: number, seconds: number): number => Math.max(1, Math.round(hz * seconds)) / seconds;

const midi = (note: number): number => 440 * Math.pow(2, (note - 69) / 12);

function noise(n: number, seed: number): Float32Array {
  const rnd = random(seed);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rnd() * 2 - 1;
  return out;
}

type Step = (x: number, i: number) => number;

/** Runs a stateful filter over a loop twice and keeps the second pass: the output is periodic. */
function circular(input: Float32Array, step: Step): Float32Array {
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) step(input[i]!, i);
  for (let i = 0; i < input.length; i++) out[i] = step(input[i]!, i);
  return out;
}

/** One-shot filtering of a short event (no wrap needed). */
function once(input: Float32Array, step: Step): Float32Array {
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = step(input[i]!, i);
  return out;
}

type BiquadKind = 'lowpass' | 'highpass' | 'bandpass';

/** RBJ biquad; `hz` may vary with the sample index for swept filters. */
function biquad(kind: BiquadKind, hz: number | ((i: number) => number), q = 0.707): Step {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  let last = -1;
  const set = (f: number): void => {
    const w = (TAU * Math.min(f, RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    if (kind === 'lowpass') {
      b0 = (1 - cos) / 2 / a0;
      b1 = (1 - cos) / a0;
      b2 = b0;
    } else if (kind === 'highpass') {
      b0 = (1 + cos) / 2 / a0;
      b1 = -(1 + cos) / a0;
      b2 = b0;
    } else {
      b0 = alpha / a0;
      b1 = 0;
      b2 = -alpha / a0;
    }
    a1 = (-2 * cos) / a0;
    a2 = (1 - alpha) / a0;
  };
  if (typeof hz === 'number') set(hz);
  return (x, i) => {
    if (typeof hz === 'function' && (i & 31) === 0 && i !== last) {
      last = i;
      set(hz(i));
    }
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

const chain =
  (...steps: Step[]): Step =>
  (x, i) =>
    steps.reduce((v, s) => s(v, i), x);

/** Brown-ish noise: integrated white noise with a slow leak. */
function brown(): Step {
  let y = 0;
  return (x) => {
    y = y * 0.995 + x * 0.06;
    return y;
  };
}

/** A smooth random wobble in [0, 1] with roughly `perSecond` changes a second, periodic over the loop. */
function wobble(n: number, perSecond: number, seed: number): Float32Array {
  const points = Math.max(2, Math.round((n / RATE) * perSecond));
  const rnd = random(seed);
  const v = Array.from({ length: points }, () => rnd());
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const p = (i / n) * points;
    const k = Math.floor(p);
    const t = p - k;
    const s = t * t * (3 - 2 * t);
    out[i] = v[k % points]! * (1 - s) + v[(k + 1) % points]! * s;
  }
  return out;
}

/** A small Schroeder reverb, run circularly so the tail of the loop's end rings into its start. */
function reverb(input: Float32Array, seed: number, feedback = 0.82, damp = 0.35): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => d + (seed % 7) * 23);
  const allpasses = [225, 556];
  const comb = (delay: number): Step => {
    const buf = new Float32Array(delay);
    let k = 0;
    let low = 0;
    return (x) => {
      const y = buf[k]!;
      low = y * (1 - damp) + low * damp;
      buf[k] = x + low * feedback;
      k = (k + 1) % delay;
      return y;
    };
  };
  const allpass = (delay: number): Step => {
    const buf = new Float32Array(delay);
    let k = 0;
    return (x) => {
      const b = buf[k]!;
      const y = -x + b;
      buf[k] = x + b * 0.5;
      k = (k + 1) % delay;
      return y;
    };
  };
  const cs = combs.map(comb);
  const ap = allpasses.map(allpass);
  return circular(input, (x, i) => {
    let s = 0;
    for (const c of cs) s += c(x * 0.25, i);
    for (const a of ap) s = a(s, i);
    return s;
  });
}

function withReverb(loop: Loop, wet: number, seed: number): void {
  const l = reverb(loop.l, seed);
  const r = reverb(loop.r, seed + 3);
  loop.addBed(l, r, wet);
}

// ---- Voices -------------------------------------------------------------------------------------

function env(t: number, attack: number, tau: number): number {
  return (t < attack ? t / attack : 1) * Math.exp(-Math.max(0, t - attack) / tau);
}

function bell(hz: number, seconds: number, bright = 1): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const partials: [number, number, number][] = [
    [1, 1, 2.8],
    [2.0, 0.45 * bright, 1.8],
    [3.0, 0.22 * bright, 1.1],
    [4.16, 0.12 * bright, 0.7],
    [5.43, 0.06 * bright, 0.45],
  ];
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let s = 0;
    for (const [ratio, amp, tau] of partials) s += amp * env(t, 0.004, tau) * Math.sin(TAU * hz * ratio * t);
    out[i] = s * fadeOut(i, n);
  }
  return out;
}

function piano(hz: number, seconds: number, velocity = 1): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const B = 0.00035;
  const base = 3.2 * Math.pow(220 / hz, 0.35);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let s = 0;
    for (let k = 1; k <= 9; k++) {
      const f = k * hz * Math.sqrt(1 + B * k * k);
      if (f > 12000) break;
      const amp = Math.pow(k, -1.3) * (k === 1 ? 1 : 0.8 + 0.2 * velocity);
      const tau = base / (1 + 0.45 * (k - 1));
      s += amp * env(t, 0.003, tau) * (Math.sin(TAU * f * t) + 0.6 * Math.sin(TAU * (f + 0.35 * k) * t));
    }
    out[i] = s * 0.5 * velocity * fadeOut(i, n);
  }
  return out;
}

function electricPiano(hz: number, seconds: number, velocity = 1): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const index = 1.1 * Math.exp(-t / 0.35) * velocity + 0.15;
    const body = Math.sin(TAU * hz * t + index * Math.sin(TAU * hz * t));
    const tine = 0.12 * Math.exp(-t / 0.12) * Math.sin(TAU * hz * 7 * t);
    out[i] = (body + tine) * env(t, 0.006, 1.8) * velocity * fadeOut(i, n);
  }
  return out;
}

function chirp(f0: number, f1: number, seconds: number, trill: number, seed: number): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const rnd = random(seed);
  const depth = 200 + rnd() * 500;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const p = i / n;
    const f = f0 + (f1 - f0) * Math.sin((p * Math.PI) / 2) + depth * Math.sin(TAU * trill * (i / RATE));
    phase += (TAU * f) / RATE;
    const a = Math.pow(Math.sin(Math.PI * p), 2);
    out[i] = a * (Math.sin(phase) + 0.15 * Math.sin(2 * phase));
  }
  return out;
}

function fadeOut(i: number, n: number): number {
  const tail = Math.min(n, 2000);
  return i > n - tail ? (n - i) / tail : 1;
}

// ---- The nine sounds ----------------------------------------------------------------------------

type Recipe = (loop: Loop) => void;

const RECIPES: Record<string, Recipe> = {
  tranquil_notes: (loop) => {
    const n = loop.n;
    const chord = [48, 55, 64, 71, 74].map(midi);
    const pl = new Float32Array(n);
    const pr = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const swell = 0.75 + 0.25 * Math.sin((TAU * 2 * t) / loop.seconds);
      let l = 0;
      let r = 0;
      chord.forEach((hz, k) => {
        const a = fit(hz, loop.seconds);
        const b = fit(hz + 0.5, loop.seconds);
        const amp = 0.16 / (1 + k * 0.35);
        l += amp * Math.sin(TAU * a * t);
        r += amp * Math.sin(TAU * b * t + k);
      });
      pl[i] = l * swell;
      pr[i] = r * swell;
    }
    loop.addBed(pl, pr, 0.8);
    const scale = [72, 74, 76, 79, 81, 84, 86];
    const rnd = random(11);
    for (let t = 0.3; t < loop.seconds; t += 1.3 + rnd() * 1.4) {
      const note = scale[Math.floor(rnd() * scale.length)]!;
      loop.add(t, bell(midi(note), 4.5, 0.8), 0.22 + rnd() * 0.1, rnd() * 1.2 - 0.6);
    }
    withReverb(loop, 0.45, 1);
  },

  forest_birds: (loop) => {
    const n = loop.n;
    const swell = wobble(n, 0.25, 21);
    const breeze = (seed: number): Float32Array => {
      const lp = biquad('lowpass', (i) => 500 + 900 * swell[i]!, 0.6);
      const raw = circular(noise(n, seed), lp);
      for (let i = 0; i < n; i++) raw[i] = raw[i]! * (0.25 + 0.75 * swell[i]!);
      return raw;
    };
    loop.addBed(breeze(22), breeze(23), 0.35);
    const leaves = circular(noise(n, 24), chain(biquad('bandpass', 3200, 0.7)));
    const lw = wobble(n, 1.5, 25);
    for (let i = 0; i < n; i++) leaves[i] = leaves[i]! * lw[i]! * lw[i]!;
    loop.add(0, leaves, 0.05, 0.3);
    const rnd = random(26);
    // A few birds, each with its own song, singing now and then from its own place.
    const birds = [
      { f0: 2600, f1: 4200, len: 0.09, trill: 38, count: 5, gap: 0.13, pan: -0.6 },
      { f0: 4800, f1: 3400, len: 0.16, trill: 0, count: 3, gap: 0.22, pan: 0.5 },
      { f0: 3200, f1: 3900, len: 0.05, trill: 60, count: 8, gap: 0.07, pan: 0.1 },
      { f0: 2100, f1: 2900, len: 0.3, trill: 9, count: 2, gap: 0.45, pan: -0.2 },
    ];
    birds.forEach((b, k) => {
      for (let t = rnd() * 3; t < loop.seconds; t += 2.2 + rnd() * 4.5) {
        for (let c = 0; c < b.count; c++) {
          const wiggle = 1 + (rnd() - 0.5) * 0.12;
          loop.add(
            t + c * b.gap,
            chirp(b.f0 * wiggle, b.f1 * wiggle, b.len, b.trill, k * 100 + c),
            0.09 + rnd() * 0.05,
            b.pan,
          );
        }
      }
    });
    withReverb(loop, 0.25, 2);
  },

  beach_waves: (loop) => {
    const n = loop.n;
    // Three big waves and two weaker ones per loop.
    // A wave builds up, breaks, and washes out to nothing just as the next one starts to build.
    const floor = Math.exp(-0.7 * 4.5);
    const shape = (phase: number): number => {
      const p = ((phase % 1) + 1) % 1;
      return p < 0.3 ? Math.pow(p / 0.3, 2) : (Math.exp(-(p - 0.3) * 4.5) - floor) / (1 - floor);
    };
    const rough = wobble(n, 0.5, 31);
    const surge = new Float32Array(n);
    const wash = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const p = i / n;
      surge[i] = 0.8 * shape(p * 3) + 0.35 * shape(p * 2 + 0.4) + 0.08;
      // A far, steady surf under the breaking waves, so the beach is never silent.
      wash[i] = 0.14 + 0.7 * shape(p * 3 - 0.06) + 0.3 * shape(p * 2 + 0.34);
    }
    for (const [seed, pan] of [
      [32, -0.5],
      [33, 0.5],
    ] as const) {
      const rumble = circular(
        noise(n, seed),
        chain(
          brown(),
          biquad('lowpass', (i) => 250 + 1300 * surge[i]!, 0.7),
        ),
      );
      const foam = circular(
        noise(n, seed + 10),
        chain(biquad('bandpass', (i) => 1800 + 2600 * wash[i]!, 0.5)),
      );
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) {
        out[i] = rumble[i]! * surge[i]! * (0.8 + 0.4 * rough[i]!) * 0.5 + foam[i]! * wash[i]! * 0.55;
      }
      loop.add(0, out, 1, pan);
    }
  },

  piano_melody: (loop) => {
    // Six bars of four at about 60 beats a minute; the phrase's last chord rings into the first.
    const beat = loop.seconds / 24;
    const bars: [number[], number[]][] = [
      [
        [48, 55, 64],
        [76, 74, 72, 67],
      ],
      [
        [45, 52, 60],
        [69, 72, 76, 74],
      ],
      [
        [41, 48, 57],
        [72, 69, 67, 69],
      ],
      [
        [43, 50, 59],
        [71, 67, 74, 71],
      ],
      [
        [48, 55, 64],
        [72, 76, 79, 76],
      ],
      [
        [43, 50, 62],
        [74, 71, 67, 71],
      ],
    ];
    const rnd = random(41);
    bars.forEach(([chord, melody], b) => {
      const t0 = b * 4 * beat;
      chord.forEach((note, k) => loop.add(t0 + k * 0.06, piano(midi(note), 6, 0.5), 0.3, -0.3 + k * 0.1));
      melody.forEach((note, k) => {
        const v = 0.6 + rnd() * 0.2 + (k === 0 ? 0.1 : 0);
        loop.add(t0 + k * beat + (rnd() - 0.5) * 0.03, piano(midi(note), 4.5, v), 0.36, 0.2);
      });
    });
    withReverb(loop, 0.4, 4);
  },

  heavy_rain: (loop) => {
    const n = loop.n;
    const gust = wobble(n, 0.3, 51);
    for (const [seed, pan] of [
      [52, -0.6],
      [53, 0.6],
    ] as const) {
      const hiss = circular(noise(n, seed), chain(biquad('highpass', 300), biquad('lowpass', 7500, 0.5)));
      const body = circular(noise(n, seed + 5), chain(brown(), biquad('lowpass', 900)));
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) out[i] = hiss[i]! * (0.5 + 0.2 * gust[i]!) + body[i]! * 0.5;
      loop.add(0, out, 0.8, pan);
    }
    const rnd = random(54);
    const drops = Math.round(loop.seconds * 90);
    for (let d = 0; d < drops; d++) {
      const len = Math.round(RATE * (0.002 + rnd() * 0.006));
      const hz = 1500 + rnd() * 4500;
      const tap = once(noise(len, d), biquad('bandpass', hz, 3));
      for (let i = 0; i < len; i++) tap[i] = tap[i]! * Math.exp(-i / (len * 0.3));
      loop.add(rnd() * loop.seconds, tap, 0.2 + rnd() * 0.5, rnd() * 2 - 1);
    }
  },

  singing_bowl: (loop) => {
    const strike = (hz: number, seconds: number, strength: number): Float32Array => {
      const len = Math.round(seconds * RATE);
      const out = new Float32Array(len);
      const modes: [number, number, number, number][] = [
        [1, 1, 11, 0.9],
        [2.71, 0.55, 6.5, 1.3],
        [5.15, 0.22, 3.6, 1.7],
        [8.43, 0.1, 2, 2.2],
      ];
      for (let i = 0; i < len; i++) {
        const t = i / RATE;
        let s = 0;
        for (const [ratio, amp, tau, beat] of modes) {
          const f = hz * ratio;
          s += amp * env(t, 0.01, tau) * (Math.sin(TAU * f * t) + Math.sin(TAU * (f + beat) * t)) * 0.5;
        }
        const knock = t < 0.05 ? Math.exp(-t / 0.012) * Math.sin(TAU * 140 * t) * 0.4 : 0;
        out[i] = (s + knock) * strength * fadeOut(i, len);
      }
      return out;
    };
    const rnd = random(61);
    const third = loop.seconds / 3;
    for (const t of [0, third, 2 * third])
      loop.add(t + 0.2, strike(midi(57) * 0.995, 22, 0.6 + rnd() * 0.1), 0.5, -0.15);
    for (const t of [third / 2, third * 1.5, third * 2.5])
      loop.add(t + 0.2, strike(midi(64) * 1.003, 16, 0.3 + rnd() * 0.1), 0.4, 0.25);
    withReverb(loop, 0.3, 6);
  },

  jungle_nights: (loop) => {
    const n = loop.n;
    const air = circular(noise(n, 71), chain(brown(), biquad('lowpass', 400)));
    loop.add(0, air, 0.4, 0);
    const hum = wobble(n, 0.4, 72);
    for (const [seed, pan] of [
      [73, -0.7],
      [74, 0.7],
    ] as const) {
      const insects = circular(noise(n, seed), biquad('bandpass', 7200, 4));
      for (let i = 0; i < n; i++) insects[i] = insects[i]! * (0.4 + 0.6 * hum[i]!);
      loop.add(0, insects, 0.18, pan);
    }
    const rnd = random(75);
    // Crickets: pulse trains of a high tone, each cricket at its own pitch and pace.
    const crickets = [
      { hz: 4400, pulses: 3, every: 0.62, pan: -0.5, gain: 0.07 },
      { hz: 4900, pulses: 4, every: 0.85, pan: 0.4, gain: 0.05 },
      { hz: 3900, pulses: 2, every: 0.5, pan: 0.05, gain: 0.04 },
    ];
    for (const c of crickets) {
      const pulse = new Float32Array(Math.round(0.018 * RATE));
      for (let i = 0; i < pulse.length; i++) {
        pulse[i] = Math.sin((Math.PI * i) / pulse.length) * Math.sin((TAU * c.hz * i) / RATE);
      }
      for (let t = rnd(); t < loop.seconds; t += c.every * (0.92 + rnd() * 0.16)) {
        for (let p = 0; p < c.pulses; p++) loop.add(t + p * 0.03, pulse, c.gain, c.pan);
      }
    }
    // Frogs: a few low croaks far away.
    const croak = (hz: number): Float32Array => {
      const len = Math.round(0.22 * RATE);
      const out = new Float32Array(len);
      for (let i = 0; i < len; i++) {
        const t = i / RATE;
        const am = 0.5 + 0.5 * Math.sin(TAU * 28 * t);
        let s = 0;
        for (let k = 1; k <= 5; k++) s += Math.sin(TAU * hz * k * t) / k;
        out[i] = s * am * Math.sin((Math.PI * i) / len);
      }
      return out;
    };
    for (let t = 1 + rnd() * 2; t < loop.seconds; t += 2.5 + rnd() * 4) {
      const hz = 180 + rnd() * 160;
      const pan = rnd() * 1.6 - 0.8;
      loop.add(t, croak(hz), 0.08, pan);
      loop.add(t + 0.3, croak(hz * 1.05), 0.06, pan);
    }
    withReverb(loop, 0.3, 7);
  },

  evening_campfire: (loop) => {
    const n = loop.n;
    const flicker = wobble(n, 2.5, 81);
    const slow = wobble(n, 0.3, 82);
    for (const [seed, pan] of [
      [83, -0.3],
      [84, 0.3],
    ] as const) {
      const roar = circular(noise(n, seed), chain(brown(), biquad('lowpass', 320)));
      const hiss = circular(noise(n, seed + 10), chain(biquad('highpass', 2500), biquad('lowpass', 8000)));
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++)
        out[i] = roar[i]! * (0.6 + 0.4 * flicker[i]!) + hiss[i]! * 0.03 * (0.5 + slow[i]!);
      loop.add(0, out, 0.9, pan);
    }
    const rnd = random(85);
    for (let t = 0; t < loop.seconds; t += -Math.log(1 - rnd()) / 9) {
      const len = Math.round(RATE * (0.0015 + rnd() * 0.008));
      const pop = once(noise(len, Math.floor(t * 1000)), biquad('highpass', 600 + rnd() * 2500));
      for (let i = 0; i < len; i++) pop[i] = pop[i]! * Math.exp(-i / (len * 0.25));
      const loud = Math.pow(rnd(), 3);
      loop.add(t, pop, 0.15 + loud * 0.9, rnd() * 1.4 - 0.7);
      if (rnd() < 0.25) loop.add(t + 0.01 + rnd() * 0.04, pop, 0.2 * loud + 0.05, rnd() * 1.4 - 0.7);
    }
    withReverb(loop, 0.12, 8);
  },

  slow_groove: (loop) => {
    // Eight bars of four at about 80 beats a minute fill the loop exactly.
    const beat = loop.seconds / 32;
    const chords: number[][] = [
      [50, 57, 60, 64, 65],
      [43, 53, 57, 59, 64],
      [48, 55, 59, 62, 64],
      [45, 55, 60, 64, 67],
    ];
    const roots = [38, 43, 36, 45];
    const rnd = random(91);
    for (let bar = 0; bar < 8; bar++) {
      const t0 = bar * 4 * beat;
      const chord = chords[Math.floor(bar / 2)]!;
      const root = roots[Math.floor(bar / 2)]!;
      const hits = bar % 2 === 0 ? [0, 1.5, 2.5] : [0.5, 2, 3.5];
      for (const h of hits) {
        chord
          .slice(1)
          .forEach((note, k) =>
            loop.add(
              t0 + h * beat + k * 0.012,
              electricPiano(midi(note), 2.2, 0.55 + rnd() * 0.15),
              0.11,
              -0.25 + k * 0.12,
            ),
          );
      }
      for (const [h, note] of [
        [0, root],
        [2.5, root + 7],
        [3, root],
      ] as const) {
        const len = Math.round(beat * 1.2 * RATE);
        const bass = new Float32Array(len);
        const hz = midi(note);
        for (let i = 0; i < len; i++) {
          const t = i / RATE;
          bass[i] = Math.tanh(1.5 * Math.sin(TAU * hz * t)) * env(t, 0.01, 0.5) * fadeOut(i, len);
        }
        loop.add(t0 + h * beat, bass, 0.32, 0);
      }
      for (let b = 0; b < 4; b++) {
        const t = t0 + b * beat;
        if (b === 0 || b === 2) {
          const len = Math.round(0.35 * RATE);
          const kick = new Float32Array(len);
          let phase = 0;
          for (let i = 0; i < len; i++) {
            const tt = i / RATE;
            phase += (TAU * (45 + 70 * Math.exp(-tt / 0.04))) / RATE;
            kick[i] = Math.sin(phase) * Math.exp(-tt / 0.12);
          }
          loop.add(t, kick, 0.45, 0);
        } else {
          const len = Math.round(0.22 * RATE);
          const brush = once(noise(len, bar * 10 + b), biquad('bandpass', 2500, 0.6));
          for (let i = 0; i < len; i++) brush[i] = brush[i]! * Math.exp(-i / (RATE * 0.06));
          loop.add(t, brush, 0.16, 0.15);
        }
        for (const off of [0, 0.58]) {
          const len = Math.round(0.05 * RATE);
          const hat = once(noise(len, bar * 100 + b * 2 + (off ? 1 : 0)), biquad('highpass', 7000));
          for (let i = 0; i < len; i++) hat[i] = hat[i]! * Math.exp(-i / (RATE * 0.012));
          loop.add(t + off * beat, hat, off ? 0.05 : 0.07, -0.3);
        }
      }
    }
    withReverb(loop, 0.3, 9);
  },
};

export const SOUND_NAMES: readonly string[] = Object.keys(RECIPES);

/** Scales to a calm, even loudness and rounds off the rare peaks. */
function master(loop: Loop, targetRms = 0.09): void {
  let sum = 0;
  for (let i = 0; i < loop.n; i++) sum += loop.l[i]! ** 2 + loop.r[i]! ** 2;
  const rms = Math.sqrt(sum / (2 * loop.n));
  const g = rms > 0 ? targetRms / rms : 1;
  const knee = 0.7;
  const shape = (x: number): number => {
    const a = Math.abs(x * g);
    return Math.sign(x) * (a < knee ? a : knee + 0.25 * Math.tanh((a - knee) / 0.25));
  };
  for (let i = 0; i < loop.n; i++) {
    loop.l[i] = shape(loop.l[i]!);
    loop.r[i] = shape(loop.r[i]!);
  }
}

export function synthesise(name: string, seconds = SOUND_SECONDS): Loop {
  const recipe = RECIPES[name];
  if (!recipe) throw new Error(`no sound recipe for ${name}`);
  const loop = new Loop(seconds);
  recipe(loop);
  master(loop);
  return loop;
}

/** 16-bit stereo WAV of the loop, with `roll` samples of the loop's own context on each side. */
export function wav(loop: Loop, roll = 0): Buffer {
  const frames = loop.n + 2 * roll;
  const data = Buffer.alloc(frames * 4);
  const rnd = random(7);
  for (let i = 0; i < frames; i++) {
    for (const [c, ch] of [loop.l, loop.r].entries()) {
      const dither = (rnd() - rnd()) / 32768;
      const v = Math.max(-1, Math.min(1, ch[(i - roll + loop.n) % loop.n]! + dither));
      data.writeInt16LE(Math.round(v * 32767), i * 4 + c * 2);
    }
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(2, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 4, 28);
  head.writeUInt16LE(4, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const run = promisify(execFile);

/** Offsets into the payload (after size and type) of the version-0 boxes that are patched. */
const MVHD_DURATION = 16;
const TKHD_DURATION = 20;
const ELST_SEGMENT_DURATION = 8;
const ELST_MEDIA_TIME = 12;

function findBoxes(bytes: Buffer): Map<string, number> {
  const found = new Map<string, number>();
  const walk = (start: number, end: number): void => {
    for (let off = start; off + 8 <= end;) {
      const size = bytes.readUInt32BE(off);
      const type = bytes.toString('latin1', off + 4, off + 8);
      if (size < 8) throw new Error(`unexpected MP4 box ${type}`);
      if (!found.has(type)) found.set(type, off + 8);
      if (['moov', 'trak', 'edts'].includes(type)) walk(off + 8, off + size);
      off += size;
    }
  };
  walk(0, bytes.length);
  return found;
}

/**
 * Points the MP4 edit list at one loop inside a longer encoded stream: playback starts `skip`
 * samples into the media and lasts `samples` samples.
 */
function playOnly(bytes: Buffer, skip: number, samples: number): Buffer {
  const out = Buffer.from(bytes);
  const boxes = findBoxes(out);
  const at = (type: string): number => {
    const off = boxes.get(type);
    if (off === undefined || out[off] !== 0) throw new Error(`no version-0 ${type} box to patch`);
    return off;
  };
  const movieScale = out.readUInt32BE(at('mvhd') + 12);
  const duration = (samples * movieScale) / RATE;
  if (!Number.isInteger(duration))
    throw new Error(`${samples} samples are not a whole number of movie ticks`);
  out.writeUInt32BE(duration, at('mvhd') + MVHD_DURATION);
  out.writeUInt32BE(duration, at('tkhd') + TKHD_DURATION);
  if (out.readUInt32BE(at('elst') + 4) !== 1) throw new Error('expected one edit');
  out.writeUInt32BE(duration, at('elst') + ELST_SEGMENT_DURATION);
  out.writeInt32BE(out.readInt32BE(at('elst') + ELST_MEDIA_TIME) + skip, at('elst') + ELST_MEDIA_TIME);
  return out;
}

/** Loop context fed to the encoder on each side, so that neither end of the loop is a stream edge. */
const ROLL = 4096;

/**
 * AAC at 96 kbit/s in an MP4 container (the name keeps ".aac"; browsers sniff the container, and
 * raw ADTS would carry the encoder's priming as a gap at every loop).
 *
 * An encoder starts from silence and ends into silence, which smears both ends of a stream. So the
 * loop is encoded with its own tail before it and its own head after it, and the container's edit
 * list plays only the loop in the middle: what the decoder hands out is one loop whose last sample
 * runs smoothly into its first.
 */
export async function encodeAac(loop: Loop): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'solvane-sound-'));
  try {
    const input = join(dir, 'in.wav');
    const output = join(dir, 'out.m4a');
    await writeFile(input, wav(loop, ROLL));
    await run('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      input,
      '-c:a',
      'aac',
      '-b:a',
      '96k',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      output,
    ]);
    return playOnly(await readFile(output), ROLL, loop.n);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function renderSound(entry: AssetEntry): Promise<Buffer> {
  const name = /sounds\/(\w+)\.aac$/.exec(entry.path)?.[1];
  if (!name) throw new Error(`not a sound path: ${entry.path}`);
  return encodeAac(synthesise(name, entry.seconds ?? SOUND_SECONDS));
}

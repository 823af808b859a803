// Smooth value noise, for ridgelines, clouds and nebulae that look painted rather than random.
import { random } from './raster';

export class Noise {
  private readonly table: Float32Array;
  private readonly perm: Uint16Array;

  constructor(seed: number) {
    const rnd = random(seed);
    this.table = Float32Array.from({ length: 256 }, () => rnd());
    const p = Array.from({ length: 256 }, (_, i) => i);
    for (let i = 255; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [p[i], p[j]] = [p[j]!, p[i]!];
    }
    this.perm = Uint16Array.from([...p, ...p]);
  }

  private lattice(ix: number, iy: number): number {
    const p = this.perm;
    return this.table[p[(p[ix & 255]! + iy) & 255]!]!;
  }

  /** Noise in [0, 1] at (x, y), smooth in both directions. */
  at(x: number, y = 0): number {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const a = this.lattice(ix, iy);
    const b = this.lattice(ix + 1, iy);
    const c = this.lattice(ix, iy + 1);
    const d = this.lattice(ix + 1, iy + 1);
    return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
  }

  /** Fractal sum of `octaves` layers, each twice as fine and half as strong; in [0, 1]. */
  fbm(x: number, y = 0, octaves = 5): number {
    let sum = 0;
    let amp = 0.5;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * this.at(x, y);
      norm += amp;
      x *= 2.03;
      y *= 2.03;
      amp *= 0.5;
    }
    return sum / norm;
  }
}

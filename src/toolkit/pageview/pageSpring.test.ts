import { describe, expect, it } from 'vitest';
import { framesToArrive, pageSpring, type PageSpring } from './pageSpring';

/** The furthest point embla's spring reaches, as a share of the move (1 = the target). */
function furthest({ friction, duration }: PageSpring): number {
  let location = 0;
  let velocity = 0;
  let max = 0;
  for (let frame = 0; frame < 2000; frame++) {
    velocity = (velocity + (1 - location) / duration) * friction;
    location += velocity;
    max = Math.max(max, location);
  }
  return max;
}

describe('pageSpring', () => {
  it.each([200, 300, 500, 1000])('arrives in about %i ms and never overshoots', (ms) => {
    const spring = pageSpring(ms);
    expect(Math.abs(framesToArrive(spring) * (1000 / 60) - ms)).toBeLessThanOrEqual(1000 / 60);
    expect(furthest(spring)).toBeLessThanOrEqual(1 + 1e-9);
  });

  it('is slower for a longer time', () => {
    expect(framesToArrive(pageSpring(500))).toBeGreaterThan(framesToArrive(pageSpring(200)));
  });
});

/**
 * Embla moves its slides with a spring: each 60 Hz frame the velocity grows by the remaining
 * distance / `duration` and is then multiplied by `friction`. For every friction there is one
 * duration at which the spring is critically damped (fastest without overshoot):
 * duration = friction / (1 - sqrt(friction))^2. Along that family a higher friction is a slower
 * move, so the friction is chosen by bisection to cover 99 % of the way in the time asked for.
 */
export interface PageSpring {
  friction: number;
  duration: number;
}

const FRAME_MS = 1000 / 60;

function criticalDuration(friction: number): number {
  return friction / (1 - Math.sqrt(friction)) ** 2;
}

/** Frames the spring needs to cover 99 % of a move. */
export function framesToArrive(spring: PageSpring): number {
  let location = 0;
  let velocity = 0;
  for (let frame = 1; frame < 10_000; frame++) {
    velocity = (velocity + (1 - location) / spring.duration) * spring.friction;
    location += velocity;
    if (location >= 0.99) return frame;
  }
  return Infinity;
}

export function pageSpring(ms: number): PageSpring {
  const frames = Math.max(1, ms / FRAME_MS);
  let lo = 0.01;
  let hi = 0.99;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (framesToArrive({ friction: mid, duration: criticalDuration(mid) }) < frames) lo = mid;
    else hi = mid;
  }
  return { friction: lo, duration: criticalDuration(lo) };
}

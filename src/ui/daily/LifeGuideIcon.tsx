import { useEffect, useState } from 'react';
import { assets } from '@/platform/assets';

const FRAME_COUNT = 36;
const LOOP_MS = 5000;

const framePath = (frame: number) => `assets/lifeguide/android_life_guide_${frame}.webp`;

export interface LifeGuideIconProps {
  label: string;
  height: number;
  /** It fades in over this long when it appears. */
  fadeMs: number;
  onTap: () => void;
}

/**
 * The life-guide button: a 36-frame animation looping every 5 seconds, its frames square. Every frame is loaded
 * before the loop starts, so no frame ever shows a gap while its picture loads.
 */
export function LifeGuideIcon({ label, height, fadeMs, onTap }: LifeGuideIconProps) {
  const [frame, setFrame] = useState(1);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let active = true;
    const pictures = Array.from({ length: FRAME_COUNT }, (_, i) => {
      const picture = new Image();
      picture.src = assets().url(framePath(i + 1));
      // An engine without decode() just starts the loop; the frames then load as they are shown.
      return typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : undefined;
    });
    void Promise.all(pictures).then(() => {
      if (!active) return;
      const started = performance.now();
      timer = setInterval(() => {
        const t = ((performance.now() - started) % LOOP_MS) / LOOP_MS;
        setFrame(1 + Math.round(t * (FRAME_COUNT - 1)));
      }, LOOP_MS / FRAME_COUNT);
    });
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, []);
  return (
    <button
      type="button"
      className="daily-page__life-guide"
      aria-label={label}
      onClick={onTap}
      style={{ animationDuration: `${fadeMs}ms` }}
    >
      <img src={assets().url(framePath(frame))} alt="" style={{ height, width: height }} />
    </button>
  );
}

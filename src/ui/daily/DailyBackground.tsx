import { useState } from 'react';
import { assets } from '@/platform/assets';
import { argbToCss } from '@/utils/EditionData';
import type { GradientPair } from './cardStyle';

const PICTURE_WHILE_NONE = 'assets/images/bg_home.webp';
const CORNER_PICTURE = 'assets/images/bg_image.webp';
/** The corner picture's pixel width, drawn at a 3.5th of it. */
const CORNER_PICTURE_PX = 900;
const CORNER_PICTURE_SCALE = 3.5;

export interface DailyBackgroundProps {
  /** The background setting, one of the four stored values. */
  setting: string;
  /** The quote on show's picture, once one is known. */
  picture: string | undefined;
  /** The edition's gradient, for the bright gradients. */
  gradient: GradientPair;
  /** The pictures are drawn only while there are quotes to show. */
  hasQuotes: boolean;
}

const gradientCss = ([top, bottom]: GradientPair) =>
  `linear-gradient(${argbToCss(top)}, ${argbToCss(bottom)})`;

/** What lies under the quotes, by the background setting. */
export function DailyBackground({ setting, picture, gradient, hasQuotes }: DailyBackgroundProps) {
  switch (setting) {
    case 'BRIGHT GRADIENTS':
      return (
        <div
          className="daily-bg"
          data-testid="daily-background"
          style={{ backgroundImage: gradientCss(gradient) }}
        >
          <img
            className="daily-bg__corner"
            src={assets().url(CORNER_PICTURE)}
            alt=""
            style={{ width: CORNER_PICTURE_PX / CORNER_PICTURE_SCALE }}
          />
        </div>
      );
    case 'Monochrome  Gradients':
      return (
        <div
          className="daily-bg"
          data-testid="daily-background"
          style={{ backgroundImage: gradientCss([0xff858585, 0xffc3c3c3]) }}
        />
      );
    case 'Simply Black & White':
      return <div className="daily-bg" data-testid="daily-background" style={{ background: '#000000' }} />;
    default:
      return hasQuotes ? <CrossFadePicture path={picture ?? PICTURE_WHILE_NONE} gradient={gradient} /> : null;
  }
}

interface Layer {
  readonly path: string;
  readonly id: number;
}

/**
 * A full-screen picture; a new one fades in over the old in 500 ms, then the old one goes. The
 * edition's gradient lies under each picture, so the white quote stays readable while a picture
 * is missing (offline before it was ever shown).
 */
function CrossFadePicture({ path, gradient }: { path: string; gradient: GradientPair }) {
  const [layers, setLayers] = useState<readonly Layer[]>([{ path, id: 0 }]);
  const top = layers[layers.length - 1]!;
  if (top.path !== path) setLayers([top, { path, id: top.id + 1 }]);
  return (
    <div className="daily-bg" data-testid="daily-background" data-picture={path}>
      {layers.map((layer, i) => (
        <div
          key={layer.id}
          className={`daily-bg__picture${i > 0 ? ' daily-bg__picture--entering' : ''}`}
          style={{ backgroundImage: `url("${assets().url(layer.path)}"), ${gradientCss(gradient)}` }}
          onAnimationEnd={() => setLayers((current) => current.slice(-1))}
        />
      ))}
    </div>
  );
}

import { useEffect, useState } from 'react';
import { assets } from '@/platform/assets';
import { argbToCss } from '@/utils/EditionData';
import type { GradientPair } from '@/common/quotecard/cardStyle';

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

/** Pictures decoded in this run: drawn at once when they come back. */
const decodedPictures = new Set<string>();

/**
 * Whether the picture at `url` may be drawn yet. A full-screen photo decoded while its frame is
 * drawn holds that frame back by tens of milliseconds, so it is decoded off the page first and
 * drawn once ready; a picture that cannot be decoded (missing offline) is drawn as before, the
 * gradient under it showing through. Where the browser cannot decode ahead, it is drawn at once.
 */
function usePictureReady(url: string): boolean {
  const decodesAhead = typeof Image === 'function' && typeof Image.prototype.decode === 'function';
  const [ready, setReady] = useState<string | undefined>(undefined);
  const isReady = !decodesAhead || decodedPictures.has(url) || ready === url;
  useEffect(() => {
    if (isReady) return;
    let live = true;
    const image = new Image();
    image.src = url;
    const done = () => {
      decodedPictures.add(url);
      if (live) setReady(url);
    };
    image.decode().then(done, done);
    return () => {
      live = false;
    };
  }, [url, isReady]);
  return isReady;
}

/**
 * A full-screen picture; a new one fades in over the old in 500 ms, then the old one goes. The
 * edition's gradient lies under each picture, so the white quote stays readable while a picture
 * is missing (offline before it was ever shown) or still being decoded.
 */
function CrossFadePicture({ path, gradient }: { path: string; gradient: GradientPair }) {
  const [layers, setLayers] = useState<readonly Layer[]>([{ path, id: 0 }]);
  const top = layers[layers.length - 1]!;
  if (top.path !== path) setLayers([top, { path, id: top.id + 1 }]);
  return (
    <div className="daily-bg" data-testid="daily-background" data-picture={path}>
      {layers.map((layer, i) => (
        <PictureLayer
          key={layer.id}
          path={layer.path}
          gradient={gradient}
          entering={i > 0}
          onEntered={() => setLayers((current) => current.slice(-1))}
        />
      ))}
    </div>
  );
}

function PictureLayer(props: {
  path: string;
  gradient: GradientPair;
  entering: boolean;
  onEntered: () => void;
}) {
  const url = assets().url(props.path);
  const ready = usePictureReady(url);
  return (
    <div
      className={`daily-bg__picture${props.entering ? ' daily-bg__picture--entering' : ''}`}
      style={{
        backgroundImage: ready
          ? `url("${url}"), ${gradientCss(props.gradient)}`
          : gradientCss(props.gradient),
      }}
      onAnimationEnd={props.onEntered}
    />
  );
}

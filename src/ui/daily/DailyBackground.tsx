import { useEffect, useState } from 'react';
import { assets } from '@/platform/assets';
import { argbToCss } from '@/utils/EditionData';
import type { GradientPair } from '@/common/quotecard/cardStyle';
import { decodedFirstPicture, QUOTE_PICTURE_SIZES, quotePictureSrcset } from './pictureRenditions';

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

/** Pictures decoded in this run, by path: the address of the rendition that was chosen. */
const decodedPictures = new Map<string, string>();

/** An image of the picture at `path`, in the rendition the browser picks for the screen. */
function pictureImage(path: string): HTMLImageElement {
  const image = new Image();
  const srcset = quotePictureSrcset(path, (p) => assets().url(p));
  if (srcset) {
    image.sizes = QUOTE_PICTURE_SIZES;
    image.srcset = srcset;
  }
  image.src = assets().url(path);
  return image;
}

/**
 * The address of the picture at `path` once it may be drawn, or undefined before. A full-screen
 * photo decoded while its frame is drawn holds that frame back by tens of milliseconds, so it is
 * decoded off the page first and drawn once ready; a picture that cannot be decoded (missing
 * offline) is drawn as before, the gradient under it showing through. Where the browser cannot
 * decode ahead, it is drawn at once at its full size. A quote picture is drawn in the rendition
 * the browser picks for the screen, by the same rule as the page's early fetch of a first
 * start's picture; that picture, decoded by the page before the first screen is drawn, is drawn
 * in it.
 */
function usePictureReady(path: string): string | undefined {
  const url = assets().url(path);
  const decodesAhead = typeof Image === 'function' && typeof Image.prototype.decode === 'function';
  const [ready, setReady] = useState<{ path: string; url: string } | undefined>(undefined);
  const early = decodedPictures.has(path) ? undefined : decodedFirstPicture(path);
  if (early !== undefined) decodedPictures.set(path, early);
  const shown = !decodesAhead
    ? url
    : (decodedPictures.get(path) ?? (ready?.path === path ? ready.url : undefined));
  useEffect(() => {
    if (shown !== undefined) return;
    let live = true;
    const image = pictureImage(path);
    const done = () => {
      const chosen = image.currentSrc || url;
      decodedPictures.set(path, chosen);
      if (live) setReady({ path, url: chosen });
    };
    image.decode().then(done, done);
    return () => {
      live = false;
    };
  }, [path, url, shown]);
  return shown;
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
  const url = usePictureReady(props.path);
  return (
    <div
      className={`daily-bg__picture${props.entering ? ' daily-bg__picture--entering' : ''}`}
      style={{
        backgroundImage: url ? `url("${url}"), ${gradientCss(props.gradient)}` : gradientCss(props.gradient),
      }}
      onAnimationEnd={props.onEntered}
    />
  );
}

import type { QuotesData } from '@/database/QuotesData';
import type { ShareCardLook } from '@/common/share/ShareCard';
import { assets } from '@/platform/assets';
import { EditionData } from '@/utils/EditionData';

/** A top and a bottom colour, 32-bit ARGB. */
export type GradientPair = readonly [number, number];

const MONOCHROME: GradientPair = [0xff858585, 0xffc3c3c3];
const BLACK: GradientPair = [0xff000000, 0xff000000];

/**
 * How quotes are drawn for a background setting: on the quote's own picture (`isGradient`
 * false), or on a gradient. The share card and the life guide take the same style.
 */
export interface CardStyle {
  readonly isGradient: boolean;
  readonly gradientColors: GradientPair;
}

/**
 * The card style of a background setting. `editionColours` is the gradient the screen was given;
 * a screen given none uses the free edition's (the gradients would otherwise have no colours).
 * Any value outside the four stored ones reads as the pictures, the setting's default.
 */
export function cardStyleFor(setting: string, editionColours: GradientPair | undefined): CardStyle {
  switch (setting) {
    case 'BRIGHT GRADIENTS':
      return { isGradient: true, gradientColors: editionColours ?? EditionData.free.gradient };
    case 'Monochrome  Gradients':
      return { isGradient: true, gradientColors: MONOCHROME };
    case 'Simply Black & White':
      return { isGradient: true, gradientColors: BLACK };
    default:
      return { isGradient: false, gradientColors: EditionData.free.gradient };
  }
}

/** The asset path of a quote's background picture. */
export function quoteBackgroundPath(quote: QuotesData): string {
  return `assets/quotebgnew/${quote.getQuotesBgImageId()}.webp`;
}

/** The share card's background for a quote in a card style. */
export function shareCardLook(style: CardStyle, quote: QuotesData): ShareCardLook {
  return style.isGradient
    ? { kind: 'gradient', colours: style.gradientColors }
    : { kind: 'picture', pictureUrl: assets().url(quoteBackgroundPath(quote)) };
}

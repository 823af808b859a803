import { screenSize, setTextScaleForTests, textScale } from '@/toolkit';

/** Below this portrait width (logical pixels) the device is a phone, from it on a tablet. */
const TABLET_MIN_WIDTH = 600;

const _computed = new Map<number, number>();

/**
 * N scaled points in logical pixels, grown by the user's text-size preference, fixed at its first
 * use for the rest of the run.
 */
function scaled(points: number): number {
  let size = _computed.get(points);
  if (size === undefined) {
    size = ((points * (screenSize().width / 3)) / 100) * textScale();
    _computed.set(points, size);
  }
  return size;
}

/**
 * The app's text sizes in logical pixels, each named after its value in scaled points (one
 * scaled point is a three-hundredth of the portrait screen width), times the user's text-size
 * preference (1 at the browser's default, 2 at 200 %). A size is worked out on its
 * first use and then kept, so text does not jump when the window is resized; reading one before
 * start-up has recorded the screen size throws.
 */
export class FontSize {
  static get size_7_5(): number {
    return scaled(7.5);
  }
  static get size_9(): number {
    return scaled(9);
  }
  static get size_10(): number {
    return scaled(10);
  }
  static get size_10_5(): number {
    return scaled(10.5);
  }
  static get size_11(): number {
    return scaled(11);
  }
  static get size_11_5(): number {
    return scaled(11.5);
  }
  static get size_12(): number {
    return scaled(12);
  }
  static get size_12_5(): number {
    return scaled(12.5);
  }
  static get size_13(): number {
    return scaled(13);
  }
  static get size_13_5(): number {
    return scaled(13.5);
  }
  static get size_14_5(): number {
    return scaled(14.5);
  }
  static get size_16(): number {
    return scaled(16);
  }
  static get size_18(): number {
    return scaled(18);
  }
  static get size_21_5(): number {
    return scaled(21.5);
  }
}

/** `percent` % of the portrait screen width, from the size recorded now. */
export function percentOfWidth(percent: number): number {
  return (percent * screenSize().width) / 100;
}

/** `percent` % of the portrait screen height, from the size recorded now. */
export function percentOfHeight(percent: number): number {
  return (percent * screenSize().height) / 100;
}

/** True on a tablet-sized screen (portrait width of 600 logical pixels or more). */
export function isTablet(): boolean {
  return screenSize().width >= TABLET_MIN_WIDTH;
}

/**
 * Forgets the sizes worked out so far, so the next read uses the test's screen size, at the
 * default text size unless the test sets another.
 */
export function resetFontSizeForTests(): void {
  _computed.clear();
  setTextScaleForTests(1);
}

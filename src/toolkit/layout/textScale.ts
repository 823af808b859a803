/** The text size a browser gives the page when its user has changed nothing. */
const DEFAULT_ROOT_PX = 16;

let scale: number | undefined;

/**
 * The user's text-size preference as a factor: the page's root font size against the default
 * 16 px (2 at a 200 % setting). Screen-relative sizes are multiplied by it, so that text sized
 * from the screen width still grows with the user's setting. Read once, at its first use, like
 * the sizes built on it; 1 where the browser gives no usable size.
 */
export function textScale(): number {
  if (scale === undefined) {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    const px = root ? parseFloat(getComputedStyle(root).fontSize) : NaN;
    scale = Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_PX : 1;
  }
  return scale;
}

/** Sets the factor a test runs at; undefined reads the page's root size afresh at the next use. */
export function setTextScaleForTests(next: number | undefined): void {
  scale = next;
}

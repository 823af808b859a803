// The page's boot script: the build bundles this file on its own and writes it into the page
// right after the app's root, where it runs before the app's own script.
import { restoreStartFrame } from './restoreStartFrame';
import { START_FRAME_OPTIONS } from './startFrameOptions';

/** The built web fonts, which the build fills in: preloaded when no kept frame is drawn. */
declare const START_FRAME_FONTS: readonly string[];

try {
  restoreStartFrame(START_FRAME_OPTIONS, START_FRAME_FONTS);
} catch {
  // The page is left as it was: the app draws its first frame itself.
}

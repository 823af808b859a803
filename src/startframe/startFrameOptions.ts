// Shared by the app and the page's boot script, which is bundled without the app's "@/" paths.
import { PREFIX } from '../platform/preferences/web.ts';
import type { RestoreOptions } from './restoreStartFrame';

/** The setting that keeps the app's first frame for the page's boot script. */
export const START_FRAME_KEY = 'START_FRAME';

/** How the page's boot script finds and checks the kept frame. */
export const START_FRAME_OPTIONS: RestoreOptions = {
  prefix: PREFIX,
  key: START_FRAME_KEY,
  maxLength: 100_000,
};

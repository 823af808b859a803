import { definePort } from '../port';

/** The app's shipped files, by their asset path ("assets/database/solvane_quotes.db"). */
export interface AssetBundle {
  /** Address the browser can load the asset from (images, sounds). */
  url(path: string): string;
  /** The asset's bytes; fails when it cannot be loaded. */
  load(path: string): Promise<Uint8Array>;
}

const port = definePort<AssetBundle>('assets');
export const assets = port.get;
export const installAssets = port.install;

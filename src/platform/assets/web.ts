import type { AssetBundle } from './index';

/** Assets are served with the app, below its base address. */
export class WebAssets implements AssetBundle {
  url(path: string): string {
    return `${import.meta.env.BASE_URL}${path}`;
  }
  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

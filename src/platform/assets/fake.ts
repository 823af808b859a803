import { readFile } from 'node:fs/promises';
import type { AssetBundle } from './index';

/**
 * Serves the real files under public/ unless a test put bytes of its own in `files`; `loads`
 * counts what was read, `failLoads` makes loading fail.
 */
export class FakeAssets implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];
  failLoads = false;

  url(path: string): string {
    return `/${path}`;
  }
  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    if (this.failLoads) throw new Error(`asset ${path}: unavailable`);
    const own = this.files.get(path);
    if (own) return own.slice();
    return new Uint8Array(await readFile(new URL(`../../../public/${path}`, import.meta.url)));
  }
}

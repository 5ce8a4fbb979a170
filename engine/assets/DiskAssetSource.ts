import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetSource } from './AssetSource.ts';

/** The repository's bundle folder, found from this file so the working directory does not matter. */
export const DEFAULT_RESOURCES_ROOT = fileURLToPath(new URL('../../assets/resources/', import.meta.url));

/** Reads the bundle from disk (Node only; the browser never imports this file). */
export class DiskAssetSource implements AssetSource {
  readonly root: string;

  constructor(root = DEFAULT_RESOURCES_ROOT) {
    this.root = nodePath.resolve(root);
  }

  async list(dir: string): Promise<string[]> {
    const out: string[] = [];
    const walk = async (rel: string): Promise<void> => {
      let entries;
      try {
        entries = await fs.readdir(this._abs(rel), { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const child = rel === '' ? e.name : `${rel}/${e.name}`;
        if (e.isDirectory()) await walk(child);
        else if (e.isFile()) out.push(child);
      }
    };
    await walk(dir.replace(/\/+$/, ''));
    return out.sort();
  }

  async readText(file: string): Promise<string> {
    return fs.readFile(this._abs(file), 'utf8');
  }

  async readBytes(file: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this._abs(file)));
  }

  async exists(file: string): Promise<boolean> {
    try {
      return (await fs.stat(this._abs(file))).isFile();
    } catch {
      return false;
    }
  }

  url(file: string): string {
    return this._abs(file);
  }

  /** A bundle path on disk; a path that would leave the root is refused. */
  private _abs(rel: string): string {
    const abs = nodePath.resolve(this.root, rel);
    if (abs !== this.root && !abs.startsWith(this.root + nodePath.sep))
      throw new Error(`path outside the bundle: ${rel}`);
    return abs;
  }
}

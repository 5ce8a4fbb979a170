/*
 * Answers asset lookups from a map keyed by the exact path string, so reads, existence checks and
 * listings reflect whatever `set` and `delete` last left there.
 */
import type { AssetSource } from './AssetSource.ts';

/** A bundle held in memory (file → text): test fixtures, or a browser build that inlines its files. */
export class MemoryAssetSource implements AssetSource {
  private _files = new Map<string, string>();

  constructor(
    files: Record<string, string> = {},
    private _urlOf: ((file: string) => string) | null = null,
  ) {
    for (const [k, v] of Object.entries(files)) this._files.set(k, v);
  }

  set(file: string, text: string): void {
    this._files.set(file, text);
  }

  delete(file: string): void {
    this._files.delete(file);
  }

  async list(dir: string): Promise<string[]> {
    // The closing slash makes the match stop at a folder boundary: `img` becomes `img/`, which
    // takes `img/a.json` but not `imgs/a.json`.
    const prefix = dir === '' ? '' : dir.replace(/\/+$/, '') + '/';
    return [...this._files.keys()].filter((f) => f.startsWith(prefix)).sort();
  }

  async readText(file: string): Promise<string> {
    const t = this._files.get(file);
    // Compared with undefined because an empty file is '', falsy yet present.
    if (t === undefined) throw new Error(`no file ${file}`);
    return t;
  }

  exists(file: string): boolean {
    return this._files.has(file);
  }

  url(file: string): string {
    return this._urlOf ? this._urlOf(file) : file;
  }
}

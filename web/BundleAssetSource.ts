/// <reference types="vite/client" />
import type { AssetSource } from '../engine/assets/AssetSource.ts';

// keys relative to the resources folder: the list is carried in the main package, and shorter keys keep it small
const ROOT = './';

// The bundler lists the resources at build time: data files are fetched as text when first read, other files
// (pictures, sounds) are served by address.
const texts = import.meta.glob('./**/*.json', {
  base: '../assets/resources/',
  query: '?raw',
  import: 'default',
}) as Record<string, () => Promise<string>>;
const urls = import.meta.glob(['./**/*', '!./**/*.json'], {
  base: '../assets/resources/',
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

function strip(key: string): string {
  return key.startsWith(ROOT) ? key.slice(ROOT.length) : key;
}

/** The resources bundle as the built page carries it. */
export class BundleAssetSource implements AssetSource {
  private readonly _texts = new Map<string, () => Promise<string>>();
  private readonly _urls = new Map<string, string>();
  private readonly _files: string[];

  constructor() {
    for (const [k, v] of Object.entries(texts)) this._texts.set(strip(k), v);
    for (const [k, v] of Object.entries(urls)) this._urls.set(strip(k), v);
    this._files = [...new Set([...this._texts.keys(), ...this._urls.keys()])].sort();
  }

  async list(dir: string): Promise<string[]> {
    const prefix = dir === '' ? '' : dir.replace(/\/+$/, '') + '/';
    return this._files.filter((f) => f.startsWith(prefix));
  }

  async readText(file: string): Promise<string> {
    const load = this._texts.get(file);
    if (load) return load();
    const url = this._urls.get(file);
    if (!url) throw new Error(`no file ${file}`);
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`${file}: HTTP ${reply.status}`);
    return reply.text();
  }

  exists(file: string): boolean {
    return this._texts.has(file) || this._urls.has(file);
  }

  url(file: string): string {
    return this._urls.get(file) ?? file;
  }
}

/**
 * Base of every stored asset. The store sets `path` (relative to the resources bundle, no extension) and keeps the
 * reference count; an asset whose count drops to zero under auto-release, or that is released, turns invalid.
 */
export class Asset {
  /** Last path segment, e.g. "btn" for "img/common/btn". */
  name: string;
  /** Store path, e.g. "img/common/btn"; empty for an asset built in code. */
  path: string;
  /** The file it was read from, with extension; empty for a generated placeholder or an asset built in code. */
  file = '';
  /** Owners (nodes) holding it, counted by the store; `addRef`/`decRef` without an owner count here too. */
  refCount = 0;
  /** False once the store has released it. */
  isValid = true;

  constructor(path = '') {
    this.path = path;
    this.name = Asset.nameOf(path);
  }

  static nameOf(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? path : path.slice(i + 1);
  }
}

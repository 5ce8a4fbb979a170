/*
 * Importing this adds `setPause` to the Skeleton prototype, unless a function of that name already
 * exists there.
 */
import { Skeleton } from '../../engine/components/Skeleton.ts';

declare module '../../engine/components/Skeleton.ts' {
  interface Skeleton {
    /** Holds (true) or releases (false) the skeleton's animation. */
    setPause(flag: boolean): void;
  }
}

if (typeof (Skeleton.prototype as unknown as Record<string, unknown>).setPause !== 'function') {
  Object.defineProperty(Skeleton.prototype, 'setPause', {
    configurable: true,
    writable: true,
    value(this: Skeleton, flag: boolean): void {
      // `!!` stores a real boolean even if untyped code passes undefined.
      this.paused = !!flag;
    },
  });
}

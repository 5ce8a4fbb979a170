import { Log } from '../../../../engine/Log.ts';
import type { Pop } from '../../../framework/Pop.ts';
import { Game } from '../../fight/Game.ts';

/**
 * Offers that belong to a running battle. One asked for in the frames before a retreat may come on screen after the
 * run has gone (it waited behind the retreat's own pop-ups); there it would pay for nothing, so it goes at once.
 */
export namespace CatRunOnly {
  /** Closes `view` when no battle runs; true when it did. */
  export function closeOutsideRun(view: Pop, name: string): boolean {
    if (Game.mgr) return false;
    Log.warn('[' + name + '] shown after its run, closed');
    view.close();
    return true;
  }
}

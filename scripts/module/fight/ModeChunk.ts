import { Log } from '../../../engine/Log.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { AlertManager } from '../alert/AlertManager.ts';

/** How a chunk is loaded. */
export interface ModeChunkOptions {
  /** Whether the battle core's chunk is loaded first (every fighting mode needs it; the puzzle does not). */
  battle?: boolean;
}

/**
 * Loads a mode's own code (its run manager, views and component registry) on demand, behind the loading spinner.
 * Each mode is a chunk of its own, and the battle core one more that comes before the first mode, so the lobby never
 * carries the modes' code.
 */
export namespace ModeChunk {
  /** The tip a player sees when a mode's code cannot be fetched; the player stays where they were. */
  export const FailTip = '加载失败，请检查网络后重试';
  /** The name the battle core's chunk is loaded under. */
  export const Battle = 'battle';

  const loaded = new Map<string, Promise<unknown>>();
  /** Fetches under way, so a headless run can wait for the module loader as it waits for the disk. */
  const fetching = new Set<Promise<unknown>>();
  const viewOwners: { prefix: string; load: () => Promise<unknown> }[] = [];
  const loadBattle = (): Promise<unknown> => import('./registry.ts');
  let battleLoader = loadBattle;

  /** One fetch per chunk; a failed one is forgotten so the next call tries afresh. */
  function fetchOnce<T>(name: string, loader: () => Promise<T>): Promise<T> {
    let pending = loaded.get(name) as Promise<T> | undefined;
    if (!pending) {
      pending = loader();
      loaded.set(name, pending);
      const p = pending;
      fetching.add(p);
      const done = (): void => void fetching.delete(p);
      p.then(done, done);
      pending.catch(() => {
        if (loaded.get(name) === pending) loaded.delete(name);
      });
    }
    return pending;
  }

  /**
   * Resolves with the chunk's module, or null (after the tip) when it or the battle core fails. A chunk that loaded
   * once is not fetched again; one that failed is tried afresh on the next call.
   */
  export async function load<T>(name: string, loader: () => Promise<T>, options?: ModeChunkOptions): Promise<T | null> {
    Notifier.send(NotifyID.Game_LoadingView, true);
    try {
      if (options?.battle !== false) await fetchOnce(Battle, battleLoader);
      return await fetchOnce(name, loader);
    } catch (e) {
      Log.error(`[ModeChunk] the code of ${name} could not be loaded:`, e);
      AlertManager.showNormalTips(FailTip);
      return null;
    } finally {
      Notifier.send(NotifyID.Game_LoadingView, false);
    }
  }

  /**
   * Names the chunk that registers the components of the views under a prefab folder (such as "ui/ModeHide/"),
   * so that whatever opens one of them by its path loads that chunk first. `load` resolves with null on failure.
   */
  export function ownViews(prefix: string, load: () => Promise<unknown>): void {
    if (!viewOwners.some((o) => o.prefix === prefix)) viewOwners.push({ prefix, load });
  }

  /** Loads the chunk that owns the view at a prefab path, if any; false when it could not be loaded (tip shown). */
  export async function forView(path: string): Promise<boolean> {
    const owner = viewOwners.find((o) => path.startsWith(o.prefix));
    return !owner || (await owner.load()) !== null;
  }

  /** Chunk fetches not yet settled. */
  export function fetchingCount(): number {
    return fetching.size;
  }

  /** Settles once no chunk fetch is under way. */
  export async function whenFetched(): Promise<void> {
    while (fetching.size > 0) await Promise.allSettled([...fetching]);
  }

  /** Forgets what was loaded, and loads the battle core with `loader` from now on (tests). */
  export function reset(loader: () => Promise<unknown> = loadBattle): void {
    loaded.clear();
    battleLoader = loader;
  }
}

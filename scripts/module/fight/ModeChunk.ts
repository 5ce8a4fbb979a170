import { Log } from '../../../engine/Log.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { AlertManager } from '../alert/AlertManager.ts';

/**
 * Loads a mode's own code (its run manager, views and component registry) on demand, behind the loading spinner.
 * Each mode is a chunk of its own, so the lobby never carries the modes' code.
 */
export namespace ModeChunk {
  /** The tip a player sees when a mode's code cannot be fetched; the player stays where they were. */
  export const FailTip = '加载失败，请检查网络后重试';

  const loaded = new Map<string, Promise<unknown>>();

  /**
   * Resolves with the chunk's module, or null (after the tip) when it fails. A chunk that loaded once is not fetched
   * again; one that failed is tried afresh on the next call.
   */
  export async function load<T>(name: string, loader: () => Promise<T>): Promise<T | null> {
    let pending = loaded.get(name) as Promise<T> | undefined;
    if (!pending) {
      pending = loader();
      loaded.set(name, pending);
    }
    Notifier.send(NotifyID.Game_LoadingView, true);
    try {
      return await pending;
    } catch (e) {
      loaded.delete(name);
      Log.error(`[ModeChunk] the code of ${name} could not be loaded:`, e);
      AlertManager.showNormalTips(FailTip);
      return null;
    } finally {
      Notifier.send(NotifyID.Game_LoadingView, false);
    }
  }

  /** Forgets what was loaded (tests). */
  export function reset(): void {
    loaded.clear();
  }
}

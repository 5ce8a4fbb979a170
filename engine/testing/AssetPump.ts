import { director } from '../Director.ts';
import { resources } from '../assets/AssetStore.ts';

/** Steps frames until every asset load asked for so far has been delivered; for headless tests and tools. */
export namespace AssetPump {
  /**
   * The one wait before a headless frame: until no read is in flight over a whole turn (a read may start in the turn
   * a settled one hands over, a prefab's dependencies). `reading` lists the reads to wait for where a test holds
   * some back on purpose; without it, every read the store has under way.
   */
  export async function quiet(reading?: () => readonly Promise<unknown>[]): Promise<void> {
    const list = reading ?? ((): readonly Promise<unknown>[] => resources.readsInFlight());
    do {
      while (list().length > 0) await Promise.allSettled(list());
      await new Promise((r) => setImmediate(r));
    } while (list().length > 0);
  }

  export async function untilLoaded(step = 1 / 60, maxFrames = 600): Promise<void> {
    for (let i = 0; i < maxFrames && resources.pendingCount > 0; i++) {
      await resources.whenSettled();
      director.tick(step);
    }
  }
}

import { director } from '../Director.ts';
import { resources } from '../assets/AssetStore.ts';

/** Steps frames until every asset load asked for so far has been delivered; for headless tests and tools. */
export namespace AssetPump {
  export async function untilLoaded(step = 1 / 60, maxFrames = 600): Promise<void> {
    for (let i = 0; i < maxFrames && resources.pendingCount > 0; i++) {
      await resources.whenSettled();
      director.tick(step);
    }
  }
}

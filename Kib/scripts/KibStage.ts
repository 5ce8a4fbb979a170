import { Log } from '../../engine/Log.ts';
import type { Node } from '../../engine/Node.ts';
import { Manager } from '../../scripts/manager/Manager.ts';
import { ENUM_RESOURCE_TYPE } from './ENUM_RESOURCE_TYPE.ts';
import { KibPhysics } from './KibPhysics.ts';
import { ResourceManager } from './manager/ResourceManager.ts';

/** The puzzle's stage as the home screen hosts it. */
export namespace KibStage {
  export const PREFAB = 'kib/M_KiB';
  export const NAME = 'M_KiB';

  /**
   * Puts the stage under `parent` once (the pieces and levels loaded first) and resolves with it; null when it
   * cannot be loaded. The stage's manager registers itself when `parent` is first shown.
   */
  export async function mount(parent: Node): Promise<Node | null> {
    const there = parent.getChildByName(NAME);
    if (there?.isValid) return there;
    KibPhysics.setup();
    try {
      for (const entry of ENUM_RESOURCE_TYPE) await ResourceManager.instance.loadRes(entry);
      const stage = await Manager.loader.loadPrefab(PREFAB);
      const again = parent.getChildByName(NAME);
      if (again?.isValid || !parent.isValid) {
        stage.destroy();
        return again?.isValid ? again : null;
      }
      parent.addChild(stage);
      return stage;
    } catch (e) {
      Log.error('[KibStage] the puzzle stage could not be loaded:', e);
      return null;
    }
  }
}

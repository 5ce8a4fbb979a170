import { Prefab } from '../../../engine/assets/Prefab.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { ResourceManager } from './ResourceManager.ts';

/** Makes the puzzle's pieces from its preloaded prefabs, by prefab name. */
export class PoolManager {
  private static _instance: PoolManager | null = null;

  static get instance(): PoolManager {
    return (PoolManager._instance ??= new PoolManager());
  }

  /** A new node of the prefab under `parent`, at `pos` in the parent's space when given; null when not loaded. */
  getNode(name: string, parent: Node, pos?: { x: number; y: number }): Node | null {
    const prefab = ResourceManager.instance.getRes<Prefab>('prefab', name);
    if (!(prefab instanceof Prefab)) {
      Log.error('[PoolManager] no puzzle prefab', name);
      return null;
    }
    const node = instantiate(prefab);
    if (pos) node.setPosition(pos.x, pos.y);
    parent.addChild(node);
    return node;
  }
}

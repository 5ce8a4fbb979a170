import type { Node } from '../../../engine/Node.ts';
import { tween } from '../../../engine/tween/Tween.ts';
import { PoolManager } from './PoolManager.ts';

/** One-shot effects made from the puzzle's prefabs: shown for a while, then removed. */
export class EffectManager {
  private static _instance: EffectManager | null = null;
  static get instance(): EffectManager {
    return (EffectManager._instance ??= new EffectManager());
  }

  /** The effect prefab `name` under `parent` at `pos` for `seconds`; null when it is not loaded. */
  play(name: string, parent: Node, pos?: { x: number; y: number }, seconds = 1): Node | null {
    const node = PoolManager.instance.getNode(name, parent, pos);
    if (!node) return null;
    tween(node)
      .delay(Math.max(0, seconds))
      .call(() => {
        if (node.isValid) node.destroy();
      })
      .start();
    return node;
  }
}

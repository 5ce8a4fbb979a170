import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { NodePool } from '../../pool/NodePool.ts';
import '../../pool/NodePoolItem.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';

/** Seconds of battle time the explosion stays before its node goes back. */
const BOMB_LIFE = 1;

/** A one-shot explosion: plays "idle" once and gives its node back a second later. */
@registerClass('BombEffect')
export class BombEffect extends BaseEntity {
  spNode: Skeleton | null = null;

  /** Counts the node's showings, so a return meant for one showing never takes the next. */
  private _shown = 0;

  onEnable(): void {
    const shown = ++this._shown;
    this.spNode?.setAnimation(0, 'idle', false);
    Game.timerOnce(() => {
      if (this._shown !== shown || !this.node?.activeInHierarchy) return;
      this._giveBack();
    }, BOMB_LIFE);
  }

  onDisable(): void {
    this._shown++;
  }

  private _giveBack(): void {
    const node = this.node;
    if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
    else node.destroy();
  }
}

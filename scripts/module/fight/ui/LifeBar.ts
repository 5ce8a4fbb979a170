import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import { Component } from '../../../../engine/Component.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { NodePool } from '../../pool/NodePool.ts';
import '../../pool/NodePoolItem.ts';
import '../../../util/NodeExtension.ts';
import { CampType } from '../entity/CampType.ts';

/** What a life bar reads of the organism it floats over. */
export interface LifeBarOwner {
  readonly node: Node | null;
  readonly ID: number;
  readonly isDead: boolean;
  readonly curHp: number;
  readonly curHpProgress: number;
  readonly campType: CampType;
  readonly roleNode?: Node | null;
}

const UPDATE_EVENT = String(ListenID.Fight_EntityUpdate);
const ENEMY_FILL = Color.fromHEX('#FF0000');
const FRIEND_FILL = Color.fromHEX('#00FF00');
/** Units between the top of the owner's body and the bar. */
const GAP_ABOVE = 10;

/**
 * The floating health bar of an organism. It follows its owner's per-frame update, shows from the first damage and
 * goes back to the pool in the update in which its owner is seen dead.
 */
@registerClass('LifeBar')
export class LifeBar extends Component {
  protected _owner: LifeBarOwner | null = null;
  /** The owner's id when bound: a pooled owner node reused as another entity is not this bar's owner any more. */
  protected _ownerId = -1;
  protected _ownerNode: Node | null = null;
  protected _fill: Sprite | null = null;
  protected _isShow = false;

  get owner(): LifeBarOwner | null {
    return this._owner;
  }

  get fill(): Sprite | null {
    return this._fill;
  }

  get isShow(): boolean {
    return this._isShow;
  }

  set(owner: LifeBarOwner | null | undefined): void {
    if (!this._fill) this._fill = this.node.getComByPath(Sprite, 'bg/img');
    this._listen(false);
    this._owner = owner ?? null;
    this._ownerId = owner?.ID ?? -1;
    this._ownerNode = owner?.node ?? null;
    if (!owner) return;
    this._listen(true);
    const id = this._ownerId;
    this.scheduleOnce(() => {
      if (this._owner !== owner || this._ownerId !== id) return;
      const head = this.node.children[0];
      if (head) head.y = (owner.roleNode?.height ?? 0) + GAP_ABOVE;
    });
    if (this._fill?.node) this._fill.node.color = owner.campType === CampType.Two ? ENEMY_FILL : FRIEND_FILL;
    this._show(false);
  }

  onDestroy(): void {
    this._listen(false);
  }

  protected _onOwnerUpdate(): void {
    const owner = this._owner;
    if (!owner) return;
    if (owner.ID !== this._ownerId || owner.curHp <= 0 || owner.isDead) {
      this._release();
      return;
    }
    const progress = owner.curHpProgress;
    if (!(progress < 1)) return;
    // Every frame for every bar: an unchanged fill must not mark the bar changed.
    if (this._fill && this._fill.fillRange !== progress) this._fill.fillRange = progress;
    const at = owner.node;
    if (at) this.node.setPosition(at.x, at.y);
    this._show(true);
  }

  private _release(): void {
    this._listen(false);
    this._owner = null;
    this._ownerId = -1;
    this._ownerNode = null;
    const node = this.node;
    if (!node) return;
    if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
    else node.destroy();
  }

  private _show(on: boolean): void {
    this._isShow = on;
    this.node.opacity = on ? 255 : 0;
  }

  private _listen(on: boolean): void {
    const target = this._ownerNode;
    if (!target) return;
    target.changeListener(on, UPDATE_EVENT, this._onOwnerUpdate, this);
  }
}

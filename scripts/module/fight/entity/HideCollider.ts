import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import { Graphics } from '../../../../engine/components/Graphics.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import { Size } from '../../../../engine/Size.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { FBoxCollider } from '../../../util/collider-system/FBoxCollider.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { MHideGameStatus } from '../../ModeHide/game/MHideGameStatus.ts';
import { EntityType } from './EntityType.ts';
import type { HideRole } from './HideRole.ts';
import { OrganismBase } from './OrganismBase.ts';

/** Where a hider let out of its spot stands. */
const EXIT_Y = -330;
const MARK_FILL = new Color(255, 235, 59, 70);
const MARK_LINE = new Color(255, 193, 7, 255);
/** Largest picture of a disguise the spot takes, drawn inside its outline. */
const ACCEPT_ICON = 24;
const ACCEPTS = 'accepts';

/** What a spot asks of whatever touches it. */
interface Toucher {
  isAI?: boolean;
  myHideData?: { itemID?: number } | null;
}

/**
 * A hiding spot of the map. It takes some disguises, tells the HUD when the player's hider stands on it in one of
 * them, holds the hiders hidden in it and lets them out when the round's catch is made.
 */
@registerClass('HideCollider')
export class HideCollider extends OrganismBase {
  buildID = 0;
  hideID = 0;
  /** The disguises (`dmmItem` ids) this spot takes. */
  triggerItemID: number[] = [];
  /** Hiders hidden here, in the order they came. */
  readonly roleList: HideRole[] = [];

  init(): void {
    super.init();
    this.entityType = EntityType.Neutrality;
    this.roleList.length = 0;
  }

  setBuild(buildId: number, hideId: number): void {
    this.buildID = Number(buildId);
    this.hideID = Number(hideId);
    const row = Cfg.Map.find({ buildingId: this.buildID, buildingHidPosId: this.hideID });
    if (!row) Log.error('[HideCollider] no Map row for', this.buildID, this.hideID);
    this.triggerItemID = Array.isArray(row?.itemId) ? row.itemId.filter((n) => typeof n === 'number') : [];
    const box = this.node.getComponent(FBoxCollider);
    if (box) box.size = new Size(this.node.width, this.node.height);
  }

  /** Outlines the map object the spot stands for (its collider reaches higher). */
  setMark(width: number, height: number): void {
    const mark = this.node.getChildByName('mark');
    if (!mark) return;
    mark.setContentSize(width, height);
    const g = mark.getComponent(Graphics);
    if (!g) return;
    g.clear();
    g.fillColor = MARK_FILL;
    g.strokeColor = MARK_LINE;
    g.lineWidth = 3;
    g.rect(-width / 2, -height / 2, width, height);
    g.fill();
    g.stroke();
    this._showAccepts(mark, width, height);
  }

  /** The disguises the spot takes, as small pictures in rows inside the outline: what the street's art would show. */
  private _showAccepts(mark: Node, width: number, height: number): void {
    const old = mark.getChildByName(ACCEPTS);
    if (old) {
      old.parent = null;
      old.destroy();
    }
    const ids = this.triggerItemID;
    if (ids.length === 0) return;
    const cols = Math.max(1, Math.min(ids.length, Math.floor(width / 20)));
    const size = Math.min(ACCEPT_ICON, (width - 4) / cols);
    const rows = Math.ceil(ids.length / cols);
    const box = new Node(ACCEPTS);
    box.parent = mark;
    ids.forEach((id, i) => {
      const path = Cfg.dmmItem.get(id)?.icon;
      if (!path) return;
      const n = new Node('item' + id);
      const sprite = n.addComponent(Sprite)!;
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      n.setContentSize(size, size);
      const col = i % cols;
      const row = Math.floor(i / cols);
      n.setPosition((col - (cols - 1) / 2) * size, height / 2 - 4 - size / 2 - row * size);
      n.parent = box;
      void Manager.loader.loadSpriteToSprit(path, sprite, this.node);
    });
    // the "藏" label sits below the pictures
    const label = this.node.getChildByName('label');
    if (label) label.y = mark.y + height / 2 - 8 - rows * size - 10;
  }

  isTrigger(itemId: number | undefined): boolean {
    return typeof itemId === 'number' && this.triggerItemID.includes(itemId);
  }

  roleEnter(role: HideRole): void {
    if (!this.roleList.includes(role)) this.roleList.push(role);
  }

  roleExit(role: HideRole): void {
    if (role.isValid) role.setPosition(role.position.x, EXIT_Y);
    const at = this.roleList.indexOf(role);
    if (at >= 0) this.roleList.splice(at, 1);
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Fight_GameRoundType, this.onFight_GameRoundType, this);
  }

  onFight_GameRoundType(status: MHideGameStatus): void {
    if (status !== MHideGameStatus.Select) return;
    for (let i = this.roleList.length - 1; i >= 0; i--) this.roleExit(this.roleList[i]);
  }

  /** Only the player's hider, in a disguise this spot takes. */
  private _isPlayerFit(other: FCollider | null | undefined): boolean {
    const who = other?.comp as Toucher | null | undefined;
    return !!who && who.isAI === false && this.isTrigger(who.myHideData?.itemID);
  }

  onCollisionEnter(other: FCollider): void {
    if (this._isPlayerFit(other)) Notifier.send(ListenID.ModeHide_SetHideBtn, this, true);
  }

  onCollisionExit(other: FCollider): void {
    if (this._isPlayerFit(other)) Notifier.send(ListenID.ModeHide_SetHideBtn, this, false);
  }
}

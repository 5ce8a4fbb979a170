import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Component } from '../../../../engine/Component.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import { NodePool } from '../../pool/NodePool.ts';
import type { NodePoolItem } from '../../pool/NodePoolItem.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

const EGG = 'entity/fight/ModeCatGame/goldEgg';
/** The coin pickup of the drop table. */
const NCOIN = 8;
const PICKUPS = 10;
const PICKUP_GAP = 0.1;

type Point = { x: number; y: number };

/** The battle parts an egg uses. */
interface EggBattle {
  entityNode?: Node | null;
  addGoodsById?(id: number, x: number, y: number, count?: number): Promise<unknown>;
}

/**
 * An egg on one of the camp's egg slots: after the row's number of rests it hatches into ten coin pickups sharing
 * the row's coins, frees its slot and leaves the camp.
 */
@registerClass('Buff_SpecialAward')
export class Buff_SpecialAward extends Buff.BuffItem {
  /** Rests left until it hatches. */
  rests = 0;
  /** The camp's egg slot it stands on; -1 for none yet. */
  slot = -1;
  private _egg: Node | null = null;
  private _item: NodePoolItem | null = null;

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Tower_FightRoundTickStart, this.updateRound, this);
  }

  onLoad(): void {
    this.rests = BuffHost.num(this.buffCfg?.value?.[0]);
    // A reload in the same run keeps its egg and slot; only the count starts again.
    if (this._item) {
      this._showLabels();
      return;
    }
    const item = NodePool.instance.spawn(EGG);
    if (!item) {
      Log.error('[Buff_SpecialAward] no egg prefab:', EGG);
      return;
    }
    this._item = item;
    item.setNodeAssetFinishCall((node) => {
      if (this._item !== item) return;
      if (!node) {
        this._item = null;
        return;
      }
      this._place(node);
    });
  }

  private _place(node: Node): void {
    const battle = this.game as EggBattle | null;
    const layer = battle?.entityNode;
    const home = this.owner?.node;
    if (!layer?.isValid || !home?.isValid) {
      this._dropEgg();
      return;
    }
    this._egg = node;
    node.parent = layer;
    const free = ModeCatGameModel.instance.eggIndex;
    if (free.length > 0) this.slot = free.splice(GameUtil.random(0, free.length), 1)[0]!;
    const eggs = home.getChildByName('eggnode');
    const at = eggs?.children[this.slot] ?? eggs ?? home;
    const world = at.parent ? at.parent.convertToWorldSpaceAR(at.position) : at.position;
    const local = layer.convertToNodeSpaceAR(world);
    node.setPosition(local.x, local.y);
    this._showLabels();
  }

  private _showLabels(): void {
    const egg = this._egg;
    if (!egg) return;
    const row = this.buffCfg;
    const set = (name: string, v: number): void => {
      const label = egg.getChildByName(name)?.getComponent(Label);
      if (label) label.string = String(v);
    };
    set('cd', this.rests);
    set('val', BuffHost.num(row?.value?.[1]));
    const icons = egg.getChildByName('icon_gold');
    if (icons) {
      icons.active = true;
      const index = BuffHost.num(row?.value?.[2]);
      icons.children.forEach((c, i) => (c.active = i === index));
    }
  }

  /** A rest starts: one rest less; at none left the egg hatches. */
  updateRound(rest: boolean): void {
    if (!rest) return;
    this.rests -= 1;
    const cd = this._egg?.getChildByName('cd')?.getComponent(Label);
    if (cd) cd.string = String(Math.max(0, this.rests));
    if (this.rests <= 0) this.hatch();
  }

  hatch(): void {
    const egg = this._egg;
    const battle = this.game as EggBattle | null;
    const each = Math.floor(BuffHost.num(this.buffCfg?.value?.[1]) / PICKUPS);
    const icons = egg?.getChildByName('icon_gold');
    if (icons) icons.active = false;
    const from: Point = egg ? { x: egg.x, y: egg.y } : { x: 0, y: 0 };
    const points: Point[] = [];
    for (let i = 0; i < PICKUPS; i++) {
      const angle = (GameUtil.random(1, 360) * Math.PI) / 180;
      const dist = GameUtil.random(70, 150);
      points.push({ x: from.x + Math.cos(angle) * dist, y: from.y + Math.sin(angle) * dist });
    }
    const clock = this.owner as unknown as Component | null;
    points.forEach((p, i) => {
      const drop = (): void => {
        if (this.game !== battle) return;
        void battle?.addGoodsById?.(NCOIN, p.x, p.y, each);
      };
      if (clock && typeof clock.scheduleOnce === 'function') clock.scheduleOnce(drop, PICKUP_GAP * i);
      else drop();
    });
    this.Mgr?.clearBuffByID(this.ID);
  }

  unload(): void {
    super.unload();
    this._dropEgg();
  }

  /** The slot goes back to the free list and the egg back to its pool. */
  private _dropEgg(): void {
    if (this.slot >= 0) {
      const free = ModeCatGameModel.instance.eggIndex;
      if (!free.includes(this.slot)) free.push(this.slot);
      this.slot = -1;
    }
    const item = this._item;
    this._item = null;
    this._egg = null;
    if (item) NodePool.instance.despawn(item);
  }
}

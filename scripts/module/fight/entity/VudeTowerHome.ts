import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { LvInsideRow } from '../../../config/tables/LvInsideCfgReader.ts';
import type { LvOutsideRow } from '../../../config/tables/LvOutsideCfgReader.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { M5View } from '../../ModeVudeTower/M5View.ts';
import { PropertyVo } from './PropertyVo.ts';
import { Role } from './Role.ts';
import { VudeTowerLevel } from './VudeTowerLevel.ts';

/** The medical kit, whose use counter starts afresh whenever it changes on the base. */
const MEDICAL_KIT = 20011;
const BASE_PICKING_REGION = 100;
const SLOT_COUNT = 18;

/** A wave row as the kill announcement carries it. */
interface KilledRow {
  exp?: unknown;
}

/**
 * The lane mode's base: it stands at the origin, takes the monsters' hits, levels up from kills, carries the slots
 * that buildings are placed on and asks for a revive each time it falls. It never moves and has no states.
 */
@registerClass('VudeTowerHome')
export class VudeTowerHome extends Role {
  /** Slots usable in this run. */
  unLockPointNum = 6;
  private _myData: RoleUnlockRow | null = null;
  private _lvInside: LvInsideRow | null = null;
  /** Set from a fall until the revive: later hits do not offer the revive again. */
  private _fallen = false;
  private readonly _slotHandlers = new Map<Node, () => void>();

  get myData(): RoleUnlockRow | null {
    return this._myData;
  }

  set myData(row: RoleUnlockRow | null) {
    this._myData = row;
    this.lvInside = VudeTowerLevel.row(row?.id, 1);
  }

  get lvInside(): LvInsideRow | null {
    return this._lvInside;
  }

  set lvInside(row: LvInsideRow | null) {
    const old = this._lvInside;
    this._lvInside = row;
    VudeTowerLevel.swap(this, old, row);
  }

  get radius(): number {
    return this.node?.height ?? 0;
  }

  set radius(_r: number) {}

  get isFallen(): boolean {
    return this._fallen;
  }

  init(): void {
    super.init();
    const body = this.node?.getChildByName('role');
    if (body) this.skillMgr?.launchPoint.set(body.x, body.y);
  }

  /** Starts the base from its permanent row: level 1, its in-run level 1, its slots and full hit points. */
  setData(row: LvOutsideRow): void {
    this._fallen = false;
    this.petList = [];
    this.level = 1;
    this.levelExp = 0;
    this.myData = Cfg.RoleUnlock.get(row.buildingeId) ?? null;
    const lv = typeof row.lv === 'number' && row.lv > 0 ? row.lv : 1;
    this.unLockPointNum = Math.min(SLOT_COUNT, 6 + 3 * Math.floor(lv / 3));
    this.extraExp = 0;
    this.property = new PropertyVo(row);
    this.property.basePickingRegion = this.property._cutPickingRegion = BASE_PICKING_REGION;
    this.updateProperty();
    this.initHp();
    this.resetTwoerPoint();
  }

  /** Three more usable slots for this run, up to the slots there are. */
  addPoints(n = 3): void {
    this.unLockPointNum = Math.min(SLOT_COUNT, this.unLockPointNum + n);
    this.resetTwoerPoint();
  }

  /** Wires each slot to the build panel when usable, else to the slot-unlock offer. */
  resetTwoerPoint(): void {
    const points = this.node?.getChildByName('point');
    if (!points) return;
    for (const slot of points.children) {
      const old = this._slotHandlers.get(slot);
      if (old) slot.off('touchend', old, this);
      const unlocked = Number(slot.name) <= this.unLockPointNum;
      // hidden, not destroyed: the base is pooled, and the next run's slots start locked again
      const lock = slot.getChildByName('isUnlock');
      if (lock) lock.active = !unlocked;
      const handler = unlocked
        ? (): void => {
            const p = { x: slot.x + points.x, y: slot.y + points.y };
            UIManager.Open(M5View.BuildingView, MVC.openArgs().setParam({ node: slot, pos: p }));
          }
        : (): void => UIManager.Open(M5View.UnlockTowerPointView, MVC.openArgs().setParam(this));
      this._slotHandlers.set(slot, handler);
      slot.on('touchend', handler, this);
    }
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Fight_Kill, this.onKillMonster, this);
    const click = this.node?.getChildByName('clickNode');
    if (!click) return;
    if (on) click.on('touchend', this.onClick, this);
    else click.off('touchend', this.onClick, this);
  }

  onClick(): void {
    UIManager.Open(M5View.InsideLvView, MVC.openArgs().setParam(this));
  }

  /** Each kill credits the experience of its wave row once. */
  onKillMonster(row: KilledRow | null | undefined): void {
    const exp = row?.exp;
    if (typeof exp === 'number' && Number.isFinite(exp)) this.addExp(exp);
  }

  /** A fall pauses the fight and offers the revive; the base stays standing, so every fall offers it again. */
  toDead(): void {
    if (this.isDead || this._fallen) return;
    this._fallen = true;
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.Open(M5View.FightReliveView, MVC.openArgs());
  }

  relive(): void {
    this._fallen = false;
    this.initHp();
    Notifier.send(ListenID.Fight_SetPause, false);
  }

  registerState(): void {}

  OnBuff(id?: number): void {
    super.OnBuff(id);
    if (id !== MEDICAL_KIT) return;
    const kit = this.buffMgr?.get(MEDICAL_KIT);
    if (kit) kit.tempData.num = 0;
  }

  materialTwinkle(): void {}

  unuse(): void {
    for (const [slot, handler] of this._slotHandlers) if (slot.isValid) slot.off('touchend', handler, this);
    this._slotHandlers.clear();
    this._lvInside = null;
    this._myData = null;
    super.unuse();
  }
}

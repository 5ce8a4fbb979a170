import { ClassRegistry } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import type { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Time } from '../../../framework/Time.ts';
import type { WatcherHandle } from '../../../framework/Watcher.ts';
import { Manager } from '../../../manager/Manager.ts';
import '../../../util/MapExtension.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';

/** Buffs: the base class every buff class derives from, the per-entity manager, and the grade art of cards. */
export namespace Buff {
  export type Row = BuffRow;

  /** What a buff and its manager need of the entity that carries them. */
  export interface Owner {
    readonly node: Node | null;
    readonly entityType: EntityType;
    buffMgr?: BuffManager | null;
    /** Called by a buff while it unloads, before the manager's sums are recomputed. */
    OffBuff(): void;
  }

  /** What unloading needs of the battle: taking the buff's effects out of it. */
  interface EffectHost {
    removeEntity(entity: BaseEntity): void;
  }

  /** Bus announcements of a role's buff list wait this long after the last change of a run. */
  const CHANGE_NOTICE_DELAY = 0.2;
  /** Timers land on frames; a remainder below this is "due now". */
  const TIME_EPSILON = 1e-6;
  /** What a forever buff shows as its remaining time. */
  const FOREVER_TIME = 999;
  /** Row types that enter the owner's attribute sums. */
  const SUMMED_TYPES: readonly number[] = [1, 2];

  /** A promise that never settles: the answer of `getByID` for an id that is not loaded. */
  const NEVER: Promise<never> = new Promise<never>(() => {});

  /**
   * Base of every buff class. Classes register under the name that rows give in `className`
   * (`@registerClass('Buff_X')`) and override the hooks they need.
   */
  export class BuffItem {
    ID = 0;
    /** This buff's own contribution. A value missing from its row is stored as NaN: present, but no number. */
    attrMap = new Map<number, number>();
    buffLayer = 0;
    isForever = false;
    _buffTime = 0;
    curBuffTime = 0;
    owner: Owner | null = null;
    /** Scratch data of the class; a new record on every load. */
    tempData: Record<string, any> = {};
    cutEffect: BaseEntity[] = [];
    isSpecificSkill: readonly number[] | null = null;

    private _buffCfg: Row | null = null;
    /** The manager's step serial this buff was last stepped in. */
    _stepMark = 0;
    private _unloading = false;

    get buffCfg(): Row | null {
      return this._buffCfg;
    }

    /** Takes the row's id, time, skill list and attribute values (times the layer count). */
    set buffCfg(row: Row | null) {
      this._buffCfg = row;
      if (!row) return;
      this.ID = row.id;
      this.isForever = row.time === -1;
      this.setBuffTime(this.isForever ? FOREVER_TIME : row.time);
      const attr = row.attr;
      if (Array.isArray(attr)) {
        const value = Array.isArray(row.value) ? row.value : [];
        for (let i = 0; i < attr.length; i++) {
          const v = value[i];
          this.attrMap.set(attr[i], typeof v === 'number' && Number.isFinite(v) ? v * this.buffLayer : NaN);
        }
      }
      this.isSpecificSkill = Array.isArray(row.skillId) ? row.skillId : null;
    }

    /** True when the row does not stack, or the buff has all the layers it may have. */
    get isMaxLayer(): boolean {
      const max = this._buffCfg?.isOverlay;
      return !max || this.buffLayer >= max;
    }

    get Mgr(): BuffManager | null {
      return this.owner?.buffMgr ?? null;
    }

    get game(): Game.BattleMgr | null {
      return Game.mgr;
    }

    setOwner(owner: Owner): void {
      this.owner = owner;
    }

    setBuffTime(t: number): void {
      this._buffTime = t;
      this.curBuffTime = t;
    }

    load(row: Row): void {
      this.buffLayer = 1;
      this.buffCfg = row;
      this.tempData = {};
      this.changeListener(false);
      this.changeListener(true);
      this.onLoad();
    }

    /** One more layer; the class's `onLoad` does not run again and `tempData` stays. */
    addLayer(row: Row): void {
      this.buffLayer++;
      this.buffCfg = row;
    }

    unload(): void {
      // A class that clears itself from inside its own unload must not unload twice.
      if (this._unloading) return;
      this._unloading = true;
      try {
        this.changeListener(false);
        this.attrMap.clear();
        this.clearAllEffect();
        this.owner?.OffBuff();
      } finally {
        this._unloading = false;
      }
    }

    onLoad(): void {}

    /** The periodic action of the classes that have one. */
    excute(): void {}

    /** Classes register and remove their node and bus listeners here. */
    changeListener(_on: boolean): void {}

    onUpdate(dt: number): void {
      if (!this.isForever) this.curBuffTime -= dt;
    }

    clearAllEffect(): void {
      const list = this.cutEffect;
      if (list.length === 0) return;
      const host = this.game as (Game.BattleMgr & Partial<EffectHost>) | null;
      // Without a running battle its teardown has already taken the effects back.
      if (host && typeof host.removeEntity === 'function') {
        for (const effect of list.splice(0)) host.removeEntity(effect);
      } else {
        list.length = 0;
      }
    }
  }

  /** The buffs of one entity: loading, stacking, expiry, attribute sums and change announcements. */
  export class BuffManager {
    private _bufflist: BuffItem[] = [];
    /** Per attribute, the sum over the loaded buffs of types 1 and 2. */
    attrMap = new Map<number, number>();
    /** Per attribute id listed by a loaded buff's row (-1 included), the buffs that list it, in list order. */
    attrBuffMap = new Map<number, BuffItem[]>();
    isBanMove = false;
    isInvincible = false;
    /** The owner's buffs that hand debuffs to monsters made later; never emptied. */
    enemyAddDebuffList: BuffItem[] = [];
    private _letMap = new Map<number, number>();
    /** The pending announcement timer; one at a time, moved on as changes keep coming. */
    private _buffChangMsg: WatcherHandle | null = null;
    private _lastChangeAt = 0;
    private _entity: Owner;
    /** Bumped when a buff joins or leaves the list, so a step can tell that the list moved under it. */
    private _version = 0;
    private _stepSerial = 0;

    constructor(entity: Owner) {
      this._entity = entity;
    }

    get bufflist(): BuffItem[] {
      return this._bufflist;
    }

    get entity(): Owner {
      return this._entity;
    }

    add(id: number): void {
      const row = ModeCfg.Buff.get(id);
      if (!row) {
        Log.error('没有找到buffid:' + id);
        return;
      }
      this.addByData(row);
    }

    /** Adds the row's buff, stacks it, or reloads it when it is loaded already and does not stack. */
    addByData(row: Row): void {
      if (!row || typeof row !== 'object') {
        Log.error('[BuffManager] addByData without a row:', row);
        return;
      }
      const loaded = this.get(row.id);
      if (loaded) {
        if (row.isOverlay) {
          if (loaded.isMaxLayer) return;
          loaded.addLayer(row);
        } else {
          loaded.load(row);
        }
      } else {
        const name = row.className || 'Buff_Default';
        const Ctor = ClassRegistry.get<new () => BuffItem>(name);
        // The registry also holds components; only buff classes may be made from a row.
        if (!Ctor || !(Ctor === BuffItem || Ctor.prototype instanceof BuffItem)) {
          Log.error("can't find class by name", name);
          return;
        }
        const buff = new Ctor();
        buff.setOwner(this._entity);
        buff.load(row);
        this._bufflist.push(buff);
        this._version++;
      }
      this._onChange(row.id);
    }

    /** Steps every buff once and removes those whose time ran out. */
    onUpdate(dt: number): void {
      const list = this._bufflist;
      const serial = ++this._stepSerial;
      let version = this._version;
      for (let i = 0; i < list.length; i++) {
        const buff = list[i];
        if (buff._stepMark === serial) continue;
        buff._stepMark = serial;
        buff.onUpdate(dt);
        if (buff.curBuffTime <= 0 && list.includes(buff)) this.clearBuff(buff);
        // Buffs left or joined meanwhile: scan again from the start; the marks skip those already stepped.
        if (this._version !== version) {
          version = this._version;
          i = -1;
        }
      }
    }

    /** With a buff of this manager: unloads and removes it. With none: unloads and removes every buff. */
    clearBuff(buff?: BuffItem | null): void {
      const list = this._bufflist;
      if (buff) {
        if (!list.includes(buff)) {
          Log.warn('[BuffManager] clearBuff of a buff that is not loaded:', buff.ID);
          return;
        }
        buff.unload();
        const at = list.indexOf(buff);
        if (at >= 0) list.splice(at, 1);
        this._version++;
        this._onChange(buff.ID);
        return;
      }
      const all = list.splice(0);
      this._version++;
      for (const b of all) b.unload();
      this._onChange(undefined);
    }

    clearBuffByID(id: number): void {
      const buff = this.get(id);
      if (buff) this.clearBuff(buff);
    }

    get(id: number): BuffItem | undefined {
      const list = this._bufflist;
      for (let i = 0; i < list.length; i++) if (list[i].ID === id) return list[i];
      return undefined;
    }

    /** The first loaded buff, in list order, whose id is one of the ids. */
    isHasID(ids: readonly number[]): BuffItem | undefined {
      if (!Array.isArray(ids)) return undefined;
      return this._bufflist.find((b) => ids.includes(b.ID));
    }

    /** Answers later with the buff loaded now under the id; never answers when there is none. */
    getByID(id: number): Promise<BuffItem> {
      const buff = this.get(id);
      return buff ? Promise.resolve(buff) : NEVER;
    }

    isHas(attr: number): boolean {
      const list = this._bufflist;
      for (let i = 0; i < list.length; i++) if (list[i].attrMap.has(attr)) return true;
      return false;
    }

    /** The summed value, or the default when it is missing, 0 or no number. */
    getAttr(attr: number = GameatrDefine.exp, def = 0): number {
      const v = this.attrMap.get(attr);
      return typeof v === 'number' && v ? v : def;
    }

    /** Answers later with what `getAttr` gives now. */
    getAttrAsync(attr: number = GameatrDefine.exp): Promise<number> {
      return Promise.resolve(this.getAttr(attr));
    }

    /** The loaded skill buffs for the skill main id; unless `onlySpecific`, also those for every skill. */
    getSkillBuff(skillMainId: number, onlySpecific = false): BuffItem[] {
      const out: BuffItem[] = [];
      for (const buff of this._bufflist) {
        if (buff.buffCfg?.type !== 3) continue;
        const only = buff.isSpecificSkill;
        if (only ? only.includes(skillMainId) : !onlySpecific) out.push(buff);
      }
      return out;
    }

    /**
     * Empties the output map and sums into it the values of the buffs whose row type is listed. Without an output
     * map the result is a scratch map that the next such call overwrites: read it at once.
     */
    getArrAttr(
      list: readonly BuffItem[],
      types: readonly number[] = [1],
      out: Map<number, number> = this._letMap,
    ): Map<number, number> {
      out.clear();
      for (const buff of list) {
        const type = buff.buffCfg?.type;
        if (type === undefined || !types.includes(type)) continue;
        for (const [attr, v] of buff.attrMap) {
          // A value missing from the row keeps its attribute present but adds nothing.
          out.set(attr, out.getor(attr, 0) + (Number.isFinite(v) ? v : 0));
        }
      }
      return out;
    }

    private _onChange(id: number | undefined): void {
      const list = this._bufflist;
      this.getArrAttr(list, SUMMED_TYPES, this.attrMap);

      const byAttr = this.attrBuffMap;
      byAttr.clear();
      for (const buff of list) {
        const attr = buff.buffCfg?.attr;
        if (!Array.isArray(attr)) continue;
        for (const a of attr) {
          let held = byAttr.get(a);
          if (!held) byAttr.set(a, (held = []));
          // A row naming an attribute twice still lists its buff once.
          if (held[held.length - 1] !== buff) held.push(buff);
        }
      }

      this.isBanMove = this.isHas(GameatrDefine.freeze);
      this.isInvincible = this.isHas(GameatrDefine.invincible);

      const owner = this._entity;
      if (owner.entityType === EntityType.Role) this._noteChange();
      owner.node?.emit(String(ListenID.Fight_OnBuff), id);
    }

    /**
     * Announces the list 0.2 s after the last of a run of changes. Rather than cancelling and arming a timer per
     * change, one timer stays armed and, when it fires early, waits out what is left.
     */
    private _noteChange(): void {
      this._lastChangeAt = Time.time;
      if (!this._buffChangMsg) {
        this._buffChangMsg = Time.delay(CHANGE_NOTICE_DELAY, this._onChangeTimer, undefined, this) ?? null;
      }
    }

    private _onChangeTimer(): void {
      const left = this._lastChangeAt + CHANGE_NOTICE_DELAY - Time.time;
      if (left > TIME_EPSILON) {
        this._buffChangMsg = Time.delay(left, this._onChangeTimer, undefined, this) ?? null;
        return;
      }
      // The record goes back to the timer pool now; the old handle must not stay to be mistaken for a live one.
      this._buffChangMsg = null;
      Notifier.send(ListenID.Fight_OnBuffChange, this._bufflist);
    }
  }

  // ---- grades -----------------------------------------------------------------------------------------------

  export const GradeType = {
    S: 'S',
    A: 'A',
    B: 'B',
    C: 'C',
    SS: 'SS',
  } as const;
  export type GradeType = (typeof GradeType)[keyof typeof GradeType];

  export const _GradeTag: Readonly<Record<GradeType, string>> = Object.freeze({
    C: 'img/common/zevo_icon_midj_01',
    B: 'img/common/zevo_icon_midj_02',
    A: 'img/common/zevo_icon_midj_03',
    S: 'img/common/zevo_icon_midj_04',
    SS: 'img/common/zevo_icon_midj_05',
  });

  function color(hex: string): Readonly<Color> {
    return Object.freeze(Color.fromHEX(hex));
  }

  /** Card name colours; tags (SS) have none. */
  export const GradeColor: Readonly<Partial<Record<GradeType, Readonly<Color>>>> = Object.freeze({
    C: color('#f4e4c6'),
    B: color('#81fff8'),
    A: color('#fcacff'),
    S: color('#fff559'),
  });

  export const GradeCardBtn: Readonly<Partial<Record<GradeType, string>>> = Object.freeze({
    C: 'img/buff/zevo_bg_bw_select_01a',
    B: 'img/buff/zevo_bg_bw_select_02a',
    A: 'img/buff/zevo_bg_bw_select_03a',
    S: 'img/buff/zevo_bg_bw_select_04a',
  });

  export const GradeBlock: Readonly<Partial<Record<GradeType, string>>> = Object.freeze({
    C: 'img/buff/zevo_bg_tubiao_01',
    B: 'img/buff/zevo_bg_tubiao_02',
    A: 'img/buff/zevo_bg_tubiao_03',
    S: 'img/buff/zevo_bg_tubiao_04',
  });

  /** Shows the grade's tag art on the sprite; a grade without art leaves the sprite as it is. */
  export function GradeTag(sprite: Sprite, grade: GradeType | string | null | undefined): Promise<Sprite | null> {
    const path = grade && Object.hasOwn(_GradeTag, grade) ? _GradeTag[grade as GradeType] : undefined;
    if (!path || !sprite) return Promise.resolve(null);
    return Manager.loader.loadSpriteToSprit(path, sprite, sprite.node);
  }
}

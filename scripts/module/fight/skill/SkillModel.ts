import { ListenID } from '../../../config/ListenID.ts';
import type { SkiilpoolRow } from '../../../config/tables/SkiilpoolCfgReader.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import type { RowMap } from '../../../config/TConfig.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';
import type { GameMgr } from '../GameMgr.ts';
import { ModeCfg } from '../ModeCfg.ts';
import type { Skill } from './Skill.ts';

/** Levels of one skill are consecutive ids in a block of 20 starting at its main id. */
const LEVELS = 20;
/** A card needs a video to be taken. */
const AD = 1;

/** What the card offer reads of the main role. */
export type SkillCardRole = BaseEntity & {
  readonly level?: number;
  skillMgr?: Skill.SkillManager | null;
};

/** The cards possible for the main role, as skill ids. */
export interface SkillPool {
  free: number[];
  video: number[];
  max: number[];
}

/** A skill id ranked for the fallback draw. */
export interface SkillLvEntry {
  id: number;
  lv: number;
  weight: number;
}

/** The skill-card model: the mode's skill table, the pool row of the fight and the offers drawn from it. */
export class SkillModel extends MVC.BaseModel {
  private static _instance: SkillModel | null = null;

  static get instance(): SkillModel {
    return (SkillModel._instance ??= new SkillModel());
  }

  static getInstance(): SkillModel {
    return SkillModel.instance;
  }

  /** The current mode's skill rows by id, taken on every mode change. */
  config: RowMap<SkillRow> = {};

  private _cutLevelSkill: SkiilpoolRow | null = null;
  private _cutMaxSkillNum = 0;
  private _cutMaxSkillID: number | null = null;

  constructor() {
    super();
    SkillModel._instance ??= this;
    // Only the kept instance listens, so a stray second one cannot count picks twice.
    if (SkillModel._instance !== this) return;
    Notifier.changeListener(true, ListenID.Fight_AddSkill, this._onAddSkill, this);
    // Last of all listeners, so the new mode is already recorded when its table is read.
    Notifier.changeListener(true, ListenID.Game_Load, this._onGameLoad, this, Notifier.PriorLowest);
  }

  reset(): void {}

  /** The skill-pool row in force; setting it starts the count of highest-level picks again. */
  get cutLevelSkill(): SkiilpoolRow | null {
    return this._cutLevelSkill;
  }

  set cutLevelSkill(row: SkiilpoolRow | null | undefined) {
    this._cutLevelSkill = row ?? null;
    this._cutMaxSkillNum = 0;
  }

  /** Highest-level cards taken since the row was last set. */
  get cutMaxSkillNum(): number {
    return this._cutMaxSkillNum;
  }

  /** The highest-level card of the last offer, or null. */
  get cutMaxSkillID(): number | null {
    return this._cutMaxSkillID;
  }

  get game(): GameMgr | null {
    return (Game.mgr as GameMgr | null) ?? null;
  }

  get role(): SkillCardRole | null {
    return (this.game?.mainRole as SkillCardRole | null | undefined) ?? null;
  }

  getMianID(id: number): number {
    return LEVELS * Math.floor(id / LEVELS);
  }

  /** 1 for the main id itself. */
  getSkillLv(id: number): number {
    return id - this.getMianID(id) + 1;
  }

  /** The highest level id of the skill that has a row; the main id when none of its block has one. */
  getMaxLvID(id: number): number {
    const main = this.getMianID(id);
    const table = ModeCfg.Skill;
    for (let lv = main + LEVELS - 1; lv > main; lv--) {
      if (table.get(lv)) return lv;
    }
    return main;
  }

  checkMainIDInArr(id: number, list: readonly number[]): boolean {
    const main = this.getMianID(id);
    return list.some((other) => this.getMianID(other) === main);
  }

  /** Weight 100 × (40 − level²), so low levels are far likelier; sorted by level, ties in list order. */
  getLvSort(list: readonly number[]): SkillLvEntry[] {
    const entries = list.map((id) => {
      const lv = this.getSkillLv(id);
      return { id, lv, weight: 100 * (40 - lv * lv) };
    });
    // Array sort is stable, which keeps equal levels in their list order.
    return entries.sort((a, b) => a.lv - b.lv);
  }

  /** The cards possible for the main role: new skills from the main ids, next levels and highest levels. */
  getSkillPool(mainIds: readonly number[] | null | undefined): SkillPool {
    const pool: SkillPool = { free: [], video: [], max: [] };
    const skillMgr = this.role?.skillMgr ?? null;
    const held = skillMgr?.skills ?? [];
    if (!skillMgr?.isPoolFull && Array.isArray(mainIds)) {
      for (const id of mainIds) {
        // A main id listed twice would give the same card twice in one offer.
        if (this.checkMainIDInArr(id, pool.free)) continue;
        if (!held.some((s) => s.skillMainID === this.getMianID(id))) pool.free.push(id);
      }
    }
    for (const skill of held) {
      const next = skill.skillId + 1;
      const nextRow = this._row(next);
      if (!nextRow) continue;
      if (nextRow.isAdGet === AD) pool.video.push(next);
      else pool.free.push(next);
      const max = this.getMaxLvID(skill.skillId);
      if (max !== next && this._row(max)?.isAdGet === AD) pool.max.push(max);
    }
    return pool;
  }

  /** Draws an offer of at most `count` rows: free cards first, video cards up to the quota, a highest-level card rarely. */
  randomSkill(pool: SkillPool, count = 3, maxChance = 40): SkillRow[] {
    const free = [...pool.free];
    const video = [...pool.video];
    const max = [...pool.max];
    const quota = count - Math.floor(count / 2);
    const row = this._cutLevelSkill;
    const level = this.role?.level ?? 0;

    this._cutMaxSkillID = null;
    if (
      row &&
      level > row.maxLv &&
      max.length > 0 &&
      this._cutMaxSkillNum < row.maxLimit &&
      GameUtil.random(1, 100) < maxChance
    ) {
      this._cutMaxSkillID = max[GameUtil.random(0, max.length)]!;
    }

    const videoPart: number[] = this._cutMaxSkillID === null ? [] : [this._cutMaxSkillID];
    while (videoPart.length < quota && video.length > 0) {
      const [id] = video.splice(GameUtil.random(0, video.length), 1);
      if (!this.checkMainIDInArr(id!, videoPart)) videoPart.push(id!);
    }

    const freePart: number[] = [];
    while (freePart.length + videoPart.length < count && free.length > 0) {
      freePart.push(free.splice(GameUtil.random(0, free.length), 1)[0]!);
    }

    const fallback: number[] = [];
    if (freePart.length === 0) {
      const ranked = this.getLvSort(video);
      while (fallback.length + videoPart.length < count && ranked.length > 0) {
        const pick = GameUtil.weightGetValue(ranked, 'weight');
        // Only levels of 7 and more are left, whose weights are not positive: none of them can be drawn.
        if (!pick) break;
        ranked.splice(ranked.indexOf(pick), 1);
        if (!this.checkMainIDInArr(pick.id, videoPart)) fallback.push(pick.id);
      }
      if (fallback.length === 0 && videoPart.length >= 2) {
        const lowest = this.getLvSort(videoPart)[0]!.id;
        videoPart.splice(videoPart.indexOf(lowest), 1);
        fallback.push(lowest);
      }
    }

    const offer: SkillRow[] = [];
    for (const id of freePart) this._pushRow(offer, id);
    // Shown free: a copy, so the table keeps the level as a video card for later offers.
    for (const id of fallback) this._pushRow(offer, id, (r) => ({ ...r, isAdGet: 0 }));
    for (const id of videoPart) this._pushRow(offer, id);
    return offer.slice(0, count);
  }

  private _pushRow(out: SkillRow[], id: number, map?: (row: SkillRow) => SkillRow): void {
    const row = this._row(id);
    if (row) out.push(map ? map(row) : row);
  }

  private _row(id: number): SkillRow | undefined {
    return this.config[String(id)];
  }

  private _onAddSkill(id: number): void {
    if (this._cutMaxSkillID !== null && id === this._cutMaxSkillID) this._cutMaxSkillNum++;
  }

  private _onGameLoad(): void {
    this.loadModeTable();
  }

  /** Reads the current mode's skill table; a mode whose own table comes with its code calls it once that is in. */
  loadModeTable(): void {
    this.config = ModeCfg.Skill.getAll() ?? {};
  }
}

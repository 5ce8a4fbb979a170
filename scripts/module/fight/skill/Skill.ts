import { ClassRegistry } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Tween } from '../../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Buff } from '../buff/Buff.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { SkillModel } from './SkillModel.ts';

type Point = { x: number; y: number };

/** An entity's skills, the sub-skill records, and the enums that say when a skill's buffs and sub-skills apply. */
export namespace Skill {
  /** The grade letter of a skill level, for the card art. */
  export function getRarity(lv: number): Buff.GradeType {
    if (lv === 6) return Buff.GradeType.S;
    if (lv === 3) return Buff.GradeType.A;
    return Buff.GradeType.C;
  }

  /** When an entry of a skill's buff list applies. */
  export enum BuffExcuteTime {
    OnLoad = 1,
    Hit = 2,
    OnHitToMe = 3,
    Binding = 4,
  }

  /**
   * What the manager drives of a held skill or a sub-skill; every skill class provides it. Setting `skillId` builds
   * the row copy, the working values and the sub-skills, so the owner must be set first.
   */
  export interface ManagedSkill {
    skillId: number;
    readonly skillMainID: number;
    index: number;
    isAuto: boolean;
    isStartSkill: boolean;
    readonly isReady: boolean;
    /** The working values; `dis` is the working range. */
    readonly cutVo: Readonly<Partial<SkillRow>>;
    /** Cool-down counter in seconds; sub-skill releases gate on it. */
    _cd: number;
    /** The working cool-down. */
    readonly cutCDLimt: number;
    /** The owner's position plus its manager's offset. */
    readonly launchPoint: Point;
    /** The owner's skill manager. */
    readonly mgr: SkillManager | null;
    setOwner(owner: BaseEntity): void;
    load(): void;
    unload(): void;
    checkTarget(): void;
    fire(pos?: Point | null): void;
    onUpdate(dt: number): void;
    onBuff(buffId?: number): void;
  }

  type SkillCtor = new () => ManagedSkill;

  /** One entry of the ready list. */
  export interface ReadyEntry {
    id: number;
    dis: number;
  }

  export namespace Sub {
    /** When a sub-skill fires. */
    export enum Release {
      Start = 1,
      Process = 2,
      HitEnd = 3,
      TimeEnd = 4,
      Hit = 5,
      CodeSet = 6,
    }

    /** Where a sub-skill fires. */
    export enum SpawningPos {
      Role = 1,
      Current = 2,
      Hit = 3,
    }

    /** One entry of a parent's sub-skill list; its instance is made with the record. */
    export class Data {
      readonly ID: number;
      readonly release: number;
      readonly spawningType: number;
      readonly delay: number;
      readonly ower: ManagedSkill;
      pos: Vec2 | null = null;
      /** Null when the id has no row, no class, or would make the skill its own sub-skill. */
      readonly skill: ManagedSkill | null;

      constructor(id: number, release: number, spawningType: number, delay: number, ower: ManagedSkill) {
        this.ID = id;
        this.release = release;
        this.spawningType = spawningType;
        this.delay = delay;
        this.ower = ower;
        this.skill = ower.mgr?.addSubSkill(id) ?? null;
      }

      /** A release at `pos`; `dt` is the frame time for Process releases, 0 for every other kind. */
      useSubSkill(pos?: Point | null, dt = 0): void {
        const skill = this.skill;
        if (!skill) return;
        if (dt !== 0) {
          skill._cd += dt;
          if (skill._cd < skill.cutCDLimt) return;
        }
        // Fixed now: the owner and the bullet move on during the delay, and their vectors are shared.
        const src = this.spawningType === SpawningPos.Role ? this.ower.launchPoint : pos;
        const at = src ? new Vec2(src.x, src.y) : null;
        this.pos = at;
        Game.timerOnce(() => skill.fire(at), this.delay);
        skill._cd = 0;
      }
    }

    function num(v: unknown): v is number {
      return typeof v === 'number' && Number.isFinite(v);
    }

    /** The records of a "subId" text such as "[[1143,3,3,0]]", in the order of its entries. */
    export function analysisData(text: string | null | undefined, ower: ManagedSkill): Data[] {
      if (!text) return [];
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        list = undefined;
      }
      if (!Array.isArray(list)) {
        Log.warn('[Skill].analysisData bad subId:', ower.skillId, text);
        return [];
      }
      const mgr = ower.mgr;
      const out: Data[] = [];
      const build = (): void => {
        for (const e of list as unknown[]) {
          if (!Array.isArray(e) || !num(e[0]) || !num(e[1]) || !num(e[2])) {
            Log.warn('[Skill].analysisData bad entry:', ower.skillId, JSON.stringify(e));
            continue;
          }
          const delay = num(e[3]) && e[3] > 0 ? e[3] : 0;
          out.push(new Data(e[0], e[1], e[2], delay, ower));
        }
      };
      if (mgr) mgr._building(ower.skillId, build);
      else build();
      return out;
    }
  }

  /** One entity's skills: adding and levelling, sub-skills, stepping, firing on demand and the ready list. */
  export class SkillManager {
    poolLimt = 8;
    /** In order of addition; a replacing level goes to the end. */
    skills: ManagedSkill[] = [];
    /** Sub-skill instances by skill id; outside `skills`, never stepped, kept by `clearAll`. */
    subSkills = new Map<number, ManagedSkill>();
    /** Offset from the owner's position at which its skills spawn. */
    launchPoint = new Vec2(0, 0);
    maxGap = 0;
    readySkill: ReadyEntry[] = [];
    /** Called with a skill id when its cool-down completes; owners that care replace it. */
    onReady: (skillId: number) => void = () => {};

    private readonly _owner: BaseEntity;
    private _changeTween: Tween<SkillManager> | null = null;
    /** Ids whose instances or sub-skill lists are being built now, outermost first. */
    private readonly _chain: number[] = [];
    private readonly _cutWarned = new Set<number>();

    constructor(owner: BaseEntity) {
      this._owner = owner;
    }

    get owner(): BaseEntity {
      return this._owner;
    }

    get model(): SkillModel {
      return SkillModel.instance;
    }

    /** Held skills that only the player or a state fires. */
    get activeSkills(): ManagedSkill[] {
      return this.skills.filter((s) => !s.isAuto);
    }

    get isPoolFull(): boolean {
      return this.skills.length >= this.poolLimt;
    }

    /** Adds a skill, or replaces the held level of the same skill (allowed with a full pool). */
    add(id: number, isAuto = true, isStartSkill = false): ManagedSkill | null {
      const row = ModeCfg.Skill.get(id);
      if (!row) return null;
      const held = this.filterMainID(this.model.getMianID(id));
      if (!held && this.isPoolFull) {
        Log.log('技能池已满');
        return null;
      }
      // Checked before the held level goes, so a level without a class cannot cost the player the one they hold.
      if (!this._classOf(row)) return null;
      let mark = isStartSkill;
      if (held) {
        mark = held.isStartSkill;
        this.clearByID(held.skillId);
      }
      const skill = this.getSkillClass(row);
      if (!skill) return null;
      this.skills.push(skill);
      skill.index = this.skills.length - 1;
      skill.isAuto = isAuto;
      skill.isStartSkill = mark;
      this.onSkillChange();
      return skill;
    }

    /** A new, loaded instance of the row's class, or null when no class is registered under its name. */
    getSkillClass(row: SkillRow | null | undefined): ManagedSkill | null {
      if (!row) return null;
      const Ctor = this._classOf(row);
      if (!Ctor) return null;
      const skill = new Ctor();
      skill.setOwner(this._owner);
      this._building(row.id, () => {
        skill.skillId = row.id;
      });
      skill.load();
      return skill;
    }

    /** Builds and stores a sub-skill; refused for an id whose build is under way, which would never end. */
    addSubSkill(id: number): ManagedSkill | null {
      const row = ModeCfg.Skill.get(id);
      if (!row) return null;
      if (this._chain.includes(id)) {
        if (!this._cutWarned.has(id)) {
          this._cutWarned.add(id);
          Log.warn('[SkillManager].addSubSkill cycle cut:', id, 'in', this._chain.join('>'));
        }
        return null;
      }
      this.subSkills.delete(this.model.getMianID(id));
      const skill = this.getSkillClass(row);
      if (!skill) return null;
      this.subSkills.set(id, skill);
      return skill;
    }

    /** Fires a sub-skill at `pos` outside the cycle, making it first when missing. */
    useSubSkill(id: number, pos?: Point | null): void {
      const skill = this.subSkills.get(id) ?? this.addSubSkill(id);
      skill?.fire(pos);
    }

    clearAll(): void {
      for (let i = this.skills.length - 1; i >= 0; i--) {
        const [skill] = this.skills.splice(i, 1);
        skill?.unload();
      }
      this.onSkillChange();
    }

    /** Removes the first held skill of the id (or of the main id); nothing for 0 or an id nothing holds. */
    clearByID(id: number, isMainID = false): void {
      if (!id) return;
      const i = this.skills.findIndex((s) => (isMainID ? s.skillMainID : s.skillId) === id);
      if (i < 0) return;
      // Out of the list before it unloads, so buff changes during the unload do not reach it.
      const [skill] = this.skills.splice(i, 1);
      skill!.unload();
      this.onSkillChange();
    }

    /** True when a held skill of the id's main id was ready and was told to cast, target or not. */
    use(id: number): boolean {
      const main = this.model.getMianID(id);
      for (let i = this.skills.length - 1; i >= 0; i--) {
        const skill = this.skills[i]!;
        if (skill.skillMainID !== main) continue;
        if (!skill.isReady) return false;
        skill.checkTarget();
        return true;
      }
      return false;
    }

    filterMainID(mainId: number): ManagedSkill | null {
      return this.skills.find((s) => s.skillMainID === mainId) ?? null;
    }

    hasMainID(mainId: number): boolean {
      return this.filterMainID(mainId) !== null;
    }

    /** Tells the HUD about the hero's skills, once for every burst of changes within 0.2 s. */
    onSkillChange(): void {
      if (this._owner.entityType !== EntityType.Role) return;
      this._changeTween?.stop();
      this._changeTween = Game.tween(this)
        .delay(0.2)
        .call(() => {
          this._changeTween = null;
          Notifier.send(ListenID.Fight_OnSkillChange, this.skills);
        })
        .start();
    }

    /** One logic step of every held skill, in list order; a skill removed during the step is not stepped. */
    onUpdate(dt: number): void {
      const list = this.skills.slice();
      for (const skill of list) {
        if (this.skills.includes(skill)) skill.onUpdate(dt);
      }
    }

    /** The owner's buffs changed: every held skill rebuilds, last first. */
    onBuff(buffId?: number): void {
      const list = this.skills.slice();
      for (let i = list.length - 1; i >= 0; i--) {
        const skill = list[i]!;
        if (this.skills.includes(skill)) skill.onBuff(buffId);
      }
    }

    /** Ready skills of at least `minDis` working range, largest range first (ties latest added first). */
    getReadySkill(minDis = 10000): ReadyEntry[] {
      const list: ReadyEntry[] = [];
      for (let i = this.skills.length - 1; i >= 0; i--) {
        const skill = this.skills[i]!;
        const dis = skill.cutVo.dis;
        if (skill.isReady && typeof dis === 'number' && dis >= minDis) list.push({ id: skill.skillId, dis });
      }
      list.sort((a, b) => b.dis - a.dis);
      this.readySkill = list;
      this.maxGap = list[0]?.dis ?? 0;
      return list;
    }

    /** Runs `build` with `id` on the chain of builds under way; sub-skill lists built inside see it. */
    _building(id: number, build: () => void): void {
      this._chain.push(id);
      try {
        build();
      } finally {
        this._chain.pop();
      }
    }

    private _classOf(row: SkillRow): SkillCtor | null {
      const Ctor = ClassRegistry.get<SkillCtor>(row.skillClass);
      if (!Ctor) {
        Log.warn('[SkillManager] no skill class:', row.skillClass, row.id);
        return null;
      }
      return Ctor;
    }
  }
}

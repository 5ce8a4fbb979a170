import type { Node } from '../../../../engine/Node.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import '../../../util/MapExtension.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { Game } from '../Game.ts';
import type { CampType } from './CampType.ts';

/** Strike records and the per-victim bookkeeping of their cool-downs and bonuses. */
export namespace Hurt {
  /** What a strike needs of the buff that gives a damage bonus. */
  export interface BonusBuff {
    buffCfg: { value?: readonly number[] | null; otherValue?: readonly number[] | null; weight?: number } | null;
    attrMap: Map<number, number>;
    /** The skill main ids a skill-bound buff works for; none for every skill. */
    isSpecificSkill?: readonly number[] | null;
  }

  /** What a strike needs of the attacker's buff manager. */
  export interface BonusBuffMgr {
    attrMap: Map<number, number>;
    attrBuffMap: Map<number, BonusBuff[]>;
  }

  /** What a strike needs of the skill that made it. */
  export interface StrikeSkill {
    skillMainID: number;
    cutVo: { dis?: number } | null;
  }

  /** What a strike needs of either side of it. */
  export interface Party {
    node: Node | null;
    campType: CampType;
    position: { x: number; y: number };
    buffMgr?: BonusBuffMgr | null;
    curHp?: number;
    curHpProgress?: number;
  }

  export interface DataFields {
    val?: number;
    isCrit?: boolean;
    hid?: number;
    baseVal?: number;
    extraVal?: number;
    critVal?: number;
    critRate?: number;
    hurCd?: number;
    hitBack?: number;
    owner?: Party | null;
    ownerSkill?: StrikeSkill | null;
  }

  const FIELD_KEYS = [
    'val',
    'isCrit',
    'hid',
    'baseVal',
    'extraVal',
    'critVal',
    'critRate',
    'hurCd',
    'hitBack',
    'owner',
    'ownerSkill',
  ] as const satisfies readonly (keyof DataFields)[];

  /** The strike-id counter starts over before it leaves the range of exact whole numbers. */
  const HID_LIMIT = 5e10;
  /** The bonus that makes a beheading strike take everything. */
  const BEHEAD_BONUS = 99999;
  /** Every strike of the player's side does this much more once the 4x speed is unlocked. */
  const SPEED_UNLOCK_BONUS = 0.2;
  const SLAYING_PROGRESS = 0.3;
  const COOL_EPSILON = 1e-9;

  /** One strike. */
  export class Data {
    /** The next strike id. */
    static HurtBaseID = 0;
    /** What a copy takes over; a copy keeps the strike id and so shares its cool-downs. */
    static readonly CloneType = [
      'hid',
      'baseVal',
      'critVal',
      'critRate',
      'hurCd',
      'hitBack',
      'owner',
      'ownerSkill',
    ] as const;

    val = 0;
    isCrit = false;
    hid = 1;
    baseVal = 0;
    extraVal = 0;
    critVal = 0;
    critRate = 0;
    hurCd = 0;
    hitBack = 0;
    owner: Party | null = null;
    ownerSkill: StrikeSkill | null = null;

    constructor(fields?: DataFields) {
      if (fields) this.set(fields);
    }

    /**
     * Refills the record for a new strike with a new id. Fields not named keep their earlier values, so whoever
     * sets `ownerSkill`, `hitBack` or `hurCd` does so after every `set`.
     */
    set(fields: DataFields): this {
      this.critRate = 0;
      this.hurCd = 0;
      for (const key of FIELD_KEYS) {
        if (key in fields) (this as Record<string, unknown>)[key] = fields[key];
      }
      this.val = this.baseVal;
      if (Data.HurtBaseID > HID_LIMIT) Data.HurtBaseID = 1;
      this.hid = Data.HurtBaseID++;
      return this;
    }

    clone(other: Data): this {
      this.hid = other.hid;
      this.baseVal = other.baseVal;
      this.critVal = other.critVal;
      this.critRate = other.critRate;
      this.hurCd = other.hurCd;
      this.hitBack = other.hitBack;
      this.owner = other.owner;
      this.ownerSkill = other.ownerSkill;
      return this;
    }

    /** Rolls the critical hit in whole percent and computes the final value, to the hundredth. */
    resetCrit(): void {
      const k = GameUtil.random(0, 100);
      this.isCrit = k / 100 < this.critRate;
      const v = (this.isCrit ? this.critVal : 1) * (this.baseVal + this.extraVal);
      this.val = Math.round(v * 100) / 100;
    }

    unuse(): void {}
    reuse(): void {}
    destroy(): void {}
  }

  export interface HurtResult {
    isBeHdead: boolean;
  }

  /** The damage bookkeeping of one victim: cool-downs per strike id, and the attacker's bonuses. */
  export class Mgr {
    owner: Party;
    /** Strike id to the cool-down seconds still to run. */
    list = new Map<number, number>();

    constructor(owner: Party) {
      this.owner = owner;
    }

    /** A strike whose id still cools down on this victim is refused with null. */
    checkHurt(data: Data): HurtResult | null {
      if (data.hurCd !== 0) {
        if (this.list.has(data.hid)) return null;
        this.list.set(data.hid, data.hurCd);
      }
      return this.onHurt(data);
    }

    /** Adds the attacker's bonuses, then rolls the critical hit, so a critical strike multiplies the bonus too. */
    onHurt(data: Data): HurtResult {
      const result: HurtResult = { isBeHdead: false };
      const attacker = data.owner;
      const victim = this.owner;
      data.extraVal = 0;
      let bonus = 0;
      const buffMgr = attacker?.buffMgr;
      if (attacker && buffMgr) {
        if ((victim.curHpProgress ?? 1) <= SLAYING_PROGRESS) {
          bonus += num(buffMgr.attrMap.getor(GameatrDefine.slayingDamage_30, 0));
        }
        const skill = data.ownerSkill;
        if (skill) {
          const buffs = buffMgr.attrBuffMap.get(GameatrDefine.damdis);
          if (buffs && buffs.length) {
            const dis = num(skill.cutVo?.dis);
            const a = attacker.position;
            const b = victim.position;
            const dx = a.x - b.x;
            const dy = a.y - b.y;
            const distSqr = dx * dx + dy * dy;
            for (const buff of buffs) {
              const only = buff.isSpecificSkill;
              if (only && !only.includes(skill.skillMainID)) continue;
              // The row's factor scales the squared distance: 0.7 starts the bonus at sqrt(0.7) of the reach.
              if (distSqr >= dis * dis * num(buff.buffCfg?.otherValue?.[0]))
                bonus += num(buff.attrMap.getor(GameatrDefine.damdis, 0));
            }
          }
        }
        const behead = buffMgr.attrBuffMap.get(GameatrDefine.beheaded)?.[0];
        if (behead) {
          const hp = num(victim.curHp);
          const left = hp - (data.baseVal + data.baseVal * bonus);
          const cfg = behead.buffCfg;
          if (left <= hp * num(cfg?.value?.[0]) && num(cfg?.weight) >= GameUtil.roll()) {
            result.isBeHdead = true;
            bonus += BEHEAD_BONUS;
          }
        }
      }
      if (attacker && isPlayerSide(attacker.campType) && speedFourUnlocked()) bonus += SPEED_UNLOCK_BONUS;
      data.extraVal += data.baseVal * bonus;
      data.resetCrit();
      attacker?.node?.emit(String(ListenID.Fight_SpawnHurt), this);
      return result;
    }

    /** Counts every cool-down down by the logic step and forgets those that ran out. */
    onUpdate(dt: number): void {
      for (const [hid, left] of this.list) {
        const rest = left - dt;
        // Steps of 0.1 do not add up exactly: 0.5 less five of them leaves a trace above 0 that would cost a step.
        if (rest <= COOL_EPSILON) this.list.delete(hid);
        else this.list.set(hid, rest);
      }
    }
  }

  function num(v: unknown): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  function isPlayerSide(camp: CampType): boolean {
    const mgr = Game.mgr as { getMainRole?(): { campType: CampType } | null | undefined } | null;
    const main = mgr?.getMainRole?.();
    return !!main && main.campType === camp;
  }

  function speedFourUnlocked(): boolean {
    const list = VoManager.instance.userVo.unlockSpeedList;
    return Array.isArray(list) && list.includes(4);
  }
}

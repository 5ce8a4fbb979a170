import { CallID } from '../../../config/CallID.ts';
import type { SkiilpoolRow } from '../../../config/tables/SkiilpoolCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';
import type { GameMgr } from '../GameMgr.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { RewardEvent } from '../Monster/RewardEvent.ts';
import type { Skill } from '../skill/Skill.ts';
import type { Buff } from './Buff.ts';

/** Skill buffs: their rows list the skills they belong to, or none for every skill. */
const SKILL_BUFF = 3;
const BASE_WEIGHT = 100;
const OWNED_SKILL = 80;
const EVERY_SKILL = 100;
const LEVELS = 20;

/** One buff card: a Buff row id, free (0) or bought with a rewarded video (1). */
export interface BuffCard {
  id: number;
  isAd: 0 | 1;
}

/** What the buff cards read of the main role. */
export type BuffCardRole = BaseEntity & {
  buffMgr?: Buff.BuffManager | null;
  skillMgr?: Skill.SkillManager | null;
};

type PoolColumn = 'norPassPool' | 'advPassPool' | 'norBuffPool' | 'advBuffPool';

/** The buff-card model: offers drawn from the pools of the spawner's Skiilpool row, and the skill buffs of the hero. */
export class BuffModel extends MVC.BaseModel {
  private static _instance: BuffModel | null = null;

  static get instance(): BuffModel {
    return (BuffModel._instance ??= new BuffModel());
  }

  constructor() {
    super();
    BuffModel._instance ??= this;
    // A second instance must not take the answer over from the kept one.
    if (BuffModel._instance === this) Notifier.changeCall(true, CallID.Fight_GetSkillBuff, this.getSkillBuff, this);
  }

  reset(): void {}

  get game(): GameMgr | null {
    return (Game.mgr as GameMgr | null) ?? null;
  }

  get role(): BuffCardRole | null {
    return (this.game?.mainRole as BuffCardRole | null | undefined) ?? null;
  }

  /** Free cards first, then video cards, each in draw order; null without a main role. */
  getBuffPool(
    videoCount = 1,
    freeCount = 1,
    type: RewardEvent.Type = RewardEvent.Type.SkillBuff,
    weighted = true,
  ): BuffCard[] | null {
    const role = this.role;
    if (!role) return null;
    const row = ModeCfg.Skiilpool.get(this.game?.bronMonsterMgr?.level ?? 1);
    let freeIds: number[] = [];
    let videoIds: number[] = [];
    if (type === RewardEvent.Type.SkillBuff) {
      freeIds = this._candidates(row, 'norPassPool', role);
      videoIds = this._candidates(row, 'advPassPool', role);
    } else if (type === RewardEvent.Type.Buff) {
      freeIds = this._candidates(row, 'norBuffPool', role);
      videoIds = this._candidates(row, 'advBuffPool', role);
    }
    if (weighted) {
      freeIds = this.addWeight(freeIds, freeCount);
      videoIds = this.addWeight(videoIds, videoCount);
    }
    return [...freeIds.map((id): BuffCard => ({ id, isAd: 0 })), ...videoIds.map((id): BuffCard => ({ id, isAd: 1 }))];
  }

  /** Refills the list with at most `count` of its ids, drawn by weight; ids without a Buff row are dropped. */
  addWeight(list: number[], count = 999): number[] {
    if (count <= 0) {
      list.length = 0;
      return list;
    }
    const skills = this.role?.skillMgr ?? null;
    const table = ModeCfg.Buff;
    const entries: { id: number; weight: number }[] = [];
    for (const id of list) {
      const row = table.get(id);
      if (!row) continue;
      let weight = BASE_WEIGHT;
      if (row.type === SKILL_BUFF) {
        if (Array.isArray(row.skillId)) {
          for (const main of row.skillId) weight += skills?.hasMainID(main) ? OWNED_SKILL : -OWNED_SKILL;
        } else {
          weight += EVERY_SKILL;
        }
      }
      entries.push({ id, weight });
    }
    list.length = 0;
    for (let n = entries.length; n > 0 && list.length < count; n--) {
      const pick = GameUtil.weightGetValue(entries, 'weight');
      // What is left weighs nothing (skill buffs for several skills none of which is owned).
      if (!pick) break;
      list.push(pick.id);
      entries.splice(entries.indexOf(pick), 1);
    }
    return list;
  }

  /** The main role's skill buffs for the given skill ids, each once, in first-seen order. */
  getSkillBuff(skillIds: readonly number[] | null | undefined): number[] {
    const mgr = this.role?.buffMgr;
    const out: number[] = [];
    if (!mgr || !Array.isArray(skillIds)) return out;
    for (const id of skillIds) {
      for (const buff of mgr.getSkillBuff(id)) if (!out.includes(buff.ID)) out.push(buff.ID);
    }
    return out;
  }

  /** True when the buff is a skill buff for every skill or for the skill's main id. */
  checkBuffSkill(skillId: number, buffId?: number | null): boolean {
    if (!buffId) return false;
    const row = ModeCfg.Buff.get(buffId);
    if (!row || row.type !== SKILL_BUFF) return false;
    return !Array.isArray(row.skillId) || row.skillId.includes(LEVELS * Math.floor(skillId / LEVELS));
  }

  /** The column's ids that the role does not carry, in pool order. */
  private _candidates(row: SkiilpoolRow | undefined, column: PoolColumn, role: BuffCardRole): number[] {
    const ids = row?.[column];
    if (!Array.isArray(ids)) return [];
    return ids.filter((id) => !role.buffMgr?.isHasID([id]));
  }
}

import type { Node } from '../../../../engine/Node.ts';
import type { OrganismBase } from '../entity/OrganismBase.ts';
import { Game } from '../Game.ts';
import type { WaveRecord } from '../Monster/BronMonsterManger.ts';
import { State } from '../../../fsm/State.ts';
import type { BaseSkill } from './BaseSkill.ts';
import type { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

/** What the boss and special skills ask of their owners and of the running battle. */
export namespace BossSkill {
  /** An owner whose body the skill drives; `toIdle` is offered by monsters. */
  export type Owner = OrganismBase & { toIdle?(): void };

  /** The spawner as these skills use it; only the arena spawner has `checkeColosseumPos`. */
  export interface Spawner {
    addMonsterById(record: WaveRecord, point: Point): void;
    checkeColosseumPos?(point: Point): void;
  }

  /** The running battle as the strike skills use it, plus the map layer and the spawner. */
  export interface Battle extends SkillTargets.Mgr {
    readonly mapNode: Node | null;
    readonly bronMonsterMgr: Spawner | null;
  }

  export function num(v: unknown, def = 0): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : def;
  }

  export function battle(skill: BaseSkill): Battle | null {
    return skill.game as Battle | null;
  }

  export function owner(skill: BaseSkill): Owner | null {
    return skill.getOwner() as Owner | null;
  }

  /** The owner is still the life that started the cast and is not dying; a pooled node may carry a new one. */
  export function isSameLife(o: Owner | null, life: number): o is Owner {
    return !!o && o.isValid && o.ID === life && !o.isDead && o.curStateTag !== State.Type.DEAD;
  }

  /** Sends the owner of that life back to idle after a delay of battle time (a tween of tag 9: it waits out a pause). */
  export function idleAfter(skill: BaseSkill, delay: number): void {
    const o = owner(skill);
    if (!o) return;
    const life = o.ID;
    Game.tween(skill)
      .delay(delay)
      .call(() => {
        const now = owner(skill);
        if (now === o && isSameLife(now, life)) now.toIdle?.();
      })
      .start();
  }
}

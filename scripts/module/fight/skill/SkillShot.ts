import type { TrackEntry } from '../../../../engine/components/TrackEntry.ts';
import { Log } from '../../../../engine/Log.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { State } from '../../../fsm/State.ts';
import type { Bullet } from '../Bullet/Bullet.ts';
import type { BulletVoFields } from '../Bullet/BulletVo.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import type { CampType } from '../entity/CampType.ts';
import { Game } from '../Game.ts';
import type { TargetOptions } from '../GameMgr.ts';
import type { BaseSkill, SkillBattleMgr } from './BaseSkill.ts';

type Point = { x: number; y: number };

/** Target searches, timing and bullet launching shared by the skills that fire projectiles. */
export namespace SkillShot {
  /** The searches the projectile skills ask of the running battle. */
  export interface Battle extends SkillBattleMgr {
    getTarget(options?: TargetOptions): BaseEntity[];
    readonly LatticeElementMap: SkillBattleMgr['LatticeElementMap'] & {
      seek(entity: BaseEntity, radius: number): BaseEntity[];
    };
  }

  /** A skeleton entry's blend weight; the engine entry does not model mixing, so the weight is only recorded. */
  export type AttackEntry = TrackEntry & { alpha?: number };

  /** Track of the owner's skeleton that attack animations play on. */
  export const ATTACK_TRACK = 1;
  /** Enemies nearer than this to a hit point are not aimed at by a sub-skill firing from it. */
  export const AROUND_MIN_DIS = 100;

  export function num(v: unknown, def = 0): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : def;
  }

  export function battle(skill: BaseSkill): Battle | null {
    return skill.game as Battle | null;
  }

  /** The nearest enemies of the owner's attack side within range, padded by repeats to exactly `count`. */
  export function ownerTargets(skill: BaseSkill, count = 10): BaseEntity[] {
    const owner = skill.getOwner();
    const game = battle(skill);
    if (!owner || !game) return [];
    return game.getTarget({ target: owner, checkD: skill.dis, maxNum: count }).slice();
  }

  /** Every enemy within range of the owner, nearest first. */
  export function enemiesInRange(skill: BaseSkill): BaseEntity[] {
    const owner = skill.getOwner();
    const game = battle(skill);
    if (!owner || !game) return [];
    return game.LatticeElementMap.seek(owner, skill.dis).slice();
  }

  /** Enemies of the owner's attack side farther than 100 and within range of a point, nearest first. */
  export function enemiesAround(skill: BaseSkill, pos: Point): BaseEntity[] {
    const owner = skill.getOwner();
    const game = battle(skill);
    if (!owner || !game) return [];
    const campType: CampType = owner.atkCamp;
    return game.LatticeElementMap.seekByPos({
      pos: { x: pos.x, y: pos.y },
      radius: skill.dis,
      minRadius: AROUND_MIN_DIS,
      campType,
    }).slice();
  }

  /** Casts at the targets found; with none the release ends at once (and a ready skill looks again next step). */
  export function castAt(skill: BaseSkill, targets: BaseEntity[]): void {
    if (targets.length === 0) skill.excuteEnd();
    else skill.excute(targets);
  }

  /** The unit vector from one point to another; (0, 0) when they meet. */
  export function unitTo(from: Point, to: Point): Vec2 {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const len = Math.hypot(dx, dy);
    return len > 0 ? new Vec2(dx / len, dy / len) : new Vec2(0, 0);
  }

  /** No entity, a destroyed one, or a dead one. */
  export function isGone(entity: BaseEntity | null | undefined): boolean {
    return !entity || !entity.isValid || entity.isDead;
  }

  /** Runs after a delay on a tween of the owner's node, so it waits while the fight is paused; at once for none. */
  export function afterOnOwner(skill: BaseSkill, delay: number, fn: () => void): void {
    const node = skill.getOwner()?.node;
    if (delay <= 0) {
      fn();
      return;
    }
    if (!node) return;
    Game.after(node, delay, fn);
  }

  /** Runs after a delay on the battle's scheduler; at once for none. */
  export function afterOnBattle(delay: number, fn: () => void): void {
    if (delay <= 0) fn();
    else Game.timerOnce(fn, delay);
  }

  /** Spawns one bullet of the skill's main id with a record filled from the skill; null without a battle. */
  export function shoot(skill: BaseSkill, fields: BulletVoFields): Promise<Bullet> | null {
    const game = battle(skill);
    if (!game) {
      Log.warn('[SkillShot] no battle for skill', skill.skillId);
      return null;
    }
    return game.spawnBullet(skill.skillMainID, skill.getBulletVo(fields));
  }

  /**
   * Plays "attack01" (owner idle) or "attack02" once on the owner's attack track at a speed that fits the working
   * cool-down; none for an owner without a skeleton.
   */
  export function playAttack(skill: BaseSkill): AttackEntry | null {
    const owner = skill.getOwner();
    const sk = owner?.mySkeleton;
    if (!owner || !sk) return null;
    const name = owner.curStateTag === State.Type.IDLE ? 'attack01' : 'attack02';
    const entry = sk.setAnimation(ATTACK_TRACK, name, false) as AttackEntry | null;
    if (!entry) return null;
    const cd = num(skill.cutVo.cd);
    // A skill without a cool-down would play at an infinite speed.
    entry.timeScale = cd > 0 ? 2 / cd : 1;
    return entry;
  }
}

import type { Node } from '../../../../engine/Node.ts';
import { SkillShot } from './SkillShot.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Bullet } from '../Bullet/Bullet.ts';
import type { BulletVo } from '../Bullet/BulletVo.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';
import type { GameMgr } from '../GameMgr.ts';
import type { BaseSkill, SkillBattleMgr, SkillVo } from './BaseSkill.ts';

type Point = { x: number; y: number };

/** The target searches and battle services that the strike, zone, beam and orbit skills share. */
export namespace SkillTargets {
  /** An effect as the skills hand it their records; only the skeleton effects take one. */
  export interface Effect extends BaseEntity {
    set?(vo: BulletVo | null, cfg: SkillVo | null): void;
  }

  /** The running battle as these skills use it. */
  export interface Mgr
    extends SkillBattleMgr, Pick<GameMgr, 'getTarget' | 'showSkillHerald' | 'elementMap' | 'topUINode'> {
    readonly LatticeElementMap: SkillBattleMgr['LatticeElementMap'] & {
      seek(entity: BaseEntity, radius: number): BaseEntity[];
    };
    showEffectByType(
      path: string,
      position: Point,
      active?: boolean,
      life?: number,
      attrs?: Record<string, unknown> | null,
    ): Promise<Effect>;
    spawnBullet(name: string | number, vo: BulletVo, attrs?: Record<string, unknown> | null): Promise<Bullet>;
    readonly gameCamera?: { cutZoomRatio: number } | null;
  }

  export function mgrOf(skill: BaseSkill): Mgr | null {
    return skill.game as Mgr | null;
  }

  /** The nearest entities of the owner's attack camp within the effective range, padded by repeats to the count. */
  export const ownerTargets = SkillShot.ownerTargets;

  /** n of the owner's targets drawn at random without repeats (a padded list may still hold one entity twice). */
  export function drawnTargets(skill: BaseSkill, n: number): BaseEntity[] {
    return GameUtil.getRandomSDiffInArray(ownerTargets(skill), n);
  }

  /** Every entity of another camp within the effective range of the owner, nearest first. */
  export const enemiesInRange = SkillShot.enemiesInRange;

  export function effectPath(skill: BaseSkill, suffix = ''): string {
    return 'entity/fight/effect/Effect_' + skill.skillMainID + suffix;
  }

  /** Live and in play: a removed entity's pooled node may already be someone else. */
  export function isAlive(e: BaseEntity | null | undefined): e is BaseEntity {
    return !!e && e.isValid && !e.isDead;
  }

  export function hp(e: BaseEntity): number {
    const v = (e as BaseEntity & { curHp?: number }).curHp;
    return typeof v === 'number' ? v : 0;
  }

  /** The node angle (degrees, counter-clockwise) that points its up axis from one point to another. */
  export function upAngle(from: Point, to: Point): number {
    return GameUtil.GetAngle(to, from) - 90;
  }

  /** Runs after a delay on a tween of the fight's tag on the node, so it waits while the fight is paused. */
  export function after(node: Node | null | undefined, delay: number, call: () => void): void {
    if (!node) return;
    Game.after(node, delay, call);
  }
}

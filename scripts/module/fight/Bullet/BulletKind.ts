import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import type { GameMgr } from '../GameMgr.ts';
import type { Bullet, BulletBattleMgr } from './Bullet.ts';
import type { BulletSkill, BulletVo, BulletVoFields } from './BulletVo.ts';

type Point = { x: number; y: number };

/** What the bullet kinds need beyond the plain bullet: the skill's working values and the battle's searches. */
export namespace BulletKind {
  /** The firing skill as the kinds use it. */
  export interface Skill extends BulletSkill {
    lv?: number;
    /** The effective range: the working range widened by the owner's range bonus. */
    readonly dis?: number;
    excuteEnd?(): void;
    getBulletVo?(fields?: BulletVoFields): BulletVo;
    getOwner?(): BaseEntity | null;
  }

  /** The running battle as the kinds use it. */
  export interface Mgr extends BulletBattleMgr, Pick<GameMgr, 'getTarget' | 'LatticeElementMap' | 'spawnBullet'> {
    gameCamera?: { cutZoomRatio: number; position: Point } | null;
  }

  /** A number from the skill's working values; anything that is not a finite number gives the default. */
  export function value(skill: Skill | null | undefined, key: string, def = 0): number {
    const v = skill?.cutVo?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : def;
  }

  /** The first entry of a list value of the skill, such as "param". */
  export function first(skill: Skill | null | undefined, key: string, def = 0): number {
    const v = skill?.cutVo?.[key];
    const x = Array.isArray(v) ? v[0] : v;
    return typeof x === 'number' && Number.isFinite(x) ? x : def;
  }

  export function skillOf(bullet: Bullet): Skill | null {
    return (bullet.vo?.belongSkill as Skill | null | undefined) ?? null;
  }

  export function mgrOf(bullet: Bullet): Mgr | null {
    return (bullet.game as Mgr | null) ?? null;
  }

  /** Gone for the kinds: no entity, a destroyed component, or dead. */
  export function isGone(entity: BaseEntity | null | undefined): boolean {
    return !entity || !entity.isValid || entity.isDead;
  }

  /**
   * Damage while overlapping for the kinds that hit on every pass whatever the skill's cool-down: the victim's own
   * bookkeeping still counts one hit of the record per cool-down. `push` moves the victim along the flight.
   */
  export function hitOnStay(bullet: Bullet, other: FCollider | null | undefined, push = 0): void {
    const victim = other?.comp;
    const vo = bullet.vo;
    if (!victim || !victim.isValid || !vo || victim.campType !== vo._atkCampType) return;
    victim.behit(vo.hurt);
    if (!push) return;
    const p = victim.position;
    victim.setPosition(p.x + vo.shootDir.x * push, p.y + vo.shootDir.y * push);
  }
}

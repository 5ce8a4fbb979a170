import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Bullet } from '../Bullet/Bullet.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Game } from '../Game.ts';
import { BaseSkill } from './BaseSkill.ts';
import { BossSkill } from './BossSkill.ts';

type Point = { x: number; y: number };
type Stoppable = { stop(): unknown };

/** The charge runs a tenth past the row's range, so it carries through the hero. */
const OVERSHOOT = 1.1;
const PAUSE = 1;
const PROBE_WIDTH_SHARE = 0.6;
const PROBE_RAISE = 50;

/** One charge in flight: whether its probe touched the hero. */
interface Charge {
  life: number;
  hit: boolean;
  target: BaseEntity;
}

/**
 * Repeated charges at the hero: each runs past the hero, pulled inside the arena where there is one; the series
 * stops at the first that hits or when the charge count reaches a number drawn from "param", then fires the
 * first sub-skill (the stone ring) from where the owner stopped, or sends the owner idle.
 */
@registerClass('Skill_BrutalImpact')
export class Skill_BrutalImpact extends BaseSkill {
  /** Charges made in this series before the current one. */
  chargeNum = 0;
  private _charge: Charge | null = null;
  private _move: Stoppable | null = null;
  private _pause: Stoppable | null = null;

  excute(arg?: unknown): void {
    super.excute(arg);
    this._stop();
    this.chargeNum = 0;
    this.charge();
  }

  unload(): void {
    this._stop();
    super.unload();
  }

  /** Where a charge from `from` at `to` ends: past the target, inside the arena when the spawner keeps one. */
  endPoint(from: Point, to: Point): Vec2 {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const len = Math.hypot(dx, dy);
    const reach = OVERSHOOT * BossSkill.num(this.skillCfg.dis);
    const end = len > 0 ? new Vec2(from.x + (dx / len) * reach, from.y + (dy / len) * reach) : new Vec2(from.x, from.y);
    const spawner = BossSkill.battle(this)?.bronMonsterMgr;
    if (spawner && typeof spawner.checkeColosseumPos === 'function') spawner.checkeColosseumPos(end);
    return end;
  }

  charge(): void {
    const owner = BossSkill.owner(this);
    const game = BossSkill.battle(this);
    if (!owner || !owner.node) return;
    const target = game?.getTarget({ type: EntityType.Role })[0] ?? null;
    if (!game || !target || !target.isValid) {
      // Nothing to charge at: the series is over before it starts.
      owner.toIdle?.();
      return;
    }
    const anim = this.skillCfg.animation;
    if (typeof anim === 'string' && anim) owner.setAnimation(anim, true);
    const p = owner.position;
    const from = { x: p.x, y: p.y };
    const t0 = target.position;
    const end = this.endPoint(from, t0);
    const speed = BossSkill.num(this.cutVo.barrangeSpeed);
    const time = speed > 0 ? Math.hypot(end.x - from.x, end.y - from.y) / speed : 0;
    const charge: Charge = { life: owner.ID, hit: false, target };
    this._charge = charge;
    this._move = Game.tween(owner.node)
      .to(time, { x: end.x, y: end.y })
      .call(() => this._chargeEnd(charge))
      .start();
    const role = owner.roleNode;
    if (role) role.scaleX = t0.x > from.x ? -1 : 1;
    const width = role?.width ?? 0;
    void this.spawnBlankBullet(from, { lifeTime: time, size: PROBE_WIDTH_SHARE * width }).then((probe) =>
      this._launchProbe(probe, charge, end, time),
    );
  }

  private _launchProbe(probe: Bullet, charge: Charge, end: Point, time: number): void {
    if (this._charge !== charge || !probe?.node) {
      probe?.setDead();
      return;
    }
    Game.tween(probe.node)
      .to(time, { x: end.x, y: end.y + PROBE_RAISE })
      .start();
    probe.onCollisionCall = function (victim: BaseEntity): void {
      if (victim !== charge.target) return;
      charge.hit = true;
      this.setDead();
    };
  }

  private _chargeEnd(charge: Charge): void {
    if (this._charge !== charge) return;
    this._move?.stop();
    this._move = null;
    this._cd = 0;
    const owner = BossSkill.owner(this);
    if (!BossSkill.isSameLife(owner, charge.life)) {
      this._charge = null;
      return;
    }
    const stopAt = this._param.length > 0 ? this._param[GameUtil.random(0, this._param.length)] : 0;
    if (charge.hit || this.chargeNum >= BossSkill.num(stopAt)) {
      this._charge = null;
      this._finish(owner);
      return;
    }
    owner.setAnimation('idle', true);
    this._pause = Game.tween(this)
      .delay(PAUSE)
      .call(() => {
        this._pause = null;
        if (this._charge !== charge) return;
        this._charge = null;
        if (!BossSkill.isSameLife(BossSkill.owner(this), charge.life)) return;
        this.chargeNum++;
        this.charge();
      })
      .start();
  }

  /** The stone ring from where the owner stopped, or idle when there is none to fire. */
  private _finish(owner: BossSkill.Owner): void {
    const sub = this.subSkill[0];
    const mgr = this.mgr;
    if (sub && sub.skill && mgr) {
      const p = owner.position;
      mgr.useSubSkill(sub.ID, { x: p.x, y: p.y });
    } else {
      owner.toIdle?.();
    }
  }

  private _stop(): void {
    this._charge = null;
    this._move?.stop();
    this._move = null;
    this._pause?.stop();
    this._pause = null;
  }
}

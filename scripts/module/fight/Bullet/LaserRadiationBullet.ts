import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import type { TrackEntry } from '../../../../engine/components/TrackEntry.ts';
import type { Tween } from '../../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import type { Node } from '../../../../engine/Node.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';

/** Seconds from `set` until the beam hurts. */
const READY_DELAY = 0.7;
/** The closing animation starts this long before the beam dies. */
const END_LEAD = 0.5;
/** Re-aim searches are this far apart at least. */
const CHANGE_INTERVAL = 0.5;
/** The beam's root sits this far from its launch point. */
const ROOT_OFFSET = 100;

/**
 * A beam held at a launch point (anchored to an entity or left where it was placed), aimed at a target: it opens,
 * hurts what it covers from 0.7 s on, closes and dies after the skill's "dur"; it may turn to a new target when
 * its target dies.
 */
@registerClass('LaserRadiationBullet')
export class LaserRadiationBullet extends Bullet {
  offset = new Vec2(0, 0);
  protected _target: BaseEntity | null = null;
  atkTaget: BaseEntity | null = null;
  /** It hurts only while set. */
  isReady = false;
  isAutoChangTarget = false;
  _changeTime = CHANGE_INTERVAL;
  isMove = true;
  _maxWidth = 120;
  private _skeleton: Skeleton | null = null;
  private _skeletonFound = false;
  private _turn: Tween<Node> | null = null;

  get target(): BaseEntity | null {
    return this._target;
  }

  init(): void {
    super.init();
    this.isReady = false;
    this._target = null;
    this.atkTaget = null;
    this._changeTime = CHANGE_INTERVAL;
    this._stopTurn();
    if (this.node) this.node.opacity = 0;
    if (this._skeletonFound) return;
    this._skeletonFound = true;
    const sk = this.node?.getComponentInChildren(Skeleton) ?? null;
    this._skeleton = sk;
    sk?.setCompleteListener((entry: TrackEntry) => {
      if (entry?.animation?.name === 'star') sk.setAnimation(0, 'normal', true);
    });
  }

  /** Starts the beam; the skill has set its values, angle, aim, offset and re-aim flag before. */
  set(anchor: BaseEntity | null): void {
    this._target = anchor ?? null;
    this.isReady = false;
    const node = this.node;
    if (!node) return;
    const skill = BulletKind.skillOf(this);
    const scale = this.skill?.scale;
    node.scale = typeof scale === 'number' ? scale : BulletKind.value(skill, 'scale', 1);
    this._skeleton?.setAnimation(0, 'star', false);
    const dur = typeof this.skill?.dur === 'number' ? this.skill.dur : BulletKind.value(skill, 'dur');
    // A pooled node keeps its timers: each acts only for the life that started it.
    const life = this._id;
    const mine = (): boolean => this._id === life && !this._isDead;
    this.scheduleOnce(() => {
      if (mine()) this.isReady = true;
    }, READY_DELAY);
    this.scheduleOnce(
      () => {
        if (mine()) this._skeleton?.setAnimation(0, 'end', false);
      },
      Math.max(0, dur - END_LEAD),
    );
    this.scheduleOnce(
      () => {
        if (mine()) this.setDead();
      },
      Math.max(0, dur),
    );
    node.opacity = 255;
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    const node = this.node;
    if (this._isDead || !node) return;
    this._changeTime -= dt;
    const anchor = this._target;
    if (anchor && anchor.isValid) {
      const a = anchor.position;
      const root = GameUtil.GeAngletDir(node.angle + 90);
      node.setPosition(a.x + this.offset.x + ROOT_OFFSET * root.x, a.y + this.offset.y + ROOT_OFFSET * root.y);
    }
    if (this.isAutoChangTarget && BulletKind.isGone(this.atkTaget) && this._changeTime <= 0) this.changeTarget();
  }

  /** Turns towards a new target in range of the anchor; searches at most twice a second. */
  changeTarget(): void {
    const game = BulletKind.mgrOf(this);
    const skill = BulletKind.skillOf(this);
    const node = this.node;
    this._changeTime = CHANGE_INTERVAL;
    if (!game || !node) return;
    const [found] = game.getTarget({
      target: this._target,
      checkD: skill?.dis ?? BulletKind.value(skill, 'dis'),
      maxNum: 1,
    });
    if (!found) return;
    this.atkTaget = found;
    const to = GameUtil.GetAngle(this.position, found.position) + 90;
    const speed = BulletKind.value(skill, 'barrangeSpeed');
    this._stopTurn();
    if (!(speed > 0)) {
      node.angle = to;
      return;
    }
    this._turn = Game.tween(node)
      .to((20 * Math.abs(node.angle - to)) / speed, { angle: to })
      .start();
  }

  onCollisionEnter(): void {}

  onCollisionStay(other: FCollider): void {
    if (this.isReady) BulletKind.hitOnStay(this, other);
  }

  private _stopTurn(): void {
    this._turn?.stop();
    this._turn = null;
  }
}

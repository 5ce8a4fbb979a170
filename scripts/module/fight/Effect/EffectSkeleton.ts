import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import type { SkeletonEvent, TrackEntry } from '../../../../engine/components/TrackEntry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { BulletVo } from '../Bullet/BulletVo.ts';
import { BulletVoPool } from '../Bullet/BulletVoPool.ts';
import { Game } from '../Game.ts';
import { GameEffect } from './GameEffect.ts';

/** The skill row an effect plays for: with a `dur` the effect lasts its life, not its animation. */
export interface EffectSkillRow {
  dur?: unknown;
}

/** What the effect asks of the battle manager. */
interface BulletSpawner {
  spawnBullet(name: string | number, vo: BulletVo, attrs?: Record<string, unknown> | null): Promise<unknown>;
}

/** The bullet that carries an effect's area damage. */
const AREA_BULLET = 'Round';
/** Seconds before the end of its life at which the end animation starts. */
const END_LEAD = 0.5;

/**
 * A skill effect on a skeleton: its "attack" events each fire a copy of the bullet record as area damage, and
 * without a lasting skill row the effect ends with its animation.
 */
@registerClass('EffectSkeleton')
export class EffectSkeleton extends GameEffect {
  /** Played once towards the end of the effect's life; none when empty. */
  endAnimation = '';

  protected _skeleton: Skeleton | null = null;
  protected _bulletVo: BulletVo | null = null;
  protected _skillCfg: EffectSkillRow | null = null;

  get skeleton(): Skeleton | null {
    return this._skeleton;
  }

  get bulletVo(): BulletVo | null {
    return this._bulletVo;
  }

  get skillCfg(): EffectSkillRow | null {
    return this._skillCfg;
  }

  onLoad(): void {
    super.onLoad();
    const node = this.node;
    let sk: Skeleton | null = null;
    for (const child of node.children) {
      sk = child.getComponentInChildren(Skeleton);
      if (sk) break;
    }
    sk = sk ?? node.getComponent(Skeleton);
    this._skeleton = sk;
    if (!sk) return;
    sk.setEventListener((_entry: TrackEntry, event?: SkeletonEvent) => this._onEvent(event));
    sk.setCompleteListener(() => this._onComplete());
  }

  onEnable(): void {
    const sk = this._skeleton;
    if (sk && sk.defaultAnimation) sk.setAnimation(0, sk.defaultAnimation, sk.loop);
  }

  set(vo: BulletVo | null, cfg: EffectSkillRow | null): void {
    this._releaseRecord();
    // The record given goes with the "Round" bullet, whose pool takes it back when the bullet ends; the events
    // fire copies of a record of the effect's own.
    this._bulletVo = vo ? BulletVoPool.instance.spawn().setAttribute(vo) : null;
    this._skillCfg = cfg ?? null;
    const life = this.deadTime;
    if (!(life > 0)) return;
    if (this.endAnimation) {
      const id = this._id;
      const name = this.endAnimation;
      // Only for this life of the effect: a pooled node may be someone else's effect by then.
      Game.timerOnce(
        () => {
          if (this._id !== id || this._isDead) return;
          this._skeleton?.setAnimation(0, name, false);
        },
        Math.max(0, life - END_LEAD),
      );
    }
    if (vo) {
      vo.lifeTime = life;
      this._spawnArea(vo);
    }
  }

  unuse(): void {
    super.unuse();
    // A record and row belong to one use; a later use without `set` must not fire the old skill's bullets.
    this._releaseRecord();
    this._skillCfg = null;
  }

  private _releaseRecord(): void {
    if (this._bulletVo) BulletVoPool.instance.despawn(this._bulletVo);
    this._bulletVo = null;
  }

  private _onEvent(event: SkeletonEvent | undefined): void {
    const src = this._bulletVo;
    if (!src || event?.data?.name !== 'attack') return;
    const vo = BulletVoPool.instance.spawn().setAttribute(src);
    this._spawnArea(vo);
  }

  private _onComplete(): void {
    const cfg = this._skillCfg;
    if (!cfg || !cfg.dur) this.setDead();
  }

  private _spawnArea(vo: BulletVo): void {
    const game = this.game as unknown as BulletSpawner | null;
    if (!game || typeof game.spawnBullet !== 'function') {
      Log.warn('[EffectSkeleton] no battle to fire', AREA_BULLET);
      return;
    }
    void game.spawnBullet(AREA_BULLET, vo);
  }
}

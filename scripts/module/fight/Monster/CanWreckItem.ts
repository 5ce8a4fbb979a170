import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { AnimationClip } from '../../../../engine/components/AnimationClip.ts';
import type { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Hurt } from '../entity/Hurt.ts';
import { Game } from '../Game.ts';
import { Monster } from './Monster.ts';

const CLIP_FPS = 10;
/** Seconds between the lethal hit and the item being marked dead. */
const DEATH_DELAY = 0.3;

/** A destructible object with hit points and drops; it has no states, so it neither moves nor attacks. */
@registerClass('CanWreckItem')
export class CanWreckItem extends Monster {
  private _dying = false;

  init(): void {
    this._dying = false;
    super.init();
  }

  /** Whether its death has begun: the drops are out and it is marked dead shortly. */
  get isDying(): boolean {
    return this._dying;
  }

  setAmClip(): void {
    const cfg = this.monCfg;
    if (!cfg) return;
    const name = 'Monster_' + cfg.id;
    const runSpec = cfg.run ?? cfg.idle;
    if (runSpec) {
      this.getAmClip(name, 'run', runSpec, CLIP_FPS).then(() => {
        if (!this.isValid || this.myAmName !== name) return;
        this.playAction('run');
        Game.timerOnce(() => {
          const role = this.roleNode;
          if (role && this.isValid) this.onNewSize({ width: role.width, height: role.height });
        });
      });
    }
    if (cfg.die) {
      this.getAmClip(name, 'die', cfg.die, CLIP_FPS).then(() => {
        if (this.myAmName === name) this.myAm?.getAnimationState('die')?.setWrapMode(AnimationClip.WrapMode.Normal);
      });
    }
  }

  /** Measured to the main role's body. */
  get targetGap(): number {
    const node = this.node;
    const body = this.mgr?.rolePos;
    if (!node || !body) return Infinity;
    return GameUtil.getDistance({ x: node.x, y: node.y }, body);
  }

  /** Counts only the strikes the damage bookkeeping lets through; no invincibility, effect or knock-back. */
  behit(hurt: Hurt.Data): void {
    if (this.isDead || !hurt) return;
    if (!this.hutMgr.checkHurt(hurt)) return;
    this.curHp -= hurt.val;
    const node = this.node;
    this.mgr?.showDamageDisplay(hurt, { x: node?.x ?? 0, y: node?.y ?? 0 });
    this.materialTwinkle();
    if (this.curHp <= 0 && !this._dying) this.toDead();
  }

  /** Drops at once and is marked dead a moment later; no kill is reported or counted. */
  toDead(): void {
    if (this._dying || this.isDead) return;
    this._dying = true;
    this.playAction('die');
    this.notifyDead();
    const id = this.ID;
    Game.timerOnce(() => {
      if (this.ID === id && this.isValid) this.isDead = true;
    }, DEATH_DELAY);
  }

  toIdle(): void {}
  toMove(): void {}
  toAttack(): void {}
  toBeHit(_hitBack?: number): void {}
  toSprint(_goal: Vec2): void {}
  registerState(): void {}
  materialTwinkle(): void {}
}

/*
 * Spawns a bullet bound to the owner for dur seconds and spins its node without end. Spawning is
 * asynchronous, so the target, spin and offset are set only when the bullet arrives. A start skill
 * also plays an attack animation, whose blend weight fades once the same duration has passed.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import type { TrackEntry } from '../../../../engine/components/TrackEntry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { State } from '../../../fsm/State.ts';
import type { CircleBullet } from '../Bullet/CircleBullet.ts';
import type { OrganismBase } from '../entity/OrganismBase.ts';
import { Game } from '../Game.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

const TURN_EVERY = 0.3;
const FADE_OUT = 0.3;
const ATTACK_TRACK = 1;

/** The attack track's blend weight; the skeleton keeps it on the entry. */
type BlendEntry = TrackEntry & { alpha?: number };

/** A spinning staff on the owner for "dur" seconds. */
@registerClass('Skill_GoldenCudgel')
export class Skill_GoldenCudgel extends BaseSkill {
  audioID = SoundDefine.skill_bjsf;

  excute(arg?: unknown): void {
    super.excute(arg);
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner) return;
    const dur = Number(this.cutVo.dur ?? 0);
    const turn = Number(this.cutVo.barrangeSpeed ?? 0);
    const vo = this.getBulletVo({ lifeTime: dur, startPos: owner.position });
    void game.spawnBullet(this.skillMainID, vo).then((bullet) => {
      const b = bullet as CircleBullet;
      b.setTarget(owner, 0, 0);
      const node = b.node;
      // Tweens already on the node are cleared first, so none of them competes with the endless
      // turn over the angle.
      Tween.stopAllByTarget(node);
      // Each 0.3 second step adds barrangeSpeed degrees, so a value of 90 turns the staff 300
      // degrees per second.
      Game.tween(node)
        .repeatForever(Game.tween(node).by(TURN_EVERY, { angle: turn }))
        .start();
      const o = this.mgr?.launchPoint ?? { x: 0, y: 0 };
      b.offset.set(o.x, o.y);
    });
    if (this.isStartSkill) this._playAttack(owner, dur);
  }

  private _playAttack(owner: OrganismBase, dur: number): void {
    const name = owner.curStateTag === State.Type.IDLE ? 'attack01' : 'attack02';
    const entry = owner.mySkeleton?.setAnimation(ATTACK_TRACK, name, false) as BlendEntry | null | undefined;
    if (!entry) return;
    entry.alpha = 1;
    // Stops a fade still running on this entry, which would otherwise pull the weight down before
    // the new delay is over.
    Tween.stopAllByTarget(entry);
    // With dur 5 the weight stays at 1 for 5 seconds and reaches 0 at 5.3.
    Game.tween(entry).delay(dur).to(FADE_OUT, { alpha: 0 }).start();
  }
}

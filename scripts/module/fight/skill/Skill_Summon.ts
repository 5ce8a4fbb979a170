import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ModeCfg } from '../ModeCfg.ts';
import type { WaveRecord } from '../Monster/BronMonsterManger.ts';
import { BaseSkill } from './BaseSkill.ts';
import { BossSkill } from './BossSkill.ts';

const IDLE_AFTER = 1;

/** A boss calls the wave rows of "param" to where it stands, then goes idle. */
@registerClass('Skill_Summon')
export class Skill_Summon extends BaseSkill {
  excute(arg?: unknown): void {
    super.excute(arg);
    const owner = BossSkill.owner(this);
    if (!owner) return;
    const anim = this.skillCfg.animation;
    if (typeof anim === 'string' && anim) owner.setAnimation(anim, false);
    const spawner = BossSkill.battle(this)?.bronMonsterMgr ?? null;
    const p = owner.position;
    for (const id of this._param) {
      const row = ModeCfg.MonsterLv.get(id) as WaveRecord | undefined;
      // A wave id without a row calls nothing.
      if (row && spawner) spawner.addMonsterById(row, { x: p.x, y: p.y });
    }
    BossSkill.idleAfter(this, IDLE_AFTER);
  }
}

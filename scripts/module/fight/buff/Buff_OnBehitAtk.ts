/*
 * Registers a sub-skill with its owner's skill manager on load, then fires it by the same id when
 * `Fight_BeHit` arrives and the roll allows. Both steps read the id through `_skillId`, so a row
 * without a numeric id makes them do nothing.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ListenID } from '../../../config/ListenID.ts';
import '../../../util/NodeExtension.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Hurt } from '../entity/Hurt.ts';
import type { Skill } from '../skill/Skill.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

type Point = { x: number; y: number };

/** A carrier that holds sub-skills. */
interface SkillHolder {
  skillMgr?: Skill.SkillManager | null;
}

/** Each hit its carrier takes may call down the row's sub-skill on the attacker, with the row's `weight` as odds. */
@registerClass('Buff_OnBehitAtk')
export class Buff_OnBehitAtk extends Buff.BuffItem {
  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_BeHit), this.onBeHit, this);
  }

  private get _skillId(): number | null {
    const id = this.buffCfg?.skillId?.[0];
    return typeof id === 'number' ? id : null;
  }

  onLoad(): void {
    const id = this._skillId;
    if (id !== null) (this.owner as SkillHolder | null)?.skillMgr?.addSubSkill(id);
  }

  onBeHit(hurt: Hurt.Data): void {
    const id = this._skillId;
    const owner = this.owner as SkillHolder | null;
    if (id === null || !owner?.skillMgr) return;
    // A roll equal to the weight still passes; only a higher one stops the answer.
    if (GameUtil.roll() > BuffHost.num(this.buffCfg?.weight)) return;
    // A hit whose owner is gone or has no position gives no place to strike, so it is ignored.
    const at = (hurt?.owner as { position?: Point } | null)?.position;
    if (!at) return;
    // Passing copied coordinates fixes the target point, even if the attacker moves afterwards.
    owner.skillMgr.useSubSkill(id, { x: at.x, y: at.y });
  }
}

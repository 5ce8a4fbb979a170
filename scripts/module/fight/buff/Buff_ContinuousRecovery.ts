import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import '../../../util/MapExtension.ts';
import { BuffHost } from './BuffHost.ts';
import { Buff_Excute } from './Buff_Excute.ts';

const TIP_RISE = 10;

/** Heals its carrier by a share of its maximum hit points every `otherValue[0]` seconds. */
@registerClass('Buff_ContinuousRecovery')
export class Buff_ContinuousRecovery extends Buff_Excute {
  onLoad(): void {
    const t = this.buffCfg?.otherValue?.[0];
    // A missing or non-positive interval keeps the default rather than healing on every step.
    if (typeof t === 'number' && t > 0) this.excuteTime = t;
  }

  excute(): void {
    const owner = BuffHost.ownerOf(this);
    if (!owner || owner.isDead) return;
    const amount = BuffHost.heal(owner, this.attrMap.getor(GameatrDefine.recover, 0));
    if (!amount) return;
    const p = owner.position;
    BuffHost.battle()?.showNumTips(amount, { x: p.x, y: p.y + TIP_RISE }, amount > 0 ? '#00FF00' : '#FF0000');
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import '../../../util/MapExtension.ts';
import { BuffHost } from './BuffHost.ts';
import { Buff_Excute } from './Buff_Excute.ts';

/**
 * While the camp (the battle's main role; the carrier outside a battle) has full hit points, hands every teammate of
 * the carrier within a screen width a hidden attack buff. A weapon's copy thus stops too when the camp is hurt.
 */
@registerClass('Buff_OnFullHp')
export class Buff_OnFullHp extends Buff_Excute {
  excute(): void {
    const owner = BuffHost.ownerOf(this);
    const row = this.buffCfg;
    const camp = BuffHost.battle()?.mainRole ?? owner;
    if (!owner || !row || !camp || BuffHost.num(camp.curHpProgress) < 1) return;
    const value = BuffHost.num(this.attrMap.getor(GameatrDefine.damadd, 0));
    const derived = BuffHost.derivedRow(row, this.excuteTime, {
      type: 1,
      attr: [GameatrDefine.roleatk],
      value: [value],
    });
    for (const mate of BuffHost.teammatesOf(this)) mate.addBuffByData?.({ ...derived });
  }
}

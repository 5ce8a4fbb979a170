/*
 * Rolls a chance each time the carrier's node emits the spawn-hurt event, and on success heals at
 * once and shows the amount as a rising tip a moment later.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import '../../../util/MapExtension.ts';
import '../../../util/NodeExtension.ts';
import { Game } from '../Game.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

const HEAL_COLOUR = '#00FF00';
const TIP_RISE = 100;

/** Life steal: a hit its carrier deals may heal the carrier by a share of its maximum hit points. */
@registerClass('Buff_Vampire')
export class Buff_Vampire extends Buff.BuffItem {
  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_SpawnHurt), this.onSpawnHurt, this);
  }

  onSpawnHurt(): void {
    const owner = BuffHost.ownerOf(this);
    if (!owner || owner.isDead) return;
    // A weight of 0.3 passes rolls below 30; a weight of 0 stops even a roll of 0.
    if (GameUtil.random(0, 100) / 100 >= BuffHost.num(this.buffCfg?.weight)) return;
    const heal = BuffHost.heal(owner, this.attrMap.getor(GameatrDefine.recover, 0));
    const at = { x: owner.position.x, y: owner.position.y + TIP_RISE };
    const game = BuffHost.battle();
    Game.timerOnce(
      () => {
        // The tip waits up to 0.2 s, so it is dropped if another battle runs by then.
        if (BuffHost.battle() === game) game?.showNumTips(heal, at, HEAL_COLOUR);
      },
      GameUtil.random(0, 20) / 100,
    );
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** Hands its buffs (the ids in `attr`) to every monster now; monsters made later take theirs from the carrier's list. */
@registerClass('Buff_EnemyAddDebuff')
export class Buff_EnemyAddDebuff extends Buff.BuffItem {
  onLoad(): void {
    const ids = this.buffCfg?.attr;
    const game = BuffHost.battle();
    if (game && Array.isArray(ids)) {
      for (const monster of [...game.monsterMap.values()]) {
        for (const id of ids) monster.addBuff?.(id);
      }
    }
    const list = this.Mgr?.enemyAddDebuffList;
    // A reload must not list the same buff twice.
    if (list && !list.includes(this)) list.push(this);
  }
}

/*
 * Reacts to the death event on its owner's node by asking the battle's spawner for new monsters at
 * the place of death. `onDead` first settles the count, the kind and the wave row, and gives up if
 * one is missing. The push outward and the extra buffs follow separately for each monster, once
 * its creation promise resolves.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import '../../../util/MapExtension.ts';
import '../../../util/NodeExtension.ts';
import type { WaveRecord } from '../Monster/BronMonsterManger.ts';
import { Game } from '../Game.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

const SPREAD_TIME = 0.2;

/** When its monster dies, splits it into `monsterSplit` monsters of kind `value[1]`, each given the buffs of `otherValue`. */
@registerClass('Buff_EntityDead')
export class Buff_EntityDead extends Buff.BuffItem {
  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_Dead), this.onDead, this);
  }

  onDead(): void {
    // Fractions are floored, so 2.7 gives two monsters and 0.9 gives none.
    const n = Math.floor(BuffHost.num(this.attrMap.getor(GameatrDefine.monsterSplit, 0)));
    if (n <= 0) return;
    const owner = BuffHost.ownerOf(this);
    const row = this.buffCfg;
    const spawner = BuffHost.battle()?.bronMonsterMgr;
    const kind = row?.value?.[1];
    if (!owner || !spawner || typeof kind !== 'number') return;
    const wave = owner.lvCfg;
    if (!wave) {
      Log.warn('[Buff_EntityDead] no wave row on the dying monster:', owner.ID);
      return;
    }
    // A copy keeps the wave row of the dying monster unchanged; only the three monster id fields
    // differ, and the rest is inherited.
    const record: WaveRecord = { ...wave, monId: [kind], curmonsterid: kind, monsterid: kind };
    const buffs = Array.isArray(row?.otherValue) ? [...row.otherValue] : [];
    const at = { x: owner.position.x, y: owner.position.y };
    for (let i = 0; i < n; i++) {
      spawner.createMonster(record, at).then((monster) => {
        // `by` is relative, so each monster slides off in its own random direction from where it
        // was created.
        const off = GameUtil.AngleAndLenToPos(GameUtil.random(1, 360), GameUtil.random(30, 120));
        Game.tween(monster.node).by(SPREAD_TIME, { x: off.x, y: off.y }).start();
        for (const id of buffs) monster.addBuff?.(id);
      });
    }
  }
}

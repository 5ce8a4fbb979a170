/*
 * Builds a derived row from its own and gives it to entities picked by `object`, limited by camp
 * and distance or taken from the worker list. Loading and `Fight_OnBuff` trigger this at once when
 * `BuffHost.recount` reports true, and the inherited timer repeats it. Unloading takes the copies
 * back from workers only; other receivers keep theirs until they end by themselves.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import '../../../util/NodeExtension.ts';
import { BuffHost } from './BuffHost.ts';
import { Buff_Excute } from './Buff_Excute.ts';

/** Whom a halo reaches, by the row's `object`. */
const enum Reach {
  OtherCamp = 1,
  OwnCamp = 2,
  Everyone = 3,
  Workers = 4,
}

/** Hands a timed copy of its row to the entities around its carrier and renews it every interval. */
@registerClass('Buff_Halo')
export class Buff_Halo extends Buff_Excute {
  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_OnBuff), this.onBuffChange, this);
  }

  onLoad(): void {
    this.onBuffChange();
  }

  onBuffChange(): void {
    if (BuffHost.recount(this)) this.excute();
  }

  private derived(): BuffRow | null {
    const row = this.buffCfg;
    if (!row) return null;
    // The arrays are copied so that the overrides share none with the configured row.
    return BuffHost.derivedRow(row, this.excuteTime, {
      type: row.type,
      attr: Array.isArray(row.attr) ? [...row.attr] : [],
      value: Array.isArray(row.value) ? [...row.value] : [],
      skillId: Array.isArray(row.skillId) ? [...row.skillId] : undefined,
      icon: row.icon,
    });
  }

  excute(): void {
    const game = BuffHost.battle();
    const owner = BuffHost.ownerOf(this);
    const row = this.derived();
    if (!game || !owner || !row) return;
    const reach = this.buffCfg?.object;
    // An area of 0 switches the distance test off; 10000 reaches 100 units, since it is held
    // against a squared distance.
    const area = BuffHost.num(this.buffCfg?.effectArea);
    const from = { x: owner.position.x, y: owner.position.y };
    if (reach === Reach.OtherCamp || reach === Reach.OwnCamp || reach === Reach.Everyone) {
      // Looping over a copy keeps the pass steady if handing out a buff adds or removes entities.
      for (const entity of [...game.elementMap.values()]) {
        if (area) {
          const p = entity.position;
          const dx = p.x - from.x;
          const dy = p.y - from.y;
          // The area is compared with the squared distance.
          if (dx * dx + dy * dy > area) continue;
        }
        const same = entity.campType === owner.campType;
        if (reach === Reach.OtherCamp && same) continue;
        if (reach === Reach.OwnCamp && !same) continue;
        entity.addBuffByData?.({ ...row });
      }
    }
    // Workers get the row whatever their distance or camp.
    if (reach === Reach.Workers) {
      for (const worker of [...(game.workList ?? [])]) worker.addBuffByData?.({ ...row });
    }
  }

  unload(): void {
    if (this.buffCfg?.object === Reach.Workers) {
      // The copies are cleared under this buff's id times 100, so a halo with id 12 clears 1200;
      // this must match the id that the derived rows carry.
      const id = this.ID * 100;
      for (const worker of [...(BuffHost.battle()?.workList ?? [])]) worker.buffMgr?.clearBuffByID(id);
    }
    super.unload();
  }
}

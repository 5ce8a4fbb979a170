/** Hide-and-seek tables: the hiding spots of the map, the hider and seeker characters, the disguises. */
import type { DmmItemRow } from '../../scripts/config/tables/dmmItemCfgReader.ts';
import type { DmmRoleRow } from '../../scripts/config/tables/dmmRoleCfgReader.ts';
import type { MapRow } from '../../scripts/config/tables/MapCfgReader.ts';
import { keyed } from './curves.ts';

/** [building, position in the building, accepted disguises], one per spot of "TiledMap/MapHide". */
const SPOTS: [number, number, number[]][] = [
  [1, 1, [11, 12, 16]],
  [2, 1, [10, 15]],
  [2, 2, [14, 17, 23]],
  [2, 3, [10]],
  [2, 4, [6, 12]],
  [3, 1, [15, 16]],
  [3, 2, [14]],
  [3, 3, [14]],
  [3, 4, [2, 3, 4, 6, 19, 21]],
  [4, 1, [11, 12, 16, 17, 19]],
  [5, 1, [2, 3, 4, 19, 20, 21, 22]],
  [5, 2, [2, 3, 4, 13, 19, 20, 21, 22]],
  [6, 1, [1, 11, 21, 22, 23]],
  [6, 2, [1, 11, 21, 22, 23]],
  [7, 1, [12, 13]],
  [7, 2, [16, 20, 22]],
  [7, 3, [12, 13]],
  [8, 1, [14, 20, 21, 22, 23]],
  [9, 1, [18]],
  [10, 1, [6, 7, 12, 13]],
  [11, 1, [2, 3, 4, 5, 7, 8, 9]],
  [12, 1, [2, 3, 4, 5, 7, 8, 9]],
];

export function map(): Record<string, MapRow> {
  return keyed(
    SPOTS.map(([buildingId, buildingHidPosId, itemId], i) => ({ id: i + 1, buildingId, buildingHidPosId, itemId })),
  );
}

/** Hider skeletons by character; character 6 wears the tenth rig. */
const HIDER_RIGS = [1, 2, 3, 4, 5, 10, 7, 8, 9];

export function dmmRole(): Record<string, DmmRoleRow> {
  const hiders = HIDER_RIGS.map((rig, i) => ({
    id: i + 1,
    type: 1,
    res: 'bones/hideRole/dmmrole' + rig,
    headicon: 'img/hideRole/icon_dmmrole_0' + (i + 1),
  }));
  const seekers = [100, 101].map((id, i) => ({
    id,
    type: 2,
    res: 'bones/hideRole/dmmboss' + (i + 1),
    headicon: 'img/hideRole/icon_dmmrole_01' + i,
  }));
  return keyed([...hiders, ...seekers]);
}

/** [icon number, standing picture, hidden picture (same when absent), hidden scale] of disguises 1 to 15. */
const ITEMS: [string, string, string | null, number][] = [
  ['07', 'box1', 'box2', 1],
  ['03', 'chicken', null, 0.7],
  ['04', 'cow', null, 0.8],
  ['01', 'pig', null, 0.7],
  ['012', 'plane1', 'plane2', 0.8],
  ['011', 'spiderweb', null, 1],
  ['014', 'thinker', null, 1],
  ['010', 'tree1', null, 1],
  ['09', 'tree2', null, 1],
  ['02', 'window', null, 1],
  ['05', 'woodbox1', 'woodbox2', 1],
  ['015', 'brick', null, 1],
  ['016', 'carton', null, 1],
  ['017', 'couplet', null, 1],
  ['018', 'house2_door', null, 1],
];

/** Disguises 16 to 23 are hider look-alikes with a skeleton of their own. */
const LOOKALIKES = 8;

export function dmmItem(): Record<string, DmmItemRow> {
  const pic = (name: string): string => 'TiledMap/itemImg/' + name;
  const rows: DmmItemRow[] = ITEMS.map(([icon, change, hide, hideSclae], i) => ({
    id: i + 1,
    icon: 'img/hideRole/icon_wupin_' + icon,
    changeItem: pic(change),
    hideItem: pic(hide ?? change),
    hideSclae,
  }));
  for (let n = 1; n <= LOOKALIKES; n++) {
    const look = 'dmmrole6_' + n + 'hide';
    rows.push({
      id: ITEMS.length + n,
      icon: 'img/hideRole/icon_' + look,
      changeItem: pic(look),
      hideItem: pic(look),
      hideSclae: 1,
      ChangeSpine: 'bones/hideRole/dmmrole6_' + n,
    });
  }
  return keyed(rows);
}

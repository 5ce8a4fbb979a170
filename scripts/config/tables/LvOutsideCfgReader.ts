import { TConfig } from '../TConfig.ts';
import type { Rarity } from './Rarity.ts';

/** A row of the LvOutside table. */
export interface LvOutsideRow {
  id: number;
  /** A RoleUnlock id. */
  buildingeId: number;
  lv: number;
  rarity?: Rarity;
  name?: string;
  atk?: number;
  hp?: number;
  atkArea?: number;
  crit?: number;
  /** Amethyst. */
  upgradeCost?: number;
  /** Mana inside a run. */
  buildingCost?: number;
  /** Each entry is JSON text of a list of description lines. */
  specAtr1?: string[];
  specAtr2?: string[];
  buff?: number[];
  skill?: number[];
  desc?: string;
}

export class LvOutsideCfgReader extends TConfig<LvOutsideRow> {
  constructor() {
    super();
    this._name = 'LvOutside';
  }
}

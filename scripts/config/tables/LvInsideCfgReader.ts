import { TConfig } from '../TConfig.ts';

/** A row of the LvInside table. */
export interface LvInsideRow {
  id: number;
  buildingeId: number;
  lv: number;
  hp?: number;
  /** Mana. */
  upgradeCost?: number;
  /** Mana refunded when the building is removed. */
  recMana?: number;
  desc?: string;
  addmana?: number;
  atk?: number;
  buff?: number[];
}

export class LvInsideCfgReader extends TConfig<LvInsideRow> {
  constructor() {
    super();
    this._name = 'LvInside';
  }
}

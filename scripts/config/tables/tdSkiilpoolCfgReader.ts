/*
 * Binds the tdSkiilpool table to rows that match Skiilpool up to maxWeight, then carry two
 * optional buff lists in place of its later pools.
 */
import { TConfig } from '../TConfig.ts';

/** A row of the tdSkiilpool table. */
export interface TdSkiilpoolRow {
  id: number;
  lv: number;
  element?: string;
  maxLv: number;
  maxLimit: number;
  unlockActive?: number[];
  unlockPassive?: number[];
  lvupPool: number[];
  acteventPool?: number[];
  maxWeight: number[];
  towerBuff?: number[];
  allBuff?: number[];
}

export class tdSkiilpoolCfgReader extends TConfig<TdSkiilpoolRow> {
  constructor() {
    super();
    this._name = 'tdSkiilpool';
  }
}

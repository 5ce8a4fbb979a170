import { TConfig } from '../TConfig.ts';

/** A row of the Skiilpool table. */
export interface SkiilpoolRow {
  id: number;
  lv: number;
  /** JSON text of pairs. */
  element?: string;
  maxLv: number;
  maxLimit: number;
  unlockActive?: number[];
  unlockPassive?: number[];
  /** Skill main ids a level-up may offer as new skills. */
  lvupPool: number[];
  acteventPool?: number[];
  /** Chances in percent of a highest-level card: level-up, skill reward. */
  maxWeight: number[];
  norPassPool: number[];
  advPassPool: number[];
  norBuffPool: number[];
  advBuffPool: number[];
  /** Each a pair: Buff ids and their weights. */
  tdPool1?: [number[], number[]];
  tdPool2?: [number[], number[]];
  tdPool3?: [number[], number[]];
  tdPool4?: [number[], number[]];
  tdPool5?: [number[], number[]];
}

export class SkiilpoolCfgReader extends TConfig<SkiilpoolRow> {
  constructor() {
    super();
    this._name = 'Skiilpool';
  }
}

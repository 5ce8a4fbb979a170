import { TConfig } from '../TConfig.ts';
import type { MonsterLvRow } from './MonsterLvRow.ts';

/** The lane tower-defence mode's waves: the MonsterLv columns, every row with `exp`. */
export type MonsterLvBuildModeRow = MonsterLvRow & { exp: number };

export class MonsterLvBuildModeCfgReader extends TConfig<MonsterLvBuildModeRow> {
  constructor() {
    super();
    this._name = 'MonsterLvBuildMode';
  }
}

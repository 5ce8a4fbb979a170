import { TConfig } from '../TConfig.ts';

/** A row of the LevelExp table. */
export interface LevelExpRow {
  id: number;
  levelUpExp: number;
}

export class LevelExpCfgReader extends TConfig<LevelExpRow> {
  constructor() {
    super();
    this._name = 'LevelExp';
  }
}

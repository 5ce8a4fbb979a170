import { TConfig } from '../TConfig.ts';

/** A row of the TowerAmethystReward table. */
export interface TowerAmethystRewardRow {
  id: number;
  value: number;
}

export class TowerAmethystRewardCfgReader extends TConfig<TowerAmethystRewardRow> {
  constructor() {
    super();
    this._name = 'TowerAmethystReward';
  }
}

import { TConfig } from '../TConfig.ts';

/** A row of the TowerCoinReward table. */
export interface TowerCoinRewardRow {
  id: number;
  value: number;
}

export class TowerCoinRewardCfgReader extends TConfig<TowerCoinRewardRow> {
  constructor() {
    super();
    this._name = 'TowerCoinReward';
  }
}

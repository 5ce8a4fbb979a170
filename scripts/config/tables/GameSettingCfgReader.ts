import { TConfig } from '../TConfig.ts';

/** A row of the GameSetting table. */
export interface GameSettingRow {
  id: number;
  define: string;
  name: number[];
}

export class GameSettingCfgReader extends TConfig<GameSettingRow> {
  constructor() {
    super();
    this._name = 'GameSetting';
  }
}

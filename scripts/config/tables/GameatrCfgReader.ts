import { TConfig } from '../TConfig.ts';

/** A row of the Gameatr table. */
export interface GameatrRow {
  id: number;
  define: string;
  name: string;
}

export class GameatrCfgReader extends TConfig<GameatrRow> {
  constructor() {
    super();
    this._name = 'Gameatr';
  }
}

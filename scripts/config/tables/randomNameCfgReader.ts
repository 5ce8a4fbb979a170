import { TConfig } from '../TConfig.ts';

/** A row of the randomName table. */
export interface RandomNameRow {
  id: number;
  /** 1 names the computer hiders. */
  type: number;
  name: string;
}

export class randomNameCfgReader extends TConfig<RandomNameRow> {
  constructor() {
    super();
    this._name = 'randomName';
  }
}

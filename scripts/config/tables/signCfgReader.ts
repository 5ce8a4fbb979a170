import { TConfig } from '../TConfig.ts';

/** A row of the sign table. */
export interface SignRow {
  id: number;
  /** A currency id, or 3: val is a TowerMenu id to unlock. */
  type: number;
  val: number;
  path: string;
}

export class signCfgReader extends TConfig<SignRow> {
  constructor() {
    super();
    this._name = 'sign';
  }
}

import { TConfig } from '../TConfig.ts';

/** A row of the dmmRole table. */
export interface DmmRoleRow {
  id: number;
  /** 1 hider, 2 seeker. */
  type: number;
  res: string;
  headicon: string;
}

export class dmmRoleCfgReader extends TConfig<DmmRoleRow> {
  constructor() {
    super();
    this._name = 'dmmRole';
  }
}

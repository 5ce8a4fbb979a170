/*
 * Binds the item row type to the dmmItem table; ChangeSpine is the one column that may be absent.
 */
import { TConfig } from '../TConfig.ts';

/** A row of the dmmItem table. */
export interface DmmItemRow {
  id: number;
  icon: string;
  changeItem: string;
  hideItem: string;
  hideSclae: number;
  ChangeSpine?: string;
}

export class dmmItemCfgReader extends TConfig<DmmItemRow> {
  constructor() {
    super();
    this._name = 'dmmItem';
  }
}

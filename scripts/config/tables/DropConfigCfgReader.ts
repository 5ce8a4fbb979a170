import { TConfig } from '../TConfig.ts';

/** A row of the DropConfig table. */
export interface DropConfigRow {
  id: number;
  define: string;
  name: string;
  /** Pickup prefab path; a row without one drops nothing. */
  resPath?: string;
  /** Given per pickup, multiplied by the drop's count. */
  value: number;
}

export class DropConfigCfgReader extends TConfig<DropConfigRow> {
  constructor() {
    super();
    this._name = 'DropConfig';
  }
}

import { TConfig } from '../TConfig.ts';

/** A row of the Map table. */
export interface MapRow {
  id: number;
  buildingId: number;
  buildingHidPosId: number;
  /** dmmItem ids allowed there. */
  itemId: number[];
}

export class MapCfgReader extends TConfig<MapRow> {
  constructor() {
    super();
    this._name = 'Map';
  }
}

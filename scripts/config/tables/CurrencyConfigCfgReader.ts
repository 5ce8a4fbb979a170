/*
 * Binds the CurrencyConfig row shape to the shared table reader, naming its table once the base
 * constructor has run.
 */
import { TConfig } from '../TConfig.ts';

/** A row of the CurrencyConfig table. */
export interface CurrencyConfigRow {
  id: number;
  define: string;
  name: string;
  resPath: string;
}

export class CurrencyConfigCfgReader extends TConfig<CurrencyConfigRow> {
  constructor() {
    super();
    this._name = 'CurrencyConfig';
  }
}

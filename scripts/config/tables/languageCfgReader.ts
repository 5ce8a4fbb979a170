import { TConfig } from '../TConfig.ts';

/** A row of the language table. */
export interface LanguageRow {
  id: string;
  en?: string;
  vn?: string;
  th?: string;
}

export class languageCfgReader extends TConfig<LanguageRow> {
  constructor() {
    super();
    this._name = 'language';
  }
}

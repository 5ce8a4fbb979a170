/*
 * Binds the row type shared by the wave tables to MonsterLv.
 */
import { TConfig } from '../TConfig.ts';
import type { MonsterLvRow } from './MonsterLvRow.ts';

export class MonsterLvCfgReader extends TConfig<MonsterLvRow> {
  constructor() {
    super();
    this._name = 'MonsterLv';
  }
}

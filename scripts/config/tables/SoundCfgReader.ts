import { TConfig } from '../TConfig.ts';

/** A row of the Sound table. */
export interface SoundRow {
  id: number;
  define: string;
  name: string;
  /** Clip path under audio/. */
  path: string;
  /** Least seconds between two plays of the same effect. */
  delta: number;
  /** The clip's own volume factor, 0 to 1. */
  volume: number;
  loop: boolean;
}

export class SoundCfgReader extends TConfig<SoundRow> {
  constructor() {
    super();
    this._name = 'Sound';
  }
}

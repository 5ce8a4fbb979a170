import { TConfig } from '../TConfig.ts';
import type { Rarity } from './Rarity.ts';

/** A row of the Buff table. */
export interface BuffRow {
  id: number;
  name: string;
  rarity?: Rarity;
  desc?: string;
  /** 1 to 4; 3 is a skill buff. */
  type: number;
  /** Seconds; -1 for ever. */
  time: number;
  isOverlay?: number;
  icon?: string;
  /** GameatrDefine ids (buff ids for some classes). */
  attr?: number[];
  /** One value per attr entry. */
  value?: number[];
  /** Whom a halo hands it to: 1 the other camp, 2 the same camp, 3 all, 4 workers. */
  object?: number;
  /** The buff class made by name; none means Buff_Default. */
  className?: string;
  ishideUI?: number;
  /** A chance from 0 to 1. */
  weight?: number;
  otherValue?: number[];
  define?: string;
  /** Skill main ids the buff belongs to. */
  skillId?: number[];
  effectArea?: number;
}

export class BuffCfgReader extends TConfig<BuffRow> {
  constructor() {
    super();
    this._name = 'Buff';
  }
}

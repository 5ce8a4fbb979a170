import { TConfig } from '../TConfig.ts';

/** A row of the TowerMenu table. */
export interface TowerMenuRow {
  id: number;
  menuid: number;
  /** 0 for the roots. */
  parentmenuid: number;
  /** Roots only. */
  menutype?: string;
  /** Coins; amethyst for high weapons. */
  unlockcost: number;
  desc?: string;
  /** Red-point path: the ids from the root joined by "_". */
  menuRp: string;
  /** Skill id of a weapon. */
  skillid?: number;
}

export class TowerMenuCfgReader extends TConfig<TowerMenuRow> {
  constructor() {
    super();
    this._name = 'TowerMenu';
  }
}

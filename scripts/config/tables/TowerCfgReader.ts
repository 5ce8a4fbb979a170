import { TConfig } from '../TConfig.ts';

/** A row of the Tower table. */
export interface TowerRow {
  id: number;
  menuid: number;
  lv: number;
  /** Coins; amethyst for high weapons. */
  upgradeCost: number;
  desc?: string;
  val?: number;
  wpcd?: number;
  wpdamage?: number;
  wparea?: number;
  wpcount?: number;
  /** A Skill id. */
  wpspecatr?: number;
  /** JSON text naming skill fields, such as "[subId]". */
  wpspecalattr?: string;
  wpCriticalRate?: number;
  wpCirtdamNum?: number;
  digspeed?: number;
  digdiamondcount?: number;
  diggoldcount?: number;
  digmovespeed?: number;
  digvalue?: number;
  digignore?: number;
  bdmaxhp?: number;
  bdhprecover?: number;
  bdbuffcount?: number;
  bddiamondratio?: number;
  bdjumpmonster?: number;
  bdmonsterrefresh?: number;
}

export class TowerCfgReader extends TConfig<TowerRow> {
  constructor() {
    super();
    this._name = 'Tower';
  }
}

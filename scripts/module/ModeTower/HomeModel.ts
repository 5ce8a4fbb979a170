/*
 * Holds the base's values, all 0 until copyNonZero takes them from a row; here the row's columns
 * and the fields differ only by a leading underscore.
 */
import { copyNonZero } from './TowerSettings.ts';

const KEYS = [
  'bd_maxhp',
  'bd_hprecover',
  'bd_buffcount',
  'bd_diamondratio',
  'bd_monsterrefresh',
  'bd_jumpmonster',
  'bd_atk',
  'bd_award',
  'bd_radius',
  'bd_skillid',
] as const;

/** The base's settings; a row's non-zero values override them. Nothing reads them yet. */
export class HomeModel {
  private static _instance: HomeModel | null = null;

  static get instance(): HomeModel {
    return (HomeModel._instance ??= new HomeModel());
  }

  _bd_maxhp = 0;
  _bd_hprecover = 0;
  _bd_buffcount = 0;
  _bd_diamondratio = 0;
  _bd_monsterrefresh = 0;
  _bd_jumpmonster = 0;
  _bd_atk = 0;
  _bd_award = 0;
  _bd_radius = 0;
  _bd_skillid = 0;

  constructor() {
    // The first object built becomes the shared instance, even when it is made with new; later
    // ones don't replace it.
    HomeModel._instance ??= this;
  }

  refreshdata(row: unknown): void {
    copyNonZero(this, row, KEYS);
  }

  reset(): void {}
}

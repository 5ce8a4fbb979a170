/*
 * Describes one level of a role and binds it to the Role table; rarity, name and both upgrade
 * fields may be undefined, the fight numbers not.
 */
import { TConfig } from '../TConfig.ts';
import type { Rarity } from './Rarity.ts';

/** A row of the Role table. */
export interface RoleRow {
  id: number;
  /** A RoleUnlock id. */
  roleId: number;
  lv: number;
  rarity?: Rarity;
  name?: string;
  atk: number;
  hp: number;
  speed: number;
  atkArea: number;
  crit: number;
  upgradeNeedle?: number;
  upgradeCost?: number;
}

export class RoleCfgReader extends TConfig<RoleRow> {
  constructor() {
    super();
    this._name = 'Role';
  }
}

/*
 * Types a role level like RoleRow, without speed and upgrade fields.
 */
import type { Rarity } from './Rarity.ts';

export interface TdRoleRow {
  id: number;
  roleId: number;
  lv: number;
  rarity?: Rarity;
  name?: string;
  hp: number;
  atk: number;
  atkArea: number;
  crit: number;
}

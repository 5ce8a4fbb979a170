import { TConfig } from '../TConfig.ts';
import type { Rarity } from './Rarity.ts';

/** A row of the RoleUnlock table. */
export interface RoleUnlockRow {
  id: number;
  roleName?: string;
  /** Skill id, 0 for none. */
  startSkill?: number;
  startBuff?: number;
  /** Currency id of the price. */
  unlock?: number;
  Count?: number;
  spine?: string;
  rarity?: Rarity;
  isShow?: number;
  /** Lane-mode building kind: 1 basic, 2 support, 3 high turret, 5 the lane hero. */
  type?: number;
  insideLv?: number;
  icon?: string;
}

export class RoleUnlockCfgReader extends TConfig<RoleUnlockRow> {
  constructor() {
    super();
    this._name = 'RoleUnlock';
  }
}

import { TConfig } from '../TConfig.ts';

/** A row of the Monster table. */
export interface MonsterRow {
  id: number;
  name: string;
  /** Prefab kind: 1 Monster, 2 MonsterElite, 3 MonsterBoss, 4 CanWreckItem. */
  type: number;
  Scale: number;
  /** JSON text of [frame path prefix, "a-b"]. */
  idle?: string;
  atk?: string;
  run?: string;
  hurt?: string;
  die?: string;
  skill?: string;
  buff?: number[];
  /** A Skill id that replaces the plain strike. */
  normalAtk?: number;
}

export class MonsterCfgReader extends TConfig<MonsterRow> {
  constructor() {
    super();
    this._name = 'Monster';
  }
}

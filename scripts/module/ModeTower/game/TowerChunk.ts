// The crystal tower's own code, loaded when its first run starts: its component registry, its tables and its run.
import { Log } from '../../../../engine/Log.ts';
import { TConfig } from '../../../config/TConfig.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { SkillModel } from '../../fight/skill/SkillModel.ts';
import { ModeTowerModel } from '../ModeTowerModel.ts';
import { TowerShop } from './TowerShop.ts';
import { TowerTables } from './TowerTables.ts';
import '../registry.ts';

type Row = { id: number; [k: string]: unknown };

const KINDS = [
  ['Role', 'config/tdRole'],
  ['Skiilpool', 'config/tdSkiilpool'],
  ['MonsterLv', 'config/tdMonsterLv'],
  ['LevelExp', 'config/tdLevelExp'],
  ['Skill', 'config/TDSkill'],
  ['Buff', 'config/tdBuff'],
] as const;

async function readTable(
  path: string,
  fix?: (rows: Record<string, Row>) => Record<string, Row>,
): Promise<TConfig<Row>> {
  const rows = await Manager.loader.loadJson(path);
  if (typeof rows !== 'object' || rows === null || Array.isArray(rows)) throw new Error(path + ' is not a row map');
  const table = new TConfig<Row>();
  table.initByMap((fix ? fix(rows as Record<string, Row>) : rows) as Record<string, never>);
  return table;
}

let tables: Map<string, TConfig<Row>> | null = null;

/** Loads the mode's tables once; false (logged) when they can't be read, and the run does not start. */
export async function prepare(): Promise<boolean> {
  if (!tables) {
    try {
      const out = new Map<string, TConfig<Row>>();
      for (const [kind, path] of KINDS) {
        out.set(kind, await readTable(path, kind === 'MonsterLv' ? TowerTables.parseWaves : undefined));
      }
      out.set('CrystalShop', await readTable('config/tdCrystalShop'));
      tables = out;
    } catch (e) {
      Log.error('[ModeTower] the tables could not be loaded:', e);
      return false;
    }
  }
  for (const [kind] of KINDS) ModeCfg.setOwnTable(Game.Mode.TOWER, kind, tables.get(kind)!);
  // the skill cards read their table when the run was asked for, before these tables were in
  SkillModel.instance.loadModeTable();
  TowerTables.crystalShop = tables.get('CrystalShop') as never;
  ModeTowerModel.instance.shopBuilder = TowerShop.getShopItem;
  return true;
}

/**
 * Writes every configuration table under assets/resources/config/ from the curves and rows in tools/tables/.
 * Run: npx tsx tools/gen-tables.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as battle from './tables/battle.ts';
import { buff } from './tables/buffs.ts';
import * as cat from './tables/cat.ts';
import * as frame from './tables/frame.ts';
import * as hide from './tables/hide.ts';
import * as lane from './tables/lane.ts';
import * as modes from './tables/modes.ts';
import { skill } from './tables/skills.ts';
import * as roguelike from './tables/roguelike.ts';
import * as other from './tables/unregistered.ts';
import * as tower from './tables/tower.ts';

/**
 * Each key becomes a file name as written, case included, and each value is a builder that runs
 * only when called. A new entry also needs its generated JSON file and a higher count in
 * tools/gen-tables.test.ts, which expects exactly 42 keys.
 */
export const TABLES: Record<string, () => Record<string, unknown>> = {
  LvOutside: lane.lvOutside,
  LvInside: lane.lvInside,
  CurrencyConfig: frame.currencyConfig,
  DropConfig: frame.dropConfig,
  GameSetting: frame.gameSetting,
  language: frame.language,
  LevelExp: battle.levelExp,
  RoleUnlock: battle.roleUnlock,
  Role: battle.role,
  Sound: frame.sound,
  Tower: cat.tower,
  Buff: buff,
  TowerCoinReward: modes.towerCoinReward,
  TowerAmethystReward: modes.towerAmethystReward,
  Gameatr: frame.gameatr,
  Map: hide.map,
  dmmRole: hide.dmmRole,
  dmmItem: hide.dmmItem,
  randomName: modes.randomName,
  TowerMenu: cat.towerMenu,
  Monster: battle.monster,
  MonsterLv: battle.monsterLv,
  Skiilpool: battle.skiilpool,
  tdSkiilpool: tower.tdSkiilpool,
  Skill: skill,
  Weather: modes.weather,
  sign: modes.sign,
  MonsterLvBuildMode: lane.monsterLvBuildMode,
  Inborn: other.inborn,
  Weapon: other.weapon,
  tdBuff: tower.tdBuff,
  tdLevelExp: other.tdLevelExp,
  tdMonsterLv: tower.tdMonsterLv,
  Event: other.event,
  buildSkiilpool: other.buildSkiilpool,
  TDSkill: tower.tdSkill,
  actnotice: other.actnotice,
  Bullet: other.bullet,
  tdCrystalShop: tower.tdCrystalShop,
  Game: other.game,
  tdRole: tower.tdRole,
  MonsterLvRoguelike: roguelike.monsterLvRoguelike,
};

/**
 * Worked out from this module's location instead of the working directory, so main and the test
 * reach the same folder wherever they are started.
 */
export const CONFIG_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'resources',
  'config',
);

/**
 * Builds and writes one table at a time, so a builder that throws leaves the earlier files already
 * replaced. Files whose key has left TABLES are not removed.
 */
function main(): void {
  fs.mkdirSync(CONFIG_DIR, { recursive: true });
  for (const [name, build] of Object.entries(TABLES)) {
    const rows = build();
    fs.writeFileSync(path.join(CONFIG_DIR, name + '.json'), JSON.stringify(rows, null, 1) + '\n');
    console.log(name.padEnd(20), Object.keys(rows).length);
  }
}

// Importing the module, as the test does, must not write files: main runs only when the started
// script resolves to this very file.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();

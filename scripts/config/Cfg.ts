import { Log } from '../../engine/Log.ts';
import type { TConfig } from './TConfig.ts';
import { BuffCfgReader } from './tables/BuffCfgReader.ts';
import { CurrencyConfigCfgReader } from './tables/CurrencyConfigCfgReader.ts';
import { dmmItemCfgReader } from './tables/dmmItemCfgReader.ts';
import { dmmRoleCfgReader } from './tables/dmmRoleCfgReader.ts';
import { DropConfigCfgReader } from './tables/DropConfigCfgReader.ts';
import { GameatrCfgReader } from './tables/GameatrCfgReader.ts';
import { GameSettingCfgReader } from './tables/GameSettingCfgReader.ts';
import { languageCfgReader } from './tables/languageCfgReader.ts';
import { LevelExpCfgReader } from './tables/LevelExpCfgReader.ts';
import { LvInsideCfgReader } from './tables/LvInsideCfgReader.ts';
import { LvOutsideCfgReader } from './tables/LvOutsideCfgReader.ts';
import { MapCfgReader } from './tables/MapCfgReader.ts';
import { MonsterCfgReader } from './tables/MonsterCfgReader.ts';
import { MonsterLvBuildModeCfgReader } from './tables/MonsterLvBuildModeCfgReader.ts';
import { MonsterLvCfgReader } from './tables/MonsterLvCfgReader.ts';
import { randomNameCfgReader } from './tables/randomNameCfgReader.ts';
import { RoleCfgReader } from './tables/RoleCfgReader.ts';
import { RoleUnlockCfgReader } from './tables/RoleUnlockCfgReader.ts';
import { signCfgReader } from './tables/signCfgReader.ts';
import { SkiilpoolCfgReader } from './tables/SkiilpoolCfgReader.ts';
import { SkillCfgReader } from './tables/SkillCfgReader.ts';
import { SoundCfgReader } from './tables/SoundCfgReader.ts';
import { tdSkiilpoolCfgReader } from './tables/tdSkiilpoolCfgReader.ts';
import { TowerAmethystRewardCfgReader } from './tables/TowerAmethystRewardCfgReader.ts';
import { TowerCfgReader } from './tables/TowerCfgReader.ts';
import { TowerCoinRewardCfgReader } from './tables/TowerCoinRewardCfgReader.ts';
import { TowerMenuCfgReader } from './tables/TowerMenuCfgReader.ts';
import { WeatherCfgReader } from './tables/WeatherCfgReader.ts';

/** Reads one JSON asset by its resources path (no extension); the asset layer supplies the real one. */
export type TableLoader = (path: string) => Promise<unknown>;

/** The loading screen's percentage label and bar; only the fields the load moves. */
export interface LoadLabel {
  string: string;
}
export interface LoadBar {
  progress: number;
}

export interface TableLoadReport {
  loaded: string[];
  failed: string[];
}

/** The registry of the tables loaded at start-up; one reader per table, named as the table. */
export class Cfg {
  static readonly LvOutside = new LvOutsideCfgReader();
  static readonly LvInside = new LvInsideCfgReader();
  static readonly CurrencyConfig = new CurrencyConfigCfgReader();
  static readonly DropConfig = new DropConfigCfgReader();
  static readonly GameSetting = new GameSettingCfgReader();
  static readonly language = new languageCfgReader();
  static readonly LevelExp = new LevelExpCfgReader();
  static readonly RoleUnlock = new RoleUnlockCfgReader();
  static readonly Role = new RoleCfgReader();
  static readonly Sound = new SoundCfgReader();
  static readonly Tower = new TowerCfgReader();
  static readonly Buff = new BuffCfgReader();
  static readonly TowerCoinReward = new TowerCoinRewardCfgReader();
  static readonly TowerAmethystReward = new TowerAmethystRewardCfgReader();
  static readonly Gameatr = new GameatrCfgReader();
  static readonly Map = new MapCfgReader();
  static readonly dmmRole = new dmmRoleCfgReader();
  static readonly dmmItem = new dmmItemCfgReader();
  static readonly randomName = new randomNameCfgReader();
  static readonly TowerMenu = new TowerMenuCfgReader();
  static readonly Monster = new MonsterCfgReader();
  static readonly MonsterLv = new MonsterLvCfgReader();
  static readonly Skiilpool = new SkiilpoolCfgReader();
  static readonly tdSkiilpool = new tdSkiilpoolCfgReader();
  static readonly Skill = new SkillCfgReader();
  static readonly Weather = new WeatherCfgReader();
  static readonly sign = new signCfgReader();
  static readonly MonsterLvBuildMode = new MonsterLvBuildModeCfgReader();

  /** Start-up loads exactly these tables, in this order. */
  static readonly keyJson: Readonly<Record<string, 1>> = Object.freeze({
    LvOutside: 1,
    LvInside: 1,
    CurrencyConfig: 1,
    DropConfig: 1,
    GameSetting: 1,
    language: 1,
    LevelExp: 1,
    RoleUnlock: 1,
    Role: 1,
    Sound: 1,
    Tower: 1,
    Buff: 1,
    TowerCoinReward: 1,
    TowerAmethystReward: 1,
    Gameatr: 1,
    Map: 1,
    dmmRole: 1,
    dmmItem: 1,
    randomName: 1,
    TowerMenu: 1,
    Monster: 1,
    MonsterLv: 1,
    Skiilpool: 1,
    tdSkiilpool: 1,
    Skill: 1,
    Weather: 1,
    sign: 1,
    MonsterLvBuildMode: 1,
  });

  /** Tables loaded by the running start-up load. */
  static cfgLoadNum = 0;

  private static _loader: TableLoader | null = null;

  static setLoader(loader: TableLoader | null): void {
    Cfg._loader = loader;
  }

  /** The reader registered under a table name; tables that ship unregistered give none. */
  static get(name: string): TConfig | undefined {
    if (!Object.hasOwn(Cfg.keyJson, name)) return undefined;
    return (Cfg as unknown as Record<string, TConfig>)[name];
  }

  /**
   * Loads "config/" + name into its reader and moves the loading label and bar by one table.
   * Rejects, naming the table, when the table is unknown, there is no loader, or the asset is missing or not a row map.
   */
  static async initLocalJson(name: string, label?: LoadLabel | null, bar?: LoadBar | null): Promise<void> {
    const reader = Cfg.get(name);
    if (reader === undefined) throw new Error('unknown table ' + name);
    const loader = Cfg._loader;
    if (loader === null) throw new Error('no table loader for ' + name);
    const content = await loader('config/' + name);
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error('table ' + name + ' is not a row map');
    }
    reader.initByMap(content as Record<string, never>);
    Cfg.cfgLoadNum++;
    const total = Object.keys(Cfg.keyJson).length;
    const share = Math.min(1, Cfg.cfgLoadNum / total);
    if (label) label.string = Math.floor(share * 100) + '%';
    if (bar) bar.progress = share;
  }

  /**
   * Loads every registered table at once and waits for all of them. A table that fails is logged with its
   * name and listed in `failed`, so the loading screen can say so instead of waiting for ever.
   */
  static async loadAll(label?: LoadLabel | null, bar?: LoadBar | null): Promise<TableLoadReport> {
    Cfg.cfgLoadNum = 0;
    const names = Object.keys(Cfg.keyJson);
    const results = await Promise.allSettled(names.map((name) => Cfg.initLocalJson(name, label, bar)));
    const report: TableLoadReport = { loaded: [], failed: [] };
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') {
        report.loaded.push(names[i]);
      } else {
        report.failed.push(names[i]);
        Log.error('[Cfg].initLocalJson fail:', names[i], result.reason);
      }
    });
    return report;
  }

  /** Whether the row has a `tags` list holding the tag. */
  static HasTag(row: unknown, tag: unknown): boolean {
    if (typeof row !== 'object' || row === null) return false;
    const tags = (row as { tags?: unknown }).tags;
    return Array.isArray(tags) && tags.includes(tag);
  }

  /** The element at the index of the list held under the key, or the default when it is missing, 0 or false. */
  static selectArray<T>(map: unknown, key: string | number, index: number, def: T): T {
    if (typeof map !== 'object' || map === null) return def;
    const k = String(key);
    if (!Object.hasOwn(map, k)) return def;
    const list = (map as Record<string, unknown>)[k];
    if (!Array.isArray(list)) return def;
    const value = list[index] as T;
    return value ? value : def;
  }
}

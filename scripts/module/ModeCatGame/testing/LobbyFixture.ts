import { readFileSync } from 'node:fs';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { Manager } from '../../../manager/Manager.ts';
import { UserVo } from '../../../vo/UserVo.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';

const ASSETS = new URL('../../../../assets/resources/', import.meta.url);

/** The lobby's prefabs as shipped, and the tables its screens read. */
export const LobbyPrefabs = [
  'ui/bottombar/BottomBarView',
  'ui/ModeCatGame/M3_FightReadyView',
  'ui/ModeCatGame/M3_FightMenuView',
  'ui/ModeCatGame/M3_MenuRootItem',
  'ui/ModeCatGame/M3_Menu2Item',
  'ui/ModeCatGame/M3_Menu3Item',
  'ui/setting/SettingView',
  'ui/platform/Activity_SignInView',
  'ui/platform/PlatformTTSidebarRewardView',
];

const TABLES = ['Tower', 'TowerMenu', 'TowerCoinReward', 'TowerAmethystReward', 'CurrencyConfig', 'sign'] as const;

let tablesLoaded = false;

/** The shipped tables the lobby reads, loaded once per test file. */
export function loadLobbyTables(): void {
  if (tablesLoaded) return;
  tablesLoaded = true;
  for (const name of TABLES) {
    const rows = JSON.parse(readFileSync(new URL(`config/${name}.json`, ASSETS), 'utf8'));
    (Cfg[name] as { initByMap(m: unknown): void }).initByMap(rows);
  }
}

/** A headless app with the lobby's prefabs (plus `extra` files) and a fresh player. */
export function lobbyFixture(extra: Record<string, string> = {}): ViewFixture {
  loadLobbyTables();
  const files: Record<string, string> = { ...extra };
  for (const p of LobbyPrefabs) files[p + '.prefab.json'] = readFileSync(new URL(p + '.prefab.json', ASSETS), 'utf8');
  const fx = new ViewFixture(files);
  freshPlayer();
  return fx;
}

const BAG_GOODS = ['2', '3', '4', '7', '8', 'SiginNum', 'TTSidebarReward', 'TTScenc_021036', 'ModeUnlock_5'];

/** A new player: default record, empty bag, stored data written from now on, the cat model at home. */
export function freshPlayer(): void {
  storage.setBackend(new MemoryStorageBackend());
  const vo = Manager.vo;
  const user = vo.userVo as unknown as Record<string, unknown>;
  const fresh = new UserVo() as unknown as Record<string, unknown>;
  for (const k of UserVo.fieldNames) user[k] = structuredClone(fresh[k]);
  for (const g of BAG_GOODS) if (vo.knapsackVo.has(g)) vo.knapsackVo.del(g);
  vo.loadUserData();
  const model = ModeCatGameModel.instance;
  model._isOnGame = false;
  model.treeMap.clear();
  model.refreshAll();
}

/** The user record as stored. */
export function storedUser(): Record<string, unknown> {
  return JSON.parse(storage.getItem('userdata') ?? '{}');
}

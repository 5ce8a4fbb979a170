import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { storage, MemoryStorageBackend } from '../../../engine/Storage.ts';
import { diskTableLoader } from '../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../config/Cfg.ts';
import { Manager } from '../../manager/Manager.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';

beforeAll(async () => {
  Cfg.setLoader(diskTableLoader());
  for (const t of ['TowerMenu', 'Tower']) await Cfg.initLocalJson(t);
});

let model: ModeCatGameModel;
beforeEach(() => {
  storage.setBackend(new MemoryStorageBackend());
  const user = Manager.vo.userVo;
  user.towerupgradeinfo = [];
  user.temptowerupgradeinfo = null;
  model = new ModeCatGameModel();
  model._isOnGame = false;
});

describe('run configurations', () => {
  test('with no saved levels every line is recorded at level 0 and the configurations hold the level-0 values', () => {
    model.refreshAll();
    expect(model.catHomeCfg).toMatchObject({ bdmaxhp: 20, bdhprecover: 0, bdjumpmonster: 0, bdmonsterrefresh: 10 });
    expect(model.workerCfg).toMatchObject({ digspeed: 7.5, digdiamondcount: 0, diggoldcount: 1, digvalue: 1 });
    expect(model.weaponid).toEqual([1000, 1010, 1020, 1030, 1040, 4000, 4010, 4020, 40000]);
    expect(model.weaponnumid).toEqual([1004, 1014, 1024, 1034, 1046, 4004, 4014, 4024, 40004]);
    for (const id of model.weaponid) expect(model.weaponCfg.get(id)?.weaponcount, String(id)).toBe(1);
    expect(model.weaponCfg.get(1040)).toEqual({ wpcount_menuid: 1046, weaponcount: 1, skillid: 1700 });
    const saved = Manager.vo.userVo.towerupgradeinfo;
    expect(saved.find((e) => e.towermenu_id === 3006)).toEqual({ towermenu_id: 3006, lv: 0 });
    expect(saved.find((e) => e.towermenu_id === 1005)).toEqual({ towermenu_id: 1005, lv: 0 });
  });

  test('the run copy of the levels wins over the saved ones, and a level without a row adds nothing', () => {
    const user = Manager.vo.userVo;
    user.towerupgradeinfo = [
      { towermenu_id: 3001, lv: 3 },
      { towermenu_id: 1024, lv: 1 },
    ];
    user.temptowerupgradeinfo = [
      { towermenu_id: 3001, lv: 10 },
      { towermenu_id: 3006, lv: 99 },
    ];
    model.refreshAll();
    expect(model.catHomeCfg.bdmaxhp).toBe(120);
    expect(model.catHomeCfg.bdmonsterrefresh).toBeUndefined();
    expect(model.weaponCfg.get(1020)?.weaponcount).toBe(1);
    user.temptowerupgradeinfo = null;
    model.refreshAll();
    expect(model.catHomeCfg.bdmaxhp).toBe(50);
    // the mortar's count line has level 0 only: an old saved level 1 keeps its one mortar
    expect(model.weaponCfg.get(1020)?.weaponcount).toBe(1);
  });

  test('refreshing twice keeps one entry per count line', () => {
    model.refreshWeapon();
    model.refreshWeapon();
    expect(model.weaponnumid).toHaveLength(9);
    expect(model.weaponid).toHaveLength(9);
  });
});

test.each([
  [40001, false, 7],
  [40001, true, 3],
  [4000, false, 7],
  [4025, false, 7],
  [3006, false, 2],
  [1004, false, 2],
  [1004, true, 3],
  [100, false, 2],
])('menu %i (in a run: %s) is paid in currency %i', (menuId, inRun, currency) => {
  model._isOnGame = inRun;
  expect(model.getKnaType(menuId)).toBe(currency);
});

describe('red-dot trees', () => {
  test('one tree per root, with every entry and line except the count lines', () => {
    expect([...model.treeMap.keys()]).toEqual([300, 100, 200]);
    const weapons = model.treeMap.get(100)!;
    expect(weapons.name).toBe('100');
    for (const p of ['100', '100_1000', '100_1000_1001', '100_1000_1006', '100_40000_40005'])
      expect(weapons.SearchNode(p), p).toBe(true);
    for (const p of ['100_1000_1004', '100_1020_1024', '100_40000_40004']) expect(weapons.SearchNode(p), p).toBe(false);
    expect(model.treeMap.get(300)!.SearchNode('300_3000_3006')).toBe(true);
    expect(model.buildTreeByType(100)).toBe(weapons);
  });

  test('a line dot lights its entry and its root, and a count never goes below 0', () => {
    const tree = model.getTree(100)!;
    const heard: [string, number][] = [];
    tree.SetCallBack('100', 'tab', (n) => heard.push(['100', n]));
    tree.SetCallBack('100_1000', 'entry', (n) => heard.push(['100_1000', n]));
    tree.ChangeRedPointCnt('100_1000_1001', 1);
    tree.ChangeRedPointCnt('100_1000_1002', 1);
    tree.ChangeRedPointCnt('100_1010_1011', -1);
    tree.ChangeRedPointCnt('100_1000_1001', -1);
    tree.ChangeRedPointCnt('100_1000_1001', -1);
    expect(tree.getRedpointCnt('100')).toBe(1);
    expect(tree.getRedpointCnt('100_1010_1011')).toBe(0);
    expect(heard).toEqual([
      ['100_1000', 1],
      ['100', 1],
      ['100_1000', 2],
      ['100', 2],
      ['100_1000', 1],
      ['100', 1],
    ]);
    expect(tree.DeleteNode('100_1000')).toBe(true);
    expect(tree.getRedpointCnt('100')).toBe(0);
    expect(tree.SearchNode('100_1000_1002')).toBe(false);
  });
});

/*
 * Drives a whole run of CatGameMgr through CatRunFixture and checks what its weapons, income, menu
 * lookup, defeat and field objects come to. Spawns and loads deliver their nodes through
 * callbacks, so a test issues its calls, advances the fixture's frames or seconds until the result
 * shows up, and only then asserts. The current run sits in one shared variable, which lets the
 * hook after each test dispose it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Log } from '../../../../engine/Log.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { Hurt } from '../../fight/entity/Hurt.ts';
import { Game } from '../../fight/Game.ts';
import { CatGameMgr, incomeText } from './CatGameMgr.ts';
import { CatRunFixture } from './testing/CatRunFixture.ts';

let run: CatRunFixture;
afterEach(() => {
  // The spies sit on singletons that outlive a test, so they have to come off before the next one
  // starts.
  vi.restoreAllMocks();
  run?.dispose();
});

/** Where a weapon stands, in the camp's space. */
function spot(run: CatRunFixture, i: number): [number, number] {
  // The index follows the order of arrival in weaponList. Weapon nodes hang under the entity layer
  // rather than the camp, so the camp's position is subtracted to compare them with slot
  // coordinates.
  const n = run.mgr.weaponList[i].node;
  return [Math.round(n.x - run.home.node.x), Math.round(n.y - run.home.node.y)];
}

describe('weapons on the camp', () => {
  test('"装备齐全" follows the weapons the run holds: a fifth weapon placed mid-run raises every bonus', async () => {
    run = await new CatRunFixture().start();
    const specs: [number, number, number][] = [
      [1004, 1140, 1000],
      [1014, 1640, 1010],
      [1024, 1080, 1020],
      [1034, 1200, 1030],
    ];
    for (const [menuid, skillid, wpid] of specs) run.mgr.createWeapon({ menuid, skillid, buffids: [20024] }, wpid);
    // createWeapon returns nothing, and a weapon joins the list only in its spawn callback.
    await run.until(() => run.mgr.weaponList.length === 4);
    // Placing a weapon only marks the teammates as pending; a later onUpdate announces the change
    // once the spatial hash holds the new weapon.
    await run.seconds(1.2);
    const bonus = (): number[] =>
      run.mgr.weaponList.map((w) => Math.round(w.buffMgr!.getAttr(GameatrDefine.roleatk) * 100) / 100);
    // 2% for each other weapon near it
    expect(bonus()).toEqual([0.06, 0.06, 0.06, 0.06]);
    run.mgr.createWeapon({ menuid: 1046, skillid: 1700, buffids: [20024] }, 1040);
    await run.until(() => run.mgr.weaponList.length === 5);
    await run.seconds(1.2);
    // Each weapon now has four others near it: 4 × 0.02 = 0.08.
    expect(bonus()).toEqual([0.08, 0.08, 0.08, 0.08, 0.08]);
  });

  test('ordinary lines fill numbered slots, high lines keep their one slot; a missing slot or prefab is logged', async () => {
    run = await new CatRunFixture().start();
    const log = Log.capture();
    const slot = (name: string): [number, number] => {
      const s = run.home.node.getChildByName('wpRoot')!.getChildByName(name)!;
      return [s.x, s.y];
    };
    const mortar = { menuid: 1024, skillid: 1080, buffids: [] };
    const laser = { menuid: 4004, skillid: 1560, buffids: [] };
    run.mgr.createWeapon(mortar, 1020);
    run.mgr.createWeapon(mortar, 1020);
    run.mgr.createWeapon(mortar, 1020);
    run.mgr.createWeapon(laser, 4000);
    run.mgr.createWeapon(laser, 4000);
    run.mgr.createWeapon({ menuid: 9999, skillid: 1140, buffids: [] }, 1000);
    // Five of the six requests arrive: the one for 9999 fails before it reaches the list.
    await run.until(() => run.mgr.weaponList.length === 5);
    await run.fx.frames(5);
    // The third mortar counts although it has no slot, because a weapon is listed before its slot
    // is looked up.
    expect(run.mgr.weaponMap.get(1020)).toHaveLength(3);
    expect([0, 1].map((i) => spot(run, i))).toEqual([slot('1024_1'), slot('1024_2')]);
    // A high line never advances its number, so both lasers stand on 4004_1.
    expect([3, 4].map((i) => spot(run, i))).toEqual([slot('4004_1'), slot('4004_1')]);
    expect(run.mgr.weaponList[2].node.active).toBe(false);
    expect(log.texts()).toEqual(expect.arrayContaining(['找不到节点 1024 3', '加载weapon错误 9999']));
    log.restore();
  });

  test('the saved upgrades place the free gun always and the frost gun only once unlocked', async () => {
    run = await new CatRunFixture().start({ 1004: 0 });
    run.mgr.createWeaponByModel();
    await run.until(() => run.mgr.weaponList.length > 0);
    // The wait above ends at the first weapon; these extra frames give an unwanted second one time
    // to appear.
    await run.fx.frames(10);
    expect(run.mgr.weaponList.map((w) => w._wpid)).toEqual([1000]);
    // The variable is about to be overwritten, and the hook would dispose only the second run.
    run.dispose();
    run = await new CatRunFixture().start({}, [1040, 40000]);
    run.mgr.createWeaponByModel();
    await run.until(() => run.mgr.weaponList.length === 3);
    // 40000 is excluded from the free rule, so it appears here only through the unlock list.
    // Sorting makes the check independent of arrival order.
    expect(run.mgr.weaponList.map((w) => w._wpid).sort()).toEqual([1000, 1040, 40000]);
  });

  test('weapons placed in one burst ask for one spawn distance a second later', async () => {
    run = await new CatRunFixture().start();
    // Until this call the manager has no spawner, and a recomputation would do nothing.
    run.mgr._createBronMonster();
    const spawner = run.mgr.spawner!;
    // the camp's own start buff asks once when its change is reported
    await run.seconds(0.5);
    const recompute = vi.spyOn(spawner, 'updateCreateLen');
    for (let i = 0; i < 3; i++) run.mgr.createWeapon({ menuid: 1004, skillid: 1140, buffids: [] }, 1000);
    await run.until(() => run.mgr.weaponList.length === 3);
    // The first placement starts a one-second timer and the other two find it pending. At 0.9 s it
    // has not fired; by 1.2 s it has, once.
    await run.seconds(0.9);
    expect(recompute).not.toHaveBeenCalled();
    await run.seconds(0.3);
    expect(recompute).toHaveBeenCalledTimes(1);
    expect(spawner._randomL).toBe(run.mgr.weaponList[0]._skill!.dis);
  });
});

describe('income', () => {
  test.each([
    [1.1, 5, 5.5, '+5.50'],
    [1.2, 5, 6, '+6'],
    [1, 1, 1, '+1'],
  ])('dig value %f × count %i credits %f and shows %s', async (digvalue, count, amount, text) => {
    run = await new CatRunFixture().start();
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => {});
    ModeCatGameModel.instance.workerCfg.digvalue = digvalue;
    // With no worker given, the ratio comes from digvalue: 1.1 × 5 = 5.5.
    Notifier.send(ListenID.CatGame_GetCoin, 3, null, count);
    expect(Manager.vo.knapsackVo.getVal(3)).toBeCloseTo(amount);
    expect(tips.mock.calls[0].slice(0, 2)).toEqual([text, 3]);
    expect(incomeText(amount)).toBe(text);
  });

  test('wood refreshes the menu marks, gold counts towards the coins offered back home; a broken count is refused', async () => {
    run = await new CatRunFixture().start();
    vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => {});
    const marks: unknown[] = [];
    Notifier.changeListener(true, ListenID.knasChange, () => marks.push(1), marks);
    const user = Manager.vo.userVo;
    user.fightGetCoin = 0;
    // A missing count means 1.
    Notifier.send(ListenID.CatGame_GetCoin, 3);
    Notifier.send(ListenID.CatGame_GetCoin, 4, null, 50);
    Notifier.send(ListenID.CatGame_GetCoin, 4, null, 'many');
    // Only the wood delivery announces knasChange, and the text count is refused before anything
    // is credited.
    expect(marks).toHaveLength(1);
    expect(user.fightGetCoin).toBe(50);
    expect(Manager.vo.knapsackVo.getVal(4)).toBe(50);
    Notifier.changeListener(false, ListenID.knasChange, () => {}, marks);
  });

  test('the run is worth its gold, plus its wood at the rate of the wood-to-gold buffs', async () => {
    run = await new CatRunFixture().start();
    const bag = Manager.vo.knapsackVo;
    bag.addGoods(4, 100);
    bag.addGoods(3, 40);
    expect(run.mgr.GameCoin).toBe(100);
    run.home.addBuffByData({ id: 777001, name: 'wood', type: 1, time: -1, attr: [118], value: [0.5] });
    // 100 gold + 40 wood × 0.5 = 120; without the buff wood adds nothing.
    expect(run.mgr.GameCoin).toBe(120);
  });
});

test('the top menu of a line or an entry; nothing for an unknown id', async () => {
  run = await new CatRunFixture().start();
  // The lookup climbs parentmenuid until a parent has no row, so a line and its entry end at the
  // same root.
  expect([1004, 1000, 2003, 3006, 40005].map((id) => CatGameMgr.getTopMenuid(id))).toEqual([100, 100, 200, 300, 100]);
  expect(CatGameMgr.getTopMenuid(12345)).toBeUndefined();
});

test('a lost run stays paused: a resume after the defeat, or a late revive, changes nothing', async () => {
  run = await new CatRunFixture().start();
  // The hit far exceeds the camp's health, so the late revive below has a dead camp to act on.
  run.home.behit(new Hurt.Data({ baseVal: 1e9, val: 1e9 }));
  run.mgr.lose();
  expect(run.mgr.gameState).toBe(Game.State.PAUSE);
  Notifier.send(ListenID.Fight_SetPause, false);
  expect(run.mgr.gameState).toBe(Game.State.PAUSE);
  run.mgr.reliveSuccess();
  expect(run.home.isDead).toBe(true);
});

test('an obstacle stands on the field and blocks monsters; a role tip grows in on the camp with its role', async () => {
  run = await new CatRunFixture().start();
  /** A load comes in on the frames. */
  const arrive = async <T>(p: Promise<T>): Promise<T> => {
    // The result is wrapped so that a load resolving to null still counts as arrived.
    let out: { v: T } | null = null;
    void p.then((v) => (out = { v }));
    await run.until(() => out !== null);
    return out!.v;
  };
  const block = await arrive(run.mgr.createObstacle({ x: 40, y: 300 }));
  expect(block?.node.parent).toBe(run.mgr.entityNode);
  expect([block!.node.x, block!.node.y]).toEqual([40, 300]);
  expect(block!.blocks(run.home)).toBe(true);
  const tip = await arrive(run.mgr.createTowerTips({ x: 10, y: 20 }, 3));
  expect(tip?.parent).toBe(run.home.node);
  expect(tip!.scaleX).toBeLessThan(1);
  expect((tip!.getComponent('TowerTips') as { roleID?: number } | null)?.roleID).toBe(3);
  // The tip grows over 0.1 s, so it is at full scale by now.
  await run.seconds(0.2);
  expect(tip!.scaleX).toBe(1);
});

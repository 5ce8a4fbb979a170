/*
 * Drives whole runs of the lane tower-defence mode through a booted game fixture and checks waves,
 * HUD, targeting, buildings and slots. One boot serves all the tests; a fresh run starts before
 * each and is closed after it. Tests act as the game does, by sending `Notifier` events, tapping
 * nodes or setting spawner and building fields, then advance game time through the fixture and
 * read the result back. The shared `game` variable points at the current run's manager, so a test
 * that starts a second run must reassign it before using the helpers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Label } from '../../../../engine/components/Label.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MonsterLvRow } from '../../../config/tables/MonsterLvRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Game } from '../../fight/Game.ts';
import type { BaseEntity } from '../../fight/entity/BaseEntity.ts';
import type { VudeTower } from '../../fight/entity/VudeTower.ts';
import { VudeTowerLevel } from '../../fight/entity/VudeTowerLevel.ts';
import type { WaveRecord } from '../../fight/Monster/BronMonsterManger.ts';
import type { BaseSkill } from '../../fight/skill/BaseSkill.ts';
import { ModeVudeTowerModel } from '../ModeVudeTowerModel.ts';
import { LaneFixture } from '../testing/LaneFixture.ts';
import type { M5_FightUIView } from '../M5_FightUIView.ts';
import { M5View } from '../M5View.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import type { FightPassiveSkillView } from '../../fight/skill/FightPassiveSkillView.ts';
import type { Sprite } from '../../../../engine/components/Sprite.ts';
import { MVudeTower } from './MVudeTower.ts';
import type { MVudeTowerMgr } from './MVudeTowerMgr.ts';

const { BATTLE, ONTICK } = MVudeTower.GameStatus;
const PICK = 'ui/skill/FightPassiveSkillView';
let f: LaneFixture;
let game: MVudeTowerMgr;

beforeAll(async () => {
  f = await LaneFixture.boot();
});

beforeEach(async () => {
  // The seed goes in before the run starts, so the draws made while the run is being set up are
  // repeatable too.
  GameUtil.setRandomSource(GameUtil.seededRandom(3));
  game = await f.startRun();
});

afterEach(async () => {
  // The run is closed while the seeded source is still in place; the source is given up only
  // afterwards.
  await f.backHome();
  GameUtil.setRandomSource(null);
});

/**
 * Looks up `game` at each call, so after a replay it reads the new run's bag and not the closed
 * one's.
 */
const mana = (): number => game.knapsackMgr!.getVal(CurrencyConfigDefine.Mana);

/** Places a building as a purchase does: the scene answers `Fight_AddPet`. */
async function place(id: number, x = 110, y = 320): Promise<VudeTower> {
  // Sending the event returns nothing to wait for, so the length of the base's list is taken first
  // and its growth marks the arrival. The newest building is then the last entry.
  const before = game.home!.petList.length;
  Notifier.send(ListenID.Fight_AddPet, game.outsideRow(id), { x, y });
  await f.until(() => game.home!.petList.length > before);
  return game.home!.petList.at(-1) as VudeTower;
}

/** A monster of wave 1's first row at a point of the lane, standing still. */
async function monsterAt(x: number, y: number): Promise<BaseEntity> {
  const row = Cfg.MonsterLvBuildMode.get(1)! as MonsterLvRow;
  // The fields written after the spread win over the row's own, which is how `speed: 0` holds the
  // monster at its point.
  const rec: WaveRecord = { ...row, letTime: 0, createNum: 0, type: 1, curmonsterid: 1, monsterid: 1, speed: 0 };
  let made: BaseEntity | null = null;
  // The promise is not awaited directly: `until` has to keep the game running for the monster to
  // be made, and the callback hands the result out.
  void game.spawner!.createMonster(rec, { x, y }).then((m) => (made = m));
  await f.until(() => made !== null);
  return made!;
}

describe('the run and its waves', () => {
  test('wave 1 sends its two monsters 0.3 s apart; the break follows their deaths and wave 2 its 5 s', async () => {
    const sp = game.spawner!;
    expect([sp.batchNum, sp.cutStaus, sp.allBatch]).toEqual([1, BATTLE, 25]);
    expect(f.find('Canvas/UIRoot/Main/M5_FightUIView/top/round/label')!.getComponent('Label')).toMatchObject({
      string: '1/25',
    });
    // The samples fall around the spawn times: nothing at 0.2 s, one monster at 0.5 s, which lies
    // between 0.3 and 0.6, and both by 3.5 s.
    await f.seconds(0.2);
    expect(game.monsterMap.size).toBe(0);
    await f.seconds(0.3);
    expect(game.monsterMap.size).toBe(1);
    await f.seconds(3);
    expect(game.monsterMap.size).toBe(2);
    // the band above the view, across the base's width
    for (const m of game.monsterMap.values()) {
      expect(Math.abs(m.node.x)).toBeLessThanOrEqual(370);
      expect(m.node.y).toBeGreaterThan(1300);
    }
    f.killAll();
    await f.until(() => sp.cutStaus === ONTICK);
    // The break switches skills off and gives the base buff 33; the last check of this test sees
    // `canSkill` return with wave 2.
    expect(game.canSkill).toBe(false);
    expect(game.home!.buffMgr!.get(33)).toBeDefined();
    const panel = f.find('Canvas/UIRoot/Main/M5_FightUIView/countdown')!;
    expect(panel.active).toBe(true);
    // a pause holds the break
    Notifier.send(ListenID.Fight_SetPause, true);
    // 8 s is longer than the whole 5 s break, so a break clock that ran on through the pause would
    // have ended it here.
    await f.seconds(8);
    expect(sp.cutStaus).toBe(ONTICK);
    Notifier.send(ListenID.Fight_SetPause, false);
    // 4.5 s after resuming is still short of the 5 s; the next 0.7 s bring the total to 5.2 s and
    // wave 2 must be on.
    await f.seconds(4.5);
    expect(sp.cutStaus).toBe(ONTICK);
    await f.seconds(0.7);
    expect([sp.batchNum, sp.cutStaus, game.canSkill, panel.active]).toEqual([2, BATTLE, true, false]);
  });

  test('the boss wave stops its other spawns once the boss is out and ends when the lane is clear', async () => {
    const sp = game.spawner!;
    const label = f.find('Canvas/UIRoot/Main/M5_FightUIView/top/round/label')!.getComponent<Label>('Label')!;
    // The label's normal font size, which the HUD shrinks to 40 * 0.8 = 32 for the boss wave.
    const size = 40;
    f.killAll();
    // Entering BATTLE moves the wave number on by one, so the wave before the wanted one is set:
    // 15 becomes 16.
    sp.batchNum = 15;
    sp.changeGameStatus(BATTLE);
    expect(sp.batchNum).toBe(16);
    const findBoss = (): BaseEntity | undefined =>
      [...game.monsterMap.values()].find((m) => (m as { monCfg?: { type?: number } }).monCfg?.type === 3);
    await f.until(() => !!findBoss(), 200);
    expect(sp.isBossRound).toBe(true);
    // The boss is announced as round 999, which the HUD turns into its own text instead of a wave
    // number.
    expect(f.args(ListenID.Fight_GameRound).at(-1)).toEqual([999]);
    const styled = (): unknown[] => [label.string, label.fontSize, label.node.color.toHEX()];
    expect(styled()).toEqual(['最终波', size * 0.8, '#ad0404']);
    // a second announcement does not shrink it again
    Notifier.send(ListenID.Fight_GameRound, 999);
    expect(styled()).toEqual(['最终波', size * 0.8, '#ad0404']);
    const boss = findBoss() as (BaseEntity & { roleNode: Node | null }) | undefined;
    // straight above the base's centre; its body drops in from high above
    expect(boss!.node.x).toBe(game.home!.node.x);
    expect(boss!.roleNode!.y).toBeGreaterThan(300);
    await f.seconds(1.5);
    expect(boss!.roleNode!.y).toBeLessThan(0);
    // The count is taken with the boss out and compared 5 s later. No kills happen in between, so
    // a single further spawn would change it.
    const count = game.monsterMap.size;
    await f.seconds(5);
    expect(game.monsterMap.size).toBe(count);
    f.killAll();
    await f.until(() => sp.cutStaus === ONTICK);
    // Just over the 5 s break, so wave 17 has begun and the boss flag must have been dropped.
    await f.seconds(5.2);
    expect([sp.batchNum, sp.isBossRound]).toEqual([17, false]);
  });

  test('a replay closes the run and starts a fresh one with the same arguments 0.3 s later', async () => {
    const loads: unknown[][] = [];
    const onLoad = (...a: unknown[]): void => void loads.push(a);
    Notifier.changeListener(true, ListenID.Game_Load, onLoad, f);
    const first = game;
    // Taken before the replay closes the scene view; the fresh run must be loaded with these same
    // arguments.
    const args = f.view(M5View.FightScene)!.openArgs;
    // Gives the old bag something to lose, so the 0 read at the end shows that the new run has a
    // bag of its own. `destroy` removes the run bag from `KnapsackVo.KMap`.
    game.knapsackMgr!.addGoods(CurrencyConfigDefine.Mana, 50);
    Notifier.send(ListenID.Game_Replay);
    // The old manager is gone as soon as the send returns; only the new load waits for the 0.3 s.
    expect(Game.mgr).toBeNull();
    await f.seconds(0.25);
    expect(loads).toEqual([]);
    // `heroRole` is filled only after the base has been made and the hero placed, so waiting for
    // it means `home` and the spawner can be used.
    await f.untilClock(() => !!f.view(M5View.FightUIView)?.isShowed && !!(Game.mgr as MVudeTowerMgr | null)?.heroRole);
    expect(loads).toEqual([[5, args]]);
    // From here the shared variable must name the new manager, since `mana()` and the checks below
    // read through it.
    game = f.game;
    expect(game).not.toBe(first);
    expect([game.spawner!.batchNum, mana()]).toEqual([1, 0]);
    Notifier.changeListener(false, ListenID.Game_Load, onLoad, f);
  });

  test('the monsters of one row of a wave are all the one monster drawn when the wave began', async () => {
    const sp = game.spawner!;
    f.killAll();
    // Becomes wave 13 on entering BATTLE.
    sp.batchNum = 12;
    sp.changeGameStatus(BATTLE);
    // Remembers, for each of the wave's rows, the monster drawn at its start, before any of them
    // has spawned.
    const drawn = new Map(sp.RoundMonster.map((e) => [e.id, e.monsterid]));
    expect(drawn.size).toBe(3);
    await f.seconds(6);
    const byRow = new Map<number, Set<number>>();
    for (const m of game.monsterMap.values()) {
      const mon = m as unknown as { lvCfg: { id: number }; monsterId: number };
      // Collects the distinct monster ids seen under each row, making the set the first time a row
      // turns up.
      (byRow.get(mon.lvCfg.id) ?? byRow.set(mon.lvCfg.id, new Set()).get(mon.lvCfg.id)!).add(mon.monsterId);
    }
    expect(byRow.size).toBeGreaterThanOrEqual(2);
    // More monsters than rows means that at least one row has sent two or more; with one each, the
    // check below would prove nothing about repeats.
    expect(game.monsterMap.size).toBeGreaterThan(byRow.size);
    // Each set must hold exactly the drawn id. The row is put on both sides so that a failure
    // names it.
    for (const [row, ids] of byRow) expect([row, [...ids]]).toEqual([row, [drawn.get(row)]]);
  });

  test('clearing the last wave wins the run and starts no break', async () => {
    const sp = game.spawner!;
    // a new run's HUD drops the boss styling of an earlier run
    const label = f.find('Canvas/UIRoot/Main/M5_FightUIView/top/round/label')!.getComponent<Label>('Label')!;
    expect([label.string, label.fontSize, label.node.color.toHEX()]).toEqual(['1/25', 40, '#ffffff']);
    f.killAll();
    // Becomes wave 25 on entering BATTLE, the last of the 25.
    sp.batchNum = 24;
    sp.changeGameStatus(BATTLE);
    // immune to damage, so the last wave cannot end the run first
    game.home!.addBuff(91);
    // Counted after the wave has begun, so its own start is already included and any later phase
    // event would raise the number.
    const rounds = f.args(ListenID.Fight_RoundState).length;
    // Monsters keep spawning during the wave, so the lane is cleared about once a second until the
    // win is sent, for at most 120 rounds.
    for (let i = 0; i < 120 && f.args(ListenID.Fight_Win).length === 0; i++) {
      await f.seconds(1, 1 / 10);
      f.killAll();
      // the level-ups of the kills offer their cards: declined here
      if (f.view(PICK)) UIManager.Close(PICK);
    }
    expect(f.args(ListenID.Fight_Win)).toHaveLength(1);
    expect(f.args(ListenID.Fight_RoundState)).toHaveLength(rounds);
    await f.untilView('ui/ModeVudeTower/M5_FighEndView');
  });
});

describe('the HUD', () => {
  const HUD = 'Canvas/UIRoot/Main/M5_FightUIView/';
  const hudView = (): M5_FightUIView => f.view<M5_FightUIView>(M5View.FightUIView)!;

  test('a wave shows n/total with its toast; a level-up offers the cards and the pick goes to the base', async () => {
    // Setting the number alone, without a change of phase, is enough for the HUD to show the wave.
    game.spawner!.batchNum = 7;
    await f.frames(3);
    expect(f.find(HUD + 'top/round/label')!.getComponent<Label>('Label')!.string).toBe('7/25');
    const toasts = hudView()
      .node.children.flatMap((c) => c.getComponentsInChildren<Label>('Label'))
      .map((l) => l.string);
    expect(toasts).toContain('第7波');

    Notifier.send(ListenID.Fight_LevelUp, 2);
    expect(f.find(HUD + 'top/lv/label')!.getComponent<Label>('Label')!.string).toBe('2');
    await f.untilView(PICK);
    const pick = f.view<FightPassiveSkillView>(PICK)!;
    // The view can be open before its cards are filled in, so the list is awaited separately.
    await f.until(() => pick.itemList.length > 0);
    // the cards turn over before they take a tap
    await f.seconds(1.5);
    // every card names what it raises as the player knows it, never by a skill's id
    const titles = pick.itemList.flatMap((c) => c.node.getComponentsInChildren<Label>('Label').map((l) => l.string));
    expect(titles.filter((t) => /技能\d/.test(t))).toEqual([]);
    // The card's config id is also the id of the buff the base receives. It is read before the
    // tap, while the card is sure to be there.
    const id = pick.itemList[0].config!.id as number;
    // Without this check, a buff the base already had would pass for the result of the pick.
    expect(game.home!.buffMgr!.get(id)).toBeUndefined();
    f.tap(pick.itemList[0].node);
    await f.frames(2);
    // A closed view may be gone altogether or still exist unopened; both count as closed.
    expect(f.view(PICK)?.isOpened ?? false).toBe(false);
    expect(game.home!.buffMgr!.get(id)).toBeDefined();
  });

  test('the pause button pauses under the settings; closing them resumes, their home button leaves unpaid', async () => {
    const SETTING = 'Canvas/UIRoot/Panel/SettingView/bg/';
    f.tap(HUD + 'pause');
    await f.untilView('ui/setting/SettingView');
    expect(game.gameState).toBe(Game.State.PAUSE);
    // Both the wave number and the game clock must stand still for the 2 s under the settings.
    const wave = [game.spawner!.batchNum, game.gameTime];
    await f.seconds(2);
    expect([game.spawner!.batchNum, game.gameTime]).toEqual(wave);
    f.tap(SETTING + 'btnClose');
    await f.until(() => f.view('ui/setting/SettingView') === null);
    expect(game.gameState).toBe(Game.State.START);

    // The saved bag's balance before leaving; going home in mid-run must neither pay out nor open
    // the end view.
    const amethyst = Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Amethyst);
    f.tap(HUD + 'pause');
    await f.untilView('ui/setting/SettingView');
    await f.seconds(0.5);
    expect(f.find(SETTING + 'btnhome')!.activeInHierarchy).toBe(true);
    f.tap(SETTING + 'btnhome');
    await f.until(() => Game.mgr === null && !!f.view('ui/bottombar/BottomBarView')?.isShowed);
    expect(f.view(M5View.FighEndView)).toBeNull();
    expect(Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Amethyst)).toBe(amethyst);
  });

  test('the active skill: nothing before the hero, "技能冷却中" while cooling, a cast when ready, the mask after it', async () => {
    const tips: string[] = [];
    vi.spyOn(AlertManager, 'showNormalTips').mockImplementation((t) => void tips.push(String(t)));
    const hero = game.heroRole!;
    const button = HUD + 'skill';
    // In a real start the hero is placed only after the base is ready, so the HUD can be tapped
    // while this is still null.
    game.heroRole = null;
    f.tap(button);
    expect(tips).toEqual([]);
    game.heroRole = hero;

    const skill = hero.skillMgr!.activeSkills[0] as unknown as BaseSkill;
    expect(skill.skillCfg.id).toBe(30000);
    f.tap(button);
    expect(tips).toEqual(['技能冷却中']);
    const mask = f.find(button + '/mask')!.getComponent<Sprite>('Sprite')!;
    // `fillRange` runs from about -1, fully dark just after a cast, up to 0 when the skill is
    // ready.
    await f.seconds(0.3);
    expect(mask.fillRange).toBeLessThan(-0.9);

    // ready, with a monster in its reach: the tap casts it
    f.killAll();
    await monsterAt(0, game.home!.node.height + 100);
    // The cool-down counts up to its limit, so setting it to the limit makes the skill ready at
    // once.
    skill._cd = skill.cutCDLimt;
    await f.seconds(0.2);
    expect(mask.fillRange).toBeCloseTo(0);
    const casts = vi.spyOn(hero, 'onSkill');
    f.tap(button);
    expect(casts).toHaveBeenCalled();
    // Still the one tip from the earlier tap: a cast that goes through shows none.
    expect(tips).toEqual(['技能冷却中']);
    await f.seconds(3);
    expect(skill.isReady).toBe(false);
    const early = mask.fillRange;
    await f.seconds(6);
    // the dark sector shrinks as the cool-down runs
    expect(early).toBeLessThan(-0.8);
    // The value climbs towards 0 while cooling, so the later reading must be the greater one, yet
    // still below 0.
    expect(mask.fillRange).toBeGreaterThan(early + 0.15);
    expect(mask.fillRange).toBeLessThan(0);
  });
});

describe('targets along the lane', () => {
  test('buildings take the monsters nearest the base top edge, padded to the count; monsters take the base', async () => {
    f.killAll();
    await f.seconds(0.1);
    const sp = game.spawner!;
    // no further spawns of wave 1 during the test
    sp.cutStaus = MVudeTower.GameStatus.NONE;
    // The base stands at y 0, so its height alone is the y of its top edge, from which `getTarget`
    // measures.
    const top = game.home!.node.height;
    // Distances from the edge are 300, 100 and 900. The first two lie at opposite sides of the
    // lane to show that x plays no part, and the third is beyond the reach of 350.
    const far = await monsterAt(-330, top + 300);
    const near = await monsterAt(330, top + 100);
    await monsterAt(0, top + 900);
    // `getTarget` reads the on-screen list and not the monster map, and that list is filled by the
    // manager's per-frame check.
    await f.frames(2);
    const tower = game.heroRole!;
    // Two monsters qualify, so the other eight places are filled with random repeats of them. The
    // padding goes on the end, which keeps the first two in order of distance.
    const got = game.getTarget({ target: tower, checkD: 350, maxNum: 10 });
    expect(got).toHaveLength(10);
    expect(got.slice(0, 2)).toEqual([near, far]);
    expect(new Set(got)).toEqual(new Set([near, far]));
    // With a reach of 50 even the nearest, at 100, is out. An empty result is returned as it is,
    // with no padding.
    expect(game.getTarget({ target: tower, checkD: 50 })).toEqual([]);
    // An asker of the monsters' camp gets the base straight away, whatever the distance.
    expect(game.getTarget({ target: near })).toEqual([game.home]);
    expect(game.getTarget({ target: tower, checkD: 350, uuidIgnore: [near.ID] }).every((m) => m === far)).toBe(true);
  });
});

describe('buildings', () => {
  test('the platform makes mana only while a wave is on: 2 a tick, 3 once its in-run level is 2', async () => {
    const platform = game.home!.petList.find((p) => (p as VudeTower).buildingId === 1001) as VudeTower;
    const gains: number[] = [];
    let last = mana();
    // Turns each bag event into the amount gained since the one before, so a tick's yield can be
    // read without knowing when it fell.
    const watch = (): void => {
      gains.push(mana() - last);
      last = mana();
    };
    Notifier.changeListener(true, ListenID.Item_GoodsChange, watch, f);
    await f.seconds(3.8);
    // Marks where the yields should change from 2 to 3.
    const atLevel1 = gains.length;
    platform.lvInside = VudeTowerLevel.row(1001, 2);
    await f.seconds(3.8);
    game.spawner!.changeGameStatus(ONTICK);
    // Counted after the break has begun; not one more event may follow in the next 2 s.
    const held = gains.length;
    await f.seconds(2);
    Notifier.changeListener(false, ListenID.Item_GoodsChange, watch, f);
    expect(gains.length).toBe(held);
    expect(atLevel1).toBeGreaterThanOrEqual(2);
    // With three ticks on each side this would be 2, 2, 2, 3, 3, 3, and the total checked below 6
    // + 9 = 15.
    expect(gains).toEqual([...Array(atLevel1).fill(2), ...Array(gains.length - atLevel1).fill(3)]);
    expect(gains.length - atLevel1).toBeGreaterThanOrEqual(2);
    // the HUD's counter follows the run bag
    const counter = f.find('Canvas/UIRoot/Main/M5_FightUIView/top/mana/label')!.getComponent<Label>('Label')!;
    expect([counter.string, mana()]).toEqual([
      String(Math.trunc(mana())),
      2 * atLevel1 + 3 * (gains.length - atLevel1),
    ]);
  });

  test('a placed tower joins the base, fires at monsters in reach and takes its level stats', async () => {
    // The permanent level is the building's count in the saved bag, so it has to be raised before
    // `place` reads the row.
    ModeVudeTowerModel.instance.pack!.addGoods(1002, 2);
    const tower = await place(1002);
    expect(tower.outsideRow).toMatchObject({ buildingeId: 1002, lv: 3 });
    expect(game.elementMap.get(tower.ID)).toBe(tower);
    // permanent level 3 (attack 14) plus in-run level 1 (2)
    expect(tower.property!._cutAtkNum).toBe(16);
    tower.lvInside = VudeTowerLevel.row(1002, 2);
    expect(tower.property!._cutAtkNum).toBe(18);
    expect(tower.skillMgr!.skills.map((s) => (s as unknown as BaseSkill).skillCfg.id)).toEqual([40000]);

    const casts: BaseEntity[][] = [];
    // The bound original is kept before the spy replaces it, so the recorded casts still go
    // through and the tower really fires.
    const onSkill = tower.onSkill.bind(tower);
    vi.spyOn(tower, 'onSkill').mockImplementation((vo, targets) => {
      casts.push(targets as BaseEntity[]);
      onSkill(vo, targets);
    });
    await f.until(() => casts.length > 0, 1200);
    const reach = (tower.skillMgr!.skills[0] as unknown as BaseSkill).dis;
    const top = game.home!.node.height;
    // Only the height above the base's top edge is held against the skill's reach, the same
    // measure `getTarget` uses.
    for (const t of casts[0]) expect(t.node.y - top).toBeLessThanOrEqual(reach);
  });

  test('a buff id of the row that the Buff table lacks is logged and skipped; the building stands with its skill', async () => {
    const errors: string[] = [];
    vi.spyOn(Log, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
    ModeVudeTowerModel.instance.pack!.addGoods(1004, 1);
    try {
      const gatling = await place(1004);
      expect(gatling.outsideRow!.buff).toEqual([40030]);
      expect(errors).toContain('没有找到buffid:40030');
      expect(gatling.buffMgr!.get(40030)).toBeUndefined();
      expect(gatling.skillMgr!.skills).toHaveLength(1);
    } finally {
      // The saved bag outlives the run, so the added count is taken back even when an expectation
      // above fails.
      ModeVudeTowerModel.instance.pack!.addGoods(1004, -1);
      vi.restoreAllMocks();
    }
  });

  test('a machine gun turns its body to each target of a burst in turn, a burst interval apart', async () => {
    f.killAll();
    game.spawner!.cutStaus = MVudeTower.GameStatus.NONE;
    const tower = await place(1002, 110, 320);
    // its own casts held, so only this burst turns it
    game.canSkill = false;
    // One target shares the tower's x and the other its y, so the two directions are exactly a
    // quarter turn apart.
    const above = await monsterAt(110, 700);
    const right = await monsterAt(400, 320);
    const body = tower.node.getChildByName('role')!;
    // Brings any angle into 0 to 359, so a body at -90 reads as 270.
    const facing = (): number => ((Math.round(body.angle) % 360) + 360) % 360;
    tower.onSkill({ barrageCd: 0.3 }, [above, right]);
    // 0.2 s is still inside the first 0.3 s interval; 0.5 s, reached below, is past it and on the
    // second target.
    await f.seconds(0.2);
    // drawn facing up: straight up for the one above, a quarter turn clockwise for the one to its right
    expect(facing()).toBe(0);
    await f.seconds(0.3);
    expect(facing()).toBe(270);
  });

  test('raising the base in-run level raises its maximum hit points but not its current ones', async () => {
    const home = game.home!;
    expect(home.property!._cutMaxHp).toBe(100);
    // Set below the old maximum, so a refill or a proportional rise along with the new maximum
    // would show.
    home.curHp = 60;
    home.lvInside = VudeTowerLevel.row(1000, 2);
    expect([home.property!._cutMaxHp, home.curHp]).toEqual([200, 60]);
    // The extra 100, from 100 to 200, is carried by a buff on the base under attribute 401.
    expect(home.buffMgr!.get(100000)!.attrMap.get(401)).toBe(100);
  });

  test('each kill credits its experience to the base once', async () => {
    const exp = game.home!.levelExp;
    // Long enough for both monsters of wave 1 to be out, so the kills are worth 2 in all;
    // crediting them twice would give 4.
    await f.seconds(3.5);
    f.killAll();
    await f.seconds(0.5);
    expect(game.home!.levelExp).toBe(exp + 2);
  });
  test('the hero takes no tap; the platform opens its panel, which offers no removal', async () => {
    const hero = game.heroRole!;
    const platform = game.home!.petList.find((p) => (p as VudeTower).buildingId === 1001) as VudeTower;
    expect(hero.node.getChildByName('clickNode')!.active).toBe(false);
    f.tap(platform.node.getChildByName('clickNode')!);
    await f.untilView(M5View.InsideLvView);
    const v = 'Canvas/UIRoot/Popup/M5_InsideLvView/bg/';
    expect([f.find(v + 'heading')!.getComponent<Label>('Label')!.string, f.find(v + 'up')!.active]).toEqual([
      '站台强化 Lv.1',
      true,
    ]);
    expect(f.find(v + 'del')!.active).toBe(false);
  });
});

describe('slots', () => {
  // Columns are the base's permanent level, its slots at the start and its slots after two videos.
  // Each video adds three, up to 18 in all: 6 + 3 + 3 = 12, but 15 + 3 + 3 stops at 18.
  test.each([
    [1, 6, 12],
    [5, 9, 15],
    [9, 15, 18],
  ])('a base of permanent level %i starts with %i slots, two slot videos make %i', async (lv, first, after) => {
    const home = game.home!;
    home.setData(Cfg.LvOutside.find({ buildingeId: 1000, lv })!);
    expect(home.unLockPointNum).toBe(first);
    home.addPoints();
    home.addPoints();
    expect(home.unLockPointNum).toBe(after);
    // Despite its name, an active `isUnlock` child marks a slot that is still locked.
    const locked = home.node.getChildByName('point')!.children.filter((s) => s.getChildByName('isUnlock')?.active);
    // The locked slots must be exactly those after the open ones: 13 to 18 when 12 are open, and
    // none when all 18 are.
    expect(locked.map((s) => Number(s.name))).toEqual(Array.from({ length: 18 - after }, (_, i) => after + 1 + i));
  });

  test('a base reused for the next run gets its locks back: slots 7 to 18 locked, a tap there offers the video', async () => {
    const first = game.home!;
    // Opens slots 7 to 9 in the first run, so the second has locks to put back.
    first.addPoints();
    await f.backHome();
    game = await f.startRun();
    const home = game.home!;
    // the pool hands the same base out again
    expect(home.node).toBe(first.node);
    const slots = home.node.getChildByName('point')!.children;
    // `activeInHierarchy` also requires every parent to be active, so only locks that can be seen
    // are counted.
    const shown = slots.filter((s) => s.getChildByName('isUnlock')?.activeInHierarchy).map((s) => Number(s.name));
    expect(shown).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    f.tap(slots.find((s) => s.name === '7')!);
    await f.untilView(M5View.UnlockTowerPointView);
    expect(f.view(M5View.BuildingView)?.isShowed ?? false).toBe(false);
  });

  test('no HUD button covers a slot: a tap on any part of one reaches the base', async () => {
    const home = game.home!;
    // Level 9 opens 15 slots and the one video below the last three, so every slot can be tapped
    // as an open one.
    home.setData(Cfg.LvOutside.find({ buildingeId: 1000, lv: 9 })!);
    home.addPoints();
    for (const slot of home.node.getChildByName('point')!.children) {
      // the centre and the four corners a thumb may hit, a little inside the slot
      const c = f.harness.screenPointOf(slot);
      // Goes 40 % of the size out from the centre, so a slot 100 wide is touched 40 to either
      // side, 10 inside its edge.
      const half = { w: (slot.width * 0.8) / 2, h: (slot.height * 0.8) / 2 };
      for (const [dx, dy] of [
        [0, 0],
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ]) {
        const x = c.x + dx * half.w;
        const y = c.y + dy * half.h;
        const hit = f.harness.touchAt('touchstart', x, y);
        // Ends each touch before the next begins, so every point is a complete tap of its own.
        f.harness.touchAt('touchend', x, y);
        // no HUD control lies over a slot; the slot's own middle is its own
        expect(hit?.path.startsWith('Canvas/UIRoot/Main/'), `slot ${slot.name} at ${dx},${dy}: ${hit?.path}`).toBe(
          false,
        );
        // Only at the centre must the hit be the slot itself; at the corners it is enough that no
        // HUD control is hit.
        if (dx === 0) expect(hit?.path, `slot ${slot.name}`).toBe(slot.path);
      }
    }
    await f.untilView(M5View.BuildingView);
  });
});

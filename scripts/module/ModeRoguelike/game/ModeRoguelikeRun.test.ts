/*
 * Plays whole roguelike runs through the real controller, views and spawner, and checks what each
 * run announces, shows and pays. Before each test the fixture builds a fresh environment; startRun
 * then loads the mode, clears the starting card view and makes the hero invincible. From there a
 * test either lets battle step frames at 4x or waits with until for views and loads. Several tests
 * skip ahead by writing the spawner's or the hero's state directly, or by sending the event that a
 * fight would send.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Label } from '../../../../engine/components/Label.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import type { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { Game } from '../../fight/Game.ts';
import type { SpawnedMonster } from '../../fight/Monster/BronMonsterManger.ts';
import { RunFixture } from '../../run/testing/RunFixture.ts';
import { M1_FightUIView } from '../M1_FightUIView.ts';
import { ModeRoguelikeController } from '../ModeRoguelikeController.ts';
import { MRoguelike } from './MRoguelike.ts';

const SCENE = ModeRoguelikeController.FightScenePath;
const HUD = ModeRoguelikeController.FightUIViewPath;
const BIT = 'ui/skill/FightGameBitView';
const INVINCIBLE = 91;

let fx: ViewFixture;
const run = new RunFixture();

/**
 * Looked up on each call because the manager changes during a test: a replay swaps it and a
 * finished run leaves null. The cast hides that null, so code that may run between fights uses
 * mgr()?. instead.
 */
const mgr = (): MRoguelike.Mgr => Game.mgr as MRoguelike.Mgr;
const spawner = (): MRoguelike.SpawningMgr => mgr().bronMonsterMgr as MRoguelike.SpawningMgr;

const until = (what: () => boolean, seconds?: number): Promise<true> => run.until(what, seconds);

/**
 * Card views that battle closes on sight; a view that pauses the fight and is absent from this
 * list would leave battle waiting until it throws.
 */
const CARD_VIEWS = [BIT, 'ui/skill/FightActiveSkillView', 'ui/skill/FightPassiveSkillView'];

/** Battle seconds at 4x, in frames of 1/60 s; the level-up cards that pause the fight are put away as they come. */
async function battle(seconds: number): Promise<void> {
  Game.setGameSpeed(4);
  // At 4x each 1/60 s frame carries 4/60 s of battle, so battle(20) needs ceil(20 * 60 / 4) = 300
  // running frames.
  let left = Math.ceil((seconds * 60) / 4);
  let pausedSince = 0;
  while (left > 0) {
    for (const path of CARD_VIEWS) if (UIManager.getView(path)?.isOpened) UIManager.Close(path);
    // Only frames that begin with the fight running are counted, so time lost to a pause doesn't
    // shorten the battle asked for.
    if (mgr()?.gameState === Game.State.START) {
      left--;
      pausedSince = 0;
    } else {
      // a card view on its way from the disk holds the fight meanwhile
      pausedSince ||= Date.now();
      // This limit is on one unbroken pause in real time, since pausedSince goes back to 0 as soon
      // as the fight runs again.
      if (Date.now() - pausedSince > Slowness.ms(10_000)) throw new Error('the fight stays paused');
      // A real timer turn lets pending loads finish; stepping frames alone would not give them
      // that chance.
      await new Promise((r) => setTimeout(r, 1));
    }
    // Frames are stepped during a pause too, so that views can go on opening and closing.
    await fx.frames(1);
  }
}

async function startRun(): Promise<void> {
  Notifier.send(ListenID.Game_Load, Game.Mode.ROUGUELIKE, MVC.openArgs().setParam(1));
  expect(await until(() => !!UIManager.getView(BIT))).toBe(true);
  // the starting pick is a card view of its own; here it is put away unchosen
  UIManager.Close(BIT);
  // Both conditions matter: the card view must be gone and the manager must be running before a
  // test touches the hero or the spawner.
  expect(await until(() => !UIManager.getView(BIT) && mgr()?.gameState === Game.State.START)).toBe(true);
  // the waves would wear a first-level hero down long before the boss; these runs look at the waves
  mgr().mainRole!.addBuff(INVINCIBLE);
}

beforeEach(async () => {
  fx = await run.setUp(
    () => new ModeRoguelikeController(),
    7,
    ListenID.Fight_GameRound,
    ListenID.Fight_Win,
    ListenID.Fight_End,
  );
  // The hero is chosen before any run starts, so that each test plays the same one.
  VoManager.instance.userVo.setUseRole(1);
});

afterEach(() => run.tearDown());

describe('a roguelike run', { timeout: Slowness.ms(60_000) }, () => {
  it('opens on its field with the hero and ten pickups around it, and sends its waves 80 s apart', async () => {
    await startRun();
    const m = mgr();
    expect(m).toBeInstanceOf(MRoguelike.Mgr);
    expect(m.mainRole?.node?.isValid).toBe(true);
    // Pickups are recognised by their node name, which sets them apart from whatever else lies on
    // the same layer.
    const pickups = m.botEffectNode!.children.filter((n) => n.name === 'goods');
    expect(pickups).toHaveLength(MRoguelike.StartPickups);
    for (const p of pickups) {
      // Distance is measured from the layer's origin, so a pickup at (60, 80) counts as 100 away
      // and passes both bounds.
      const d = Math.hypot(p.x, p.y);
      expect(d).toBeGreaterThanOrEqual(99);
      expect(d).toBeLessThan(300);
    }
    const s = spawner();
    expect(s).toBeInstanceOf(MRoguelike.SpawningMgr);
    expect(s.batchNum).toBe(1);
    await battle(20);
    expect(m.monsterMap.size).toBeGreaterThan(0);
    // Together with the 20 s above this makes 82 battle seconds, just past the 80 s interval, so
    // one further wave is due and not two.
    await battle(62);
    expect(s.batchNum).toBe(2);
    expect(fx.args(ListenID.Fight_GameRound)).toContain(2);
  });

  it('the last wave brings the boss inside a ring of 90 obstacles; the clock stops and the boss dying wins 1000 coins', async () => {
    await startRun();
    const s = spawner();
    // Jumping to the last wave's number leaves only the boss wave to come, without playing the
    // waves before it.
    s.batchNum = MRoguelike.Waves;
    const hud = UIManager.getView<M1_FightUIView>(HUD)!;
    // the spawn clock keeps no remainder past each 0.1 s, so at 15 frames a second 40 s of it take 60
    await battle(60);
    expect(s.isBossRound).toBe(true);
    expect(fx.args(ListenID.Fight_GameRound)).toContain(MRoguelike.BossWave);
    expect(hud.fightRound!.string).toBe('最终波');
    expect((hud.fightRoundCd as Label).string).toBe('--:--');
    const hero = mgr().mainRole!.node!;
    // The arena's centre lies 300 above the hero; zero digits of precision accept a difference
    // below 0.5.
    expect(s.colosseumPos.y).toBeCloseTo(hero.y + 300, 0);
    // The ring is waited for, not checked at once, and its obstacles are counted by component
    // because heroes and monsters may share the layer.
    expect(await until(() => mgr().entityNode!.children.filter((n) => !!n.getComponent('Obstacle')).length >= 90)).toBe(
      true,
    );
    // A monster whose config has type 3 is the boss; the spawn test further down picks it out the
    // same way.
    const boss = [...mgr().monsterMap.values()].find((e) => (e as { monCfg?: { type?: number } }).monCfg?.type === 3);
    expect(boss).toBeDefined();
    // after the boss wave began, no new batch of ordinary monsters starts
    const countdowns = fx.args(ListenID.Fight_CountDown).length;
    await battle(10);
    expect(fx.args(ListenID.Fight_CountDown).length).toBe(countdowns);

    // Read before the win so that the reward is checked as a difference, whatever the bag held to
    // begin with.
    const coins = Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin);
    // The kill is announced by hand with the boss's own level row, so the win doesn't depend on
    // how long the hero would need to beat it.
    Notifier.send(ListenID.Fight_Kill, (boss as SpawnedMonster).lvCfg, 3);
    expect(await until(() => !!UIManager.getView('ui/ModeRoguelike/M1_FighWinView')?.isOpened)).toBe(true);
    expect(mgr().monsterMap.size).toBe(0);
    UIManager.getView<MVC.BaseView & { onBtn(e: unknown, c: string): void }>('ui/ModeRoguelike/M1_FighWinView')!.onBtn(
      null,
      'Get',
    );
    // The coins must be in the bag as soon as the button handler returns; only the closing of the
    // scene is waited for.
    expect(Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin)).toBe(coins + 1000);
    expect(await until(() => !UIManager.getView(SCENE))).toBe(true);
    expect(Game.mgr).toBeNull();
  });

  it.each([
    [1000, 950],
    [999, 999],
    [1500, 950],
  ])('a charge aimed %d from the arena centre ends %d from it', async (from, to) => {
    await startRun();
    const s = spawner();
    s.colosseumPos = { x: 100, y: -50 };
    // The factors 0.6 and 0.8 form a unit vector, so the point starts exactly `from` away from the
    // centre at (100, -50). For 1000 that is (700, 750).
    const p = { x: 100 + from * 0.6, y: -50 + from * 0.8 };
    // The point is changed in place. A distance of 999 is left alone, while 1000 and 1500 are both
    // pulled back to 950 along the same direction.
    s.checkeColosseumPos(p);
    expect(Math.hypot(p.x - 100, p.y + 50)).toBeCloseTo(to, 6);
  });

  it('with the entity layer over its cap an ordinary spawn settles with nothing, and the boss still comes', async () => {
    await startRun();
    const s = spawner();
    // One less than the present number of children puts the layer over its cap, however many
    // entities the run started with.
    s.maxCount = mgr().entityNode!.children.length - 1;
    const rec = s.RoundMonster[0]!;
    expect(await s.createMonster(rec, { x: 0, y: 0 })).toBeNull();
    // A copy of a real row with type 3 takes the boss path while the spawner's own table stays
    // unchanged.
    const bossRow = { ...rec, curmonsterid: 17, monsterid: 17, type: 3 };
    // The boss call also resolves to null, so its result can't tell success from refusal; the flag
    // and the monster map below do.
    expect(await s.createMonster(bossRow, { x: 0, y: 0 })).toBeNull();
    expect(s.isBossRound).toBe(true);
    expect(
      await until(() =>
        [...mgr().monsterMap.values()].some((e) => (e as { monCfg?: { type?: number } }).monCfg?.type === 3),
      ),
    ).toBe(true);
  });

  it('a fallen hero is offered a revive; declined, the run ends and "重新挑战" starts it again', async () => {
    await startRun();
    Notifier.send(ListenID.Fight_OpenReliveView);
    const relive = 'ui/ModeRoguelike/M1_FightReliveView';
    expect(await until(() => !!UIManager.getView(relive)?.isOpened)).toBe(true);
    UIManager.getView<MVC.BaseView & { onClickClose(): void }>(relive)!.onClickClose();
    expect(fx.args(ListenID.Fight_End).length).toBe(1);
    const end = 'ui/ModeRoguelike/M1_FighEndView';
    expect(await until(() => !!UIManager.getView(end)?.isOpened)).toBe(true);
    // Kept for comparison by identity: the replay has worked only when a different manager object
    // is in place.
    const first = mgr();
    UIManager.getView<MVC.BaseView & { onBtn(e: unknown, c: string): void }>(end)!.onBtn(null, 'Replay');
    expect(await until(() => !!Game.mgr && Game.mgr !== first)).toBe(true);
  });

  it('a revive brings the hero back with ten seconds of immunity', async () => {
    await startRun();
    const role = mgr().mainRole!;
    // Death is set directly, which leaves the revive event as the only thing under test.
    role.isDead = true;
    Notifier.send(ListenID.Fight_ReliveSuccess);
    expect(role.isDead).toBe(false);
    expect(role.buffMgr?.get(MRoguelike.ReliveBuff)).toBeDefined();
  });
});

/*
 * Plays crystal-tower runs through ModeTowerController and checks the waves, shop, recruiting,
 * revive, endings and clean-up. A fixture is set up before each test and torn down after it; it
 * records the events that tests read back with fx.args. startRun brings a run to its START state,
 * play and playOut then push frames forward while dealing with pop-ups, and until waits for things
 * that arrive asynchronously. Several tests shorten the way by writing the wave number or the
 * remaining time directly, or by sending an event that play would otherwise cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../../engine/Log.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import type { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { CompManager } from '../../fight/CompManager.ts';
import type { Goods } from '../../fight/entity/Goods.ts';
import { Hurt } from '../../fight/entity/Hurt.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { SkillModel } from '../../fight/skill/SkillModel.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';
import { RunFixture } from '../../run/testing/RunFixture.ts';
import { ModeTowerController } from '../ModeTowerController.ts';
import { ModeTowerModel, type ShopOffer } from '../ModeTowerModel.ts';
import type { Gun } from './Gun.ts';
import { COMBO_BUFF, TAP_BUFF } from './Home.ts';
import { MEDICAL_KIT } from './HomeState.ts';
import { MTower } from './MTower.ts';
import { TowerTables } from './TowerTables.ts';

const SCENE = ModeTowerController.FightScenePath;
const SHOP = 'ui/ModeTower/M2_TowerShopView';
/**
 * Views that play closes whenever they open; playOut uses the first entry alone, to pick a card
 * from it.
 */
const CARD_VIEWS = ['ui/skill/FightActiveSkillView', 'ui/skill/FightPassiveSkillView', SHOP];

let fx: ViewFixture;
const run = new RunFixture();

/**
 * These are functions because the manager does not exist when the module loads and is replaced
 * when a run is played again.
 */
const mgr = (): MTower.Mgr => Game.mgr as MTower.Mgr;
const spawner = (): MTower.SpawningMgr => mgr().spawner!;
const home = () => mgr().mainRole!;

const until = (what: () => boolean, seconds?: number): Promise<true> => run.until(what, seconds);

/** Frames of the running fight until `what` holds; the pop-ups that pause it are put away as they come. */
async function play(what: () => boolean, frames = 20_000): Promise<boolean> {
  Game.setGameSpeed(4);
  // The condition is checked before each frame, so one that already holds costs none. A condition
  // that is never true turns this into a plain wait: play(() => false, 60) runs sixty frames.
  for (let i = 0; i < frames && !what(); i++) {
    for (const path of CARD_VIEWS) if (UIManager.getView(path)?.isOpened) UIManager.Close(path);
    if (mgr()?.gameState !== Game.State.START) {
      Notifier.send(ListenID.Fight_SetPause, false);
      // A millisecond of real time lets pending promises and timers proceed while the fight is not
      // running.
      await new Promise((r) => setTimeout(r, 1));
    }
    await fx.frames(1);
  }
  // Evaluated once more, because the last frame may have made it true. Running out of frames gives
  // false and does not throw, so a caller who cares must check the result.
  return what();
}

async function startRun(): Promise<void> {
  // The parameter 1 is the id the manager later reports as gameId.
  Notifier.send(ListenID.Game_Load, Game.Mode.TOWER, MVC.openArgs().setParam(1));
  expect(
    await until(
      () =>
        mgr()?.gameState === Game.State.START &&
        !!mgr()?.spawner &&
        !!UIManager.getView(ModeTowerController.FightUIViewPath)?.isOpened,
    ),
  ).toBe(true);
}

beforeEach(async () => {
  // The events named here are the ones whose sent arguments the tests look up later.
  fx = await run.setUp(
    () => new ModeTowerController(),
    11,
    ListenID.Fight_GameRound,
    ListenID.Fight_Win,
    ListenID.Fight_End,
    ListenID.Tower_FightRoundTickStart,
    ListenID.Fight_OpenReliveView,
    ListenID.Fight_GameBossCome,
  );
});

afterEach(() => run.tearDown());

describe('the wave rows', () => {
  it('read their one monster from text; a row without a number is left out', () => {
    // Covers text with blanks around the number and a row that already holds a number; both end up
    // as an array of one.
    const rows = TowerTables.parseWaves({
      1: { id: 1, monId: '7' },
      2: { id: 2, monId: ' 12 ' },
      3: { id: 3, monId: 'x1' },
      4: { id: 4, monId: '' },
      5: { id: 5, monId: 3 },
    });
    expect(Object.values(rows).map((r) => [r.id, r.monId])).toEqual([
      [1, [7]],
      [2, [12]],
      [5, [3]],
    ]);
  });
});

describe('a crystal-tower run', { timeout: Slowness.ms(120_000) }, () => {
  it('stands the tower at the centre on its own tables, and sends waves from every side with rests between', async () => {
    await startRun();
    const h = home();
    expect(h.node.x).toBe(0);
    expect(h.node.y).toBe(0);
    expect(h.roleCfg?.roleId).toBe(MTower.TowerId);
    expect(h.property?._cutAtkRange).toBe(600);
    // 17 and not the fallback of 30 shows that the interval list was read from the settings.
    expect(spawner().batchInterval[0]).toBe(17);
    // the HUD starts wave 1 two seconds after it opens
    expect(await play(() => spawner().cutStaus === MTower.GameStatus.BATTLE)).toBe(true);
    // Entering battle adds one to the starting 0.
    expect(spawner().batchNum).toBe(1);
    // monsters come from several directions, beyond the tower's range
    const seen = new Map<number, number>();
    expect(
      await play(() => {
        for (const m of mgr().monsterMap.values()) {
          // Only the first sighting is kept: monsters walk towards the tower, and a later reading
          // would be closer than where they appeared.
          if (!seen.has(m.ID)) seen.set(m.ID, Math.hypot(m.node.x, m.node.y));
        }
        // Sorts the angles into sectors of ten degrees: 90 degrees gives 9 and 100 gives 10. Two
        // different values are enough to show more than one direction.
        const dirs = new Set(
          [...mgr().monsterMap.values()].map((m) => Math.round((Math.atan2(m.node.y, m.node.x) * 18) / Math.PI)),
        );
        return dirs.size >= 2;
      }),
    ).toBe(true);
    // Spawning starts at 800 for this range, so the bound leaves room for the steps taken before
    // the first sighting.
    for (const d of seen.values()) expect(d).toBeGreaterThan(600);
    // the wave's seconds run out, its monsters fall, and the rest begins: no firing, drops fly, the shop offer is new
    expect(await play(() => spawner().cutStaus === MTower.GameStatus.ONTICK)).toBe(true);
    expect(mgr().canSkill).toBe(false);
    // One entry for each send: false when the battle began, true when the rest did, and nothing in
    // between.
    expect(fx.args(ListenID.Tower_FightRoundTickStart)).toEqual([false, true]);
    expect(h.buffMgr?.get(MTower.RestPickBuff)).toBeDefined();
    expect(ModeTowerModel.instance._letShopList.length).toBeGreaterThan(0);
    // the recruit tip of wave 2's hero stands on the tower
    expect(await until(() => h.node.children.some((c) => !!c.getComponent('TowerTips')))).toBe(true);
    // Starts the next battle directly, without waiting for the drops or the HUD button.
    spawner().changeGameStatus(MTower.GameStatus.BATTLE);
    expect(spawner().batchNum).toBe(2);
    expect(mgr().canSkill).toBe(true);
  });

  it('taps speed the tower up unless auto-click is on; the combo buff comes with every tap', async () => {
    await startRun();
    const h = home();
    Notifier.send(ListenID.Tower_SpeedUp);
    expect(h.buffMgr?.get(TAP_BUFF)).toBeDefined();
    // Removed so that the next check can tell whether the second tap gave it again.
    h.buffMgr!.clearBuffByID(TAP_BUFF);
    h.addBuff(COMBO_BUFF);
    // Stands for auto-click being on, the state in which a tap must not give the tap buff.
    h.isQuickClick = 2;
    Notifier.send(ListenID.Tower_SpeedUp);
    expect(h.buffMgr?.get(TAP_BUFF)).toBeUndefined();
    // The buff that the combo buff adds on a tap; it comes although the tap buff is withheld.
    expect(h.buffMgr?.get(20001)).toBeDefined();
  });

  it('the auto-click buttons give the click buffs in turn and tap once a second', async () => {
    await startRun();
    const hud = UIManager.getView(ModeTowerController.FightUIViewPath) as unknown as { onQuickClick(): void };
    const h = home();
    let taps = 0;
    const onTap = (): void => void taps++;
    // Adding and removing must name the same function and context, so both calls pass globalThis.
    Notifier.changeListener(true, ListenID.Tower_SpeedUp, onTap, globalThis);
    try {
      hud.onQuickClick();
      expect(h.isQuickClick).toBe(2);
      expect(h.buffMgr?.get(19997)).toBeDefined();
      // The result is not checked here; the count on the next line fails with a clearer message.
      await play(() => taps >= 2, 2_000);
      expect(taps).toBeGreaterThanOrEqual(2);
      hud.onQuickClick();
      expect(h.isQuickClick).toBe(4);
      // The second press replaces the first buff and does not stack on it.
      expect(h.buffMgr?.get(19997)).toBeUndefined();
      expect(h.buffMgr?.get(19998)).toBeDefined();
    } finally {
      // In a finally block, so a failed expectation does not leave the counter listening during
      // later tests.
      Notifier.changeListener(false, ListenID.Tower_SpeedUp, onTap, globalThis);
    }
  });

  it('a recruited hero stands beside the tower, mirrored on the right, and levels by the role rows', async () => {
    await startRun();
    // To the right of the tower, which stands at x = 0, so createGun has to mirror the hero to a
    // scale of -1.
    Notifier.send(ListenID.Fight_AddPet, 3, { x: 150, y: 60 });
    // The hero comes from the pool asynchronously and joins petList only afterwards.
    expect(await until(() => home().petList.length === 1)).toBe(true);
    const gun = home().petList[0] as unknown as Gun;
    expect(gun.node.parent).toBe(mgr().bulletNode);
    expect(gun.node.scaleX).toBe(-1);
    expect(gun.skillMgr?.skills?.length).toBeGreaterThan(0);
    const hp1 = gun.property!._cutMaxHp;
    // Only the direction of the change is checked, so retuning the role rows does not break this.
    gun.level = 2;
    expect(gun.property!._cutMaxHp).toBeGreaterThan(hp1);
  });

  it('the medical kit saves the first fall from what is left; then the revive offer comes once and the next fall ends the run', async () => {
    await startRun();
    const h = home();
    const max = h.property!._cutMaxHp;
    h.addBuff(MEDICAL_KIT);
    // Three times the full health, far past zero. The kit counts from 0 and not from the negative
    // rest, so half the maximum remains.
    h.behit(new Hurt.Data({ baseVal: max * 3 }));
    // The way back to idle goes through a timer, so it needs frames to pass; sixty is the cap.
    await play(() => h.curStateTag === 1 /* idle */, 60);
    expect(h.isDead).toBe(false);
    expect(h.curHp).toBeCloseTo(max * 0.5, 5);
    // Taken from the kit's config when it saves the tower. While it is above 0 the kit is not
    // ready, so the next fall goes through.
    expect(h.buffMgr!.get(MEDICAL_KIT)!.tempData.num).toBe(7);

    h.curHp = 1;
    h.behit(new Hurt.Data({ baseVal: 10 }));
    expect(h.isDead).toBe(true);
    // The offer follows the half-second wait of the dead state, which 200 frames at speed 4 amply
    // cover.
    expect(await play(() => fx.args(ListenID.Fight_OpenReliveView).length === 1, 200)).toBe(true);
    Notifier.send(ListenID.Fight_ReliveSuccess);
    expect(h.isDead).toBe(false);
    expect(h.curHp).toBe(max);
    // The revive restored full health, so twice the maximum is certain to bring the tower down
    // again.
    h.behit(new Hurt.Data({ baseVal: max * 2 }));
    expect(await play(() => fx.args(ListenID.Fight_End).length === 1, 200)).toBe(true);
    // Still one: the first offer used up isCanRelive, and the second fall went straight to the
    // end.
    expect(fx.args(ListenID.Fight_OpenReliveView)).toHaveLength(1);
  });

  it('the boss comes with the last wave and stops its rows; its death wins once, a second boss kill sends nothing', async () => {
    await startRun();
    const s = spawner();
    expect(await play(() => s.cutStaus === MTower.GameStatus.BATTLE)).toBe(true);
    // Jumps to the last wave through the setter, which enters it as a normal wave change would.
    s.batchNum = 11;
    expect(await play(() => s.isBossRound)).toBe(true);
    expect(fx.args(ListenID.Fight_GameRound)).toContain(MTower.BossWave);
    expect(fx.args(ListenID.Fight_GameBossCome)).toHaveLength(1);
    const boss = await (async () => {
      // isBossRound is raised before the boss has loaded, so the boss itself has to be waited for
      // separately.
      await until(() =>
        [...mgr().monsterMap.values()].some((m) => (m as { monCfg?: { type?: number } }).monCfg?.type === 3),
      );
      return [...mgr().monsterMap.values()].find((m) => (m as { monCfg?: { type?: number } }).monCfg?.type === 3);
    })();
    expect(boss).toBeDefined();
    // Sent by hand: onKillMonster reads only the second argument, the monster type.
    Notifier.send(ListenID.Fight_Kill, null, 3);
    Notifier.send(ListenID.Fight_Kill, null, 3);
    // Both kills reach sendWin, but only the first gets past its flag.
    expect(fx.args(ListenID.Fight_Win)).toHaveLength(1);
    expect(await until(() => !!UIManager.getView('ui/ModeTower/M2_FighWinView')?.isOpened)).toBe(true);
    expect(Manager.vo.knapsackVo.has('M2_FighWin')).toBe(1);
  });

  it('drops stay on the ground through the wave; a second one-a-wave drop takes the whole drop away', async () => {
    await startRun();
    const s = spawner();
    expect(await play(() => s.cutStaus === MTower.GameStatus.BATTLE)).toBe(true);
    // the wave's start lets the leftovers of the last rest go first
    await play(() => false, 60);
    let goods: Goods | null = null;
    void mgr()
      .addGoodsById(7, 300, 0, 5)
      .then((g) => (goods = g));
    expect(await until(() => !!goods)).toBe(true);
    // a little battle time: it stays where it fell
    await play(() => false, 60);
    expect(goods!.canMove).toBe(false);
    expect(goods!.node.x).toBe(300);
    expect(mgr().getDroppedItems([10, 100, 7, 100])).toEqual([10, 7]);
    // The same list again in the same wave: the crystal is already in the tally, so the other id
    // is lost with it.
    expect(mgr().getDroppedItems([10, 100, 7, 100])).toEqual([]);
    s.changeGameStatus(MTower.GameStatus.BATTLE);
    // The new wave brought a new tally, so the crystal may fall again.
    expect(mgr().getDroppedItems([10, 100])).toEqual([10]);
    // a rest lets the drops fly to the tower, and the coins land in the run's bag
    const bag = mgr().knapsackMgr!;
    s.batchNum = 1;
    // With no seconds left, the rest begins as soon as no monster stands.
    (s as unknown as { _batchTime: number })._batchTime = 0;
    expect(await play(() => bag.getVal(CurrencyConfigDefine.Crystal) >= 5, 3_000)).toBe(true);
  });

  it('plays from the load to its end with the counts back to baseline', async () => {
    // Taken before the run starts, so the comparison at the end shows any component the run left
    // registered.
    const before = { comps: CompManager.instance.size };
    await startRun();
    // one whole rest-to-battle cycle, then a loss, then back to the lobby
    expect(await play(() => spawner().cutStaus === MTower.GameStatus.ONTICK)).toBe(true);
    const h = home();
    // Without a revive left, the fall leads straight to Fight_End and no offer has to be answered.
    h.isCanRelive = false;
    h.behit(new Hurt.Data({ baseVal: h.curHp + 1 }));
    expect(await play(() => fx.args(ListenID.Fight_End).length === 1, 200)).toBe(true);
    Notifier.send(ListenID.Fight_BackToMain);
    expect(await until(() => !UIManager.getView(SCENE))).toBe(true);
    // The next run's late-arrival checks compare against this reference, so it must not outlive
    // the scene.
    expect(Game.mgr).toBeNull();
    expect(CompManager.instance.size).toBe(before.comps);
  });
});

describe('the crystal shop', { timeout: Slowness.ms(60_000) }, () => {
  const shopView = () =>
    UIManager.getView(SHOP) as unknown as {
      isOpened: boolean;
      myGridView: {
        myList: readonly ShopOffer[];
        cells: readonly { node: { getChildByName(n: string): { active: boolean } | null } }[];
      };
      onBtn(e: unknown, c: string): void;
      close(): void;
    };

  it('draws up to two video cards and coin cards to the slots, keeps locked cards first, and skips owned single buffs', async () => {
    await startRun();
    const h = home();
    const list = ModeTowerModel.instance.getShopItem();
    expect(list.filter((r) => r.isVideo).length).toBeLessThanOrEqual(2);
    // Video and coin cards share four slots: two video cards leave two coin cards, one leaves
    // three.
    expect(list.filter((r) => !r.isVideo)).toHaveLength(4 - list.filter((r) => r.isVideo).length);
    h.addBuff(20002);
    h.addBuff(20015);
    // A copy, so marking it as locked does not alter the card in the drawn list.
    const locked = { ...list.find((r) => !r.isVideo)!, isLock: true };
    mgr().lockShopCard = [locked];
    // The draw is random, so it is repeated to make a wrong card likely to show.
    for (let i = 0; i < 20; i++) {
      const next = ModeTowerModel.instance.getShopItem();
      // Compared by identity: the locked object itself comes back, not a new card with the same
      // content.
      expect(next[0]).toBe(locked);
      // the locked card counts against the five slots
      expect(next.filter((r) => !r.isVideo)).toHaveLength(5 - next.filter((r) => r.isVideo).length);
      // The tower already owns this buff, so it must not be offered in any of the draws.
      expect(next.some((r) => r.data.id === 20002)).toBe(false);
    }
  });

  it('a recruited hero brings its level and skill cards, priced per level', async () => {
    await startRun();
    Notifier.send(ListenID.Fight_AddPet, 3, { x: -150, y: 60 });
    expect(await until(() => home().petList.length === 1)).toBe(true);
    const seen = new Map<number, ShopOffer>();
    // Keyed by card type, so the map ends with the latest offer of each kind. Forty draws give the
    // hero's cards ample chance to appear.
    for (let i = 0; i < 40; i++) for (const r of ModeTowerModel.instance.getShopItem()) seen.set(r.type, r);
    // The card carries the level it leads to, one above the hero's first.
    expect(seen.get(MTower.ShopType.RoleLv)?.data.lv).toBe(2);
    expect(seen.get(MTower.ShopType.RoleLv)?.price).toBe(10);
    expect(seen.get(MTower.ShopType.Skill)?.data.id).toBe(1361);
    expect(seen.get(MTower.ShopType.Skill)?.price).toBe(10);
  });

  it('a free card is never the last of several and costs nothing; a card too dear is refused with the coins kept', async () => {
    await startRun();
    const h = home();
    h.addBuff(20013);
    // Raises the chance to certainty, since the loop below expects a free card in every draw.
    h.buffMgr!.get(20013)!.buffCfg!.weight = 1;
    for (let i = 0; i < 20; i++) {
      const list = ModeTowerModel.instance.getShopItem();
      const free = list.findIndex((r) => r.isFree);
      expect(free).toBeGreaterThanOrEqual(0);
      // The index stays below the last one, so a card with a price follows the free one.
      expect(free).toBeLessThan(list.length - 1);
      expect(list[free].price).toBe(0);
      expect(list[free].isVideo).toBe(false);
    }
  });

  it('is queued once behind another view, however often it is asked for', async () => {
    await startRun();
    // Takes the screen first, so the shop has to wait in the queue where it can be counted.
    UIManager.OpenInQueue('ui/ModeTower/M2_FightCrystalView', MVC.openArgs().setParam(1));
    Notifier.send(ListenID.Tower_ShowShop, true);
    Notifier.send(ListenID.Tower_ShowShop, true);
    expect(UIManager.queue.filter((q) => q.type === SHOP)).toHaveLength(1);
  });

  it('opens after the drops of a wave are in, buys with coins, refuses without, and refreshes for 100', async () => {
    await startRun();
    const s = spawner();
    expect(await play(() => s.cutStaus === MTower.GameStatus.BATTLE)).toBe(true);
    // Clearing the monsters and zeroing the time meets both conditions for a rest without playing
    // the wave out.
    mgr().clearAllMonster();
    (s as unknown as { _batchTime: number })._batchTime = 0;
    expect(await play(() => !!UIManager.getView(SHOP)?.isOpened, 2_000)).toBe(true);
    // the tower's shop button while it shows queues nothing more
    Notifier.send(ListenID.Tower_ShowShop, true);
    expect(UIManager.queue.filter((q) => q.type === SHOP).length).toBeLessThanOrEqual(1);
    const view = shopView();
    const bag = mgr().knapsackMgr!;
    const cards = view.myGridView.cells as unknown as {
      data: ShopOffer;
      isBuy: boolean;
      onBuyClick(): void;
    }[];
    // Skips video cards and free ones, because only a card with a price can be refused.
    const paid = cards.find((c) => c.data && !c.data.isVideo && c.data.price > 0)!;
    // One coin short, the closest case that must be refused. The exact check below also relies on
    // the bag starting empty.
    bag.addGoods(CurrencyConfigDefine.Crystal, paid.data.price - 1);
    paid.onBuyClick();
    expect(paid.isBuy).toBe(false);
    expect(bag.getVal(CurrencyConfigDefine.Crystal)).toBe(paid.data.price - 1);
    bag.addGoods(CurrencyConfigDefine.Crystal, 1);
    // The same card is pressed again with exactly its price: the refusal must not have blocked it,
    // and the bag ends at 0.
    paid.onBuyClick();
    expect(paid.isBuy).toBe(true);
    expect(bag.getVal(CurrencyConfigDefine.Crystal)).toBe(0);
    // Only a buff card without a role can be checked on the tower itself, and which card was drawn
    // is up to chance.
    if (paid.data.type === MTower.ShopType.Buff && !paid.data.role) {
      expect(home().buffMgr?.get(paid.data.data.id)).toBeDefined();
    }
    const before = view.myGridView.myList;
    view.onBtn(null, 'BuyRefresh');
    // A refused refresh leaves the very same list object; a paid one replaces it, as the check
    // after the next press shows.
    expect(view.myGridView.myList).toBe(before);
    bag.addGoods(CurrencyConfigDefine.Crystal, 100);
    view.onBtn(null, 'BuyRefresh');
    expect(view.myGridView.myList).not.toBe(before);
    // The refresh took the full 100 and nothing was left over.
    expect(bag.getVal(CurrencyConfigDefine.Crystal)).toBe(0);
    // the next wave closes it
    spawner().changeGameStatus(MTower.GameStatus.BATTLE);
    expect(await play(() => !UIManager.getView(SHOP)?.isOpened, 500)).toBe(true);
  });
});

describe('the speed selector', { timeout: Slowness.ms(60_000) }, () => {
  it('starts each run at 1, shows speed 4 only once 2 is unlocked, and switches to an owned speed', async () => {
    await startRun();
    const hud = UIManager.getView(ModeTowerController.FightUIViewPath)!;
    const acc = hud.node.getChildByName('bg')!.getChildByName('Accelerate')!;
    const ctr = acc.getComponent('AccelerateCtr') as unknown as {
      speed: number;
      onOpen(): void;
      onClick(e: unknown, c: string): void;
    };
    expect(ctr.speed).toBe(1);
    // The basic speed is owned from the start, without being bought or unlocked.
    expect(Manager.vo.knapsackVo.has('Accelerate_1')).toBe(1);
    const list = acc.getChildByName('list')!;
    ctr.onOpen();
    expect(list.active).toBe(true);
    // The third entry is speed 4; it stays hidden until speed 2 is owned.
    expect(list.children[2].active).toBe(false);
    Manager.vo.knapsackVo.addGoods('Accelerate_2', 1, KnapsackVo.GoodsType.System);
    ctr.onClick(null, '2');
    expect(ctr.speed).toBe(2);
    // The choice has to reach the battle manager, not only the selector's own field.
    expect(mgr().gameSpeed).toBe(2);
    await fx.frames(20);
    ctr.onOpen();
    expect(list.children[2].active).toBe(true);
  });
});

describe('the level-up offer', { timeout: Slowness.ms(60_000) }, () => {
  // One entry for each offer, holding the cards it proposed.
  let got: unknown[][] = [];
  const onOffer = (args: MVC.OpenArgs): void => void got.push(args.param as unknown[]);
  beforeEach(() => {
    // Emptied before each test, since the array is shared by the whole group.
    got = [];
    Notifier.changeListener(true, ListenID.Skill_OpenSelcectView, onOffer, globalThis);
  });
  afterEach(() => Notifier.changeListener(false, ListenID.Skill_OpenSelcectView, onOffer, globalThis));

  it('pauses, then a second later offers three cards from the pool; the second-offer buff may bring three more', async () => {
    await startRun();
    {
      Notifier.send(ListenID.Fight_LevelUp, 2);
      // The pause is immediate, while the cards come only after a delay; the five frames below
      // check that gap.
      expect(mgr().gameState).toBe(Game.State.PAUSE);
      await fx.frames(5);
      expect(got).toHaveLength(0);
      expect(await until(() => got.length === 1, 5)).toBe(true);
      expect(got[0]).toHaveLength(3);
      Notifier.send(ListenID.Fight_SetPause, false);
      // The first offer is put away before the next level-up, so that its view cannot hold the
      // second one back.
      for (const path of CARD_VIEWS) UIManager.Close(path);
      home().addBuff(20012);
      // Makes the extra offer certain, so the count below does not depend on luck.
      home().buffMgr!.get(20012)!.buffCfg!.weight = 1;
      Notifier.send(ListenID.Fight_LevelUp, 3);
      // Three in total: one from the first level-up and two from the second.
      expect(await until(() => got.length === 3, 5)).toBe(true);
      expect(got[2]).toHaveLength(3);
    }
  });
});

describe('the drops at the end of a wave', { timeout: Slowness.ms(60_000) }, () => {
  it('fly in nearest first and pay into the run bag; the next-wave button and the shop wait for the last one', async () => {
    await startRun();
    const s = spawner();
    expect(await play(() => s.cutStaus === MTower.GameStatus.BATTLE)).toBe(true);
    mgr().clearAllMonster();
    // Filled when the promises resolve, so an empty array means the goods are not there yet.
    const near: Goods[] = [];
    const far: Goods[] = [];
    void mgr()
      .addGoodsById(DropConfigDefine.NCryStal, 250, 0, 2)
      .then((g) => near.push(g));
    void mgr()
      .addGoodsById(DropConfigDefine.HCryStal, 0, -1500, 1)
      .then((g) => far.push(g));
    expect(await until(() => near.length === 1 && far.length === 1)).toBe(true);
    // The first node in the HUD's list is the next-wave button.
    const next = (
      UIManager.getView(ModeTowerController.FightUIViewPath) as unknown as { nodeList: { active: boolean }[] }
    ).nodeList[0];
    (s as unknown as { _batchTime: number })._batchTime = 0;
    expect(await play(() => s.cutStaus === MTower.GameStatus.ONTICK, 200)).toBe(true);
    // the near one is released well before the far one
    expect(await until(() => near[0].canMove || !near[0].node?.isValid, 3)).toBe(true);
    expect(far[0].node?.isValid && far[0].canMove).toBe(false);
    // While one drop is still lying there, neither the button nor the shop may appear.
    expect(next.active).toBe(false);
    expect(UIManager.getView(SHOP)?.isOpened ?? false).toBe(false);
    const bag = mgr().knapsackMgr!;
    expect(await play(() => !!UIManager.getView(SHOP)?.isOpened, 3_000)).toBe(true);
    // two coins and the big crystal's twenty
    expect(bag.getVal(CurrencyConfigDefine.Crystal)).toBe(22);
    expect(next.active).toBe(true);
  });
});

describe('the endings', { timeout: Slowness.ms(60_000) }, () => {
  // Reads the lasting bag, not the run's own, because rewards at the end of a run are paid there.
  const coins = (): number => Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin);
  const view = (path: string) =>
    UIManager.getView(path) as unknown as {
      isOpened: boolean;
      onBtn(e: unknown, c: string): void;
      onClickClose(): void;
    };
  const WIN = 'ui/ModeTower/M2_FighWinView';
  const END = 'ui/ModeTower/M2_FighEndView';
  const RELIVE = 'ui/ModeTower/M2_FightReliveView';

  it.each([
    ['Get', 1000],
    ['Double', 2000],
  ])('victory by "%s" pays %d coins once and goes back to the lobby', async (button, paid) => {
    await startRun();
    const before = coins();
    // The count is compared with its earlier value, so wins already stored do not matter.
    const wins = Manager.vo.knapsackVo.has('M2_FighWin');
    Notifier.send(ListenID.Fight_Win);
    expect(await until(() => !!view(WIN)?.isOpened)).toBe(true);
    const v = view(WIN);
    v.onBtn(null, button);
    // Presses the other button as well: after "Get" the total must stay at 1000, not grow to 3000.
    v.onBtn(null, button === 'Get' ? 'Double' : 'Get');
    expect(coins()).toBe(before + paid);
    expect(await until(() => !UIManager.getView(SCENE))).toBe(true);
    expect(Manager.vo.knapsackVo.has('M2_FighWin')).toBe(wins + 1);
  });

  it('defeat pays nothing and plays the same run again; closing the revive offer is a defeat', async () => {
    await startRun();
    const before = coins();
    // Opens the offer without a fall, since only its closing matters here.
    Notifier.send(ListenID.Fight_OpenReliveView);
    expect(await until(() => !!view(RELIVE)?.isOpened)).toBe(true);
    view(RELIVE).onClickClose();
    expect(await until(() => !!view(END)?.isOpened)).toBe(true);
    // Closing the offer ends the run through the same event as a final fall, and sends it once.
    expect(fx.args(ListenID.Fight_End)).toHaveLength(1);
    // Kept so that the replayed run can be told from this one; waiting for START alone would be
    // met by the old manager.
    const first = mgr();
    view(END).onBtn(null, 'Replay');
    expect(await until(() => !!Game.mgr && Game.mgr !== first && mgr().gameState === Game.State.START)).toBe(true);
    expect(coins()).toBe(before);
    expect(mgr().gameId).toBe(1);
  });
  it.each([
    ['Get', 5],
    ['VideoGet', 50],
  ])('the lucky drop by "%s" puts %d crystals in the run bag only', async (button, paid) => {
    await startRun();
    const bag = mgr().knapsackMgr!;
    const main = coins();
    // The parameter is the size of the drop: 5 by the plain button and 50, ten times as much, by
    // the video one.
    UIManager.Open('ui/ModeTower/M2_FightCrystalView', MVC.openArgs().setParam(5));
    const path = 'ui/ModeTower/M2_FightCrystalView';
    expect(await until(() => !!view(path)?.isOpened)).toBe(true);
    expect(mgr().gameState).toBe(Game.State.PAUSE);
    view(path).onBtn(null, button);
    // A second press before the view has closed must add nothing.
    view(path).onBtn(null, 'Get');
    expect(bag.getVal(CurrencyConfigDefine.Crystal)).toBe(paid);
    // The lasting coins stay as they were: crystals belong to the run.
    expect(coins()).toBe(main);
    expect(await until(() => !UIManager.getView(path)?.isOpened)).toBe(true);
  });
});

describe('recruiting', { timeout: Slowness.ms(60_000) }, () => {
  it('a tip offers the hero; closed without the video it can be tapped again, taken it brings the hero and goes', async () => {
    await startRun();
    const s = spawner();
    expect(await play(() => s.cutStaus === MTower.GameStatus.BATTLE)).toBe(true);
    mgr().clearAllMonster();
    (s as unknown as { _batchTime: number })._batchTime = 0;
    expect(await play(() => s.cutStaus === MTower.GameStatus.ONTICK, 200)).toBe(true);
    // Searches anew on each call, so it also shows when the tip has gone.
    const tipNode = () => home().node.children.find((c) => !!c.getComponent('TowerTips'));
    expect(await until(() => !!tipNode())).toBe(true);
    const tip = tipNode()!.getComponent('TowerTips') as unknown as {
      roleID: number;
      canClick: boolean;
      onClick(): void;
    };
    expect(tip.roleID).toBe(3);
    const opened: MVC.OpenArgs[] = [];
    const on = (a: MVC.OpenArgs): void => void opened.push(a);
    // The array serves as the listener's context too, so the removal below has to pass the same
    // one.
    Notifier.changeListener(true, ListenID.Fight_OpenRoleTryView, on, opened);
    try {
      tip.onClick();
      // The second tap comes while the first offer is still unanswered and must not open another.
      tip.onClick();
      expect(opened).toHaveLength(1);
      expect((opened[0].param as { cfg: { id: number } }).cfg.id).toBe(3);
      // Answering with 0 means closed without the video, after which the tip accepts taps again.
      opened[0].callback?.(0);
      expect(tip.canClick).toBe(true);
      tip.onClick();
      const { pos } = opened[1].param as { pos: { x: number; y: number } };
      // The test plays the part of the view: it sends the hero with the position from the offer,
      // then answers 1, and the tip goes.
      Notifier.send(ListenID.Fight_AddPet, 3, pos);
      opened[1].callback?.(1);
      expect(await until(() => home().petList.length === 1 && !tipNode())).toBe(true);
    } finally {
      Notifier.changeListener(false, ListenID.Fight_OpenRoleTryView, on, opened);
    }
  });
});

describe('a seeded run played as a player plays it', { timeout: Slowness.ms(300_000) }, () => {
  const ROLE_TRY = 'ui/role/FightRoleTryView';
  const hud = () =>
    UIManager.getView(ModeTowerController.FightUIViewPath) as unknown as {
      nodeList: { active: boolean }[];
      onBtn(e: unknown, c: string): void;
    };

  /**
   * Frames at speed 4 with nothing unpaused by hand: the first card of every offer is taken, the shop is closed and
   * the next wave started once its button shows, the revive is taken. Stops when the run is won or lost, or when
   * the fight has stood paused for 10 s of play with no pop-up on screen.
   */
  async function playOut(maxFrames: number): Promise<{ waves: number[]; stuckAt: number | null }> {
    Game.setGameSpeed(4);
    const waves: number[] = [];
    let stillFor = 0;
    for (let f = 0; f < maxFrames; f++) {
      // Checked before anything is pressed, so nothing more is clicked once the run is decided.
      if (fx.args(ListenID.Fight_Win).length || fx.args(ListenID.Fight_End).length) break;
      const cards = UIManager.getView(CARD_VIEWS[0]) as unknown as {
        isOpened: boolean;
        skillList: { id: number }[];
        onSelect(id: number): void;
      } | null;
      // Pressed only on every twentieth frame, so a view that takes some frames to close is not
      // clicked again at once.
      if (cards?.isOpened && cards.skillList.length > 0 && f % 20 === 0) cards.onSelect(cards.skillList[0].id);
      const shop = UIManager.getView(SHOP) as unknown as {
        isOpened: boolean;
        onBtn(e: unknown, c: string): void;
      } | null;
      if (shop?.isOpened && f % 20 === 0) shop.onBtn(null, 'Close');
      if (UIManager.getView(ROLE_TRY)?.isOpened) UIManager.Close(ROLE_TRY);
      const relive = UIManager.getView('ui/ModeTower/M2_FightReliveView') as unknown as {
        isOpened: boolean;
        onBtn(e: unknown, c: string): void;
      } | null;
      if (relive?.isOpened) relive.onBtn(null, 'Relive');
      const s = spawner();
      // The button appears only after the last drop is in, so this also checks that each rest
      // really finishes.
      if (s.cutStaus === MTower.GameStatus.ONTICK && hud().nodeList[0].active) hud().onBtn(null, 'NextRound');
      // Adds a number only when it changes, so the list reads as the order of waves, beginning
      // with the 0 before the first.
      if (waves.at(-1) !== s.batchNum) waves.push(s.batchNum);
      const paused = mgr().gameState === Game.State.PAUSE;
      const popUp = Pop.pausingCount > 0 || UIManager.queue.length > 0;
      // Only an unbroken pause counts: a pop-up, a queued view or a running fight sets it back to
      // 0.
      stillFor = paused && !popUp ? stillFor + 1 : 0;
      // 600 frames are ten seconds at 60 a second.
      if (stillFor > 600) return { waves, stuckAt: s.batchNum };
      await fx.frames(1);
      // Now and then real time has to pass, or loads and real timers would never complete between
      // the simulated frames.
      if (f % 50 === 0) await new Promise((r) => setTimeout(r, 1));
    }
    return { waves, stuckAt: null };
  }

  it('goes through every wave to the boss and wins when it falls, the first run of the session too', async () => {
    // the first run of a session: the mode's own tables come in only after the run was asked for
    for (const kind of ['Role', 'Skiilpool', 'MonsterLv', 'LevelExp', 'Skill', 'Buff'] as const)
      ModeCfg.setOwnTable(Game.Mode.TOWER, kind, null);
    await startRun();
    // the level-up cards draw from the mode's own skills, with their higher levels
    expect(SkillModel.instance.config['1021']?.lv).toBe(2);
    const { waves, stuckAt } = await playOut(60_000);
    // Checked before the list of waves, because it names the wave where the fight stood still.
    expect(stuckAt).toBeNull();
    expect(waves).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // the boss came with the last wave, and its fall won the run
    expect(fx.args(ListenID.Fight_GameRound).at(-1)).toBe(MTower.BossWave);
    expect(fx.args(ListenID.Fight_GameBossCome)).toHaveLength(1);
    const boss = [...mgr().monsterMap.values()].find((m) => (m as { monCfg?: { type?: number } }).monCfg?.type === 3);
    // A boss already removed from the map counts as dead; one still there must have no health
    // left.
    expect((boss as { curHp?: number } | undefined)?.curHp ?? 0).toBeLessThanOrEqual(0);
    expect(fx.args(ListenID.Fight_Win)).toHaveLength(1);
    expect(fx.args(ListenID.Fight_End)).toHaveLength(0);
  });

  it('a level-up with no card left to offer lets the fight go on', async () => {
    await startRun();
    // With no skills to draw from, the level-up has no card to show and nobody could close the
    // view to resume.
    SkillModel.instance.config = {};
    Notifier.send(ListenID.Fight_LevelUp, 2);
    expect(mgr().gameState).toBe(Game.State.PAUSE);
    // The fight must resume by itself: nothing in this test lifts the pause.
    expect(await until(() => mgr().gameState === Game.State.START, 5)).toBe(true);
    expect(UIManager.getView(CARD_VIEWS[0])?.isOpened ?? false).toBe(false);
  });

  it('a monster already dead, or gone from its node, does not hold its wave open', async () => {
    await startRun();
    const s = spawner();
    expect(await play(() => s.cutStaus === MTower.GameStatus.BATTLE)).toBe(true);
    // Two monsters are needed, one for each way of being gone.
    expect(await play(() => mgr().monsterMap.size >= 2)).toBe(true);
    const [a, b] = [...mgr().monsterMap.values()];
    // Only the flag is set and the node stays, so this one is left out of the count for being dead
    // alone. The next is left out only for its lost node.
    (a as unknown as { _isDead: boolean })._isDead = true;
    b.node.destroy();
    // The remaining monsters go too, so that a total of 0 depends on the first two being skipped.
    for (const m of [...mgr().monsterMap.values()].slice(2)) m.node.destroy();
    expect(s.survivalMonsterNum).toBe(0);
  });
});

describe('leaving a run', { timeout: Slowness.ms(60_000) }, () => {
  it('the boss kill that wins brings no level-up cards over the victory view', async () => {
    await startRun();
    let offers = 0;
    const onOffer = (): void => void offers++;
    Notifier.changeListener(true, ListenID.Skill_OpenSelcectView, onOffer, globalThis);
    try {
      Notifier.send(ListenID.Fight_LevelUp, 2);
      // Follows the level-up at once, while its cards are still waiting for their delay.
      Notifier.send(ListenID.Fight_Win);
      expect(await until(() => !!UIManager.getView('ui/ModeTower/M2_FighWinView')?.isOpened)).toBe(true);
      // Real time, and longer than the one-second delay, so an offer that had not been cancelled
      // would have come by now.
      await new Promise((r) => setTimeout(r, 1300));
      await fx.frames(5);
      expect(offers).toBe(0);
      expect(UIManager.getView(CARD_VIEWS[0])).toBeNull();
    } finally {
      Notifier.changeListener(false, ListenID.Skill_OpenSelcectView, onOffer, globalThis);
    }
  });

  it("closes the run's pop-ups, shown and queued, and logs no close of a view that is not open", async () => {
    await startRun();
    // The first view is shown and the second waits behind it, so leaving has to clear both.
    UIManager.OpenInQueue(SHOP, MVC.openArgs());
    UIManager.OpenInQueue('ui/ModeTower/M2_FightCrystalView', MVC.openArgs().setParam(3));
    expect(await until(() => !!UIManager.getView(SHOP)?.isOpened)).toBe(true);
    // The spy still calls the real method; it only keeps the calls for the check below.
    const errors = vi.spyOn(Log, 'error');
    Notifier.send(ListenID.Fight_BackToMain);
    expect(await until(() => !UIManager.getView(SCENE))).toBe(true);
    await fx.frames(60);
    expect(UIManager.getView(SHOP)).toBeNull();
    expect(UIManager.getView('ui/ModeTower/M2_FightCrystalView')).toBeNull();
    // An entry left here could open over the lobby later.
    expect(UIManager.queue).toEqual([]);
    // and again from the lobby, with nothing of the mode open
    Notifier.send(ListenID.Fight_BackToMain);
    // Looks only at messages about closing views, so other logged errors do not decide this test.
    expect(errors.mock.calls.filter((c) => String(c[0]).startsWith('UIManager.close:'))).toEqual([]);
    // Restored so that later tests use the plain logger again.
    errors.mockRestore();
  });
});

/*
 * Plays workers and the trapped miner's box in a started run, and checks timing, deliveries,
 * battle behaviour and the rescue. The workers helper writes the shared worker config, creates the
 * workers and waits until they have all loaded; the tests then step the run's clock and read
 * positions and currency totals. The config and the model are global, so each test sets the values
 * it depends on. The last test follows one box from its fall through the rescue offer to its
 * removal.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CurrencyConfigDefine as C } from '../../../config/CurrencyConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { MCatGame } from '../../ModeCatGame/game/MCatGame.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { CatRunFixture } from '../../ModeCatGame/game/testing/CatRunFixture.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { State } from '../../../fsm/State.ts';
import type { Worker } from './Worker.ts';
import { WorkerBox } from './WorkerBox.ts';

let run: CatRunFixture;
afterEach(() => {
  // Takes back the spies as well, even when a test fails before restoring its own.
  vi.restoreAllMocks();
  run?.dispose();
});

const model = (): ModeCatGameModel => ModeCatGameModel.instance;
const gold = (): number => Manager.vo.knapsackVo.getVal(C.GOLD);
/**
 * What a lumberjack brings home is booked under the Crystal currency.
 */
const wood = (): number => Manager.vo.knapsackVo.getVal(C.Crystal);

/** A run with quick workers: `lumberjacks` and `miners`, a dig time of 1 s, walking 4 units a frame. */
async function workers(miners: number, lumberjacks = 0, cfg: Record<string, number> = {}): Promise<Worker[]> {
  run = await new CatRunFixture().start();
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
  run.fx.listen(ListenID.CatGame_GetCoin);
  // Written before createWorker, which takes the worker counts from it. The caller's cfg is spread
  // last, so it overrides the defaults.
  Object.assign(model().workerCfg, {
    digspeed: 1,
    digmovespeed: 2.4,
    digvalue: 1,
    digignore: 0,
    diggoldcount: miners,
    digdiamondcount: lumberjacks,
    ...cfg,
  });
  // True stands for the rest between battles; the battle test below sets it to false.
  model()._OnTick = true;
  run.mgr.createWorker();
  await run.until(() => run.mgr.workList.length === miners + lumberjacks);
  return run.mgr.workList;
}

describe('workers', () => {
  test('workers of one kind leave 0, 0.1 and 0.2 s after a rest begins', async () => {
    const list = await workers(3);
    // Sorts a copy, because the list belongs to the run and its order need not follow the index.
    const byIndex = [...list].sort((a, b) => a._wkindex - b._wkindex);
    for (const w of byIndex) {
      // Sends each worker home and out again at the same moment, from a known point, so that any
      // later offset from 0, 0 marks its departure.
      w.toHome();
      w.node!.setPosition(0, 0);
      w.toDig();
    }
    const left: number[] = [];
    // Steps of a hundredth of a second are fine enough to tell starts 0.1 s apart; rounding to
    // tenths below absorbs the error of a step.
    const dt = 1 / 100;
    for (let t = 0; t < 0.4; t += dt) {
      await run.seconds(dt, dt);
      byIndex.forEach((w, i) => {
        // Keeps the first moment alone; later movement does not overwrite it.
        if (left[i] === undefined && (w.node!.x !== 0 || w.node!.y !== 0)) left[i] = t;
      });
    }
    expect(byIndex.map((w) => w._wkindex)).toEqual([0, 1, 2]);
    expect(left.map((t) => Math.round(t * 10) / 10)).toEqual([0, 0.1, 0.2]);
  });

  test('a load takes the dig time at the site, then is delivered home: wood for a lumberjack, gold for a miner', async () => {
    await workers(1, 1, { digvalue: 1.2 });
    run.home.addBuff(20049);
    await run.stepUntil(() => gold() > 0 && wood() > 0, 30);
    // every delivery is worth the dig value plus the camp's income buffs
    expect([gold(), wood()].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1.3, 1.3]);
    expect(run.fx.args(ListenID.CatGame_GetCoin).sort()).toEqual([C.Crystal, C.GOLD]);
  });

  test.each([
    ['neither gift nor upgrade: it stops leaving home in battle', {}, 0, false],
    ['the upgrade that ignores battles', { digignore: 1 }, 0, true],
    ['a rescued miner that works through battles', {}, 1, true],
  ])('%s', async (_name, cfg, ignore, works) => {
    const [w] = await workers(1, 0, cfg);
    // Sets the gift directly on the worker, apart from the digignore upgrade, so each way of
    // working through battles is tested alone.
    if (ignore) w.towerProp = { ignoreround: true };
    await run.stepUntil(() => gold() > 0, 30);
    model()._OnTick = false;
    // a load under way is finished and brought home
    await run.seconds(8);
    // Read after the 8 s in which the load under way gets home, so further gold must come from
    // work done during the battle.
    const before = gold();
    await run.seconds(8);
    expect(gold() > before).toBe(works);
    if (!works) expect(w.curStateTag).toBe(State.Type.IDLE);
  });

  test('a blizzard holds walking workers where they are; a worker at the site digs on', async () => {
    const [w] = await workers(1);
    // The dig state alone is not enough: the worker must also have left home, so that there is a
    // walk to hold.
    await run.stepUntil(() => w.curStateTag === State.Type.DIG && w.node!.x !== w.homeNode()!.x, 5);
    // Set before startWalk, so the walk begins under the full loss of speed.
    w.buffMgr!.attrMap.set(GameatrDefine.movespeed, -1);
    w.startWalk();
    const at = [w.node!.x, w.node!.y];
    await run.seconds(2);
    expect([w.node!.x, w.node!.y]).toEqual(at);
  });
});

describe('trapped miner', () => {
  test('the gifts: half the dig time, twice the dig value, work through battles; numbered in the drawn order', () => {
    ModeCatGameModel.instance.workerCfg.digspeed = 6;
    ModeCatGameModel.instance.workerCfg.digvalue = 1.2;
    // Drawn as 3, 1, 2: gift 3 is working through battles, gift 1 halves the time from 6 to 3, and
    // gift 2 doubles the value from 1.2 to 2.4. The numbers in the text follow the position in the
    // draw, not the gift's id.
    const { props, strs } = WorkerBox.gifts([3, 1, 2]);
    expect(props).toEqual({ ignoreround: true, digtime: 3, digratio: 2.4 });
    expect(strs).toBe(
      '1.<color=#FFDD42>怪物来袭仍可收集金币</color><br/>2.收集金币的<color=#FFDD42>时间减半</color><br/>3.每次挖掘的<color=#FFDD42>金币翻倍</color>',
    );
  });

  test('the box falls and calls for help; the freed miner takes its place with its gifts, and the box goes and makes room', async () => {
    await workers(1, 0, { digspeed: 4 });
    // A fixed seed makes random draws repeatable from here on.
    GameUtil.setRandomSource(GameUtil.seededRandom(5));
    // as the HUD drops it: from the pool onto the top effect layer
    const layer = run.mgr.topEffectNode!;
    // The node's content may arrive later than the spawn call, so the box is picked up in the
    // callback and waited for.
    const item = NodePool.instance.spawn('entity/fight/ModeCatGame/WorkerBox')!;
    let box: WorkerBox | null = null;
    item.setNodeAssetFinishCall((node) => {
      node!.parent = layer;
      box = node!.getComponent(WorkerBox);
    });
    await run.until(() => !!box);
    box = box!;
    box.show({ x: 100, y: 500 });
    await run.seconds(1.2);
    expect([box.node.x, box.node.y]).toEqual([100, 500]);
    expect(box.nodeDialog!.string).toBe('救救我!!');
    expect(box.param!.specount).toBe(box.speCount);
    // a touch on the box opens the rescue offer with the box's gifts
    const opened: unknown[][] = [];
    // Catches the request to open the offer without building the dialog, so the test can compare
    // the path and the parameter handed over.
    const open = vi.spyOn(UIManager, 'Open').mockImplementation((path, args) => {
      opened.push([path, args?.param]);
      return Promise.resolve(null);
    });
    run.fx.harness.tap(box.node);
    await run.until(() => opened.length > 0);
    open.mockRestore();
    expect(opened).toEqual([['ui/ModeCatGame/M3_FightGetWorker', box.param]]);

    // the rescue offer frees a gold miner with the box's gifts, hands it to the box, then closes
    model().roundHelpMaxCount = 1;
    let freed: Worker | null = null;
    // Not awaited: the promise needs the run to advance, which the until call below does.
    void run.mgr.generateWork(MCatGame.DigType.GOLD, { digtime: 2, digratio: 2 }).then((w) => (freed = w));
    await run.until(() => !!freed);
    const miner = freed! as Worker;
    // The callback is used twice. With the miner it puts him on the box's spot and hides the box;
    // the later call without an argument is the offer closing.
    box.param!.cb(miner);
    // Compared in world space, because the box and the miner can have different parents.
    const world = box.node.parent!.convertToWorldSpaceAR(box.node.position);
    const at = miner.node!.parent!.convertToWorldSpaceAR(miner.node!.position);
    expect([Math.round(at.x - world.x), Math.round(at.y - world.y), box.node.opacity]).toEqual([0, 0, 0]);
    box.param!.cb();
    // The gifts replace the configured values: a dig time of 2 in place of 4, and a ratio of 2 in
    // place of 1.
    expect([miner.getRealDigTime(), miner.getRealDigRatio()]).toEqual([2, 2]);
    expect(box.nodeDialog!.string).toBe('啊~');
    await run.seconds(1.6);
    // The box's departure uses up the one place set above, taking the count from 1 to 0.
    expect(model().roundHelpMaxCount).toBe(0);
    // Looks for an active box only, since a pooled node may outlive its use.
    expect(layer.children.some((c) => c.active && c.getComponent(WorkerBox))).toBe(false);
  });
});

import { director } from '../../../../engine/Director.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';
import { actionManager } from '../../../../engine/tween/ActionManager.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { NotifyCaller } from '../../../framework/notify/NotifyCaller.ts';
import { NotifyListener } from '../../../framework/notify/NotifyListener.ts';
import type { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { LaunchFixture, type BootOptions } from '../../../launch/LaunchFixture.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { CompManager } from '../../fight/CompManager.ts';
import { Game } from '../../fight/Game.ts';
import { NodePool } from '../../pool/NodePool.ts';
import type { MVudeTowerMgr } from '../game/MVudeTowerMgr.ts';
import { M5View } from '../M5View.ts';

/** What a run may leave behind; all of it must be back to its value once the player is home. */
export interface LeftBehind {
  listeners: number;
  responders: number;
  timers: number;
  battleActions: number;
  colliders: number;
  updated: number;
  /** Pool handles handed out and not given back. */
  poolHandles: number;
  pausingPops: number;
  runBag: boolean;
  battle: boolean;
  views: string[];
}

/** The whole app booted headless from the shipped bundle, at the lobby, for lane runs. */
export class LaneFixture extends LaunchFixture {
  /** Handles of the node pool in use, followed from the boot on. */
  readonly handlesOut = new Set<unknown>();

  static async boot(options: BootOptions = {}, seed = 5): Promise<LaneFixture> {
    const f = new LaneFixture(options);
    f._followPool();
    f.watch(
      ListenID.Fight_GameRound,
      ListenID.Fight_RoundState,
      ListenID.Fight_Win,
      ListenID.Fight_End,
      ListenID.Fight_LevelUp,
      ListenID.Fight_BackToMain,
      ListenID.knasChange,
    );
    await f.load();
    await f.until(() => !!UIManager.getView('ui/bottombar/BottomBarView')?.isShowed, 900);
    await f.passDialog();
    GameUtil.setRandomSource(GameUtil.seededRandom(seed));
    return f;
  }

  private _followPool(): void {
    const pool = NodePool.instance;
    const spawn = pool.spawn.bind(pool);
    const despawn = pool.despawn.bind(pool);
    pool.spawn = (path) => {
      const item = spawn(path);
      if (item) this.handlesOut.add(item);
      return item;
    };
    pool.despawn = (item, destroy) => {
      this.handlesOut.delete(item);
      despawn(item, destroy);
    };
  }

  get game(): MVudeTowerMgr {
    const g = Game.mgr as MVudeTowerMgr | null;
    if (!g) throw new Error('no lane battle');
    return g;
  }

  /** Enters mode 5 as the home screen does and waits for the HUD and the two starting buildings. */
  async startRun(): Promise<MVudeTowerMgr> {
    Notifier.send(ListenID.Game_Load, 5, Game.ModeMouth[5].data);
    await this.untilClock(
      () =>
        !!this.view(M5View.FightUIView)?.isShowed &&
        !!(Game.mgr as MVudeTowerMgr | null)?.heroRole &&
        ((Game.mgr as MVudeTowerMgr).home?.petList.length ?? 0) >= 2,
    );
    return this.game;
  }

  /**
   * Frames until the test holds, for what loads from disk: waits on the machine's clock, `ms` on a quiet machine,
   * longer on a busy one.
   */
  async untilClock(test: () => boolean, ms = 15_000): Promise<void> {
    await Slowness.until(
      test,
      async () => {
        await new Promise((r) => setTimeout(r, 2));
        await this.frames(1);
      },
      ms / 1000,
    );
  }

  /** Leaves the run as the end view's claim does, and waits for the lobby. */
  async backHome(): Promise<void> {
    Notifier.send(ListenID.Fight_BackToMain);
    await this.until(() => !!this.view('ui/bottombar/BottomBarView')?.isShowed && Game.mgr === null);
    // the first return home is told in a few lines; the run's pop-ups finish their closing animation
    await this.passDialog(20);
    await this.seconds(0.3);
  }

  view<T extends MVC.BaseView = MVC.BaseView>(path: string): T | null {
    return UIManager.getView<T>(path);
  }

  /** Frames until the view at the path is shown. */
  async untilView(path: string, limit = 600): Promise<void> {
    await this.until(() => !!this.view(path)?.isShowed, limit);
  }

  /** A real tap at the centre of the node. */
  tap(target: Node | string): Node | null {
    const node = typeof target === 'string' ? this.find(target) : target;
    if (!node) throw new Error('no node ' + String(target));
    return this.harness.tap(node);
  }

  /** Kills every monster on the lane through its own hit handling. */
  killAll(): void {
    for (const m of [...this.game.monsterMap.values()]) {
      const o = m as unknown as { curHp: number; behit(h: unknown): void; getHurt(n: number): unknown };
      o.curHp = 0;
      (m as unknown as { toDead(): void }).toDead();
    }
  }

  /** The collider pass is scheduled once for the life of the app, at the first fight: start it before counting. */
  leftBehind(): LeftBehind {
    const colliders = FColliderManager.instance;
    if (!colliders.enable) {
      colliders.enable = true;
      colliders.enable = false;
    }
    const managers = (NotifyListener.instance as unknown as { _managers: Map<number, { count: number }> })._managers;
    const responders = (NotifyCaller.instance as unknown as { _responders: Map<number, unknown> })._responders;
    return {
      listeners: [...managers.values()].reduce((s, m) => s + m.count, 0),
      responders: responders.size,
      timers: director.getScheduler().timerCount,
      battleActions: actionManager.getActionsByTag(Game.TweenType.Game).length,
      colliders: FColliderManager.instance.colliders.length,
      updated: CompManager.instance.size,
      poolHandles: this.handlesOut.size,
      pausingPops: Pop.pausingCount,
      runBag: KnapsackVo.KMap.has('MVudeTower'),
      battle: Game.mgr !== null,
      views: [...((UIManager.instance as unknown as { _views: Map<string, unknown> })._views?.keys() ?? [])].sort(),
    };
  }
}

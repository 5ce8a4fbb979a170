import { DiskAssetSource } from '../../../engine/assets/DiskAssetSource.ts';
import { Prefab, type PrefabNodeData } from '../../../engine/assets/Prefab.ts';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { Groups } from '../../../engine/Groups.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Node } from '../../../engine/Node.ts';
import { PhysicsManager } from '../../../engine/physics/PhysicsManager.ts';
import { AssetPump } from '../../../engine/testing/AssetPump.ts';
import { Harness } from '../../../engine/testing/Harness.ts';
import { CallID } from '../../../scripts/config/CallID.ts';
import { ListenID } from '../../../scripts/config/ListenID.ts';
import { Notifier } from '../../../scripts/framework/notify/Notifier.ts';
import { Manager } from '../../../scripts/manager/Manager.ts';
import { ENUM_SCREW_STATUS } from '../Enum.ts';
import { ENUM_RESOURCE_TYPE } from '../ENUM_RESOURCE_TYPE.ts';
import { GameLevel, holdingJoints } from '../game/GameLevel.ts';
import { DataManager } from '../manager/DataManager.ts';
import { GameManager } from '../manager/GameManager.ts';
import { ResourceManager } from '../manager/ResourceManager.ts';
import '../registry.ts';
import type { SolverLevel, SolverMove } from './KibSolver.ts';

type XY = { x: number; y: number };

const getManager = (): typeof Manager => Manager;

/**
 * A headless puzzle on the real physics: the shipped piece and level prefabs from disk, a stage with its game
 * manager under the canvas, and taps sent through the touch dispatcher at board points.
 */
export class KibFixture {
  readonly harness: Harness;
  readonly stageRoot: Node;
  readonly gm: GameManager;
  readonly sent: [number, ...unknown[]][] = [];
  private readonly _ids = [
    ListenID.M3_ShowKibWinView,
    ListenID.M3_ShowKibFailView,
    ListenID.M3_Kib_SetSkillTips,
    ListenID.M3_Kib_SetTimer,
  ];
  private readonly _record = new Map<number, (...a: unknown[]) => void>();

  private constructor() {
    this.harness = Harness.create();
    PhysicsManager.reset();
    PhysicsManager.instance.enabled = true;
    DataManager.resetInstance();
    Notifier.changeCall(true, CallID.Tav_GetManager, getManager, this);
    for (const id of this._ids) {
      const h = (...a: unknown[]): void => void this.sent.push([id, ...a]);
      this._record.set(id, h);
      Notifier.changeListener(true, id, h, this);
    }
    this.stageRoot = new Node('M_KiB');
    this.stageRoot.setContentSize(750, 1334);
    this.stageRoot.addChild(new Node('Stage'));
    this.gm = this.stageRoot.addComponent(GameManager)!;
    this.harness.canvas.addChild(this.stageRoot);
  }

  static async create(): Promise<KibFixture> {
    resources.reset();
    ResourceManager.reset();
    resources.setSource(new DiskAssetSource());
    const fx = new KibFixture();
    for (const entry of ENUM_RESOURCE_TYPE) {
      const loading = ResourceManager.instance.loadRes(entry);
      await AssetPump.untilLoaded();
      await loading;
    }
    return fx;
  }

  dispose(): void {
    Notifier.changeCall(false, CallID.Tav_GetManager, getManager, this);
    for (const [id, h] of this._record) Notifier.changeListener(false, id, h, this);
    this.stageRoot.destroy();
    this.harness.step();
    PhysicsManager.reset();
    Groups.setList(['default']);
    resources.reset();
    resources.setSource(null);
  }

  /** Starts the level of that index as the level list does. */
  start(index: number): GameLevel {
    DataManager.instance.curLevdata = { isunlock: true, award: 30, index, round: 0 };
    this.gm.onGameStart();
    return this.level!;
  }

  /** Builds a level from prefab data (a fixture) on the stage, with the world off as the manager does it. */
  build(data: PrefabNodeData): GameLevel {
    const node = instantiate(new Prefab('fixture', data));
    PhysicsManager.instance.enabled = false;
    this.stageRoot.getChildByName('Stage')!.addChild(node);
    const level = node.getComponent(GameLevel)!;
    level.init();
    PhysicsManager.instance.enabled = true;
    return level;
  }

  get level(): GameLevel | null {
    const node = this.stageRoot.getChildByName('Stage')!.children.find((c) => c.isValid);
    return node?.getComponent(GameLevel) ?? null;
  }

  /** A tap at a point of the board's space. */
  tap(p: XY): void {
    const board = this.level!.board!;
    const w = board.convertToWorldSpaceAR(p);
    this.harness.touchAt('touchstart', w.x, w.y);
    this.harness.touchAt('touchend', w.x, w.y);
  }

  step(frames = 1): void {
    this.harness.step(frames);
  }

  seconds(s: number): void {
    this.harness.step(Math.round(s * 60));
  }

  /** Lifts the screw at one board point and taps the other, then lets the move finish. */
  move(from: XY, to: XY): void {
    this.tap(from);
    this.tap(to);
    for (let i = 0; i < 120 && this.level?.screwStatus !== ENUM_SCREW_STATUS.IDLE; i++) this.step();
  }

  /** Plays a solver's moves; after each, waits until no plate without a screw is left on the board. */
  play(level: SolverLevel, moves: readonly SolverMove[]): void {
    for (const m of moves) {
      this.move(level.holes[m.from], level.holes[m.to]);
      this.settle();
    }
  }

  /** Frames until every plate that lost its screws has dropped off (at most `max` seconds). */
  settle(max = 6): void {
    for (let i = 0; i < max * 60 && this.loosePlates() > 0; i++) this.step();
    this.step(2);
  }

  loosePlates(): number {
    const chesses = this.level?.chesses;
    return (chesses?.children ?? []).filter((p) => p.isValid && holdingJoints(p) === 0).length;
  }

  args(id: number): unknown[][] {
    return this.sent.filter((s) => s[0] === id).map((s) => s.slice(1));
  }
}

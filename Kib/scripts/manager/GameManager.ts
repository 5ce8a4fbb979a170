import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { PhysicsManager } from '../../../engine/physics/PhysicsManager.ts';
import { CallID } from '../../../scripts/config/CallID.ts';
import { ListenID } from '../../../scripts/config/ListenID.ts';
import { SoundDefine } from '../../../scripts/config/SoundDefine.ts';
import { Notifier } from '../../../scripts/framework/notify/Notifier.ts';
import { Manager } from '../../../scripts/manager/Manager.ts';
import { ENUM_GAME_STATUS, ENUM_UI_TYPE } from '../Enum.ts';
import { GameLevel } from '../game/GameLevel.ts';
import { KibPhysics } from '../KibPhysics.ts';
import { DataManager } from './DataManager.ts';
import { PoolManager } from './PoolManager.ts';
import { StaticInstance } from './StaticInstance.ts';

/** The stage's game manager: builds the chosen level under "Stage" and decides it once. */
@registerClass('GameManager')
export class GameManager extends Component {
  stage: Node | null = null;

  private _manager: typeof Manager | null = null;
  /** Set by the level's first game over, cleared by the next start: a level is decided once. */
  private _decided = false;

  /** Whether the level in play has been won or lost. */
  get decided(): boolean {
    return this._decided;
  }

  onLoad(): void {
    KibPhysics.setup();
    StaticInstance.setGameManager(this);
    this.stage = this.node.getChildByName('Stage');
    const asked: unknown = Notifier.call(CallID.Tav_GetManager);
    this._manager = asked === Manager ? Manager : null;
    if (DataManager.instance.startPending) this.onGameStart();
  }

  onDestroy(): void {
    if (StaticInstance.gameManager === this) StaticInstance.setGameManager(null);
  }

  /** The board in play, if one is built. */
  get level(): GameLevel | null {
    const node = this.stage?.children.find((c) => c.isValid);
    return node?.getComponent(GameLevel) ?? null;
  }

  onGameStart(): void {
    DataManager.instance.startPending = false;
    DataManager.instance.reset();
    this.initGame();
  }

  /** A fresh board of the current level, built with the world standing still. */
  initGame(): void {
    const data = DataManager.instance;
    data.status = ENUM_GAME_STATUS.UNRUNING;
    this._decided = false;
    const stage = this.stage;
    if (!stage) {
      Log.error('[GameManager] no Stage node');
      return;
    }
    for (const child of [...stage.children]) {
      child.active = false;
      child.destroy();
    }
    const physics = PhysicsManager.instance;
    physics.enabled = false;
    try {
      const index = data.curLevdata?.index;
      const name = 'Level' + (Number.isInteger(index) ? index : 0);
      const level = PoolManager.instance.getNode(name, stage);
      const board = level?.getComponent(GameLevel);
      if (!board) {
        Log.error('[GameManager] no level', name);
        return;
      }
      board.init();
      data.status = ENUM_GAME_STATUS.RUNING;
    } finally {
      physics.enabled = true;
    }
    // a fresh countdown for the fresh board (the HUD runs it)
    if (data.status === ENUM_GAME_STATUS.RUNING) Notifier.send(ListenID.M3_Kib_SetTimer, true);
  }

  /** Each plate that drops asks: the level is won once every plate has dropped. */
  onGameCheck(): void {
    const data = DataManager.instance;
    if (data.status === ENUM_GAME_STATUS.UNRUNING) return;
    if (data.chessClear >= data.chessTotal) this.onGameOver(ENUM_UI_TYPE.WIN);
  }

  onGameOver(kind: ENUM_UI_TYPE): void {
    if (this._decided) return;
    this._decided = true;
    const data = DataManager.instance;
    if (kind === ENUM_UI_TYPE.WIN) {
      (this._manager ?? Manager).audio.playAudio(SoundDefine.gamewin);
      // The counter stops at its bound; the win still pays.
      data.level = Math.min(data.level + 1, data.levels);
      data.save();
      Notifier.send(ListenID.M3_ShowKibWinView);
    } else if (kind === ENUM_UI_TYPE.LOSE) {
      Notifier.send(ListenID.M3_ShowKibFailView);
    }
  }

  onGameSkill(): void {}
}

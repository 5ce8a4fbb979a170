import { registerClass } from '../../../engine/ClassRegistry.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { FightScene } from '../fight/FightScene.ts';
import { MHideGameStatus } from './game/MHideGameStatus.ts';
import { MHideMgr } from './game/MHideMgr.ts';

/**
 * The fight scene of a hide-and-seek run: it makes the run's battle manager, opens the HUD, starts the first hiding
 * phase and opens the result pop-ups. The street scrolls under the battle's camera: the game node is moved opposite
 * to it, so the HUD and the battle share one screen camera.
 */
@registerClass('M4_FightScene')
export class M4_FightScene extends FightScene<MHideMgr> {
  static readonly HudPath = 'ui/ModeHide/M4_FightUIView';
  static readonly WinPath = 'ui/ModeHide/M4_FightWinView';
  static readonly EndPath = 'ui/ModeHide/M4_FightEndView';

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_End, this.onOpenEndView, this);
    Notifier.changeListener(on, ListenID.Fight_Win, this.onOpenWinView, this);
  }

  setInfo(): void {
    super.setInfo();
    const game = this.startGame((match) => new MHideMgr(match), {
      hud: M4_FightScene.HudPath,
      hudArgs: MVC.openArgs().setIsNeedLoading(false),
      spawner: false,
      onReady: (g) => g.spawner?.changeGameStatus(MHideGameStatus.Hide),
    });
    // A run opened without a match plays the one drawn for it, and so does its replay.
    if (game) this._openArgs?.setParam(game.matchData);
  }

  update(dt: number): void {
    super.update(dt);
    const game = this.game;
    const node = this.gameNode;
    if (!game || !node?.isValid) return;
    const cam = game.gameCamera.position;
    node.setPosition(-cam.x, -cam.y);
  }

  onOpenEndView(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.Open(M4_FightScene.EndPath, MVC.openArgs());
    this.game?.clearAllMonster();
  }

  onOpenWinView(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.Open(M4_FightScene.WinPath, MVC.openArgs());
    Notifier.send(ListenID.Main_ResetView);
  }
}

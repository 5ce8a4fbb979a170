import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { State } from '../../../fsm/State.ts';
import { HideRole } from '../../fight/entity/HideRole.ts';
import { Game } from '../../fight/Game.ts';
import { BronMonsterManger } from '../../fight/Monster/BronMonsterManger.ts';
import type { MHideMgr } from './MHideMgr.ts';
import { MHideGameStatus } from './MHideGameStatus.ts';

/** Seconds of a hiding phase. */
const HIDE_SECONDS = 10;
/** Catches that win the run. */
export const KILL_LIMIT = 5;
/** Where a revived player comes back onto the street. */
const REVIVE_Y = -330;

/**
 * The round driver of a hide-and-seek run. It spawns nothing: each round is a hiding phase (a countdown the hiders
 * can end early by all hiding), a catching phase (a seeker until its catch) and a choosing phase, until the run is
 * won or the caught player gives up.
 */
@registerClass('MHideSpawningMgr')
export class MHideSpawningMgr extends BronMonsterManger {
  static readonly ProrViewPath = 'ui/ModeHide/M4_ProrView';
  static readonly SelectHideViewPath = 'ui/ModeHide/M4_SelectHideView';

  /** Seconds left in the hiding phase. */
  countDown = 0;
  cutStaus: MHideGameStatus = MHideGameStatus.NONE;
  private _round = 0;

  get game(): MHideMgr | null {
    return (Game.mgr as MHideMgr | null) ?? null;
  }

  /** The round number; every non-zero value is announced. */
  get batchNum(): number {
    return this._round;
  }

  set batchNum(n: number) {
    this._round = n;
    if (n) Notifier.send(ListenID.Fight_GameRound, n);
  }

  init(): void {}

  onUpdate(): void {}

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.ModeHide_RoleHide, this.onModeHide_RoleHide, this);
  }

  /** Caught hiders of the run. */
  caughtCount(): number {
    const game = this.game;
    if (!game) return 0;
    let n = 0;
    for (const r of game.roleList) if (HideRole.isOut(r)) n++;
    return n;
  }

  changeGameStatus(status: MHideGameStatus): void {
    const game = this.game;
    if (!game) return;
    if (status === MHideGameStatus.Hide) this._startHide(game);
    else if (status === MHideGameStatus.Gank) game.createHideBoss(game.matchData.bossItem);
    else if (status === MHideGameStatus.Select) this._select(game);
    Notifier.send(ListenID.Fight_GameRoundType, status);
    this.cutStaus = status;
  }

  private _startHide(game: MHideMgr): void {
    game.isHideProp = false;
    this.batchNum = this._round + 1;
    this.countDown = HIDE_SECONDS;
    // The camera goes back to the player's hider.
    game.gameCamera.setTargetNode(game.mainRole);
    this.unscheduleAllCallbacks();
    this.schedule(this._tick, 1, HIDE_SECONDS - 1);
  }

  private _tick(): void {
    this.countDown--;
    Notifier.send(ListenID.Fight_CountDown, this._round, this.countDown);
    if (this.countDown > 0) return;
    this.unscheduleAllCallbacks();
    this.changeGameStatus(MHideGameStatus.Gank);
  }

  private _select(game: MHideMgr): void {
    const caught = this.caughtCount();
    const player = game.mainRole;
    if (HideRole.isOut(player)) {
      UIManager.Open(
        MHideSpawningMgr.ProrViewPath,
        MVC.openArgs().setParam({
          type: 2,
          onGiveUp: () => Notifier.send(ListenID.Fight_End),
          onSuccess: () => {
            if (player?.isValid) player.revive(REVIVE_Y);
            Notifier.send(ListenID.Fight_ReliveSuccess);
            this._openSelectHide(game);
          },
        }),
      );
    } else if (caught >= KILL_LIMIT) {
      Notifier.send(ListenID.Fight_Win);
    } else {
      this._openSelectHide(game);
    }
  }

  private _openSelectHide(game: MHideMgr): void {
    UIManager.Open(MHideSpawningMgr.SelectHideViewPath, MVC.openArgs().setParam({ roleList: game.roleList }));
  }

  /** Once every hider still in play hides, the next tick ends the hiding phase. */
  onModeHide_RoleHide(): void {
    const game = this.game;
    if (!game) return;
    let alive = 0;
    let hidden = 0;
    for (const r of game.roleList) {
      if (HideRole.isOut(r)) continue;
      alive++;
      if (r.curStateTag === State.Type.HIDE) hidden++;
    }
    if (alive === hidden) this.countDown = 1;
  }
}

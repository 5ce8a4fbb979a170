/*
 * Builds the battle from a game id through the base scene's startGame, then answers the run's
 * events with pop-ups. The HUD's path and arguments travel with that start request, and the ready
 * callback announces that loading is done. The hero, pet and win views open after a pause, while a
 * level-up draws its cards first and offers them later.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { RunFightScene } from '../run/RunFightScene.ts';
import { MRoguelike } from './game/MRoguelike.ts';

/** The roguelike run's scene: it makes the battle and opens the run's pop-ups, each after pausing the fight. */
@registerClass('M1_FightScene')
export class M1_FightScene extends RunFightScene<MRoguelike.Mgr> {
  static readonly HudPath = 'ui/ModeRoguelike/M1_FightUIView';
  protected readonly _pops = 'ui/ModeRoguelike/M1_';

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Fight_OpenPetTryView, this.onOpenPetTryView, this);
  }

  setInfo(): void {
    super.setInfo();
    this.startGame((gameId) => new MRoguelike.Mgr(gameId), {
      hud: M1_FightScene.HudPath,
      hudArgs: MVC.openArgs().setIsNeedLoading(false),
      onReady: (game) => {
        // Handed to the battle's scheduler instead of sent in place, so Game_LoadFinish below goes
        // out without waiting for it.
        game.gameScheduler?.scheduleOnce(() => Notifier.send(ListenID.Fight_OpenGameBitView), 0);
        Notifier.send(ListenID.Game_LoadFinish);
      },
    });
  }

  protected _openPop(path: string, args: MVC.OpenArgs): void {
    UIManager.Open(path, args);
  }

  /** Three skill cards from the level's pool, shown a second later while the fight waits. */
  onLevelUp(): void {
    // Drawn now, not when the delay ends; if these cards can't be offered after the second,
    // _noCardsOffered takes over.
    const cards = this._levelUpDraw()();
    Time.delay(1, () => {
      if (!this._offerCards(cards)) this._noCardsOffered();
    });
  }

  onOpenRoleTryView(args?: MVC.OpenArgs): void {
    this._pause();
    // A payload that isn't an OpenArgs is replaced with fresh arguments.
    UIManager.Open('ui/role/FightRoleTryView', args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onOpenPetTryView(args?: MVC.OpenArgs): void {
    this._pause();
    UIManager.Open('ui/role/FightPetTryView', args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onFightWin(): void {
    this._over = true;
    this._pause();
    UIManager.Open(this._pops + 'FighWinView', MVC.openArgs());
    this.game?.clearAllMonster();
  }
}

/*
 * Hosts the lane battle and turns its events into pauses, views and changes to the run. setInfo
 * hands the inherited startGame a manager factory and the HUD to open, and the first wave waits
 * for onReady. After that control arrives through Notifier: end, win and revive events pause the
 * fight and open a view, while skill, buff and building events go on to the base or the manager.
 * Their payloads are untyped, so they are checked before use.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Log } from '../../../engine/Log.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import type { LvOutsideRow } from '../../config/tables/LvOutsideCfgReader.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import type { VudeTowerHome } from '../fight/entity/VudeTowerHome.ts';
import { FightScene } from '../fight/FightScene.ts';
import { MVudeTower } from './game/MVudeTower.ts';
import { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';
import { M5View } from './M5View.ts';

type Point = { x: number; y: number };

/** The main-bag count of lane runs won. */
export const WIN_COUNT = 'M5_FighWin';

const isPoint = (p: unknown): p is Point =>
  !!p && typeof (p as Point).x === 'number' && typeof (p as Point).y === 'number';

/** The lane run's scene: it makes the battle, starts wave 1 once the base stands and answers the run's events. */
@registerClass('M5_FightScene')
export class M5_FightScene extends FightScene<MVudeTowerMgr> {
  get role(): VudeTowerHome | null {
    return this.game?.home ?? null;
  }

  /**
   * The flag is passed straight through, so this one list both adds and removes the handlers. An
   * event added here is therefore also dropped when the scene stops listening.
   */
  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_End, this.onOpenEndView, this);
    Notifier.changeListener(on, ListenID.Fight_Win, this.onOpenWinView, this);
    Notifier.changeListener(on, ListenID.Fight_ReliveSuccess, this.reliveSuccess, this);
    Notifier.changeListener(on, ListenID.Fight_OpenReliveView, this.onOpenReliveView, this);
    Notifier.changeListener(on, ListenID.Fight_AddSkill, this.addSkill, this);
    Notifier.changeListener(on, ListenID.Fight_AddBuff, this.addBuff, this);
    Notifier.changeListener(on, ListenID.Fight_AddPet, this.onFight_AddPet, this);
  }

  setInfo(): void {
    super.setInfo();
    this.startGame((id) => new MVudeTowerMgr(id), {
      hud: M5View.FightUIView,
      hudArgs: MVC.openArgs().setIsNeedLoading(false),
      onReady: (game) => {
        Notifier.send(ListenID.Game_LoadFinish);
        game.spawner?.changeGameStatus(MVudeTower.GameStatus.BATTLE);
      },
    });
  }

  /**
   * Also reached from the revive view, whose refusal sends Fight_End. The pause goes out before
   * the monsters are cleared.
   */
  onOpenEndView(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.Open(M5View.FighEndView, MVC.openArgs().setParam({ isWin: false }));
    this.game?.clearAllMonster();
  }

  /**
   * Each Fight_Win handled adds 1 to the saved count, so the event must be sent once per won run.
   */
  onOpenWinView(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    Manager.vo.knapsackVo.addGoods(WIN_COUNT, 1, KnapsackVo.GoodsType.System);
    UIManager.Open(M5View.FighEndView, MVC.openArgs().setParam({ isWin: true }));
  }

  reliveSuccess(): void {
    this.game?.reliveSuccess();
  }

  /**
   * Nothing is decided here: the view answers with Fight_ReliveSuccess or Fight_End, and this
   * scene handles both.
   */
  onOpenReliveView(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.Open(M5View.FightReliveView, MVC.openArgs());
  }

  addSkill(id: unknown): void {
    if (typeof id === 'number') this.role?.addSkill(id);
  }

  addBuff(id: unknown): void {
    if (typeof id === 'number') this.role?.addBuff(id);
  }

  /** A bought building; one that cannot be made gives its price back. */
  onFight_AddPet(row: unknown, point: unknown): void {
    const game = this.game;
    const r = row as LvOutsideRow | null;
    if (!game || !r || typeof r.buildingeId !== 'number' || !isPoint(point)) {
      Log.warn('[M5_FightScene] Fight_AddPet ignored:', row, point);
      return;
    }
    // createTower finishes later, so it gets its own copy of the point, which the sender can no
    // longer change.
    const at = { x: point.x, y: point.y };
    void game.createTower(r, at).then((tower) => {
      if (tower) return;
      const price = typeof r.buildingCost === 'number' ? r.buildingCost : 0;
      // The run may have been closed or replaced while the building was being made, so the refund
      // is paid only if the same manager is still current. For example, a building of cost 30 that
      // resolves to null returns 30 mana; a row without a numeric cost returns nothing.
      if (price > 0 && this.game === game) game.knapsackMgr?.addGoods(CurrencyConfigDefine.Mana, price);
    });
  }
}

import { registerClass } from '../../../engine/ClassRegistry.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { RunFightScene } from '../run/RunFightScene.ts';
import { MTower } from './game/MTower.ts';

/** The views a run opens later, fetched once the run has settled. */
const PRELOAD = ['ui/ModeTower/M2_TowerShopView', 'ui/ModeTower/M2_TowerShopCard', 'ui/ModeTower/M2_FightCrystalView'];
const PRELOAD_AFTER = 5;
/** A second skill offer on a level-up, by chance. */
const SECOND_OFFER_BUFF = 20012;

/** The crystal tower's scene: it makes the run, routes its events to the pop-ups and turns taps into speed-ups. */
@registerClass('M2_FightScene')
export class M2_FightScene extends RunFightScene<MTower.Mgr> {
  static readonly HudPath = 'ui/ModeTower/M2_FightUIView';
  static readonly ShopPath = 'ui/ModeTower/M2_TowerShopView';
  protected readonly _pops = 'ui/ModeTower/M2_';

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Tower_ShowShop, this.onShowShop, this);
    Notifier.changeListener(on, ListenID.Fight_AddPet, this.onAddPet, this);
  }

  setInfo(): void {
    super.setInfo();
    this.startGame((gameId) => new MTower.Mgr(gameId), {
      hud: M2_FightScene.HudPath,
      hudArgs: MVC.openArgs().setIsNeedLoading(false),
      onReady: () => Notifier.send(ListenID.Game_LoadFinish),
    });
    this.scheduleOnce(() => {
      for (const path of PRELOAD) Manager.loader.preloadRes(path);
    }, PRELOAD_AFTER);
  }

  /** The run's offers wait for the views before them in the queue. */
  protected _openPop(path: string, args: MVC.OpenArgs): void {
    UIManager.OpenInQueue(path, args);
  }

  /** The battlefield button: every tap speeds the tower up. */
  speedUp(): void {
    Notifier.send(ListenID.Tower_SpeedUp);
  }

  onFightWin(): void {
    this._over = true;
    this._pause();
    Manager.vo.knapsackVo.addGoods('M2_FighWin', 1, KnapsackVo.GoodsType.System);
    UIManager.Open(this._pops + 'FighWinView', MVC.openArgs());
    Notifier.send(ListenID.Main_ResetView);
  }

  onShowShop(show: boolean): void {
    if (show === true) {
      // once is enough: not again while it shows or waits in the queue
      const path = M2_FightScene.ShopPath;
      if (UIManager.getView(path)?.isOpened || UIManager.queue.some((q) => q.type === path)) return;
      UIManager.OpenInQueue(path, MVC.openArgs());
    } else {
      UIManager.Close(M2_FightScene.ShopPath);
    }
  }

  onOpenRoleTryView(args?: MVC.OpenArgs): void {
    UIManager.OpenInQueue('ui/role/FightRoleTryView', args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  /** Three skill cards a second later (real time: the fight is paused), and by chance three more after them. */
  onLevelUp(): void {
    if (this._over) return;
    const draw = this._levelUpDraw();
    const second = this.game?.mainRole?.buffMgr?.get(SECOND_OFFER_BUFF);
    Time.delay(1, () => {
      const shown = this._offerCards(draw());
      const weight = Number(second?.buffCfg?.weight);
      if (shown && second && GameUtil.random(0, 100) / 100 < weight) this._offerCards(draw());
      if (!shown) this._noCardsOffered();
    });
  }

  onAddPet(heroId: number, position: { x: number; y: number }): void {
    this.game?.createGun(heroId, position);
  }
}

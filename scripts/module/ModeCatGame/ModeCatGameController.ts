import { Log } from '../../../engine/Log.ts';
import { CallID } from '../../config/CallID.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';

/** The record `Fight_OpDialog` carries. */
export interface CatDialogRequest {
  dialogs: string[];
  cb?: () => void;
}

/**
 * The hub mode's controller: opens and closes a run, credits the lobby currencies and opens the mode's pop-ups.
 * What a run does inside comes with the mode.
 */
export class ModeCatGameController extends MVC.MController<ModeCatGameModel> {
  static readonly FightScenePath = 'ui/ModeCatGame/M3_FightScene';
  static readonly FightUIViewPath = 'ui/ModeCatGame/M3_FightUIView';
  static readonly MenuViewPath = 'ui/ModeCatGame/M3_FightMenuView';

  private _oldArgs: MVC.OpenArgs | null = null;

  constructor() {
    super();
    this.setup(ModeCatGameModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'ModeCatGameController';
  }

  private get model(): ModeCatGameModel {
    return this._model as ModeCatGameModel;
  }

  /** The open arguments of the last run. */
  get oldArgs(): MVC.OpenArgs | null {
    return this._oldArgs;
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Game_Load, this.onOpenGame, this);
    Notifier.changeListener(on, ListenID.Game_Replay, this.onReplay, this);
    Notifier.changeListener(on, ListenID.Fight_BackToMain, this.backToMain, this);
    Notifier.changeListener(on, ListenID.Fight_OpDialog, this.onOpDialog, this);
    Notifier.changeListener(on, ListenID.CatGame_GetCoin_Onready, this.addRealCoin, this);
    Notifier.changeListener(on, ListenID.M3_AddTempCoin, this.onAddTempCoin, this);
    Notifier.changeListener(on, ListenID.M3_ShowMenuView, this.showMenuView, this);
    Notifier.changeListener(on, ListenID.M3_HideMenuView, this.hideMenuView, this);
    Notifier.changeListener(on, ListenID.M3_ShowGetAmethyst, this.showGetAmethyst, this);
    Notifier.changeListener(on, ListenID.M3_CheckFreeSkill, this.checkFreeSkill, this);
    Notifier.changeCall(on, CallID.M3_GetBuffList, this.getBuffList, this);
  }

  reset(): void {
    this.model.reset();
  }

  onOpenGame(mode: number, args: MVC.OpenArgs): void {
    if (mode !== this.model.gameMode) {
      Notifier.send(ListenID.M3_HideMenuView);
      return;
    }
    Log.log('[ModeCatGameController] open game', args?.param);
    const open = args instanceof MVC.OpenArgs ? args : MVC.openArgs();
    this._oldArgs = open;
    open.setIsNeedLoading(false).setNodeGroup(0);
    UIManager.Open(ModeCatGameController.FightScenePath, open);
  }

  /** The replay of a run comes with the mode's run. */
  onReplay(): void {}

  backToMain(): void {
    this.closeGame();
  }

  closeGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.Close(ModeCatGameController.FightUIViewPath);
    UIManager.Close(ModeCatGameController.FightScenePath);
  }

  onOpDialog(request: CatDialogRequest): void {
    UIManager.Open(
      'ui/ModeCatGame/M3_FighDialogView',
      MVC.openArgs().setParam({ dialogs: request?.dialogs, cb: request?.cb }),
    );
  }

  /** Credits (or, negative, spends) a lobby currency in the main bag. */
  addRealCoin(currency: number, amount: number): void {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      Log.warn('[ModeCatGameController] addRealCoin refused:', currency, amount);
      return;
    }
    const bag = Manager.vo.knapsackVo;
    bag.addGoods(currency, amount, KnapsackVo.GoodsType.Money);
    if (currency === CurrencyConfigDefine.Coin) {
      if (amount > 0) Notifier.send(ListenID.Event_SendEvent, 'totalCoin', { Val: amount });
      Notifier.send(ListenID.Event_SendEvent, 'usercoin', { Val: bag.getVal(CurrencyConfigDefine.Coin) });
    }
    const inRunRefresh = currency === CurrencyConfigDefine.Crystal || currency === CurrencyConfigDefine.Amethyst_In;
    if (!this.model._isOnGame || inRunRefresh) Notifier.send(ListenID.knasChange);
  }

  onAddTempCoin(): void {}

  showMenuView(): void {
    UIManager.Open(ModeCatGameController.MenuViewPath, MVC.openArgs());
  }

  /** The callback runs once the menu has closed (at once when it is not open). */
  hideMenuView(callback?: () => void): void {
    const view = UIManager.getView(ModeCatGameController.MenuViewPath);
    if (!view) {
      if (typeof callback === 'function') callback();
      return;
    }
    const args = view.openArgs;
    if (typeof callback === 'function') {
      if (args) {
        const before = args.callback;
        args.setCallback((code) => {
          before?.(code);
          callback();
        });
      } else callback();
    }
    UIManager.Close(ModeCatGameController.MenuViewPath);
  }

  showGetAmethyst(): void {
    UIManager.Open('ui/ModeCatGame/M3_GetAmethystView', MVC.openArgs());
  }

  /** The free weapon trials come with the mode's run. */
  checkFreeSkill(): void {}

  /** The supply choices come with the mode's run; outside a run there are none. */
  getBuffList(): { id: number; isAd: number }[] {
    return [];
  }
}

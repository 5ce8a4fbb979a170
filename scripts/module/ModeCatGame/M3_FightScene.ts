/*
 * Carries a cat run from the creation of its manager to the notifications that end it. `setInfo`
 * starts the game, `_onReady` counts the run, sets out workers and weapons and opens the HUD; the
 * HUD's ready call then leads through `readyGame` and `checkSpecialWin` to `_startWaves`. Later
 * events arrive as notifications and mostly open a view through `openOr`, whose fallback keeps the
 * run moving if that view cannot be had. Pausing goes through `Fight_SetPause`.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Skeleton } from '../../../engine/components/Skeleton.ts';
import { Log } from '../../../engine/Log.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import type { CatHome } from '../fight/entity/CatHome.ts';
import { Hurt } from '../fight/entity/Hurt.ts';
import { FightScene } from '../fight/FightScene.ts';
import { Game } from '../fight/Game.ts';
import { ModeCfg } from '../fight/ModeCfg.ts';
import { CatGameMgr } from './game/CatGameMgr.ts';
import { gc } from './GuideConfig.ts';
import { ModeCatGameController } from './ModeCatGameController.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';

const HUD = 'ui/ModeCatGame/M3_FightUIView';
const PASSIVE_PICK = 'ui/ModeCatGame/M3_PassiveSkillView';
const RELIVE_VIEW = 'ui/ModeCatGame/M3_FightReliveView';
const END_VIEW = 'ui/ModeCatGame/M3_FighEndView';
const WIN_VIEW = 'ui/ModeCatGame/M3_FighWinView';
const JUMP_OFFER = 'ui/ModeCatGame/M3_FightToBestRound';
const WORKER_OFFER = 'ui/ModeCatGame/M3_FighWokerView';
const CLEAN_DAMAGE = 99999;
/**
 * In seconds, as is the end time below: the strike lands half a second before the effect is
 * hidden.
 */
const CLEAN_STRIKE_AT = 2.5;
const CLEAN_FX_END = 3;
const START_WAIT = 1;
const BOSS = 3;
/**
 * The `type` of a buff row that `addBuff` gives to the camp without passing it on to the weapons.
 */
const CAMP_ONLY = 4;
const DEFEAT_LINES = ['可恶的怪物！', '哈哈哈~多失败才能变强！'];

/** The upgrade menu's in-run switch. */
interface FightMenu {
  changGamingState?(): void;
}

/**
 * The scene of a cat run: it owns the run manager and steps it every frame, opens the HUD, and routes the run's
 * big moments (start offers, supply pick, revive, defeat, victory or retreat, clear-all) to their views.
 */
@registerClass('M3_FightScene')
export class M3_FightScene extends FightScene<CatGameMgr> {
  private _started = false;
  private _cleanTimer: (() => void) | null = null;

  /**
   * Null until the manager and its home exist, so callers use `?.`.
   */
  get role(): CatHome | null {
    return this.game?.home ?? null;
  }

  setInfo(): void {
    super.setInfo();
    this._started = false;
    // The spawner is left out here because `readyGame` creates it once the HUD reports ready.
    this.startGame((id) => new CatGameMgr(id), { spawner: false, onReady: (game) => this._onReady(game) });
  }

  private _onReady(game: CatGameMgr): void {
    const user = Manager.vo.userVo;
    // Raised and saved at the start of the run, so an abandoned run counts too, and
    // `checkSpecialWin` sees a count that includes the current run.
    user.gameCount += 1;
    user.dailyData.fightcount = (user.dailyData.fightcount || 0) + 1;
    Notifier.send(ListenID.Event_SendEvent, 'Fightcount', {
      FightCount: user.gameCount,
      DailyCount: user.dailyData.fightcount,
    });
    Manager.vo.saveUserData();
    game.gameState = Game.State.START;
    game.createWorker();
    game.createWeaponByModel();
    // Opened after the workers and weapons are made, so the HUD finds them in place.
    UIManager.Open(HUD, MVC.openArgs().setIsNeedLoading(false));
    (Notifier.call(CallID.GetFightMenu) as FightMenu | undefined)?.changGamingState?.();
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.CatGame_ReadyCall, this.readyGame, this);
    Notifier.changeListener(on, ListenID.Fight_End, this.onOpenEndView, this);
    Notifier.changeListener(on, ListenID.Fight_Win, this.onOpenWinView, this);
    Notifier.changeListener(on, ListenID.Fight_OpenReliveView, this.onOpenReliveView, this);
    Notifier.changeListener(on, ListenID.Fight_ReliveSuccess, this.reliveSuccess, this);
    Notifier.changeListener(on, ListenID.Buff_OpenSelcectView, this.onBuff_OpenSelcectView, this);
    Notifier.changeListener(on, ListenID.Buff_CloseSelcectView, this.onBuff_CloseSelcectView, this);
    Notifier.changeListener(on, ListenID.CatGame_CleanSkill, this.cleanMonsterSkill, this);
    Notifier.changeListener(on, ListenID.Fight_AddBuff, this.addBuff, this);
  }

  /** The HUD is up: the spawner starts resting, then whatever precedes the first wave. */
  readyGame(): void {
    const game = this.game;
    if (!game) return;
    game._createBronMonster();
    this._started = false;
    this.checkSpecialWin();
  }

  /** The wave-jump offer for a player far behind their best, else the worker offer from the third run on. */
  checkSpecialWin(): void {
    const user = Manager.vo.userVo;
    const wave = this.game?.spawner?.batchNum ?? 0;
    // An offer view gets `go` and starts the waves when it calls back; with no offer, or no view
    // for it, `later` starts them after one second.
    const go = (): void => this._startWaves();
    const later = (): void => this.scheduleOnce(go, START_WAIT);
    let offer: string | null = null;
    // The gap is the best round minus the current wave. With a threshold of 6, a best of 10 at
    // wave 1 gives 9 and the offer appears; a best of 6 gives 5 and it does not.
    if (
      ModeCatGameModel.switchNum('jumpWaves', 0, 1) === 1 &&
      user.bestRound - wave >= ModeCatGameModel.switchNum('jumpWaves', 1, 6)
    )
      offer = JUMP_OFFER;
    else if (!user.isFstGame && user.gameCount >= 2) offer = WORKER_OFFER;
    if (offer) void ModeCatGameController.openOr(offer, MVC.openArgs().setParam({ cb: go }), later);
    else later();
  }

  /** Runs once per run, however often the offers call it. */
  private _startWaves(): void {
    // Also stops a delayed start that fires after the manager has gone.
    if (this._started || !this.game) return;
    this._started = true;
    const step = gc.GuideCfg[0];
    if (step) {
      Notifier.send(ListenID.Guide_OpenView, step.str, {
        setparent: this.role?.node?.getChildByName('gold') ?? null,
        showAnchor: step.pos,
        offset: step.offset,
        isui: false,
        guideindex: 0,
      });
    }
    Notifier.send(ListenID.CatGame_StarGame, true);
  }

  onOpenReliveView(): void {
    // Paused before the view is requested, so the battle does not run on while it loads.
    Notifier.send(ListenID.Fight_SetPause, true);
    // Without its view the revive cannot be offered: the fall ends the run.
    void ModeCatGameController.openOr(RELIVE_VIEW, MVC.openArgs(), () => Notifier.send(ListenID.Fight_End));
  }

  reliveSuccess(): void {
    this.game?.reliveSuccess();
  }

  onBuff_OpenSelcectView(args: MVC.OpenArgs): void {
    void ModeCatGameController.openOr(
      PASSIVE_PICK,
      args,
      () => {
        // With no view to pick from, the pause is lifted and the callback gets 1, so whoever asked
        // for the pick is not left waiting.
        Notifier.send(ListenID.Fight_SetPause, false);
        args?.callback?.(1);
      },
      true,
    );
  }

  onBuff_CloseSelcectView(): void {
    UIManager.Close(PASSIVE_PICK);
  }

  /** Every monster but a boss takes a crushing strike 2.5 s after the effect starts. */
  cleanMonsterSkill(): void {
    // Kept for the delayed strike, which compares it with the manager of that moment.
    const game = this.game;
    const home = this.role;
    if (!game) return;
    const fx = this.gameNode?.getChildByName('bulletNode')?.getChildByName('fx_skill') ?? null;
    if (fx) {
      fx.active = true;
      fx.getComponent(Skeleton)?.setAnimation(0, 'fx', false);
    }
    // One hurt object is shared by all the monsters struck.
    const strike = new Hurt.Data({ baseVal: CLEAN_DAMAGE, val: CLEAN_DAMAGE });
    strike.owner = home;
    const hit = (): void => {
      // If another run has replaced this one within the 2.5 s, its monsters are spared.
      if (this.game !== game) return;
      // Iterates over a copy, so monsters removed from the map by the blow do not disturb the
      // loop.
      for (const m of [...game.monsterMap.values()]) {
        const monster = m as { monCfg?: { type?: number } | null; isDead?: boolean; behit(h: Hurt.Data): void };
        if (monster.monCfg?.type === BOSS || monster.isDead) continue;
        monster.behit(strike);
      }
    };
    const hide = (): void => {
      if (fx?.isValid) fx.active = false;
    };
    this.scheduleOnce(hit, CLEAN_STRIKE_AT);
    this.scheduleOnce(hide, CLEAN_FX_END);
    // Remembered so that `onHide` can cancel it.
    this._cleanTimer = hide;
  }

  onOpenEndView(): void {
    Game.sendEvent('gamefail', { waves: this.game?.spawner?.batchNum ?? 0 });
    // The loss is recorded before the pause and the dialogue; the end view opens only from the
    // dialogue's callback.
    this.game?.lose();
    Notifier.send(ListenID.Fight_SetPause, true);
    Notifier.send(ListenID.Fight_OpDialog, {
      dialogs: [...DEFEAT_LINES],
      cb: () => void ModeCatGameController.openOr(END_VIEW, MVC.openArgs(), M3_FightScene.backHome),
    });
  }

  onOpenWinView(): void {
    Game.sendEvent('gamewin', { waves: this.game?.spawner?.batchNum ?? 0 });
    Notifier.send(ListenID.Fight_SetPause, true);
    // The field is cleared after pausing, and the result view follows directly, with no dialogue
    // as in a defeat.
    this.game?.clearAllMonster();
    void ModeCatGameController.openOr(WIN_VIEW, MVC.openArgs(), M3_FightScene.backHome);
  }

  /** Without a result view the run ends with a plain return to the lobby. */
  static backHome(): void {
    // The 1 reaches `backToReady` as `from`. The method uses no `this`, so it can be handed over
    // as a bare callback.
    Notifier.send(ListenID.Fight_BackToMain, 1);
  }

  /** The camp takes the buff; unless it is the camp's alone, every weapon standing now takes it too. */
  addBuff(id: number): void {
    const game = this.game;
    // The mode's own table wins; the general one is consulted only for ids it lacks.
    const row = ModeCfg.Buff.get(id) ?? Cfg.Buff.get(id);
    if (!game || !row) {
      Log.warn('[M3_FightScene] buff not granted:', id);
      return;
    }
    this.role?.addBuff(id);
    if (row.type === CAMP_ONLY) return;
    for (const w of game.weaponList) w.addBuff(id);
  }

  onHide(): void {
    // Cancelled before the base class hides the scene, so the timer does not outlast it.
    if (this._cleanTimer) this.unschedule(this._cleanTimer);
    super.onHide();
  }
}

/*
 * Turns the cat run's events into HUD state and feeds the player's choices back to the spawner.
 * startGame or a Tower_FightRoundTickStart event leads to changeRoundInfo; a rest goes on,
 * directly or after a supply pick, through _beginRest to expUpdate, whose countdown ends by
 * setting the spawner to BATTLE. Clear-all goes through _cleanSkill, which spends a free use or a
 * completed video before _useClean sends the event. The number of uses lives in ModeCatGameModel,
 * the free ones also in the HUD, and the running tweens are kept in fields so that a later step
 * can stop them.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { RichText } from '../../../engine/components/RichText.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { tween as engineTween, type Tween } from '../../../engine/tween/Tween.ts';
import { CallID } from '../../config/CallID.ts';
import { GameatrDefine } from '../../config/GameatrDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import type { WeatherRow } from '../../config/tables/WeatherCfgReader.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Manager } from '../../manager/Manager.ts';
import { kestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { FightUIView } from '../fight/FightUIView.ts';
import { Game } from '../fight/Game.ts';
import { RewardEvent } from '../fight/Monster/RewardEvent.ts';
import { NodePool } from '../pool/NodePool.ts';
import type { CatGameMgr } from './game/CatGameMgr.ts';
import { MCatGame } from './game/MCatGame.ts';
import { gc } from './GuideConfig.ts';
import { ModeCatGameController } from './ModeCatGameController.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';
import { M3_SpeedPanel } from './speed/M3_SpeedPanel.ts';

const BACK_VIEW = 'ui/ModeCatGame/M3_FighBackView';
const WEATHER_VIEW = 'ui/ModeCatGame/M3_FightWeatherView';
const SETTING_VIEW = 'ui/setting/SettingView';
const WORKER_BOX = 'entity/fight/ModeCatGame/WorkerBox';
const BLIZZARD = 6;
const REST_DEFAULT = 15;
const BLIZZARD_REST = 1;
const NO_MONSTER_TIP = '有怪物再使用吧老铁~';
const FIRST_RUN_LINES = ['为什么会有这么多怪物!', '风险与收益并存，危机关头你可以试试使用技能'];

/**
 * The HUD of a cat run and the clock of its rhythm: it shows the wave, counts down each rest, offers the supply pick
 * every few rests, and carries the run's controls (next wave, clear-all, retreat, pause, weather, test panel).
 */
@registerClass('M3_FightUIView')
@MVC.uilayer(MVC.eUILayer.Main)
export class M3_FightUIView extends FightUIView {
  roundlab: Label | null = null;
  lvText: Label | null = null;
  /** The rest countdown: a filled sprite running from 1 to 0. */
  expProgress: Sprite | null = null;
  buffLayout: Node | null = null;
  weatherItem: Node | null = null;
  /** Shown, blinking, during battles. */
  battleTag: Node | null = null;
  /** Shown during the rests after the first wave. */
  restGroup: Node | null = null;
  /** Hidden while the wave is 0. */
  waveGroup: Node | null = null;
  cleanBtn: Node | null = null;

  /**
   * Free uses spent through this HUD; model.superSkillUserCount counts them together with those
   * paid by video.
   */
  private _freeUseCount = 0;
  private _cleanskillTween: Tween<Node> | null = null;
  private _blink: Tween<Node> | null = null;
  private _countdown: Tween<Sprite> | null = null;
  private _started = false;
  private _panel: M3_SpeedPanel | null = null;
  /** A rest whose countdown has not begun: chained supply picks share one callback, and only the first counts. */
  private _restPending = false;
  /** A clear-all video is playing: taps wait for its answer, so one video pays one use. */
  private _videoPending = false;

  /**
   * The first figure of superSkillCount is the free share: with [1, 1] the first use gives 0 < 1
   * and is free, the next gives 1 < 1 and is not.
   */
  get canFreeUseSkill(): boolean {
    return this._freeUseCount < ModeCatGameModel.switchNum('superSkillCount', 0, 1);
  }

  /**
   * The second figure limits free and video uses together; [0, 3] allows three, all by video.
   */
  private get _maxUses(): number {
    return ModeCatGameModel.switchNum('superSkillCount', 1, 1);
  }

  /**
   * Null in another mode as well as without a run, so the getters built on it fall back to null or
   * 0.
   */
  private get _game(): CatGameMgr | null {
    const mgr = Game.mgr as unknown as CatGameMgr | null;
    return mgr && mgr.gameMode === Game.Mode.CATGAME ? mgr : null;
  }

  private get _spawner(): MCatGame.SpawningMgr | null {
    return this._game?.spawner ?? null;
  }

  private get _wave(): number {
    return this._spawner?.batchNum ?? 0;
  }

  /** Found once and kept while it stands under the HUD: the speed trial's clock asks for it every frame. */
  private get _speedPanel(): M3_SpeedPanel | null {
    const kept = this._panel;
    // A panel that was destroyed or moved out from under the HUD is searched for again; a search
    // that finds nothing is repeated on the next call.
    if (kept?.isValid && this.node && kept.node.isChildOf(this.node)) return kept;
    return (this._panel = this.node?.getComponentInChildren(M3_SpeedPanel) ?? null);
  }

  onOpen(): void {
    this.offTouch();
    Notifier.send(ListenID.CatGame_ReadyCall);
  }

  setInfo(): void {
    const model = ModeCatGameModel.instance;
    this._show(this.cleanBtn, model.superSkillUserCount < this._maxUses && this._wave > 3);
    this._setWaveText(this._wave);
    this._show(this.waveGroup, this._wave !== 0);
    this._show(this.battleTag, false);
    this._show(this.restGroup, false);
    this._speedPanel?.setInfo();
  }

  onShowFinish(): void {
    Notifier.send(ListenID.Fight_SetPause, false);
  }

  changeListener(on: boolean): void {
    // Only the first delivery counts: once heard it is no longer listened to.
    if (!this._started) Notifier.changeListener(on, ListenID.CatGame_StarGame, this.startGame, this);
    Notifier.changeListener(on, ListenID.Tower_FightRoundTickStart, this.changeRoundInfo, this);
    Notifier.changeListener(on, ListenID.Fight_GameRound, this.onGameRound, this);
    Notifier.changeListener(on, ListenID.Fight_GameMonsterCome, this.monsterComing, this);
    Notifier.changeListener(on, ListenID.Fight_WeatherSwitch, this.onFight_WeatherSwitch, this);
    Notifier.changeListener(on, ListenID.CatGame_ShowWorkBox, this.generateWorkerBox, this);
    Notifier.changeCall(on, CallID.View_GetFightUIView, this._self, this);
  }

  private _self(): this {
    return this;
  }

  /** The first rest: the spawner's own start was announced before the HUD listened. */
  startGame(): void {
    if (this._started) return;
    this._started = true;
    // Has to be taken off here: with _started set, changeListener skips this event, so closing the
    // HUD would leave it attached.
    Notifier.changeListener(false, ListenID.CatGame_StarGame, this.startGame, this);
    this._startPulse();
    // The player may have called the first wave already: then there is no first rest to count down.
    if (this._spawner?.cutStaus === MCatGame.GameStatus.BATTLE) return;
    this.changeRoundInfo(true);
    // While batchNum is still 0, the text names the coming wave 1 and the wave group stays hidden.
    this._setWaveText(this._wave + 1);
    this._show(this.waveGroup, this._wave !== 0);
  }

  changeRoundInfo(rest: boolean): void {
    Notifier.send(ListenID.Tower_FightRoundTickStart1, rest);
    const model = ModeCatGameModel.instance;
    if (rest) {
      this._restPending = true;
      this._cleanskillTween?.stop();
      Notifier.send(ListenID.M3_CheckFreeSkill);
      const spawner = this._spawner;
      const supplies = (Notifier.call(CallID.M3_GetBuffList) as unknown[] | undefined) ?? [];
      // With an empty supply list the rest starts at once; a pick with nothing to choose would
      // hold the countdown back, since it begins in the pick's callback.
      if (spawner && spawner.buffOffset >= model.buffViewOffset && supplies.length > 0) {
        Notifier.send(ListenID.Fight_SetPause, true);
        if (model._isOnGame) {
          const args = MVC.openArgs()
            .setParam(RewardEvent.Type.SkillBuff)
            .setCallback(() => this._beginRest());
          Notifier.send(ListenID.Buff_OpenSelcectView, args);
        }
      } else this._beginRest();
    } else {
      // Battle cancels a rest that is still waiting: a supply callback arriving later finds the
      // flag down and starts no countdown during the wave.
      this._restPending = false;
      this._startPulse();
      this._show(this.battleTag, true);
      this._blink?.stop();
      const tag = this.battleTag;
      this._blink = tag
        ? Game.tween(tag)
            .repeatForever(engineTween<Node>().to(0.5, { opacity: 100 }).to(0.5, { opacity: 255 }))
            .start()
        : null;
    }
    this._show(this.restGroup, rest && this._wave > 0);
    model._OnTick = rest;
  }

  private _beginRest(): void {
    if (!this._restPending) return;
    this._restPending = false;
    this._blink?.stop();
    this._blink = null;
    // The blink can be stopped anywhere between 100 and 255, so full opacity is restored by hand.
    if (this.battleTag) this.battleTag.opacity = 255;
    this._show(this.battleTag, false);
    this.expUpdate();
  }

  /** The rest countdown; at its end the next wave comes. */
  expUpdate(): void {
    const cfg = ModeCatGameModel.instance.catHomeCfg;
    // Base time first, then the blizzard replaces it, then the offsets are added: a row of 10 with
    // an offset of 3 gives 13 s, during the blizzard 1 + 3 = 4 s.
    let time =
      typeof cfg.bdmonsterrefresh === 'number' && cfg.bdmonsterrefresh > 0 ? cfg.bdmonsterrefresh : REST_DEFAULT;
    const weather = Notifier.call(CallID.Fight_GetWeatherID) as WeatherRow | undefined;
    if (weather?.id === BLIZZARD) time = BLIZZARD_REST;
    const home = this._game?.home;
    for (const b of home?.buffMgr?.attrBuffMap.get(GameatrDefine.monsterOffset) ?? []) {
      // Entries without a finite number are passed over, so NaN can't get into the duration.
      const v = b.buffCfg?.value?.[0];
      if (typeof v === 'number' && Number.isFinite(v)) time += v;
    }
    Log.log('[关卡间隔]', time);
    // A countdown left running would reach its own end and call a wave of its own.
    this._countdown?.stop();
    const bar = this.expProgress;
    // The handle is dropped before the spawner changes state, since that change may lead back into
    // this HUD through its events.
    const end = (): void => {
      this._countdown = null;
      this.check2Speed();
      this._spawner?.changeGameStatus(MCatGame.GameStatus.BATTLE);
    };
    if (!bar) {
      this._countdown = null;
      Game.timerOnce(end, time);
      return;
    }
    bar.fillRange = 1;
    this._countdown = Game.tween(bar).to(time, { fillRange: 0 }).call(end).start();
  }

  /** The free 2x trial badge. */
  check2Speed(): void {
    this._speedPanel?.check2Speed();
  }

  /** Real frame time, for the speed trial's clock. */
  onUpdate(dt: number): void {
    this._speedPanel?.onUpdate(dt);
  }

  onGameRound(wave: number): void {
    this._show(this.waveGroup, wave !== 0);
    if (this.roundlab) this.roundlab.string = String(wave);
    void this.showGameToast(1, '第' + wave + '波');
    if (wave >= 3) {
      const model = ModeCatGameModel.instance;
      this._show(this.cleanBtn, model.superSkillUserCount < this._maxUses);
      this._cleanskillTween?.stop();
      // The step's position and offset and the guideindex in the request must belong to the same
      // index, 8 in both places.
      const step = gc.GuideCfg[8];
      if (step && this.cleanBtn) {
        Notifier.send(ListenID.Guide_OpenView, gc.clearAllTip(this._maxUses), {
          setparent: this.cleanBtn,
          showAnchor: step.pos,
          offset: step.offset,
          isui: true,
          guideindex: 8,
        });
      }
      // A copy is sent, so a receiver that alters its list leaves the constant intact.
      if (Manager.vo.userVo.isFstGame) Notifier.send(ListenID.Fight_OpDialog, { dialogs: [...FIRST_RUN_LINES] });
    }
    if (this.lvText) this.lvText.string = String(wave);
  }

  monsterComing(): void {
    void this.showGameToast(2);
  }

  onBtn(_event: unknown, custom?: string): void {
    switch (custom) {
      case 'NextRound':
        this._nextRound();
        break;
      case 'CleanSkill':
        this._cleanSkill();
        break;
      case 'BackIndex':
        // Until its confirmation ships, a retreat leaves at once.
        void ModeCatGameController.openOr(BACK_VIEW, MVC.openArgs(), () => Notifier.send(ListenID.Fight_Win), true);
        break;
      case 'M3_WeatherTipsView': {
        const row = Notifier.call(CallID.Fight_GetWeatherID) as WeatherRow | undefined;
        void ModeCatGameController.openOr(WEATHER_VIEW, MVC.openArgs().setParam(row).setTab(2), () => {}, true);
        break;
      }
      case 'TTTTTTTTTTs':
        Notifier.send(ListenID.Test_OpenView);
        break;
      default:
        break;
    }
  }

  private _nextRound(): void {
    const spawner = this._spawner;
    if (!spawner) return;
    // The countdown is stopped before the spawner is switched; otherwise its end would switch it a
    // second time, in the middle of the wave or a later rest.
    this._countdown?.stop();
    this._countdown = null;
    if (this.expProgress) this.expProgress.fillRange = 0;
    spawner.changeGameStatus(MCatGame.GameStatus.BATTLE);
  }

  private _cleanSkill(): void {
    const game = this._game;
    const model = ModeCatGameModel.instance;
    // Checked before uses and video, so a tap on an empty field costs neither.
    if (!game || game.monsterMap.size === 0) {
      AlertManager.showNormalTipsOnce(NO_MONSTER_TIP);
      return;
    }
    if (model.superSkillUserCount >= this._maxUses || this._videoPending) return;
    if (this.canFreeUseSkill) {
      // A free use raises both counts, so it also takes one from the total limit.
      model.superSkillUserCount += 1;
      this._freeUseCount += 1;
      this._useClean();
      return;
    }
    // Built once at the tap, so the click and success reports carry the same mode even if it
    // changes during the video.
    const scene = { Scene: 'useskill', Mode: Notifier.call(CallID.Fight_GetCutMode) };
    Notifier.send(ListenID.Fight_SetPause, true);
    Notifier.send(ListenID.Event_SendEvent, 'reward_btn', { Type: 'click', ...scene });
    // Set before the call, because an answer given inside showVideoAD would otherwise find it
    // false and be ignored, and the flag would then stay up.
    this._videoPending = true;
    kestraSdk.showVideoAD((code: VideoAdCode) => {
      // Any answer lets the fight go on, but a code that isn't final, such as SHOW_SUCCESS, keeps
      // the flag up: taps stay blocked until the video's real outcome. After a final code further
      // answers add no use, so a repeated COMPLETE counts once.
      Notifier.send(ListenID.Fight_SetPause, false);
      if (!this._videoPending || !VideoAdCode.isFinal(code)) return;
      this._videoPending = false;
      if (code !== VideoAdCode.COMPLETE) return;
      model.superSkillUserCount += 1;
      this._useClean();
      Notifier.send(ListenID.Event_SendEvent, 'reward_btn', { Type: 'success', ...scene });
    });
  }

  private _useClean(): void {
    // Runs after the count was raised: with a limit of 1 the test is 1 < 1 and the button goes.
    this.setCleanSkill(ModeCatGameModel.instance.superSkillUserCount < this._maxUses);
    Notifier.send(ListenID.CatGame_CleanSkill);
    const label = this.cleanBtn?.getChildByName('label')?.getComponent(Label);
    if (label) label.string = '消灭怪物';
  }

  /** Shows or hides the clear-all button; its video mark shows once no free use is left. */
  setCleanSkill(visible: boolean): void {
    this._show(this.cleanBtn, visible);
    this._show(this.cleanBtn?.getChildByName('ad') ?? null, !this.canFreeUseSkill);
  }

  onFight_WeatherSwitch(row: WeatherRow): void {
    if (!row) return;
    const item = this.weatherItem;
    if (item?.isValid) {
      const icon = item.getChildByName('icon')?.getComponent(Sprite);
      if (icon && row.icon) Manager.loader.loadSpriteToSprit(row.icon, icon, item);
      const name = item.getChildByName('msg')?.getChildByName('desc')?.getComponent(RichText);
      if (name) name.string = row.weather;
      item.scaleX = 0;
      engineTween(item).to(0.2, { scaleX: 1 }).start();
    }
    void ModeCatGameController.openOr(WEATHER_VIEW, MVC.openArgs().setParam(row).setTab(0), () => {}, true);
  }

  /** The trapped-miner box falls somewhere on the field. */
  generateWorkerBox(): void {
    const layer = this._game?.topEffectNode;
    const item = layer ? NodePool.instance.spawn(WORKER_BOX) : null;
    if (!item || !layer) return;
    const w = Manager.vo.designSize?.width || GameUtil.getRealDesignSize().width;
    // With a width of 750, x falls between -375 and 275: the right side keeps 100 units free.
    const at = { x: GameUtil.random(-w / 2, w / 2 - 100), y: GameUtil.random(415, 875) };
    // The assets may arrive after the run has ended; the item then goes back to the pool instead
    // of being attached to a dead layer.
    item.setNodeAssetFinishCall((node) => {
      if (!node || !layer.isValid) {
        NodePool.instance.despawn(item);
        return;
      }
      node.parent = layer;
      (node.getComponent('WorkerBox') as { show?(p: { x: number; y: number }): void } | null)?.show?.(at);
    });
  }

  pauseGame(): void {
    // The pause comes first; if the settings view can't be opened, the fallback lifts it, or the
    // fight would stand still with no view to resume it.
    Notifier.send(ListenID.Fight_SetPause, true);
    void ModeCatGameController.openOr(
      SETTING_VIEW,
      MVC.openArgs(),
      () => Notifier.send(ListenID.Fight_SetPause, false),
      true,
    );
  }

  private _startPulse(): void {
    const btn = this.cleanBtn;
    if (!btn) return;
    // A stopped pulse can leave the button at any size from 0.9 to 1, so the scale is reset before
    // the new one starts.
    this._cleanskillTween?.stop();
    btn.scale = 1;
    this._cleanskillTween = Game.tween(btn)
      .repeatForever(engineTween<Node>().to(0.5, { scale: 0.9 }).to(0.5, { scale: 1 }))
      .start();
  }

  private _setWaveText(wave: number): void {
    if (this.roundlab) this.roundlab.string = String(wave);
    if (this.lvText) this.lvText.string = String(wave);
  }

  private _show(node: Node | null, on: boolean): void {
    // Missing and destroyed nodes are passed over, so callers needn't check for them.
    if (node?.isValid) node.active = on;
  }

  onHide(): void {
    // The countdown must stop with the HUD, or its end would call a wave while the view is hidden.
    this._speedPanel?.onHudClose();
    this._countdown?.stop();
    this._blink?.stop();
    this._cleanskillTween?.stop();
  }
}

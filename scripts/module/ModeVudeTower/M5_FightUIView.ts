/*
 * Shows the state of the lane run and carries the player's taps back to it. Most labels change
 * when a Notifier event arrives, while the skill's cool-down is polled in onUpdate. The
 * round-state event drives the wave cycle: a break counts down here and then puts the spawner back
 * into battle, and a battle status may release an airdrop bottle. A tapped bottle opens the reward
 * view with the run's count of free airdrops deciding whether it is free. setInfo has to run
 * before the final wave is shown, because it records the label size that wave scales from.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import type { EventTouch } from '../../../engine/EventTouch.ts';
import { Node } from '../../../engine/Node.ts';
import { Color } from '../../../engine/Color.ts';
import { CallID } from '../../config/CallID.ts';
import { DropConfigDefine } from '../../config/DropConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { FightUIView } from '../fight/FightUIView.ts';
import { Game } from '../fight/Game.ts';
import { MVudeTower } from './game/MVudeTower.ts';
import type { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';
import { M5View } from './M5View.ts';

/**
 * In seconds, and shared by the ring's tween, the countdown label and the timer that starts the
 * next wave, so the three stay in step.
 */
const BREAK_SECONDS = 5;
const MASK_EVERY = 0.1;
const BOSS_COLOUR = '#AD0404';
const BOTTLE_ICON = 'img/ModeVudeTower/icon_yaoping';
const BOTTLE_FLIGHT = 10;
const SETTING_VIEW = 'ui/setting/SettingView';
const PASSIVE_PICK = 'ui/skill/FightPassiveSkillView';

/** The lane run's HUD: waves, level and experience, mana, the hero's active skill, the break and the airdrops. */
@registerClass('M5_FightUIView')
@MVC.viewbgm(SoundDefine.bgm_battle)
export class M5_FightUIView extends FightUIView {
  roundlab: Label | null = null;
  lvText: Label | null = null;
  expProgress: Sprite | null = null;
  heroRoleSkillIcon: Sprite | null = null;
  heroRoleSkillMask: Sprite | null = null;
  timeLabel: Label | null = null;
  timeSprite: Sprite | null = null;
  /** Airdrops that may still be opened without a video in this run. */
  freeAirdropReward = 1;
  private _maskTime = 0;
  /** The wave label's size as the prefab gives it. */
  private _roundFont = 0;
  /** Bottles tapped in this run: each opens its view once. */
  private readonly _tapped = new WeakSet<Node>();

  private get _game(): MVudeTowerMgr | null {
    return (Game.mgr as MVudeTowerMgr | null) ?? null;
  }

  private get _spawner(): MVudeTower.SpawningMgr | null {
    return this._game?.spawner ?? null;
  }

  private get _total(): number {
    return this._spawner?.allBatch ?? 0;
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_LevelUp, this.onLevelUp, this);
    Notifier.changeListener(on, ListenID.Fight_RoundState, this.onFight_RoundState, this);
    Notifier.changeListener(on, ListenID.Fight_GameRound, this.onGameRound, this);
    Notifier.changeListener(on, ListenID.Fight_ExpUpdate, this.expUpdate, this);
    Notifier.changeListener(on, ListenID.Fight_TeammatesChanges, this.onFight_TeammatesChanges, this);
    Notifier.changeCall(on, CallID.View_GetFightUIView, this.getFightUIView, this);
    // Subscribing also draws the icon once, so a hero who is already there does not wait for the
    // next change.
    if (on) this.onFight_TeammatesChanges();
  }

  onOpen(): void {
    this.offTouch();
  }

  setInfo(): void {
    if (this.roundlab) {
      // Only the first non-zero size is kept. If setInfo ran again after the final wave, a label
      // of 40 would already be at 32, and reading it anew would make the next final wave 25.6.
      this._roundFont ||= this.roundlab.fontSize;
      this.roundlab.string = '1/' + this._total;
    }
    const s = Manager.vo.switchVo.buildModeAirDrop;
    // The switch's second entry is the number of free airdrops; when it is missing or not a finite
    // number, no bottle is offered free.
    const free = Array.isArray(s) ? s[1] : undefined;
    this.freeAirdropReward = typeof free === 'number' && Number.isFinite(free) ? free : 0;
    // The countdown panel stays hidden until the first break shows it.
    const panel = this.timeSprite?.node?.parent;
    if (panel) panel.active = false;
  }

  getFightUIView(): this {
    return this;
  }

  onGameRound(n: number): void {
    const label = this.roundlab;
    if (!label) return;
    // 999 is the signal for the final wave, not a wave number, so it skips both the "n/total" text
    // and the toast.
    if (n === 999) {
      label.string = '最终波';
      // From the prefab's size, so a second boss does not shrink it again.
      label.fontSize = this._roundFont * 0.8;
      label.node.color = Color.fromHEX(BOSS_COLOUR);
      return;
    }
    label.string = n + '/' + this._total;
    void this.showGameToast(1, '第' + n + '波');
  }

  onLevelUp(level: number): void {
    if (this.lvText) this.lvText.string = String(level);
    UIManager.Open(PASSIVE_PICK, MVC.openArgs().setParam(DropConfigDefine.BabyBox));
  }

  expUpdate(): void {
    const home = this._game?.home;
    // Clamped to 0..1, so progress of 1.3 fills the bar exactly instead of overrunning it.
    if (this.expProgress && home) this.expProgress.fillRange = Math.max(0, Math.min(1, home.levelExpProgress));
  }

  /**
   * Only the hero's first active skill is shown and cast. The result is null while there is no
   * run, hero or skill, and callers must allow for that.
   */
  get activeSkill(): { isReady: boolean; checkTarget(): void; skillCfg: { icon?: string } } | null {
    const hero = this._game?.heroRole;
    return (hero?.skillMgr?.activeSkills[0] as never) ?? null;
  }

  onFight_TeammatesChanges(): void {
    const skill = this.activeSkill;
    const icon = skill?.skillCfg?.icon;
    if (icon && this.heroRoleSkillIcon) Manager.loader.loadSpriteToSprit(icon, this.heroRoleSkillIcon, this.node);
  }

  onClickActiveSkill(): void {
    const skill = this.activeSkill;
    if (!skill) return;
    if (skill.isReady) skill.checkTarget();
    else AlertManager.showNormalTips('技能冷却中');
  }

  /**
   * Frame times add up until a tenth of a second has passed, which spares a redraw in each frame.
   * At 0.016 s a frame, six frames give 0.096 and the seventh, at 0.112, redraws; the surplus is
   * dropped.
   */
  onUpdate(dt: number): void {
    this._maskTime += dt;
    if (this._maskTime < MASK_EVERY) return;
    this._maskTime = 0;
    const skill = this.activeSkill as { cutCDLimt?: number; cdSchedule?: number } | null;
    const mask = this.heroRoleSkillMask;
    if (!mask) return;
    // −1 right after a cast, 0 when ready: the dark sector shrinks as the cool-down runs.
    mask.fillRange = skill && typeof skill.cdSchedule === 'number' ? -skill.cdSchedule : 0;
  }

  pauseGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.OpenInQueue(SETTING_VIEW, MVC.openArgs());
  }

  onBtn(_event: unknown, data?: string): void {
    if (data === 'TTTTTTTTTTs') Notifier.send(ListenID.Test_OpenView);
    else if (data === 'M1_SkillView')
      UIManager.OpenInQueue(
        'ui/ModeRoguelike/M1_SkillView',
        MVC.openArgs().setParam(this._game?.home?.skillMgr?.skills ?? []),
      );
    else if (data === 'M1_BuffView') UIManager.OpenInQueue('ui/ModeRoguelike/M1_BuffView', MVC.openArgs());
  }

  /**
   * The event carries no status, so it is read from the spawner. Only two states matter here:
   * BATTLE may bring an airdrop, and ONTICK starts the break between waves.
   */
  onFight_RoundState(): void {
    const spawner = this._spawner;
    if (!spawner) return;
    if (spawner.cutStaus === MVudeTower.GameStatus.BATTLE) {
      this.getAirdropReward();
      return;
    }
    if (spawner.cutStaus !== MVudeTower.GameStatus.ONTICK) return;
    const panel = this.timeSprite?.node?.parent ?? this.timeLabel?.node?.parent;
    if (panel) panel.active = true;
    let t = BREAK_SECONDS;
    if (this.timeLabel) this.timeLabel.string = String(t);
    const sprite = this.timeSprite;
    if (sprite) {
      // The ring is filled again first, because the previous break left it at 0.
      sprite.fillRange = 1;
      Game.tween(sprite).to(BREAK_SECONDS, { fillRange: 0 }).start();
    }
    // The label already shows 5, so the first tick writes 4. The t >= 0 test keeps a negative
    // number off the label, and isValid covers a HUD destroyed during the break.
    Game.timer(
      () => {
        t--;
        if (t >= 0 && this.timeLabel?.isValid) this.timeLabel.string = String(t);
      },
      1,
      BREAK_SECONDS - 1,
    );
    // The spawner captured at the start of the break must still be the current one. Otherwise a
    // timer left over from a closed run could start a wave in the next run.
    Game.timerOnce(() => {
      if (panel?.isValid) panel.active = false;
      if (this._spawner === spawner && spawner.isValid) spawner.changeGameStatus(MVudeTower.GameStatus.BATTLE);
    }, BREAK_SECONDS);
  }

  /** At the start of some waves a magic bottle drifts across the HUD; a tap offers its mana. */
  getAirdropReward(): void {
    const n = this._spawner?.batchNum ?? 0;
    const s = Manager.vo.switchVo.buildModeAirDrop;
    // The switch is read as [on, free count, first wave, period], and the airdrop is off unless
    // the first entry is exactly 1. With [1, 2, 3, 4] bottles come at waves 3, 7 and 11: at wave
    // 7, (7 - 3) % 4 is 0, while at wave 8 it is 1.
    if (!Array.isArray(s) || s[0] !== 1) return;
    const first = Number(s[2]);
    const every = Number(s[3]);
    if (!Number.isFinite(first) || n < first) return;
    // A period of 0 or less would never come round again: the airdrop comes at its first wave only.
    if (!(every > 0) ? n !== first : (n - first) % every !== 0) return;
    const host = this.node;
    if (!host?.isValid) return;
    const size = Manager.vo.designSize;
    const bottle = new Node('airdrop');
    bottle.setContentSize(96, 96);
    bottle.group = 'UI';
    bottle.parent = host;
    // Measured from a centred origin, 0.6 of the size lies past the edge at 0.5, so the bottle
    // enters from outside the top right and leaves past the bottom left. On a width of 750 it
    // travels from x 450 to -450.
    bottle.setPosition(0.6 * size.width, 0.6 * size.height);
    const sprite = bottle.addComponent(Sprite);
    if (sprite) Manager.loader.loadSpriteToSprit(BOTTLE_ICON, sprite, bottle);
    const tag = new Node('label');
    tag.parent = bottle;
    tag.y = -60;
    const label = tag.addComponent(Label);
    if (label) {
      label.string = '魔法瓶';
      label.fontSize = 26;
    }
    bottle.on('touchend', (e: EventTouch) => this._onBottle(bottle, e), this);
    Game.tween(bottle)
      .to(BOTTLE_FLIGHT, { x: -0.6 * size.width, y: -0.6 * size.height })
      .call(() => {
        // The bottle may have been removed before its flight ends, hence the check.
        if (bottle.isValid) bottle.destroy();
      })
      .start();
  }

  private _onBottle(bottle: Node, e?: EventTouch): void {
    e?.stopPropagation?.();
    if (this._tapped.has(bottle)) return;
    // Marked before the view is queued, so a quick second tap cannot queue another. The view's
    // callback takes the mark off again.
    this._tapped.add(bottle);
    // Turned down ("下 次"), a bottle still flying may be tapped again; claimed, it is gone.
    const args = MVC.openArgs()
      .setParam({ node: bottle, isFree: this.freeAirdropReward > 0 })
      .setCallback(() => this._tapped.delete(bottle));
    UIManager.OpenInQueue(M5View.AirdropRewardView, args);
  }
}

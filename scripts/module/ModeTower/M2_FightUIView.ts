/*
 * Shows the tower run's wave, crystals and buttons, and drives the change between rest and battle.
 * Events from the run arrive through changeListener. When a rest or a wave starts, changeRoundInfo
 * begins a poll that releases the drops on the ground and waits until they are gone; only then do
 * the next-wave button and the shop follow the new state. The auto-click button climbs from level
 * 0 to 2 to 4, each level backed by a buff on the tower.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Label } from '../../../engine/components/Label.ts';
import type { Sprite } from '../../../engine/components/Sprite.ts';
import type { Node } from '../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { Game } from '../fight/Game.ts';
import { RunFightUIView, type RunHero } from '../run/RunFightUIView.ts';
import { MTower } from './game/MTower.ts';

const GUIDE_GOODS = 'M2_Guide_1';
const POLL = 0.3;
const FIRST_WAVE_DELAY = 2;
const AUTO_CLICK_2 = 19997;
const AUTO_CLICK_4 = 19998;

/**
 * The part of a Goods component used here: setting canMove releases the drop.
 */
type Pickup = { node: Node; canMove: boolean };

/** The crystal tower's HUD: wave, level, coins, the next-wave and auto-click buttons, and the drops' release. */
@registerClass('M2_FightUIView')
@MVC.viewbgm(SoundDefine.bgm_battle)
export class M2_FightUIView extends RunFightUIView {
  roundlab: Label | null = null;
  skillCount: Label | null = null;
  crystalLab: Label | null = null;
  nodeList: Node[] = [];
  BossProgress: Sprite | null = null;

  _killMonsterNum = 0;
  _QuickClickType = 0;
  /**
   * Drops already given a release time during the current poll; without it every 0.3 s pass would
   * schedule the same drop again.
   */
  private _handled = new Set<Pickup>();
  private _ticking = false;
  private _polling = false;
  private _elapsed = 0;
  private readonly _autoClick = (): void => Notifier.send(ListenID.Tower_SpeedUp);

  /**
   * Null between runs and while another mode's manager is in place, so its users need optional
   * chaining.
   */
  private get game(): MTower.Mgr | null {
    return Game.mgr instanceof MTower.Mgr ? Game.mgr : null;
  }

  protected get _bossBar(): Sprite | null {
    return this.BossProgress;
  }

  protected get _skillCountLabel(): Label | null {
    return this.skillCount;
  }

  protected _hero(): RunHero | null {
    return this.game?.mainRole ?? null;
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Tower_FightRoundTickStart, this.changeRoundInfo, this);
    Notifier.changeListener(on, ListenID.Fight_Kill, this.onKillMonster, this);
  }

  onOpen(): void {
    // Counters start over on each opening, so the guide check runs again at the first kill of the
    // new run.
    this._killMonsterNum = 0;
    this._QuickClickType = 0;
    this._elapsed = 0;
    if (this.nodeList[0]) this.nodeList[0].active = false;
    if (this.BossProgress?.node?.parent) this.BossProgress.node.parent.active = false;
    const guide = this.node?.getChildByName('bg')?.getChildByName('M2_Guide_1');
    if (guide) guide.active = false;
    this.setQuickClickState();
    void this.showGameToast(0);
    // The first wave starts by itself after this delay; the manager is looked up when the delay
    // ends, not now.
    this.scheduleOnce(() => this.game?.spawner?.changeGameStatus(MTower.GameStatus.BATTLE), FIRST_WAVE_DELAY);
  }

  onShowFinish(): void {
    // taps the buttons don't take reach the battlefield
    this.offTouch();
  }

  onClose(): void {
    // The auto-click runs on Game's timer, not on this view's scheduler, so it has to be removed
    // separately from the callbacks below.
    Game.cleanTimer(this._autoClick);
    this.unscheduleAllCallbacks();
  }

  update(): void {
    const bag = this.game?.knapsackMgr;
    if (this.crystalLab) this.crystalLab.string = String(bag?.getVal(CurrencyConfigDefine.Crystal) ?? 0);
  }

  onGameRound(wave: number): void {
    const lab = this.roundlab;
    if (wave === MTower.BossWave) {
      this._markFinalWave(lab);
      return;
    }
    // Once the label shows the final wave, a later ordinary wave number doesn't overwrite it,
    // though its toast still appears.
    if (lab && lab.string !== '最终波') lab.string = '第%d波'.replace('%d', String(wave));
    void this.showGameToast(1, '第%s波'.replace('%s', String(wave)));
  }

  /** At the first kill the tap guide shows, once per player. */
  onKillMonster(): void {
    this._killMonsterNum++;
    if (this._killMonsterNum !== 1) return;
    const guide = this.node?.getChildByName('bg')?.getChildByName('M2_Guide_1');
    if (!guide) return;
    const bag = Manager.vo.knapsackVo;
    // A player who has seen the guide before gets it removed from the view at the first kill.
    if (bag.has(GUIDE_GOODS) > 0) {
      guide.destroy();
      return;
    }
    guide.active = true;
    guide.once('touchstart', () => guide.isValid && guide.destroy());
    // Recorded as soon as the guide shows, so it won't return in a later run even if it was never
    // tapped.
    bag.addGoods(GUIDE_GOODS, 1, KnapsackVo.GoodsType.System);
  }

  /** A rest starts (true) or a wave starts (false): the drops fly in first, then the buttons and the shop follow. */
  changeRoundInfo(ticking: boolean): void {
    // Stored before the guard below, so a change during a running poll is not lost: a rest
    // followed by a wave before the drops are gone ends with false.
    this._ticking = ticking === true;
    if (this._polling) return;
    this._polling = true;
    this._handled.clear();
    this.schedule(this._poll, POLL);
  }

  private readonly _poll = (): void => {
    const game = this.game;
    const layer = game?.botEffectNode;
    const home = game?.mainRole?.node;
    const pickups: Pickup[] = [];
    for (const child of layer?.children ?? []) {
      const goods = child.getComponent('Goods') as unknown as Pickup | null;
      // Inactive goods don't count, so a drop that is merely hidden can't hold up the shop.
      if (goods && child.active) pickups.push(goods);
    }
    for (const goods of pickups) {
      if (this._handled.has(goods)) continue;
      this._handled.add(goods);
      // The delay grows with distance: a drop 500 away from the tower starts after 0.5 and one 100
      // away after 0.1, so near drops leave first. Without a tower the delay is 0.
      const d = home ? Math.hypot(goods.node.x - home.x, goods.node.y - home.y) : 0;
      this.scheduleOnce(() => {
        goods.canMove = true;
      }, d / 1000);
    }
    // Polling goes on while any active drop is left, which also picks up drops that appear after
    // the first pass.
    if (pickups.length > 0) return;
    this.unschedule(this._poll);
    this._polling = false;
    // The newest state is applied to button and shop together: both appear for a rest, both go
    // away for a wave.
    if (this.nodeList[0]) this.nodeList[0].active = this._ticking;
    Notifier.send(ListenID.Tower_ShowShop, this._ticking);
  };

  /** Run by the auto-click button after a completed video. */
  onQuickClick(): void {
    const home = this.game?.mainRole;
    if (this._QuickClickType === 0) {
      home?.addBuff(AUTO_CLICK_2);
      this._QuickClickType = 2;
    } else if (this._QuickClickType === 2) {
      // The first buff is taken off before the stronger one is added, so the two don't work side
      // by side.
      home?.buffMgr?.clearBuffByID(AUTO_CLICK_2);
      home?.addBuff(AUTO_CLICK_4);
      this._QuickClickType = 4;
    } else {
      return;
    }
    this.setQuickClickState();
    // The tower is told the level itself, 2 or 4, not just that auto-click is on.
    if (home) home.isQuickClick = this._QuickClickType;
  }

  setQuickClickState(): void {
    const btn = this.nodeList[1];
    const level = this._QuickClickType;
    const show = (name: string, on: boolean): void => {
      const n = btn?.getChildByName(name);
      if (n) n.active = on;
    };
    // At level 0 the button offers 2x; at level 2 it shows 2x as owned and offers 4x; at level 4
    // just the 4x mark is left and the video icon goes.
    show('x2video', level === 0);
    show('x2ok', level === 2);
    show('x4video', level === 2);
    show('x4ok', level === 4);
    show('videoIcon', level < 4);
    if (level === 2) {
      // Clearing first keeps a single auto-click timer when this state is set again.
      Game.cleanTimer(this._autoClick);
      Game.timer(this._autoClick, 1);
    }
  }

  onBtn(_event: unknown, custom?: string): void {
    switch (custom) {
      case 'NextRound':
        // Hidden at once, so a second tap can't ask for another wave; the poll shows it again at
        // the next rest.
        if (this.nodeList[0]) this.nodeList[0].active = false;
        this.game?.spawner?.changeGameStatus(MTower.GameStatus.BATTLE);
        break;
      case 'M1_SkillView':
        UIManager.OpenInQueue(
          'ui/ModeRoguelike/M1_SkillView',
          MVC.openArgs().setParam(this.game?.mainRole?.skillMgr?.skills ?? []),
        );
        break;
      case 'M1_BuffView':
        UIManager.OpenInQueue('ui/ModeRoguelike/M1_BuffView', MVC.openArgs());
        break;
      case 'TTTTTTTTTTs':
        Notifier.send(ListenID.Test_OpenView);
        break;
      case 'QuickClick':
        this.onQuickClick();
        break;
    }
  }

  pauseGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.OpenInQueue('ui/setting/SettingView', MVC.openArgs());
  }
}

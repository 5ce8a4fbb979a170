/*
 * Keeps the fight HUD in step with the round by reacting to events; the hide button is the part
 * that onUpdate moves. changeListener ties the events to their handlers, setInfo draws heads and
 * marks and catches up with a phase already begun, and later events redraw their own share. The
 * hide button rests on two shared fields, curHideItem and _hideTouch: an event with a spot sets
 * both, and a tap hides the player and then sends the same event without a spot, which clears
 * both. The manager is read afresh through a getter that may give null, so handlers have to cope
 * with a missing run.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Color } from '../../../engine/Color.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import type { Node } from '../../../engine/Node.ts';
import { tween } from '../../../engine/tween/Tween.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import type { HideCollider } from '../fight/entity/HideCollider.ts';
import { HideRole } from '../fight/entity/HideRole.ts';
import { FightUIView } from '../fight/FightUIView.ts';
import { Game } from '../fight/Game.ts';
import { MHideGameStatus } from './game/MHideGameStatus.ts';
import type { MHideMgr } from './game/MHideMgr.ts';
import { KILL_LIMIT } from './game/MHideSpawningMgr.ts';
import { M4_ProrView } from './M4_ProrView.ts';

const OLD_CATCH = Color.fromHEX('#6A6A6A');
/**
 * Parks the hide button far above the visible area until a spot gives it a position.
 */
const OFF_SCREEN_Y = 9999;
const TEST_PANEL = 'TTTTTTTTTTs';
const SETTING_VIEW = 'ui/setting/SettingView';

/**
 * The HUD of a hide-and-seek run: the window onto the street, the joystick, the hide buttons, the hiding countdown,
 * the nine hiders' heads, the five catch marks and the stealth potion.
 */
@registerClass('M4_FightUIView')
@MVC.viewbgm(SoundDefine.bgm_battle)
export class M4_FightUIView extends FightUIView {
  /** The hide button that stands over a spot the player may hide in. */
  HideButton: Node | null = null;
  countDownTime: Label | null = null;
  /** The heads row; its first child is the template. */
  roleNode: Node | null = null;
  /** The catch marks; its first child is the template. */
  KillNum: Node | null = null;
  JoyStickTouch: Node | null = null;
  HidePropNode: Node | null = null;
  /** Shown while the player has hidden and the others still hide. */
  waitTip: Node | null = null;
  /**
   * Number of marks resetKillList builds. It counts only while the row holds nothing but its
   * template; a change after that adds no marks.
   */
  killLimt = KILL_LIMIT;
  /**
   * The spot the button stands over, null while the button is hidden. onUpdate follows it, and
   * leave events are compared with it.
   */
  curHideItem: HideCollider | null = null;

  /**
   * The touch handler now on the button. It is a fresh closure for each spot, so the reference has
   * to be kept for off() to find it again.
   */
  private _hideTouch: (() => void) | null = null;

  get role(): HideRole | null {
    return (Notifier.call(CallID.Fight_GetMainRole) as HideRole | null) ?? null;
  }

  get game(): MHideMgr | null {
    return (Game.mgr as MHideMgr | null) ?? null;
  }

  /**
   * Called with true and false over the same pairs, so a handler added here is also removed here.
   * Fight_ReliveSuccess shares onFight_Dead because that handler recounts from the roles' state,
   * which serves a revival as well as a catch.
   */
  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_GameRound, this.onFight_GameRound, this);
    Notifier.changeListener(on, ListenID.Fight_CountDown, this.onCountDown, this);
    Notifier.changeListener(on, ListenID.ScreenMatch_Finish, this.onScreenMatch_Finish, this);
    Notifier.changeListener(on, ListenID.ModeHide_SetHideBtn, this.onModeHide_SetHideBtn, this);
    Notifier.changeListener(on, ListenID.Fight_Dead, this.onFight_Dead, this);
    Notifier.changeListener(on, ListenID.Fight_GameRoundType, this.onFight_GameRoundType, this);
    Notifier.changeListener(on, ListenID.ModeHide_RoleHide, this.onModeHide_RoleHide, this);
    Notifier.changeListener(on, ListenID.Game_LoadFinish, this.onGame_LoadFinish, this);
    Notifier.changeListener(on, ListenID.Fight_ReliveSuccess, this.onFight_Dead, this);
  }

  setInfo(): void {
    this.resetRoleList();
    this.resetKillList();
    // The first phase begins before the HUD is up; it shows the phase the round is in.
    const status = this.game?.spawner?.cutStaus ?? MHideGameStatus.NONE;
    // With no manager, no spawner or status NONE there is nothing to catch up with, and the first
    // Fight_GameRoundType event sets the phase.
    if (status !== MHideGameStatus.NONE) this.onFight_GameRoundType(status);
  }

  onShowFinish(): void {
    this.offTouch();
  }

  onUpdate(): void {
    const spot = this.curHideItem;
    const btn = this.HideButton;
    const game = this.game;
    if (!spot || !btn || !game) return;
    // A spot can be destroyed while the button stands over it; dropping the reference keeps later
    // frames from reading its position.
    if (!spot.isValid) {
      this.curHideItem = null;
      return;
    }
    btn.setPosition(this._screenOf(spot, game));
  }

  /** Where a battle entity stands on the HUD. */
  private _screenOf(spot: HideCollider, game: MHideMgr): { x: number; y: number } {
    const cam = game.gameCamera.position;
    // A zoom of 0 or undefined counts as 1, which keeps the button from collapsing onto the screen
    // centre.
    const zoom = game.gameCamera.cutZoomRatio || 1;
    const p = spot.position;
    // Offset from the camera, scaled by the zoom: a spot at x 300 with the camera at x 100 and
    // zoom 1.5 lands at x 300 on the HUD.
    return { x: (p.x - cam.x) * zoom, y: (p.y - cam.y) * zoom };
  }

  onFight_GameRound(): void {}

  onCountDown(_round: number, seconds: number): void {
    const label = this.countDownTime;
    if (!label) return;
    // The text is written even at 0, but the label is switched off in that same call, so "0s" does
    // not show.
    label.string = `${seconds}s`;
    label.node.active = seconds > 0;
  }

  /** The street shows through "bg/mask": the camera looks at the window and scrolls only sideways. */
  onScreenMatch_Finish(): void {
    const mask = this.node.getChildByPath('bg/mask');
    const game = this.game;
    if (!mask || !game) return;
    const my = mask.y + (mask.parent?.y ?? 0);
    // How far the camera may move from the centre before a street edge comes into view. A map 2000
    // wide on a design width of 750 gives 625; a map narrower than the screen gives 0 and pins the
    // camera.
    const half = Math.max(0, game.mapWidth / 2 - Manager.vo.designSize.width / 2);
    // World y 0 is drawn at 0 - (-my) = my at zoom 1, the height of the window's centre. Equal
    // lower and upper y limits on the next line hold the camera there.
    game.gameCamera.setPosition({ x: game.gameCamera.position.x, y: -my });
    game.gameCamera.setMoveLimt([-half, half], [-my, -my]);
    const maskUI = this.node.getChildByPath('bg/maskUI');
    // The overlay takes the window's position and size, so the two stay aligned after the screen
    // is fitted.
    if (maskUI) {
      maskUI.setPosition(mask.x, mask.y);
      maskUI.setContentSize(mask.width, mask.height);
    }
  }

  onFight_GameRoundType(status: MHideGameStatus): void {
    const btn = this.HideButton;
    if (btn) {
      // onModeHide_RoleHide deactivates the button, so each phase has to activate it again. It
      // goes off screen at once, since no spot has claimed it in this phase yet.
      btn.active = true;
      btn.y = OFF_SCREEN_Y;
    }
    const hiding = status === MHideGameStatus.Hide;
    // Only the opacity changes; the joystick node stays active in every phase.
    if (this.JoyStickTouch) this.JoyStickTouch.opacity = hiding ? 255 : 0;
    if (hiding) {
      if (this.HidePropNode) this.HidePropNode.active = true;
      // The counterpart of onModeHide_RoleHide, which switches this node off once the player has
      // hidden.
      if (this.nodeArr[0]) this.nodeArr[0].active = true;
    }
    if (this.waitTip) this.waitTip.active = false;
  }

  onModeHide_RoleHide(hider: HideRole): void {
    // Computer hiders raise the same event; only the player's own hiding may change the controls.
    if (!hider || hider.isAI) return;
    if (this.JoyStickTouch) this.JoyStickTouch.opacity = 0;
    if (this.HideButton) this.HideButton.active = false;
    if (this.nodeArr[0]) this.nodeArr[0].active = false;
    // Only while the others still hide: the catching phase's forced hiding shows no tip.
    const spawner = this.game?.spawner;
    if (this.waitTip) this.waitTip.active = spawner?.cutStaus === MHideGameStatus.Hide && spawner.countDown > 0;
  }

  /**
   * With a spot and show true the button appears over that spot; every other combination leads to
   * the hiding branch below. A null spot hides the button whichever spot it stands over.
   */
  onModeHide_SetHideBtn(spot: HideCollider | null, show = true): void {
    const btn = this.HideButton;
    const game = this.game;
    if (!btn) return;
    if (show && spot && game) {
      btn.setPosition(this._screenOf(spot, game));
      // Moving straight from one spot to an overlapping one brings two show events in a row.
      // Without this removal the old handler would stay on the button and one tap would hide the
      // player in both spots.
      this._offHideTouch();
      tween(btn).to(0.1, { scale: 1 }).start();
      const touch = (): void => {
        tween(btn).to(0.1, { scale: 0.9 }).to(0.1, { scale: 1 }).start();
        // The closure holds its own spot, so the tap hides the player in the spot this handler was
        // made for, whatever curHideItem has become.
        this.role?.toHide(spot);
        // This view listens to the event too, so the call comes back with a null spot, passes the
        // ID check and takes off this handler.
        Notifier.send(ListenID.ModeHide_SetHideBtn, null, false);
      };
      this._hideTouch = touch;
      btn.on('touchstart', touch, this);
      this.curHideItem = spot;
      return;
    }
    // Leaving a spot the button no longer stands over is ignored. Enter A, enter B, leave A: the
    // IDs differ and the button stays on B.
    if (spot && this.curHideItem && spot.ID !== this.curHideItem.ID) return;
    this._offHideTouch();
    btn.scale = 0;
    this.curHideItem = null;
  }

  private _offHideTouch(): void {
    if (this._hideTouch) this.HideButton?.off('touchstart', this._hideTouch, this);
    this._hideTouch = null;
  }

  onFight_Dead(): void {
    this.resetRoleList();
    this.resetKillList();
  }

  onGame_LoadFinish(): void {
    this.resetRoleList();
    // The street's width is known now; the camera's limits follow it.
    this.onScreenMatch_Finish();
  }

  resetRoleList(): void {
    const row = this.roleNode;
    const roles = this.game?.roleList ?? [];
    if (!row || row.children.length === 0) return;
    // The heads are built once, while only the template is there. With no roles yet nothing is
    // cloned, the count stays at 1 and the next call tries again; afterwards only the out marks
    // below are refreshed.
    if (row.children.length === 1) {
      const template = row.children[0];
      roles.forEach((r, i) => {
        const item = i === 0 ? template : instantiate(template);
        if (i > 0) item.parent = row;
        const mine = item.getChildByName('isMy');
        if (mine) mine.active = !r.isAI;
        const name = item.getChildByName('name')?.getComponent(Label);
        if (name) name.string = r.myHideData?.name ?? '';
        const icon = item.getChildByName('icon')?.getComponent(Sprite);
        if (icon && r.roleData) void Manager.loader.loadSpriteToSprit(r.roleData.headicon, icon, this.node);
      });
    }
    row.children.forEach((item, i) => {
      const die = item.getChildByName('isDie');
      // Head i belongs to roles[i], so roleList must keep its order during a run. The length check
      // covers the template when there are no roles.
      if (die) die.active = i < roles.length && HideRole.isOut(roles[i]);
    });
  }

  resetKillList(): void {
    const row = this.KillNum;
    if (!row || row.children.length === 0) return;
    // Counted anew from the roles on each call instead of being kept as a running total, so a
    // revival lowers it again.
    const caught = (this.game?.roleList ?? []).filter((r) => HideRole.isOut(r)).length;
    if (row.children.length === 1) {
      for (let t = 1; t < this.killLimt; t++) instantiate(row.children[0]).parent = row;
    }
    row.children.forEach((mark, i) => {
      const t = i + 1;
      // The latest catch stays white and the earlier ones turn grey. With 3 caught, marks 1 and 2
      // are grey with their symbol, mark 3 is white with it, and marks 4 and 5 are white without.
      mark.color = t < caught ? OLD_CATCH : Color.WHITE;
      const symbol = mark.children[0];
      if (symbol) symbol.active = t <= caught;
    });
  }

  onClickToHide(): void {
    this.role?.toHide();
  }

  onClickHideProp(): void {
    // The pause goes out before the offer opens, so the round does not run on while the player
    // decides.
    Notifier.send(ListenID.Fight_SetPause, true);
    UIManager.Open(
      M4_ProrView.Path,
      MVC.openArgs().setParam({
        type: M4_ProrView.Type.Stealth,
        onGiveUp: null,
        onSuccess: () => {
          // The manager is looked up when the reward arrives, not when the offer opens, because
          // the run may have ended in between; the HUD node gets an isValid check for the same
          // reason.
          const game = this.game;
          if (game) game.isHideProp = true;
          if (this.HidePropNode?.isValid) this.HidePropNode.active = false;
          AlertManager.showNormalTipsOnce('隐身成功');
        },
      }),
    );
  }

  pauseGame(): void {
    UIManager.OpenInQueue(SETTING_VIEW, MVC.openArgs());
  }

  onBtn(_event: unknown, custom?: string): void {
    if (custom === TEST_PANEL) Notifier.send(ListenID.Test_OpenView);
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import type { EventTouch } from '../../../../engine/EventTouch.ts';
import { NodeEventType, type Node } from '../../../../engine/Node.ts';
import { view } from '../../../../engine/sys.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Game } from '../Game.ts';

/** How far the knob may leave the stick's centre. */
const REACH = 100;

/**
 * The floating joystick of the fight screens: the stick shows where the finger comes down and every drag sends the
 * hero a unit direction (`Fight_onRoleMove`); release or a pause hides it and sends `Fight_onRoleIdle`.
 */
@registerClass('JoyStickTouch')
export class JoyStickTouch extends Component {
  /** The joystick that loaded last. */
  static instance: JoyStickTouch | null = null;

  /** The direction last sent: a unit vector, or zero for a finger on the stick's centre. */
  readonly lastDir = new Vec2(0, 1);

  private _bg: Node | null = null;
  private _knob: Node | null = null;
  private _touchCount = 0;
  private _capture = false;

  get stickBg(): Node | null {
    return this._bg;
  }

  get knob(): Node | null {
    return this._knob;
  }

  get touchCount(): number {
    return this._touchCount;
  }

  get isCapture(): boolean {
    return this._capture;
  }

  onLoad(): void {
    JoyStickTouch.instance = this;
    this._bg = this.node.getChildByName('joyStickBg');
    this._knob = this._bg?.children[0] ?? null;
  }

  onEnable(): void {
    this._changeListener(true);
    this.node.setContentSize(view.getVisibleSize());
  }

  onDisable(): void {
    this._changeListener(false);
  }

  onDestroy(): void {
    if (JoyStickTouch.instance === this) JoyStickTouch.instance = null;
  }

  private _changeListener(on: boolean): void {
    const n = this.node;
    if (on) {
      n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
      n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
      n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
      n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    } else {
      n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
      n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
      n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
      n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    }
    Notifier.changeListener(on, ListenID.Fight_OnGameState, this._onGameState, this);
  }

  private _onTouchStart(event: EventTouch): void {
    const bg = this._bg;
    if (this._touchCount <= 0 && bg) {
      const p = this._toBgSpace(event);
      if (p) bg.setPosition(p.x, p.y);
      bg.active = true;
      this._capture = true;
    }
    this._touchCount++;
  }

  private _onTouchMove(event: EventTouch): void {
    const bg = this._bg;
    if (!this._capture || !bg) return;
    const p = this._toBgSpace(event);
    if (!p) return;
    const v = p.subSelf(bg.position);
    const dir = v.normalize();
    this.lastDir.set(dir);
    // Only the direction steers: the knob stops at its reach, the hero's speed does not follow the pull.
    if (v.magSqr() > REACH * REACH) v.set(dir.x * REACH, dir.y * REACH);
    this._knob?.setPosition(v.x, v.y);
    Notifier.send(ListenID.Fight_onRoleMove, dir);
  }

  private _onTouchEnd(): void {
    this._touchCount = Math.max(0, this._touchCount - 1);
    if (this._touchCount === 0) {
      this._capture = false;
      this._reset();
    }
  }

  private _onGameState(state: Game.State): void {
    // The finger may still be down: count and capture stay, so its next move steers again.
    if (state === Game.State.PAUSE) this._reset();
  }

  private _reset(): void {
    this._knob?.setPosition(0, 0);
    if (this._bg) this._bg.active = false;
    Notifier.send(ListenID.Fight_onRoleIdle);
  }

  /** The touch point in the stick's parent space. */
  private _toBgSpace(event: EventTouch): Vec2 | null {
    const parent = this._bg?.parent;
    if (!parent) return null;
    return parent.convertToNodeSpaceAR(event.getLocation());
  }
}

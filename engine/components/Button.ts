import { registerClass } from '../ClassRegistry.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';
import { director } from '../Director.ts';
import type { EventTouch } from '../EventTouch.ts';
import type { Node } from '../Node.ts';
import type { SpriteFrame } from '../assets/SpriteFrame.ts';
import { ComponentEventHandler, type ComponentEventHandlerLike } from './ComponentEventHandler.ts';
import { Sprite } from './Sprite.ts';

type ButtonState = 'normal' | 'pressed' | 'hover' | 'disabled';

/**
 * A pressable node. A touch that starts on it presses it; leaving its box releases it (coming back presses it
 * again); the end of a touch while pressed clicks: the `clickEvents` handlers get (event, customEventData) and the
 * node emits 'click' with the button. A cancelled touch never clicks. The touch events it takes stop there.
 * The look follows the state through `transition` on `target` (its own node when none): colours, sprites or a
 * zoom to `zoomScale`, over `duration` seconds of real time.
 *
 * `_pressed` and the `_onTouch…` handlers are what a later patch of the button builds on.
 */
@registerClass('Button')
export class Button extends Component {
  static readonly Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

  /** One of `Button.Transition`. */
  transition: number = Button.Transition.NONE;
  /** What the transition changes; the button's own node when null. */
  target: Node | null = null;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Seconds a COLOR or SCALE transition takes. */
  duration = 0.1;
  /** Scale while pressed, relative to the scale at rest (SCALE). */
  zoomScale = 1.2;
  /** Grey material on the target's sprite while not interactable. */
  enableAutoGrayEffect = false;
  clickEvents: ComponentEventHandlerLike[] = [];

  /** @internal Pressed by a touch that is still on the button. */
  _pressed = false;
  /** @internal */ _hovered = false;

  private _interactable = true;
  /** A touch began on the button and has not ended. */
  private _touching = false;
  private _restScale: { x: number; y: number } | null = null;
  private _fromScale = { x: 1, y: 1 };
  private _toScale = { x: 1, y: 1 };
  private _fromColor = new Color();
  private _toColor = new Color();
  private _elapsed = 0;
  private _animating = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = this._touching = false;
    this._updateState();
  }

  get state(): ButtonState {
    if (!this._interactable) return 'disabled';
    if (this._pressed) return 'pressed';
    return this._hovered ? 'hover' : 'normal';
  }

  onEnable(): void {
    const n = this.node;
    n.on('touchstart', this._onTouchBegan, this);
    n.on('touchmove', this._onTouchMove, this);
    n.on('touchend', this._onTouchEnded, this);
    n.on('touchcancel', this._onTouchCancel, this);
    this._updateState(true);
  }

  onDisable(): void {
    const n = this.node;
    n.off('touchstart', this._onTouchBegan, this);
    n.off('touchmove', this._onTouchMove, this);
    n.off('touchend', this._onTouchEnded, this);
    n.off('touchcancel', this._onTouchCancel, this);
    this._pressed = this._touching = false;
    this._hovered = false;
    this._updateState(true);
  }

  update(dt: number): void {
    if (!this._animating) return;
    this._elapsed += dt;
    const t = this.duration > 0 ? Math.min(1, this._elapsed / this.duration) : 1;
    const target = this._target();
    if (this.transition === Button.Transition.SCALE) {
      target.setScale(lerp(this._fromScale.x, this._toScale.x, t), lerp(this._fromScale.y, this._toScale.y, t));
    } else if (this.transition === Button.Transition.COLOR) {
      const a = this._fromColor;
      const b = this._toColor;
      target.color = new Color(
        Math.round(lerp(a.r, b.r, t)),
        Math.round(lerp(a.g, b.g, t)),
        Math.round(lerp(a.b, b.b, t)),
        Math.round(lerp(a.a, b.a, t)),
      );
    }
    if (t >= 1) {
      this._animating = false;
      if (this.transition === Button.Transition.SCALE && this.state !== 'pressed') this._restScale = null;
    }
  }

  /** @internal */
  _onTouchBegan(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._touching = true;
    this._pressed = true;
    this._updateState();
    event.stopPropagation();
  }

  /** @internal */
  _onTouchMove(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._touching) return;
    const hit = this._hitTest(event);
    if (hit !== this._pressed) {
      this._pressed = hit;
      this._updateState();
    }
    event.stopPropagation();
  }

  /** @internal */
  _onTouchEnded(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (this._pressed) {
      ComponentEventHandler.emitEvents(this.clickEvents, event);
      this.node.emit('click', this);
    }
    this._touching = false;
    this._pressed = false;
    this._updateState();
    event.stopPropagation();
  }

  /** @internal */
  _onTouchCancel(_event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._touching = false;
    this._pressed = false;
    this._updateState();
  }

  /** Whether the touch point, taken through the camera that draws the node, lies on the node. */
  protected _hitTest(event: EventTouch): boolean {
    const screen = event.getLocation();
    const cam = director.getCameraForNode(this.node);
    return this.node.hitTest(cam ? cam.screenToWorld(screen) : screen);
  }

  private _target(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  private _updateState(immediate = false): void {
    const state = this.state;
    const target = this._target();
    const T = Button.Transition;
    if (this.enableAutoGrayEffect) {
      const sprite = target.getComponent(Sprite);
      if (sprite) sprite.grayscale = state === 'disabled';
    }
    if (this.transition === T.COLOR) {
      const to = this._colorFor(state);
      if (immediate || this.duration <= 0) {
        this._animating = false;
        target.color = to;
      } else {
        this._fromColor = target.color;
        this._toColor = to;
        this._start();
      }
    } else if (this.transition === T.SPRITE) {
      const sprite = target.getComponent(Sprite);
      const frame = this._spriteFor(state);
      if (sprite && frame) sprite.spriteFrame = frame;
    } else if (this.transition === T.SCALE) {
      if (state === 'pressed' && !this._restScale) this._restScale = { x: target.scaleX, y: target.scaleY };
      const rest = this._restScale;
      if (!rest) return;
      const to = state === 'pressed' ? { x: rest.x * this.zoomScale, y: rest.y * this.zoomScale } : { ...rest };
      if (immediate || this.duration <= 0) {
        this._animating = false;
        target.setScale(to.x, to.y);
        if (state !== 'pressed') this._restScale = null;
      } else {
        this._fromScale = { x: target.scaleX, y: target.scaleY };
        this._toScale = to;
        this._start();
      }
    }
  }

  private _start(): void {
    this._elapsed = 0;
    this._animating = true;
  }

  private _colorFor(state: ButtonState): Color {
    const c = {
      normal: this.normalColor,
      pressed: this.pressedColor,
      hover: this.hoverColor,
      disabled: this.disabledColor,
    }[state];
    return c.clone();
  }

  private _spriteFor(state: ButtonState): SpriteFrame | null {
    const f = {
      normal: this.normalSprite,
      pressed: this.pressedSprite,
      hover: this.hoverSprite,
      disabled: this.disabledSprite,
    }[state];
    return f ?? this.normalSprite;
  }
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { director } from '../Director.ts';
import type { EventTouch } from '../EventTouch.ts';
import type { Node } from '../Node.ts';
import { Vec2 } from '../Vec2.ts';
import { ComponentEventHandler, type ComponentEventHandlerLike } from './ComponentEventHandler.ts';

interface Range {
  min: number;
  max: number;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
  attenuated: boolean;
}

/** Seconds of moves that count for the release speed. */
const VELOCITY_WINDOW = 0.1;
/** Below this speed (units a second) inertia stops. */
const MIN_SPEED = 5;

/**
 * Moves `content` inside its parent (the view, the scroll view's own node when the content has no parent) by
 * touch drags on the scroll view's node, along the enabled axes. Scrolled to the top and left the content's top
 * and left edges meet the view's; a content smaller than the view stays there. Released, it glides on with
 * `inertia` (slowed by `brake`, 0..1), and when `elastic` a content dragged past an edge springs back over
 * `bounceDuration`. Events, on the node with the scroll view and to `scrollEvents` as (scrollView, type, data):
 * 'scroll-began', 'scrolling', 'touch-up', 'scroll-ended'.
 */
@registerClass('ScrollView')
export class ScrollView extends Component {
  static readonly EventType = {
    SCROLL_BEGAN: 'scroll-began',
    SCROLLING: 'scrolling',
    TOUCH_UP: 'touch-up',
    SCROLL_ENDED: 'scroll-ended',
  } as const;

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  scrollEvents: ComponentEventHandlerLike[] = [];

  /** @internal */ protected _dragging = false;
  private _moved = false;
  private _moves: { dx: number; dy: number; t: number }[] = [];
  private _velocity = new Vec2();
  private _auto: AutoScroll | null = null;
  private _gliding = false;

  onEnable(): void {
    const n = this.node;
    n.on('touchstart', this._onTouchBegan, this);
    n.on('touchmove', this._onTouchMoved, this);
    n.on('touchend', this._onTouchEnded, this);
    n.on('touchcancel', this._onTouchEnded, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off('touchstart', this._onTouchBegan, this);
    n.off('touchmove', this._onTouchMoved, this);
    n.off('touchend', this._onTouchEnded, this);
    n.off('touchcancel', this._onTouchEnded, this);
    this._dragging = false;
    this._auto = null;
    this._gliding = false;
  }

  update(dt: number): void {
    const c = this.content;
    if (!c || !c.isValid) return;
    if (this._auto) this._stepAuto(c, dt);
    else if (this._gliding) this._stepGlide(c, dt);
  }

  isScrolling(): boolean {
    return this._dragging || this._gliding || !!this._auto;
  }

  isAutoScrolling(): boolean {
    return !!this._auto;
  }

  stopAutoScroll(): void {
    this._auto = null;
    this._gliding = false;
  }

  /** How far the content is scrolled from the top-left: x to the right, y downwards, both ≥ 0 in range. */
  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    return new Vec2(this._xRange().max - c.x, c.y - this._yRange().min);
  }

  getMaxScrollOffset(): Vec2 {
    const x = this._xRange();
    const y = this._yRange();
    return new Vec2(x.max - x.min, y.max - y.min);
  }

  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const x = this._xRange();
    const y = this._yRange();
    this._scrollTo(new Vec2(x.max - offset.x, y.min + offset.y), timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this._scrollTo(new Vec2(c.x, this._yRange().min), timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this._scrollTo(new Vec2(c.x, this._yRange().max), timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this._scrollTo(new Vec2(this._xRange().max, c.y), timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this._scrollTo(new Vec2(this._xRange().min, c.y), timeInSecond, attenuated);
  }

  /** The node the content scrolls in. */
  get view(): Node {
    const p = this.content?.parent;
    return p ?? this.node;
  }

  // ---- for PageView ----

  /** Called when a drag ends; decides what happens next. */
  protected _release(): void {
    const c = this.content;
    if (!c) return;
    const back = this._clamp(c.position);
    if (!back.equals(c.position)) {
      this._scrollTo(back, this.elastic ? this.bounceDuration : 0, true);
      return;
    }
    if (this.inertia && this.brake < 1 && this._velocity.mag() > MIN_SPEED) {
      this._gliding = true;
      return;
    }
    if (this._moved) this._dispatch(ScrollView.EventType.SCROLL_ENDED);
  }

  /** Called when an animated scroll reaches its end. */
  protected _onAutoScrollEnded(): void {
    this._dispatch(ScrollView.EventType.SCROLL_ENDED);
  }

  protected get _releaseVelocity(): Vec2 {
    return this._velocity.clone();
  }

  protected _scrollTo(target: Vec2, timeInSecond: number, attenuated: boolean): void {
    const c = this.content;
    if (!c) return;
    const to = this._clamp(target);
    this._gliding = false;
    if (!(timeInSecond > 0)) {
      this._auto = null;
      c.setPosition(to.x, to.y);
      this._dispatch(ScrollView.EventType.SCROLLING);
      this._onAutoScrollEnded();
      return;
    }
    this._auto = { from: c.position, to, elapsed: 0, duration: timeInSecond, attenuated };
  }

  /** Allowed content x: `max` is scrolled fully left (content's left edge on the view's). */
  protected _xRange(): Range {
    const c = this.content;
    if (!c) return { min: 0, max: 0 };
    const v = this.view;
    const vl = -v.anchorX * v.width;
    const vr = vl + v.width;
    const cw = c.width * Math.abs(c.scaleX);
    const left = vl + c.anchorX * cw;
    const right = vr - (1 - c.anchorX) * cw;
    return { min: Math.min(left, right), max: left };
  }

  /** Allowed content y: `min` is scrolled fully up (content's top edge on the view's). */
  protected _yRange(): Range {
    const c = this.content;
    if (!c) return { min: 0, max: 0 };
    const v = this.view;
    const vb = -v.anchorY * v.height;
    const vt = vb + v.height;
    const ch = c.height * Math.abs(c.scaleY);
    const top = vt - (1 - c.anchorY) * ch;
    const bottom = vb + c.anchorY * ch;
    return { min: top, max: Math.max(top, bottom) };
  }

  protected _clamp(p: { x: number; y: number }): Vec2 {
    const x = this._xRange();
    const y = this._yRange();
    return new Vec2(Math.max(x.min, Math.min(x.max, p.x)), Math.max(y.min, Math.min(y.max, p.y)));
  }

  protected _dispatch(type: string): void {
    this.node.emit(type, this);
    ComponentEventHandler.emitEvents(this.scrollEvents, this, type);
  }

  // ---- touches ----

  private _onTouchBegan(event: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    this._dragging = true;
    this._moved = false;
    this._moves = [];
    this._velocity = new Vec2();
    this._auto = null;
    this._gliding = false;
    event.stopPropagation();
  }

  private _onTouchMoved(event: EventTouch): void {
    const c = this.content;
    if (!this._dragging || !c || !c.isValid) return;
    const d = event.getDelta();
    const dx = this.horizontal ? d.x : 0;
    const dy = this.vertical ? d.y : 0;
    if (dx === 0 && dy === 0) return;
    if (!this._moved) {
      this._moved = true;
      this._dispatch(ScrollView.EventType.SCROLL_BEGAN);
    }
    const t = director.getTotalTime();
    this._moves.push({ dx, dy, t });
    this._moves = this._moves.filter((m) => t - m.t <= VELOCITY_WINDOW);
    const x = this._xRange();
    const y = this._yRange();
    const next = new Vec2(this._follow(c.x, dx, x), this._follow(c.y, dy, y));
    c.setPosition(next.x, next.y);
    this._dispatch(ScrollView.EventType.SCROLLING);
    event.stopPropagation();
  }

  private _onTouchEnded(event: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    const moves = this._moves;
    if (moves.length > 0) {
      const span = Math.max(director.getTotalTime() - moves[0].t, 1 / 60);
      const sx = moves.reduce((s, m) => s + m.dx, 0);
      const sy = moves.reduce((s, m) => s + m.dy, 0);
      this._velocity = new Vec2(sx / span, sy / span);
    }
    this._dispatch(ScrollView.EventType.TOUCH_UP);
    this._release();
    event.stopPropagation();
  }

  /** Past an edge the content follows at half the finger's pace (not at all without elastic); back in, at full. */
  private _follow(pos: number, delta: number, r: Range): number {
    const raw = pos + delta;
    if (!this.elastic) return Math.max(r.min, Math.min(r.max, raw));
    const beyond = (v: number): number => v - Math.max(r.min, Math.min(r.max, v));
    const before = beyond(pos);
    const after = beyond(raw);
    return Math.abs(after) > Math.abs(before) ? raw - (after - before) / 2 : raw;
  }

  private _stepAuto(c: Node, dt: number): void {
    const a = this._auto as AutoScroll;
    a.elapsed += dt;
    const t = Math.min(1, a.elapsed / a.duration);
    const k = a.attenuated ? 1 - Math.pow(1 - t, 3) : t;
    c.setPosition(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k);
    this._dispatch(ScrollView.EventType.SCROLLING);
    if (t >= 1) {
      this._auto = null;
      this._onAutoScrollEnded();
    }
  }

  private _stepGlide(c: Node, dt: number): void {
    const v = this._velocity;
    const next = new Vec2(c.x + v.x * dt, c.y + v.y * dt);
    const inside = this._clamp(next);
    const decay = Math.exp(-(2 + 8 * Math.max(0, this.brake)) * dt);
    this._velocity = v.mul(decay);
    if (!inside.equals(next)) {
      // reaching an edge ends the glide there
      this._gliding = false;
      c.setPosition(inside.x, inside.y);
      this._dispatch(ScrollView.EventType.SCROLLING);
      this._dispatch(ScrollView.EventType.SCROLL_ENDED);
      return;
    }
    c.setPosition(next.x, next.y);
    this._dispatch(ScrollView.EventType.SCROLLING);
    if (this._velocity.mag() < MIN_SPEED) {
      this._gliding = false;
      this._dispatch(ScrollView.EventType.SCROLL_ENDED);
    }
  }
}

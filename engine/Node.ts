import { ClassRegistry } from './ClassRegistry.ts';
import { Color } from './Color.ts';
import { Component, type ComponentType } from './Component.ts';
import { ComponentSystem } from './ComponentSystem.ts';
import { EventCustom } from './EventTouch.ts';
import { EventTarget } from './EventTarget.ts';
import { Groups } from './Groups.ts';
import { Log } from './Log.ts';
import { Mat23 } from './Mat23.ts';
import { Rect } from './Rect.ts';
import { Size } from './Size.ts';
import { Vec2 } from './Vec2.ts';
import { actionManager } from './tween/ActionManager.ts';
import type { Action } from './tween/Action.ts';

const TOUCH_TYPES = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel']);
const DEG = Math.PI / 180;
let _nextId = 1;

/** Node events the engine itself emits (only when someone listens). */
export const NodeEventType = {
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  SCALE_CHANGED: 'scale-changed',
  ROTATION_CHANGED: 'rotation-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  NODE_DESTROYED: 'node-destroyed',
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;
const TRANSFORM_TYPES = new Set<string>([
  NodeEventType.POSITION_CHANGED,
  NodeEventType.ROTATION_CHANGED,
  NodeEventType.SCALE_CHANGED,
]);

/**
 * A scene-graph node: a tree with a 2D transform, a content box around its anchor, colour and
 * opacity, draw order (zIndex, then sibling order) and a render/collision group.
 */
export class Node extends EventTarget {
  name: string;
  readonly uuid: string;

  // What the render walk reads of every node every frame comes first: fields sit in the object in the order they are
  // set, and the walk is bound by memory reads far more than by its arithmetic.
  /** @internal */ _activeInHierarchy = false;
  private _opacity = 255;
  /** @internal The render walker's list of the components that draw; dropped when one comes, goes or is toggled. */
  _drawList: unknown = null;
  private _childCount = 0;
  private _sortedChildren: Node[] | null = null;
  private _groupIndex = 0;
  /** Clipping ancestors (masks) also clip hit tests of their descendants. */
  clipChildren = false;
  private _parent: Node | null = null;
  private _worldDirty = true;
  private _worldMat = new Mat23();
  private _localDirty = true;
  private _localMat = new Mat23();
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color = new Color(255, 255, 255, 255);

  // Children are a linked list in sibling order, so taking one out costs the same wherever it stands (a layer may
  // hold thousands); the array callers read is built from it when asked after a change, and handed out until the
  // next change, so a caller holding it never sees it shift under its walk.
  private _firstChild: Node | null = null;
  private _lastChild: Node | null = null;
  private _prevSibling: Node | null = null;
  private _nextSibling: Node | null = null;
  private _childArray: Node[] | null = [];
  /** The place among its siblings, as of the parent's last built array. */
  private _siblingIndex = 0;
  private _components: Component[] = [];
  private _componentsVersion = 0;
  private _active = true;
  private _zIndex = 0;
  private _touchListeners = 0;
  /** Transform event types listened to; nearly always none, so a move need not look its event up. */
  private _transformListeners = 0;
  private _destroying = false;
  private _destroyed = false;
  /** Grows on every change that alters what is drawn; renderers may cache on it. */
  version = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this.uuid = `n${_nextId++}`;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._kids();
  }

  get childrenCount(): number {
    return this._childCount;
  }

  /** The children in sibling order, built from the linked list after a removal or a move. */
  private _kids(): Node[] {
    let list = this._childArray;
    if (list) return list;
    list = new Array<Node>(this._childCount);
    let i = 0;
    for (let c = this._firstChild; c; c = c._nextSibling) {
      c._siblingIndex = i;
      list[i++] = c;
    }
    this._childArray = list;
    return list;
  }

  private _link(child: Node): void {
    child._prevSibling = this._lastChild;
    child._nextSibling = null;
    if (this._lastChild) this._lastChild._nextSibling = child;
    else this._firstChild = child;
    this._lastChild = child;
    this._childCount++;
    // An addition keeps the built array: it only grows at the end.
    const list = this._childArray;
    if (list) {
      child._siblingIndex = list.length;
      list.push(child);
    }
  }

  private _linkBefore(child: Node, next: Node | null): void {
    if (!next) {
      this._link(child);
      return;
    }
    const prev = next._prevSibling;
    child._prevSibling = prev;
    child._nextSibling = next;
    next._prevSibling = child;
    if (prev) prev._nextSibling = child;
    else this._firstChild = child;
    this._childCount++;
    this._childArray = null;
  }

  private _unlink(child: Node): void {
    const prev = child._prevSibling;
    const next = child._nextSibling;
    if (prev) prev._nextSibling = next;
    else this._firstChild = next;
    if (next) next._prevSibling = prev;
    else this._lastChild = prev;
    child._prevSibling = child._nextSibling = null;
    this._childCount--;
    this._childArray = null;
  }

  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child || child === this) return;
    if (child._destroyed) {
      Log.warn('[Node] addChild of a destroyed node:', child.name);
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        Log.warn('[Node] addChild would make a cycle:', child.name);
        return;
      }
    }
    if (child._parent) child._detach();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._link(child);
    this._childOrderChanged();
    child._markWorldDirty();
    if (this.hasEventListener(NodeEventType.CHILD_ADDED)) this.emit(NodeEventType.CHILD_ADDED, child);
    child._updateActiveInHierarchy();
  }

  insertChild(child: Node, siblingIndex: number): void {
    this.addChild(child);
    child.setSiblingIndex(siblingIndex);
  }

  removeChild(child: Node): void {
    if (child?._parent === this) child._detach();
  }

  removeFromParent(_cleanup = true): void {
    if (this._parent) this._detach();
  }

  removeAllChildren(): void {
    for (const c of [...this._kids()]) c._detach();
  }

  getChildByName(name: string): Node | null {
    for (let c = this._firstChild; c; c = c._nextSibling) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (let c = this._firstChild; c; c = c._nextSibling) if (c.uuid === uuid) return c;
    return null;
  }

  /** Follows "a/b/c" from child to child. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** "Canvas/Panel/Button": names from the topmost ancestor below the scene down to this node. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && n._parent; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getSiblingIndex(): number {
    const p = this._parent;
    if (!p) return 0;
    p._kids();
    return this._siblingIndex;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._kids();
    const from = this._siblingIndex;
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to) return;
    // The sibling it will stand before, counted without it.
    const before = to < from ? list[to] : (list[to + 1] ?? null);
    p._unlink(this);
    p._linkBefore(this, before);
    p._childOrderChanged();
    if (p.hasEventListener(NodeEventType.SIBLING_ORDER_CHANGED)) p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  /** Puts all the children in the given order at once; `order` must hold each child once and nothing else. */
  reorderChildren(order: readonly Node[]): void {
    if (
      order.length !== this._childCount ||
      order.some((c) => c._parent !== this) ||
      new Set(order).size !== order.length
    ) {
      Log.warn('[Node] reorderChildren needs every child once:', this.name);
      return;
    }
    const list = this._kids();
    if (order.every((c, i) => c === list[i])) return;
    this._firstChild = this._lastChild = null;
    this._childCount = 0;
    this._childArray = null;
    for (const c of order) this._link(c);
    this._childOrderChanged();
    if (this.hasEventListener(NodeEventType.SIBLING_ORDER_CHANGED)) this.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  /** Children in draw order: by zIndex, equal zIndex by sibling order. */
  get sortedChildren(): readonly Node[] {
    if (!this._sortedChildren) {
      const list = this._kids();
      const needsSort = list.some((c, i) => i > 0 && c._zIndex < list[i - 1]._zIndex);
      this._sortedChildren = needsSort
        ? list
            .map((c, i) => ({ c, i }))
            .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
            .map((e) => e.c)
        : list;
    }
    return this._sortedChildren;
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    this._updateActiveInHierarchy();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroying && !this._destroyed;
  }

  /** Deferred to the end of the frame; `isValid` is false from now on. */
  destroy(): boolean {
    if (this._destroying || this._destroyed) return false;
    this._destroying = true;
    ComponentSystem.instance.queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._kids()) c.destroy();
  }

  /** @internal */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    this._destroying = true;
    if (this._parent) this._detach();
    this._destroyTree();
  }

  private _destroyTree(): void {
    this._destroying = true;
    for (const c of [...this._kids()]) c._destroyTree();
    for (const comp of [...this._components]) comp._destroyImmediate();
    actionManager.removeAllActionsFromTarget(this);
    if (this.hasEventListener(NodeEventType.NODE_DESTROYED)) {
      try {
        this.emit(NodeEventType.NODE_DESTROYED, this);
      } catch (e) {
        Log.error('[Node] a destroy listener failed on', this.name, e);
      }
    }
    this.removeAllListeners();
    for (let c = this._firstChild; c;) {
      const next = c._nextSibling;
      c._prevSibling = c._nextSibling = null;
      c = next;
    }
    this._firstChild = this._lastChild = null;
    this._childCount = 0;
    this._childArray = [];
    this._sortedChildren = null;
    this._parent = null;
    this._destroyed = true;
  }

  /** Recomputes activity after a change of own flag or of parent. */
  /** @internal */
  _updateActiveInHierarchy(): void {
    const should = this._active && !this._destroyed && !!this._parent && this._parent._activeInHierarchy;
    if (should === this._activeInHierarchy) return;
    if (should) this._activate();
    else this._deactivate();
  }

  /** @internal Used by the scene root, which is active without a parent. */
  protected _activateAsRoot(): void {
    if (!this._activeInHierarchy) this._activate();
  }

  protected _deactivateAsRoot(): void {
    if (this._activeInHierarchy) this._deactivate();
  }

  private _activate(): void {
    this._activeInHierarchy = true;
    actionManager.resumeTarget(this);
    for (const comp of [...this._components]) {
      if (!this._activeInHierarchy) return; // a component turned the node off again
      if (comp.node === this && !comp._componentState.destroyed) comp._onNodeActivated();
    }
    for (const child of [...this._kids()]) {
      if (!this._activeInHierarchy) return;
      if (child._parent === this) child._updateActiveInHierarchy();
    }
    if (this.hasEventListener(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED))
      this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  private _deactivate(): void {
    this._activeInHierarchy = false;
    actionManager.pauseTarget(this);
    for (const comp of [...this._components]) comp._onNodeDeactivated();
    for (const child of [...this._kids()]) if (child._activeInHierarchy) child._deactivate();
    if (this.hasEventListener(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED))
      this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  private _detach(): void {
    const p = this._parent;
    if (!p) return;
    p._unlink(this);
    p._childOrderChanged();
    this._parent = null;
    this._markWorldDirty();
    if (this._activeInHierarchy) this._deactivate();
    if (p.hasEventListener(NodeEventType.CHILD_REMOVED)) p.emit(NodeEventType.CHILD_REMOVED, this);
  }

  private _childOrderChanged(): void {
    this._sortedChildren = null;
    this.version++;
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    const ctor = resolveType(type);
    if (!ctor) {
      Log.warn('[Node] addComponent: unknown component', String(type));
      return null;
    }
    if (this._destroying) return null;
    const comp = new (ctor as unknown as new () => T)();
    comp.node = this;
    this._components.push(comp);
    this._componentsVersion++;
    this._drawList = null;
    if (this._activeInHierarchy) comp._onNodeActivated();
    return comp;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    const ctor = resolveType(type);
    if (!ctor) return null;
    for (const c of this._components) if (c instanceof ctor && !c._componentState.destroyed) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    const ctor = resolveType(type);
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor && !c._componentState.destroyed) as T[];
  }

  /** Depth-first, this node first. */
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (let c = this._firstChild; c; c = c._nextSibling) {
      const found = c.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out = this.getComponents(type);
    for (const c of this._kids()) out.push(...c.getComponentsInChildren(type));
    return out;
  }

  removeComponent(compOrType: Component | ComponentType | string): void {
    const comp = compOrType instanceof Component ? compOrType : this.getComponent(compOrType);
    comp?.destroy();
  }

  /** Every component, in the order they were added. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** Changes whenever a component is added or removed, so callers can cache what they found on the list. */
  get componentsVersion(): number {
    return this._componentsVersion;
  }

  /** @internal */
  _removeComponentRecord(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) {
      this._components.splice(i, 1);
      this._componentsVersion++;
      this._drawList = null;
    }
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._transformChanged(NodeEventType.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** A copy of the position; assign to move the node. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }

  getPosition(out?: Vec2): Vec2 {
    return out ? out.set(this._x, this._y) : new Vec2(this._x, this._y);
  }

  setPosition(x: number | { x: number; y: number }, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged(NodeEventType.ROTATION_CHANGED);
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(x: number | { x: number; y: number }, y?: number): void {
    const sx = typeof x === 'number' ? x : x.x;
    const sy = typeof x === 'number' ? (y ?? x) : x.y;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._transformChanged(NodeEventType.SCALE_CHANGED);
  }

  getScale(out?: Vec2): Vec2 {
    return out ? out.set(this._scaleX, this._scaleY) : new Vec2(this._scaleX, this._scaleY);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.version++;
    if (this.hasEventListener(NodeEventType.ANCHOR_CHANGED)) this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.version++;
    if (this.hasEventListener(NodeEventType.SIZE_CHANGED)) this.emit(NodeEventType.SIZE_CHANGED);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  // ---- look ----

  /** 0 to 255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this.version++;
  }

  /** A copy of the colour; assign to change it. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    this.version++;
    if (this.hasEventListener(NodeEventType.COLOR_CHANGED)) this.emit(NodeEventType.COLOR_CHANGED, this.color);
  }

  /** @internal The colour itself, for drawing, which reads it every frame: never changed in place, a set replaces it. */
  get colorRef(): Readonly<Color> {
    return this._color;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._parent?._childOrderChanged();
  }

  get group(): string {
    return Groups.nameOf(this._groupIndex);
  }
  set group(name: string) {
    this._groupIndex = Groups.indexOf(name);
    this.version++;
  }
  get groupIndex(): number {
    return this._groupIndex;
  }
  set groupIndex(i: number) {
    this._groupIndex = i;
    this.version++;
  }

  // ---- space conversion ----

  getLocalMatrix(): Mat23 {
    if (this._localDirty) {
      const sx = this._scaleX;
      const sy = this._scaleY;
      // most nodes are never turned: the same bits as cos 0 and sin 0 would give, without the trigonometry
      if (Object.is(this._angle, 0)) this._localMat.set(sx, 0 * sx, -0 * sy, sy, this._x, this._y);
      else {
        const r = this._angle * DEG;
        const c = Math.cos(r);
        const s = Math.sin(r);
        this._localMat.set(c * sx, s * sx, -s * sy, c * sy, this._x, this._y);
      }
      this._localDirty = false;
    }
    return this._localMat;
  }

  getWorldMatrix(): Mat23 {
    if (this._worldDirty) {
      const local = this.getLocalMatrix();
      if (this._parent) Mat23.multiply(this._worldMat, this._parent.getWorldMatrix(), local);
      else this._worldMat.copy(local);
      this._worldDirty = false;
    }
    return this._worldMat;
  }

  /** A point relative to this node's anchor, in world space. */
  convertToWorldSpaceAR(p: { x: number; y: number } = Vec2.ZERO): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.transformX(p.x, p.y), m.transformY(p.x, p.y));
  }

  /** A world point in this node's space, relative to its anchor. */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const inv = this.getWorldMatrix().invert();
    return new Vec2(inv.transformX(p.x, p.y), inv.transformY(p.x, p.y));
  }

  /** A point relative to the lower-left corner of the content box, in world space. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }

  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._anchorX * this._width, q.y + this._anchorY * this._height);
  }

  /** The content box, in the node's own space (around its anchor). */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The content box in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalRect(), this.getLocalMatrix());
  }

  /** The content box in world space. */
  getBoundingBoxToWorld(): Rect {
    return transformRect(this.getLocalRect(), this.getWorldMatrix());
  }

  /** Whether a world point lies in the content box. The button patch widens this while pressed. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    return this.getLocalRect().contains(this.convertToNodeSpaceAR(worldPoint));
  }

  // ---- events ----

  /** Whether this node takes part in touch hit testing. */
  get hasTouchListeners(): boolean {
    return this._touchListeners > 0;
  }

  protected override _onListenersChanged(type: string): void {
    if (TOUCH_TYPES.has(type)) {
      let n = 0;
      for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) n++;
      this._touchListeners = n;
    } else if (TRANSFORM_TYPES.has(type)) {
      let n = 0;
      for (const t of TRANSFORM_TYPES) if (this.hasEventListener(t)) n++;
      this._transformListeners = n;
    }
  }

  /** Delivers an event to this node and then, while not stopped, to its ancestors. */
  dispatchEvent(event: EventCustom): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
    }
  }

  // ---- actions ----

  runAction(action: Action): Action {
    actionManager.addAction(action, this, !this._activeInHierarchy);
    return action;
  }

  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }

  stopAction(action: Action): void {
    actionManager.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    actionManager.removeActionByTag(tag, this);
  }

  pauseAllActions(): void {
    actionManager.pauseTarget(this);
  }

  resumeAllActions(): void {
    actionManager.resumeTarget(this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  }

  // ---- internals ----

  private _transformChanged(event: string): void {
    this._localDirty = true;
    this._markWorldDirty();
    this.version++;
    if (this._transformListeners > 0 && this.hasEventListener(event)) this.emit(event);
  }

  /** A dirty node's subtree is dirty too, so the walk stops at the first dirty node. */
  private _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (let c = this._firstChild; c; c = c._nextSibling) c._markWorldDirty();
  }
}

function resolveType<T extends Component>(type: ComponentType<T> | string): ComponentType<T> | undefined {
  if (typeof type === 'string') return ClassRegistry.get(type) as ComponentType<T> | undefined;
  return type;
}

function transformRect(r: Rect, m: Mat23): Rect {
  const pts = [
    { x: r.xMin, y: r.yMin },
    { x: r.xMax, y: r.yMin },
    { x: r.xMin, y: r.yMax },
    { x: r.xMax, y: r.yMax },
  ].map((p) => ({ x: m.transformX(p.x, p.y), y: m.transformY(p.x, p.y) }));
  return Rect.fromPoints(pts);
}

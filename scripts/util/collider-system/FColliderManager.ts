import { componentScheduler, type Component } from '../../../engine/Component.ts';
import { Color } from '../../../engine/Color.ts';
import { Graphics } from '../../../engine/components/Graphics.ts';
import { director } from '../../../engine/Director.ts';
import { Groups } from '../../../engine/Groups.ts';
import { Log } from '../../../engine/Log.ts';
import { macro } from '../../../engine/macro.ts';
import { Node } from '../../../engine/Node.ts';
import { Rect } from '../../../engine/Rect.ts';
import { view } from '../../../engine/sys.ts';
import { ColliderType } from './ColliderType.ts';
import type { FBoxCollider } from './FBoxCollider.ts';
import type { FCircleCollider } from './FCircleCollider.ts';
import type { ColliderHandlers, FCollider } from './FCollider.ts';
import type { FPolygonCollider } from './FPolygonCollider.ts';
import { Intersection, type IPoint } from './Intersection.ts';
import { ColliderGrid } from './ColliderGrid.ts';
import { StateType } from './StateType.ts';

type HandlerName = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';
type Handler = (other: FCollider, self: FCollider) => void;

const DRAWER_NAME = 'FCOLLISION_MANAGER_DEBUG_DRAW';
const DRAWER_Z = 2 ** 31 - 1;
const RED = new Color(255, 0, 0, 255);
const NO_POINTS: readonly IPoint[] = [];

/**
 * Keeps the battle's colliders and, once a frame while enabled, finds their contacts: world shapes, a uniform grid
 * for the candidate pairs, the exact test of each pair (once a pass, however many cells the two share), and enter,
 * stay and exit calls to every component of both nodes. It moves nothing; the handlers do.
 */
export class FColliderManager {
  private static _instance: FColliderManager | null = null;

  static get instance(): FColliderManager {
    return (FColliderManager._instance ??= new FColliderManager());
  }

  // The grid sizes its cells from the colliders it holds, wherever they are; these tree settings are kept for the
  // callers that tune them and only make the grid anew.
  private _maxDepth = 4;
  private _maxChildren = 10;
  private _treeRect: Rect;
  private _grid = new ColliderGrid<FCollider>();
  private _treeDirty = true;
  private _enable = false;
  private _colliders: FCollider[] = [];
  private _tempList: FCollider[][] = [];
  /** Scratch: the positions of the listening colliders in one candidate list. */
  private _heard: number[] = [];
  private _enableDebugDraw = false;
  private _enableQuadTreeDraw = false;
  private _drawer: Graphics | null = null;

  private constructor() {
    const size = view.getVisibleSize();
    this._treeRect = new Rect(0, 0, size.width, size.height);
  }

  // ---- settings ----

  get enable(): boolean {
    return this._enable;
  }

  /** On registers the per-frame update once; off leaves it registered and idle. */
  set enable(on: boolean) {
    this._enable = !!on;
    if (!this._enable) return;
    const scheduler = componentScheduler.current;
    if (!scheduler.isScheduled(this._tick, this)) scheduler.schedule(this._tick, this, 0, macro.REPEAT_FOREVER, 0);
  }

  get maxDepth(): number {
    return this._maxDepth;
  }
  set maxDepth(v: number) {
    if (v === this._maxDepth) return;
    this._maxDepth = v;
    this._treeDirty = true;
  }

  get maxChildren(): number {
    return this._maxChildren;
  }
  set maxChildren(v: number) {
    if (v === this._maxChildren) return;
    this._maxChildren = v;
    this._treeDirty = true;
  }

  get treeRect(): Rect {
    return this._treeRect;
  }
  set treeRect(r: Rect) {
    const t = this._treeRect;
    if (r.x === t.x && r.y === t.y && r.width === t.width && r.height === t.height) return;
    this._treeRect = new Rect(r.x, r.y, r.width, r.height);
    this._treeDirty = true;
  }

  get colliders(): readonly FCollider[] {
    return this._colliders;
  }

  /** The candidate lists of the last pass; valid until the next one. */
  get tempList(): readonly (readonly FCollider[])[] {
    return this._tempList;
  }

  // ---- registration ----

  addCollider(c: FCollider): void {
    this.initCollider(c);
    this._colliders.push(c);
    c._registered = true;
  }

  /** Takes `c` out and ends all its contacts, `c`'s side first. An unregistered collider is ignored. */
  removeCollider(c: FCollider): void {
    const list = this._colliders;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].colliderId !== c.colliderId) continue;
      const found = list[i];
      list.splice(i, 1);
      found._registered = false;
      for (const record of c.contactMap.values()) this.updateCollideExit(c, record.other);
      return;
    }
  }

  initCollider(c: FCollider): void {
    c.initCollider();
  }

  shouldCollide(a: FCollider, b: FCollider): boolean {
    const na = a.node;
    const nb = b.node;
    return !!na && !!nb && na !== nb && Groups.collides(na.groupIndex, nb.groupIndex);
  }

  // ---- passes ----

  update(_dt: number): void {
    if (this._enable) this.oneTest();
  }

  oneTest(): void {
    if (this._treeDirty) {
      this._grid = new ColliderGrid<FCollider>();
      this._treeDirty = false;
    }
    const tree = this._grid;
    tree.clear();

    const list = this._colliders;
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      if (!c.isActive) continue;
      if (!c.isValid) {
        // Destroyed: dropped without calls; the partners' sweep below ends their side.
        list.splice(i, 1);
        c._registered = false;
        continue;
      }
      if (c.contactMap.size > 0) for (const record of c.contactMap.values()) record.state = StateType.NoTest;
      c._listens = this._handlersOf(c).listens;
      this.updateCollider(c);
      tree.insert(c);
    }

    const lists = this._tempList;
    // Popped, not cut to length 0, which would drop the list's store only to grow it again.
    while (lists.length > 0) lists.pop();
    tree.getAllNeedTestColliders(lists);

    const heard = this._heard;
    for (let l = 0; l < lists.length; l++) {
      const cand = lists[l];
      const n = cand.length;
      // A pair is followed only when one side hears of it: a collider nobody on its node listens to (a crowd of
      // monsters) walks only the listening ones after it, in the same order as the whole list would give them.
      while (heard.length > 0) heard.pop();
      for (let i = 0; i < n; i++) if (cand[i]._listens) heard.push(i);
      const hn = heard.length;
      if (hn === 0) continue;
      let h = 0;
      for (let i = 0; i < n - 1; i++) {
        const a = cand[i];
        const aMany = a.cindex.length > 1;
        const aListens = a._listens;
        const aQuiet = a.quietTag;
        const box = a.aabb;
        while (h < hn && heard[h] <= i) h++;
        let q = h;
        for (let j = aListens ? i + 1 : q < hn ? heard[q] : n; j < n; j = aListens ? j + 1 : ++q < hn ? heard[q] : n) {
          const b = cand[j];
          // Nobody would act on this pair: it is not followed (an old record of it ends below).
          if (aQuiet !== 0 && aQuiet === b.quietTag) continue;
          // A handler earlier in this pass may have taken one of them out (its node left the scene): its contacts
          // are already ended and must not begin again on an unregistered collider.
          if (!a._registered) break;
          if (!b._registered) continue;
          if (!overlapsBounds(box, b.aabb)) {
            // Apart: only a contact they had can end (running that twice for a pair in two lists is harmless).
            const am = a.contactMap;
            const bm = b.contactMap;
            if (
              ((am.size > 0 && am.has(b.colliderId)) || (bm.size > 0 && bm.has(a.colliderId))) &&
              this.shouldCollide(a, b)
            ) {
              this.updateCollideExit(a, b);
            }
            continue;
          }
          // A pair that shares several lists is tested in the first of them only: one event per pair per pass.
          if (aMany && b.cindex.length > 1 && firstShared(a.cindex, b.cindex) !== l) continue;
          if (!this.shouldCollide(a, b)) continue;
          if (this._testPair(a, b)) this.updateCollideContact(a, b);
          else this.updateCollideExit(a, b);
        }
      }
    }

    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      if (!c) continue; // a handler shortened the list
      if (c.contactMap.size === 0) continue;
      for (const record of c.contactMap.values()) {
        if (record.state === StateType.NoTest) this.updateCollideExit(c, record.other);
      }
    }

    if (this._enableDebugDraw) this.drawColliders();
    if (this._enableQuadTreeDraw) this.drawQuadTree();
  }

  /** Rebuilds `c`'s world shape from its node's world matrix and empties its list positions. */
  updateCollider(c: FCollider): void {
    // Read in place: the shapes only read it, and nothing runs between here and their rebuild.
    const m = c.node.getWorldMatrix();
    const cindex = c.cindex;
    while (cindex.length > 0) cindex.pop();
    c.updateWorld(m);
  }

  /** The colliders near `c` in the last pass that overlap it now; no record changes and no handler runs. */
  checkCollider(c: FCollider, out: FCollider[] = []): FCollider[] {
    const near = this._grid.retrieve(c);
    for (const o of near) {
      if (o.colliderId === c.colliderId) continue;
      if (this.shouldCollide(c, o) && this._testPair(c, o)) out.push(o);
    }
    return out;
  }

  /** Every collider that shared a candidate list with `c` in the last pass, once per shared list (so maybe twice). */
  getColliderCompsInRange(c: FCollider): FCollider[] {
    const out: FCollider[] = [];
    for (const at of c.cindex) {
      const cand = this._tempList[at];
      if (!cand) continue;
      for (const o of cand) if (o !== c) out.push(o);
    }
    return out;
  }

  updateCollideContact(a: FCollider, b: FCollider): void {
    this._touch(a, b);
    this._touch(b, a);
  }

  updateCollideExit(a: FCollider, b: FCollider): void {
    if (a.contactMap.delete(b.colliderId)) this._dispatch(a, 'onCollisionExit', b);
    if (b.contactMap.delete(a.colliderId)) this._dispatch(b, 'onCollisionExit', a);
  }

  /** Empties the candidate lists and the tree; the registered colliders stay. */
  clearMgr(): void {
    this._tempList.length = 0;
    this._grid.clear();
  }

  // ---- debug drawing ----

  get enableDebugDraw(): boolean {
    return this._enableDebugDraw;
  }
  set enableDebugDraw(on: boolean) {
    on = !!on;
    if (on === this._enableDebugDraw) return;
    this._enableDebugDraw = on;
    this._showDrawer(on);
  }

  get enableQuadTreeDraw(): boolean {
    return this._enableQuadTreeDraw;
  }
  set enableQuadTreeDraw(on: boolean) {
    on = !!on;
    if (on === this._enableQuadTreeDraw) return;
    this._enableQuadTreeDraw = on;
    this._showDrawer(on);
  }

  drawColliders(): void {
    const g = this._ensureDrawer();
    g.clear();
    g.strokeColor = RED;
    for (const c of this._colliders) {
      if (!c.isActive) continue;
      if (c.type === ColliderType.Circle) {
        const circle = c as FCircleCollider;
        g.circle(circle.worldPosition.x, circle.worldPosition.y, circle.worldRadius);
        g.stroke();
        continue;
      }
      const pts = this._pointsOf(c);
      if (pts.length === 0) continue;
      g.moveTo(pts[0].x, pts[0].y);
      for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
      g.close();
      g.stroke();
    }
  }

  drawQuadTree(): void {
    const g = this._ensureDrawer();
    if (!this._enableDebugDraw) g.clear();
    g.strokeColor = RED;
    this._grid.render(g);
  }

  // ---- internals ----

  private _tick = (dt: number): void => {
    try {
      this.update(dt);
    } catch (e) {
      Log.error('[FColliderManager] pass failed:', e);
    }
  };

  private _touch(self: FCollider, other: FCollider): void {
    const record = self.contactMap.get(other.colliderId);
    if (record) {
      record.state = StateType.IsTest;
      this._dispatch(self, 'onCollisionStay', other);
    } else {
      self.contactMap.set(other.colliderId, { other, state: StateType.IsTest });
      this._dispatch(self, 'onCollisionEnter', other);
    }
  }

  /** Calls `name` on every component of `self`'s node, enabled or not, with the partner first. */
  private _dispatch(self: FCollider, name: HandlerName, other: FCollider): void {
    if (!self.node) return;
    const cache = this._handlersOf(self);
    // A handler that adds or removes components makes a new cache; this walk goes on over the old lists.
    const comps = cache[name];
    for (let i = 0; i < comps.length; i++) this._call(comps[i], name, other, self);
  }

  private _handlersOf(c: FCollider): ColliderHandlers {
    const cache = c._handlers;
    if (cache && cache.version === c.node.componentsVersion) return cache;
    return (c._handlers = handlersOf(c.node));
  }

  private _call(comp: object, name: HandlerName, other: FCollider, self: FCollider): void {
    try {
      (comp as Record<HandlerName, Handler>)[name](other, self);
    } catch (e) {
      Log.error(`[FColliderManager] ${name} failed on`, self.node?.name, e);
    }
  }

  private _testPair(a: FCollider, b: FCollider): boolean {
    const ta = a.type;
    const tb = b.type;
    if (ta === ColliderType.Circle) {
      if (tb === ColliderType.Circle) return Intersection.circleCircle(a as FCircleCollider, b as FCircleCollider);
      return Intersection.polygonCircle(this._pointsOf(b), a as FCircleCollider);
    }
    if (tb === ColliderType.Circle) return Intersection.polygonCircle(this._pointsOf(a), b as FCircleCollider);
    if (ta === ColliderType.Box && tb === ColliderType.Box && a.node.angle === 0 && b.node.angle === 0) {
      return Intersection.rectRect(a.aabb, b.aabb);
    }
    // A box always counts as convex.
    const convexA = ta === ColliderType.Box || a.isConvex;
    const convexB = tb === ColliderType.Box || b.isConvex;
    if (convexA && convexB) {
      return Intersection.satPolygonPolygon(this._pointsOf(a), this._pointsOf(b), this._edgesOf(a), this._edgesOf(b));
    }
    return Intersection.polygonPolygon(this._pointsOf(a), this._pointsOf(b));
  }

  private _pointsOf(c: FCollider): readonly IPoint[] {
    return (c as FBoxCollider | FPolygonCollider).worldPoints ?? NO_POINTS;
  }

  private _edgesOf(c: FCollider): readonly IPoint[] {
    return (c as FBoxCollider | FPolygonCollider).worldEdge ?? NO_POINTS;
  }

  private _showDrawer(on: boolean): void {
    if (on) {
      this._ensureDrawer().node.active = true;
    } else if (!this._enableDebugDraw && !this._enableQuadTreeDraw) {
      const g = this._drawer;
      if (g && g.isValid) {
        g.clear();
        g.node.active = false;
      }
    }
  }

  private _ensureDrawer(): Graphics {
    const g = this._drawer;
    if (g && g.isValid) return g;
    const node = new Node(DRAWER_NAME);
    node.zIndex = DRAWER_Z;
    director.getScene().addChild(node);
    director.addPersistRootNode(node);
    const drawer = node.addComponent(Graphics)!;
    drawer.lineWidth = 5;
    this._drawer = drawer;
    return drawer;
  }
}

/** The first list position both ascending position lists hold, or -1. */
function firstShared(a: readonly number[], b: readonly number[]): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a[i];
    const y = b[j];
    if (x === y) return x;
    if (x < y) i++;
    else j++;
  }
  return -1;
}

function handlersOf(node: Node): ColliderHandlers {
  const comps = node.components;
  const has = (name: HandlerName): Component[] =>
    comps.filter((c) => typeof (c as unknown as Partial<Record<HandlerName, Handler>>)[name] === 'function');
  const enter = has('onCollisionEnter');
  const stay = has('onCollisionStay');
  const exit = has('onCollisionExit');
  return {
    version: node.componentsVersion,
    listens: enter.length + stay.length + exit.length > 0,
    onCollisionEnter: enter,
    onCollisionStay: stay,
    onCollisionExit: exit,
  };
}

/** Bounding rectangles that overlap or touch; every exact test needs it. */
function overlapsBounds(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

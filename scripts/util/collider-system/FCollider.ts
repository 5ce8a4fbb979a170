import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import type { Mat23 } from '../../../engine/Mat23.ts';
import { Rect } from '../../../engine/Rect.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { ColliderType } from './ColliderType.ts';
import { FColliderManager } from './FColliderManager.ts';
import type { StateType } from './StateType.ts';

/**
 * The entity component of a collider's node (registered as "BaseEntity"), as handlers reach it through `comp`. The
 * battle's entity class fills this in from its own layer, so colliders know nothing of the battle.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ColliderEntity {}

/** One contact of a collider with a partner. */
export interface ColliderContact {
  other: FCollider;
  state: StateType;
}

/** The components of a node that have each handler, as of one version of its component list. */
export interface ColliderHandlers {
  version: number;
  /** Whether any of them has a handler at all. */
  listens: boolean;
  onCollisionEnter: readonly Component[];
  onCollisionStay: readonly Component[];
  onCollisionExit: readonly Component[];
}

/** Ids wrap after this many, so they stay small integers for the whole life of the app. */
const MAX_ID = 5e10;

/**
 * A battle collider on an entity's node. Registered with `FColliderManager` while enabled; `isActive` decides whether
 * it takes part in a pass. The base answers as a box; the shapes are its subclasses.
 */
@registerClass('FCollider')
export class FCollider extends Component {
  static _baseId = 1;

  isConvex = true;
  /** World bounding rectangle, rebuilt before every pass. */
  readonly aabb = new Rect();
  /** Positions of the candidate lists of the current pass that hold this collider. */
  cindex: number[] = [];
  isActive = true;
  /** Colliders with the same tag other than 0 are never paired: kinds whose meetings nobody acts on. */
  quietTag = 0;
  colliderId = 0;
  readonly contactMap = new Map<number, ColliderContact>();
  /** Where the shape sits relative to the node's origin, in the node's space. */
  offset = new Vec2(0, 0);
  protected _comp: ColliderEntity | null = null;
  /** @internal Set by the manager while it holds this collider. */
  _registered = false;
  /** @internal The manager's cache of this node's handler components. */
  _handlers: ColliderHandlers | null = null;
  /** @internal Whether a component of this node hears of contacts, as of the current pass. */
  _listens = false;
  private _pendingActive = true;

  get type(): ColliderType {
    return ColliderType.Box;
  }

  get comp(): ColliderEntity | null {
    return this._comp;
  }

  setComp(entity: ColliderEntity | null): void {
    this._comp = entity;
  }

  get position(): Vec2 {
    return new Vec2(this.node.x, this.node.y);
  }

  get x(): number {
    return this.aabb.x;
  }
  get y(): number {
    return this.aabb.y;
  }
  get width(): number {
    return this.aabb.width;
  }
  get height(): number {
    return this.aabb.height;
  }

  /** With a delay the change waits on this component's scheduler; disabling the component cancels it. */
  setActive(on = true, delay = 0): void {
    if (delay > 0) {
      this._pendingActive = on;
      this.scheduleOnce(this._applyPendingActive, delay);
      return;
    }
    this.isActive = on;
  }

  initCollider(): void {
    this.colliderId = FCollider._baseId++;
    if (FCollider._baseId > MAX_ID) FCollider._baseId = 1;
  }

  addCollider(): void {
    FColliderManager.instance.addCollider(this);
  }

  removeCollider(): void {
    this.isActive = false;
    FColliderManager.instance.removeCollider(this);
  }

  /**
   * Rebuilds the world shape and bounding rectangle from the node's world matrix. The base has no shape of its own
   * and takes the point at its offset.
   */
  updateWorld(m: Mat23): void {
    const x = m.transformX(this.offset.x, this.offset.y);
    const y = m.transformY(this.offset.x, this.offset.y);
    this._setAabb(x, y, x, y);
  }

  onEnable(): void {
    this._comp = this.node.getComponent('BaseEntity') as ColliderEntity | null;
    this.addCollider();
  }

  onDisable(): void {
    this.removeCollider();
    this.unschedule(this._applyPendingActive);
  }

  protected _setAabb(minX: number, minY: number, maxX: number, maxY: number): void {
    this.aabb.x = minX;
    this.aabb.y = minY;
    this.aabb.width = maxX - minX;
    this.aabb.height = maxY - minY;
  }

  private _applyPendingActive = (): void => {
    this.isActive = this._pendingActive;
  };
}

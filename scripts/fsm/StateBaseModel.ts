import { Log } from '../../engine/Log.ts';
import { Vec2 } from '../../engine/Vec2.ts';
import { GameUtil } from '../util/GameUtil.ts';
import { StateType } from './StateType.ts';
import type { StateTransition } from './StateTransition.ts';

type XY = { x: number; y: number };

/** What a steering step needs of the entity it moves. Its `velocity` and `heading` setters copy the vector. */
export interface SteeringOwner {
  steering: { calculate(): XY };
  velocity: XY;
  heading: XY;
  maxSpeed: number;
  position: XY;
  setPosition(p: XY): void;
  enforceNonPeretration(p: Vec2): void;
  updateDir(dt: number): void;
}

/** Below this squared speed an entity keeps its last heading. */
const HEADING_EPSILON = 0.00001;

// Scratch vectors for the movement steps: they run for every moving entity every frame and allocate nothing.
const _vel = new Vec2();
const _pos = new Vec2();
const _dir = new Vec2();

/**
 * Base of every state, and of the machine that holds them. A state may hold sub-states of its own;
 * it then forwards enter, update and exit to the current one.
 */
export class StateBaseModel<O = any> {
  protected _owner: O;
  protected _isReEnter: boolean;
  protected _stateMap = new Map<StateType, StateBaseModel<O>>();
  protected _curSubStateTag: StateType = StateType.NONE;
  protected _preSubStateTag: StateType = StateType.NONE;
  protected _parentStateTag: StateType = StateType.NONE;
  protected _duration = 0;
  protected _transitionMap = new Map<StateType, StateTransition<O>[]>();
  protected _parentState: StateBaseModel<O> | null = null;
  /** The state under `_curSubStateTag`, read every frame: set wherever the tag or its state changes. */
  private _curState: StateBaseModel<O> | undefined = undefined;
  moveLimtX: [number, number] | null = null;
  moveLimtY: [number, number] | null = null;

  constructor(owner: O, isReEnter = true) {
    this._owner = owner;
    this._isReEnter = isReEnter;
  }

  // ---- overridden by every concrete state --------------------------------

  get tag(): StateType {
    return StateType.NONE;
  }

  onEnter(owner: O, ..._args: unknown[]): void {
    this.curState?.onEnter(owner);
  }

  onUpdate(owner: O, dt: number): void {
    this.curState?.onUpdate(owner, dt);
  }

  onExit(owner: O): void {
    this.curState?.onExit(owner);
  }

  // ---- reading ---------------------------------------------------------

  get owner(): O {
    return this._owner;
  }

  get curStateTag(): StateType {
    return this.tag;
  }

  get curSubStateTag(): StateType {
    return this._curSubStateTag;
  }

  get preSubStateTag(): StateType {
    return this._preSubStateTag;
  }

  get isReEnter(): boolean {
    return this._isReEnter;
  }

  set isReEnter(value: boolean) {
    this._isReEnter = value;
  }

  get curState(): StateBaseModel<O> | undefined {
    return this._curState;
  }

  get parentState(): StateBaseModel<O> | null {
    return this._parentState;
  }

  getStateByTag(tag: StateType): StateBaseModel<O> | undefined {
    return this._stateMap.get(tag);
  }

  setParentState(parent: StateBaseModel<O> | null): void {
    this._parentState = parent;
  }

  isInState(tag: StateType): boolean {
    return this._curSubStateTag === tag;
  }

  isHasState(tags: readonly StateType[]): boolean {
    return tags.includes(this._curSubStateTag);
  }

  // ---- sub-states --------------------------------------------------------

  /** Registers a sub-state under its tag; this becomes its parent. */
  addState(state: StateBaseModel<O>): void {
    const tag = state.tag;
    this._stateMap.set(tag, state);
    if (tag === this._curSubStateTag) this._curState = state;
    state.setParentState(this);
  }

  /**
   * Leaves the current sub-state and enters the one of the tag, passing a and b after the owner.
   * The same tag again re-enters only a state made with re-enter on. A tag without a state changes nothing.
   */
  changeState(tag: StateType, a?: unknown, b?: unknown): void {
    const next = this._stateMap.get(tag);
    if (!next) {
      Log.warn('[State].changeState no state:', tag, 'stays', this._curSubStateTag);
      return;
    }
    const owner = this._owner;
    if (tag === this._curSubStateTag) {
      if (!next.isReEnter) return;
      next.onExit(owner);
      next.onEnter(owner, a, b);
      return;
    }
    this.curState?.onExit(owner);
    this._preSubStateTag = this._curSubStateTag;
    this._curSubStateTag = tag;
    this._curState = next;
    next.onEnter(owner, a, b);
  }

  revertToPreviousState(): void {
    this.changeState(this._preSubStateTag);
  }

  // ---- transitions ---------------------------------------------------------

  addTransition(transition: StateTransition<O>): boolean {
    let list = this._transitionMap.get(transition.fromTag);
    if (!list) {
      list = [];
      this._transitionMap.set(transition.fromTag, list);
    }
    if (list.some((t) => t.toTag === transition.toTag)) return false;
    list.push(transition);
    return true;
  }

  getTransition(from: StateType, to: StateType): StateTransition<O> | undefined {
    return this._transitionMap.get(from)?.find((t) => t.toTag === to);
  }

  checkTransition(): void {
    const list = this._transitionMap.get(this._curSubStateTag);
    if (!list) return;
    const owner = this._owner;
    for (const t of list) {
      if (t.onCheck(owner) && t.onCompletaCallBack(owner)) {
        this.changeState(t.toTag);
        return;
      }
    }
  }

  // ---- movement ------------------------------------------------------------

  setMoveLimt(x: [number, number] | null, y: [number, number] | null): void {
    this.moveLimtX = x;
    this.moveLimtY = y;
  }

  /** One steering step: velocity grows by the force, capped at the owner's speed, and carries the owner. */
  onSteerMove(owner: O & SteeringOwner, dt: number): void {
    this._step(owner, dt, false);
  }

  /** The steering step kept within this state's movement limits. */
  onSteMove(owner: O & SteeringOwner, dt: number): void {
    this._step(owner, dt, true);
  }

  private _step(owner: SteeringOwner, dt: number, clamp: boolean): void {
    const force = owner.steering.calculate();
    const vel = owner.velocity;
    _vel.set(vel.x + force.x * dt, vel.y + force.y * dt);
    GameUtil.Vec2Truncate(_vel, owner.maxSpeed);
    owner.velocity = _vel;
    const pos = owner.position;
    _pos.set(pos.x + _vel.x * dt, pos.y + _vel.y * dt);
    owner.enforceNonPeretration(_pos);
    if (clamp) {
      if (this.moveLimtX) _pos.x = GameUtil.clampf(_pos.x, this.moveLimtX[0], this.moveLimtX[1]);
      if (this.moveLimtY) _pos.y = GameUtil.clampf(_pos.y, this.moveLimtY[0], this.moveLimtY[1]);
    }
    owner.setPosition(_pos);
    if (_vel.magSqr() > HEADING_EPSILON) owner.heading = _dir.set(_vel).normalizeSelf();
    owner.updateDir(dt);
  }
}

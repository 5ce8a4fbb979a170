/*
 * Models a finger and the events that report it. A Touch keeps its start, previous and current
 * points, and moveTo shifts the last two. An EventTouch holds a reference to its Touch and
 * forwards every reading, so an event kept for later shows where the finger is then, not where it
 * was when the event was made.
 */
import { Vec2 } from './Vec2.ts';

/** One finger on the screen, in design coordinates with the origin at the lower left. */
export class Touch {
  private _prev: Vec2;
  private _start: Vec2;

  constructor(
    public readonly id: number,
    private _point: Vec2,
  ) {
    this._prev = _point.clone();
    this._start = _point.clone();
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this._point.clone();
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this._start.clone();
  }
  getDelta(): Vec2 {
    return this._point.sub(this._prev);
  }
  /** Moves the finger; the old point becomes the previous one. */
  moveTo(p: Vec2): void {
    // The previous point has to be taken before the current one is replaced. Starting at x 10,
    // moves to 13 and then 20 give a delta of 7, while the start stays at 10.
    this._prev = this._point;
    this._point = p.clone();
  }
}

export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

/** A node event that travels from its target up through the ancestors. */
export class EventCustom {
  target: unknown = null;
  currentTarget: unknown = null;
  private _stopped = false;

  constructor(
    public readonly type: string,
    public readonly bubbles = true,
  ) {}

  stopPropagation(): void {
    this._stopped = true;
  }
  stopPropagationImmediate(): void {
    this._stopped = true;
  }
  /**
   * This class only records the stop; whoever walks the ancestors has to read it between nodes.
   * Nothing clears it, so a stopped event stays stopped.
   */
  get propagationStopped(): boolean {
    return this._stopped;
  }
}

export class EventTouch extends EventCustom {
  constructor(
    type: TouchType,
    public readonly touch: Touch,
  ) {
    super(type, true);
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
}

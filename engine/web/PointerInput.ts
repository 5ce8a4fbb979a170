import type { TouchType } from '../EventTouch.ts';
import type { Node } from '../Node.ts';
import { CanvasFit, type FitLayout } from './CanvasFit.ts';

export interface TouchSink {
  multiTouch: boolean;
  dispatch(type: TouchType, id: number, point: { x: number; y: number }): Node | null;
}

/**
 * Turns canvas pointer events into engine touches: each pointer is one finger from down to up,
 * its CSS position converted to design units through the canvas fit. With multi-touch off (on the
 * view or on the dispatcher) a second finger is ignored until the first one lifts.
 */
export class PointerInput {
  private _down = new Set<number>();

  constructor(
    private readonly _sink: TouchSink,
    private readonly _layout: () => FitLayout,
    private readonly _viewMultiTouch: () => boolean,
  ) {}

  /** `cssX`, `cssY` from the canvas's top left. Returns the node that took the touch, if any. */
  down(pointerId: number, cssX: number, cssY: number): Node | null {
    if (this._down.has(pointerId)) this.cancel(pointerId, cssX, cssY);
    const multi = this._viewMultiTouch() && this._sink.multiTouch;
    if (!multi && this._down.size > 0) return null;
    this._down.add(pointerId);
    return this._sink.dispatch('touchstart', pointerId, this._toDesign(cssX, cssY));
  }

  move(pointerId: number, cssX: number, cssY: number): void {
    if (this._down.has(pointerId)) this._sink.dispatch('touchmove', pointerId, this._toDesign(cssX, cssY));
  }

  up(pointerId: number, cssX: number, cssY: number): void {
    if (!this._down.delete(pointerId)) return;
    this._sink.dispatch('touchend', pointerId, this._toDesign(cssX, cssY));
  }

  cancel(pointerId: number, cssX: number, cssY: number): void {
    if (!this._down.delete(pointerId)) return;
    this._sink.dispatch('touchcancel', pointerId, this._toDesign(cssX, cssY));
  }

  get fingers(): number {
    return this._down.size;
  }

  private _toDesign(cssX: number, cssY: number): { x: number; y: number } {
    return CanvasFit.cssToDesign(this._layout(), cssX, cssY);
  }
}

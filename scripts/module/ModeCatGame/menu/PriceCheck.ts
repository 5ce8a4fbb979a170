import { director, DirectorEvent } from '../../../../engine/Director.ts';
import { Log } from '../../../../engine/Log.ts';

/** A row whose price is held against a balance. */
export interface PricedRow {
  checkCost(): void;
}

/**
 * The upgrade rows' price checks, gathered: a balance may change many times a frame (every coin picked up in a
 * fight), and each row looks at it once, after the frame's updates, and only in a frame where it changed.
 */
export namespace PriceCheck {
  const _due = new Set<PricedRow>();
  let _hooked = false;

  /** The row checks its price at the end of this frame. */
  export function mark(row: PricedRow): void {
    _due.add(row);
    if (_hooked) return;
    _hooked = true;
    director.once(DirectorEvent.AFTER_UPDATE, run);
  }

  /** A row that goes (its listeners dropped) is not checked any more. */
  export function cancel(row: PricedRow): void {
    _due.delete(row);
  }

  /** Runs the checks now; rows marked while they run wait for the next frame. */
  export function run(): void {
    _hooked = false;
    if (_due.size === 0) return;
    const rows = [..._due];
    _due.clear();
    for (const row of rows) {
      try {
        row.checkCost();
      } catch (e) {
        Log.error('[PriceCheck] a row failed its check:', e);
      }
    }
  }
}

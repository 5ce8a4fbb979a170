/**
 * Paces the director by the view's frame rate on top of the display's refresh: at 30 fps on a
 * 60 Hz display every other refresh ticks. The dt handed on is the real time since the last tick,
 * capped so a page coming back from the background does not jump.
 */
export class FrameGate {
  static readonly MAX_DT = 0.1;
  private _last: number | null = null;

  /** `now` in ms (the refresh's time stamp); the dt in seconds to tick with, or -1 to skip. */
  next(now: number, fps: number): number {
    if (this._last === null) {
      this._last = now;
      return 0;
    }
    const interval = 1000 / (fps > 0 ? fps : 60);
    const elapsed = now - this._last;
    // A refresh comes a little early now and then; a tenth of a frame of slack keeps 30 on 60 Hz steady.
    if (elapsed < interval * 0.9) return -1;
    this._last = now;
    return Math.min(FrameGate.MAX_DT, elapsed / 1000);
  }

  reset(): void {
    this._last = null;
  }
}

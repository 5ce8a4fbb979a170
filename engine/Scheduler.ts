import { Log } from './Log.ts';
import { macro } from './macro.ts';

const EPSILON = 1e-9;

export type ScheduleCallback = (dt: number) => void;

interface Timer {
  callback: ScheduleCallback;
  target: object;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  /** Calls made so far. */
  times: number;
  removed: boolean;
}

/**
 * Timers per target, on scaled time. `schedule` calls its callback repeat + 1 times: first after
 * `delay` (or after `interval` when there is no delay), then every `interval`. A timer added during
 * an update first runs on the next one. A paused target's timers hold their elapsed time.
 */
export class Scheduler {
  private _timeScale = 1;
  private _timers: Timer[] = [];
  private _pausedTargets = new Set<object>();
  private _updating = false;
  private _needsCompact = false;

  setTimeScale(scale: number): void {
    this._timeScale = Number.isFinite(scale) && scale >= 0 ? scale : 1;
  }

  getTimeScale(): number {
    return this._timeScale;
  }

  get timeScale(): number {
    return this._timeScale;
  }

  set timeScale(v: number) {
    this.setTimeScale(v);
  }

  schedule(
    callback: ScheduleCallback,
    target: object,
    interval = 0,
    repeat: number = macro.REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof callback !== 'function' || !target) {
      Log.warn('[Scheduler] schedule needs a callback and a target');
      return;
    }
    const existing = this._find(callback, target);
    if (existing) {
      // Rescheduling keeps the timer but takes the new timing.
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      existing.delay = Math.max(0, delay);
      existing.elapsed = 0;
      existing.times = 0;
      return;
    }
    if (paused) this._pausedTargets.add(target);
    this._timers.push({
      callback,
      target,
      interval: Math.max(0, interval),
      repeat: Math.max(0, repeat),
      delay: Math.max(0, delay),
      elapsed: 0,
      times: 0,
      removed: false,
    });
  }

  scheduleOnce(callback: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback, target: object): void {
    const t = this._find(callback, target);
    if (t) this._remove(t);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target && !t.removed) this._remove(t);
    this._pausedTargets.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.removed = true;
    this._needsCompact = true;
    this._pausedTargets.clear();
  }

  isScheduled(callback: ScheduleCallback, target: object): boolean {
    return !!this._find(callback, target);
  }

  pauseTarget(target: object): void {
    this._pausedTargets.add(target);
  }

  resumeTarget(target: object): void {
    this._pausedTargets.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this._pausedTargets.has(target);
  }

  /** Number of live timers; for tests and benchmarks. */
  get timerCount(): number {
    return this._timers.reduce((n, t) => n + (t.removed ? 0 : 1), 0);
  }

  /** `dt` is real frame time; the scheduler applies its own time scale. */
  update(dt: number): void {
    const step = dt * this._timeScale;
    if (this._needsCompact) this._compact();
    this._updating = true;
    const count = this._timers.length;
    try {
      for (let i = 0; i < count; i++) {
        const t = this._timers[i];
        if (t.removed || this._pausedTargets.has(t.target)) continue;
        // A target marked for destruction (isValid false) runs no more callbacks.
        if ((t.target as { isValid?: boolean }).isValid === false) continue;
        t.elapsed += step;
        const due = t.times === 0 && t.delay > 0 ? t.delay : t.interval;
        // Frame times such as 0.1 do not add up exactly; a hair's breadth short counts as due.
        if (t.elapsed + EPSILON < due) continue;
        const passed = t.elapsed;
        // Keep the remainder so a steady interval does not drift, but never queue a backlog.
        t.elapsed = Math.min(Math.max(0, t.elapsed - due), t.interval);
        t.times++;
        if (t.times > t.repeat) this._remove(t);
        try {
          t.callback.call(t.target, passed);
        } catch (e) {
          Log.error('[Scheduler] callback failed:', e);
        }
      }
    } finally {
      this._updating = false;
    }
  }

  private _find(callback: ScheduleCallback, target: object): Timer | undefined {
    return this._timers.find((t) => !t.removed && t.callback === callback && t.target === target);
  }

  private _remove(t: Timer): void {
    t.removed = true;
    this._needsCompact = true;
  }

  private _compact(): void {
    this._timers = this._timers.filter((t) => !t.removed);
    this._needsCompact = false;
  }
}

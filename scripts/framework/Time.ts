import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { MinSortList } from './collections/MinSortList.ts';
import { ObjectPool } from './collections/ObjectPool.ts';
import { Notifier } from './notify/Notifier.ts';
import { NotifyID } from './notify/NotifyID.ts';
import { Watcher, type WatcherCallback, type WatcherHandle } from './Watcher.ts';

/**
 * The app's one clock: real frame time, the server's wall-clock time and the `delay` timers. Advanced by `update`
 * with the frame's real length, so game speed and fight pauses never touch it.
 */
export class Time {
  private static _time = 0;
  private static _deltaTime = 0;
  private static _frameCount = 0;
  private static _gameTime = 0;
  private static _scaling = false;
  private static _pool = new ObjectPool<Watcher>(() => new Watcher());
  private static _index = 0;
  private static _watchers = new MinSortList<Watcher>(Time.compareTime);
  /** Timers due in the running update; kept to avoid an array a frame. */
  private static _due: Watcher[] = [];
  private static _updating = false;
  /** Server time given to `setServerTime`, and the client clock at that moment; null until it is called. */
  private static _serverMs: number | null = null;
  private static _serverSetAtMs = 0;

  /** Seconds since the clock started; the base of every due time. */
  static get time(): number {
    return Time._time;
  }

  static get deltaTime(): number {
    return Time._deltaTime;
  }

  static get frameCount(): number {
    return Time._frameCount;
  }

  static get gameTime(): number {
    return Time._gameTime;
  }

  static get clientDate(): Date {
    return new Date(Clock.now());
  }

  static get isScaling(): boolean {
    return Time._scaling;
  }

  /** The client clock, in milliseconds of Unix time. */
  static get clientTimeMs(): number {
    return Clock.now();
  }

  /** The server's current time in milliseconds of Unix time; the client clock until `setServerTime` is called. */
  static get serverTimeMs(): number {
    if (Time._serverMs === null) return Clock.now();
    return Time._serverMs + (Clock.now() - Time._serverSetAtMs);
  }

  /** Makes `serverTimeMs` equal to ms now; it then runs on with the wall clock. */
  static setServerTime(ms: number): void {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) {
      Log.warn('[Time] setServerTime refused:', ms);
      return;
    }
    Time._serverMs = ms;
    Time._serverSetAtMs = Clock.now();
  }

  static startGameTimeLog(): void {
    Time._gameTime = 0;
  }

  static compareTime(a: Watcher, b: Watcher): number {
    return a.nextTime < b.nextTime ? -1 : a.nextTime > b.nextTime ? 1 : 0;
  }

  /**
   * Runs the callback on the context with the argument after that many seconds, `repeat` times (−1: every
   * interval until cancelled). A delay of 0 runs at the next update, never inside this call. Returns undefined,
   * scheduling nothing, without a callback or with missing or negative seconds.
   */
  static delay(
    seconds: number,
    callback: WatcherCallback,
    arg?: unknown,
    context?: unknown,
    repeat = 1,
  ): WatcherHandle | undefined {
    if (typeof callback !== 'function' || typeof seconds !== 'number' || !(seconds >= 0)) return undefined;
    const w = Time._pool.get();
    const serial = ++Time._index;
    w.init(serial, Time._time + seconds, seconds, callback, arg, context, repeat);
    Time._watchers.add(w);
    return { watcher: w, serial };
  }

  /** Cancels the timer behind the handle; a missing handle, or one whose timer is over, is ignored. */
  static doCancel(handle: WatcherHandle | null | undefined): void {
    if (!handle) return;
    const w = handle.watcher;
    if (!w || w.serial !== handle.serial || w.cancel) return;
    // The record stays in the sorted list until it reaches the front; drop what it would keep alive now.
    w.cancel = true;
    w.callback = null;
    w.arg = undefined;
    w.context = undefined;
  }

  /**
   * Advances the clock by the frame's real length, runs the timers due by then (earliest first, equal due times
   * in scheduling order) and then sends `Game_Update` with dt. Each timer runs at most once per update, so one
   * that re-arms itself with 0 s runs on the next update; a repeating timer that fell behind runs once and is
   * due again one interval from now.
   */
  static update(dt: number): void {
    // A broken frame length would stop every timer for good.
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    Time._time += dt;
    Time._deltaTime = dt;
    Time._frameCount++;
    Time._gameTime += dt;

    const watchers = Time._watchers;
    let head = watchers.peek;
    if (head && head.nextTime <= Time._time) {
      const nested = Time._updating;
      const due = nested ? [] : Time._due;
      Time._updating = true;
      try {
        while (head && head.nextTime <= Time._time) {
          due.push(watchers.pop() as Watcher);
          head = watchers.peek;
        }
        for (const w of due) Time._run(w);
      } finally {
        due.length = 0;
        Time._updating = nested;
      }
    }

    Notifier.send(NotifyID.Game_Update, dt);
  }

  private static _run(w: Watcher): void {
    if (!w.cancel && w.callback) {
      try {
        w.callback.call(w.context, w.arg);
      } catch (e) {
        Log.error('[Time] delay callback failed:', e);
      }
    }
    if (w.cancel || !(w.repeat < 0 || w.repeat > 1)) {
      w.reset();
      Time._pool.put(w);
      return;
    }
    if (w.repeat > 1) w.repeat--;
    w.nextTime += w.interval;
    if (w.nextTime <= Time._time) w.nextTime = Time._time + w.interval;
    Time._watchers.add(w);
  }
}

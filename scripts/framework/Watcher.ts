export type WatcherCallback = (arg?: any) => unknown;

/**
 * One scheduled timer. Records are pooled by `Time`, so a record outlives the timer it served; the serial tells
 * the timers that used it apart.
 */
export class Watcher {
  /** Serial of the timer now using the record; 0 while it sits in the pool. */
  serial = 0;
  /** Due time on the clock, in seconds. */
  nextTime = 0;
  interval = 0;
  callback: WatcherCallback | null = null;
  arg: unknown = undefined;
  context: unknown = undefined;
  /** Runs left: −1 (any negative) repeats until cancelled. */
  repeat = 1;
  cancel = false;

  init(
    serial: number,
    nextTime: number,
    interval: number,
    callback: WatcherCallback,
    arg: unknown,
    context: unknown,
    repeat: number,
  ): void {
    this.serial = serial;
    this.nextTime = nextTime;
    this.interval = interval;
    this.callback = callback;
    this.arg = arg;
    this.context = context;
    this.repeat = repeat;
    this.cancel = false;
  }

  /** Drops the callback and its context, so a cancelled or finished timer keeps nothing alive. */
  reset(): void {
    this.serial = 0;
    this.callback = null;
    this.arg = undefined;
    this.context = undefined;
    this.cancel = false;
  }
}

/**
 * What `Time.delay` hands out: the record plus the serial it had then. A record that has since moved on to another
 * timer no longer carries that serial, so the old handle cannot cancel the new timer.
 */
export interface WatcherHandle {
  readonly watcher: Watcher;
  readonly serial: number;
}

/*
 * Drives the static Time class by hand: timers move only by the dt passed to update, while server
 * time follows Clock, which a test can replace with a manual one. Elapsed time, pooled records and
 * a server time once set all carry over from test to test. Time and frame checks therefore compare
 * with values read beforehand, and the test of the unset server time has to run before any call to
 * setServerTime.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { MinSortList } from './collections/MinSortList.ts';
import { Notifier } from './notify/Notifier.ts';
import { NotifyID } from './notify/NotifyID.ts';
import { Time } from './Time.ts';

afterEach(() => Clock.setSource(null));

describe('Time.delay', () => {
  it('refuses a missing callback and missing or negative seconds', () => {
    const cb = (): void => {
      throw new Error('must not run');
    };
    // The guard is written as !(seconds >= 0), which also catches undefined and NaN, since any
    // comparison with them is false.
    const refused = [
      Time.delay(1, undefined as never),
      Time.delay(undefined as never, cb),
      Time.delay(-1, cb),
      Time.delay(NaN, cb),
    ];
    expect(refused).toEqual([undefined, undefined, undefined, undefined]);
    Time.update(5);
  });

  it('runs timers in due order, equal due times in scheduling order, with argument and context', () => {
    const order: string[] = [];
    const ctx = { name: 'ctx' };
    function note(this: { name: string } | undefined, arg: string): void {
      order.push(arg + (this ? '@' + this.name : ''));
    }
    Time.delay(0.3, note, 'c');
    Time.delay(0.1, note, 'a1', ctx);
    Time.delay(0.2, note, 'b');
    Time.delay(0.1, note, 'a2');
    Time.delay(0.1, note, 'a3', ctx);
    Time.update(0.05);
    expect(order).toEqual([]);
    // one long frame runs all that fell due in it
    Time.update(1);
    // The three 0.1 s timers compare as equal, so the sorted list keeps them in the order they
    // were added.
    expect(order).toEqual(['a1@ctx', 'a2', 'a3@ctx', 'b', 'c']);
  });

  it('runs a 0 s delay at the next update, never inside delay', () => {
    let runs = 0;
    Time.delay(0, () => runs++);
    expect(runs).toBe(0);
    // A step of 0 is enough: the due time equals the current time, and update takes timers due at
    // or before now.
    Time.update(0);
    expect(runs).toBe(1);
  });

  it('runs a timer armed with 0 s from a callback on the following update, not in a loop', () => {
    let runs = 0;
    const again = (): void => {
      runs++;
      Time.delay(0, again);
    };
    // Update collects the whole due batch before running any of it. A timer added by a callback
    // lands in the list after that, so two updates give two runs.
    Time.delay(0, again);
    Time.update(0.016);
    Time.update(0.016);
    expect(runs).toBe(2);
  });

  it('repeats −1 every interval until doCancel, and never after', () => {
    let runs = 0;
    const h = Time.delay(1, () => runs++, undefined, undefined, -1);
    // Ten steps of 0.5 s cover 5 s, so a 1 s interval comes due on every second update: 5 runs.
    for (let i = 0; i < 10; i++) Time.update(0.5);
    expect(runs).toBe(5);
    Time.doCancel(h);
    for (let i = 0; i < 10; i++) Time.update(0.5);
    expect(runs).toBe(5);
    Time.doCancel(undefined);
  });

  it('lets a repeating callback cancel itself', () => {
    let runs = 0;
    const h = Time.delay(
      0.1,
      () => {
        runs++;
        // The record is out of the list while its callback runs. The cancel flag is read again
        // afterwards, and the record goes to the pool instead of being queued for another
        // interval.
        if (runs === 3) Time.doCancel(h);
      },
      undefined,
      undefined,
      -1,
    );
    for (let i = 0; i < 10; i++) Time.update(0.1);
    expect(runs).toBe(3);
  });

  it('cancels a later timer in the same frame before it runs', () => {
    const ran: string[] = [];
    Time.delay(0.1, () => {
      ran.push('first');
      // Both timers are already in the due batch here, so it is the cancel check just before each
      // call that stops the second.
      Time.doCancel(second);
    });
    const second = Time.delay(0.1, () => ran.push('second'));
    Time.update(0.2);
    expect(ran).toEqual(['first']);
  });

  it('ignores a stale handle whose record now serves another timer', () => {
    const ran: string[] = [];
    const old = Time.delay(0.1, () => ran.push('old'));
    Time.update(0.2);
    // the finished record goes back to the pool and serves the next timer
    const next = Time.delay(0.1, () => ran.push('next'));
    expect(next?.watcher).toBe(old?.watcher);
    // Both handles point at one record, but each timer gets a new serial. The old serial no longer
    // matches, so the running timer is left alone.
    Time.doCancel(old);
    Time.update(0.2);
    expect(ran).toEqual(['old', 'next']);
  });

  it('logs a failing callback and goes on with the rest', () => {
    const cap = Log.capture();
    const ran: string[] = [];
    Time.delay(0.1, () => {
      throw new Error('boom');
    });
    Time.delay(0.1, () => ran.push('after'));
    // Each callback has its own try block, so the throw is logged once and the loop goes on to the
    // next timer.
    Time.update(0.1);
    cap.restore();
    expect(ran).toEqual(['after']);
    expect(cap.lines).toHaveLength(1);
    expect(cap.lines[0].text).toMatch(/^\[Time\] delay callback failed: Error: boom/);
  });
});

describe('Time.update', () => {
  it('advances the clock and sends Game_Update with dt after the due timers', () => {
    const seen: string[] = [];
    const view = { onUpdate: (dt: number) => seen.push('update ' + dt) };
    Notifier.changeListener(true, NotifyID.Game_Update, view.onUpdate, view);
    Time.delay(0.25, () => seen.push('timer'));
    const t0 = Time.time;
    const f0 = Time.frameCount;
    Time.update(0.25);
    // Notifier outlives the test, so the listener is removed with the same function and context it
    // was added with; otherwise later updates would still reach it.
    Notifier.changeListener(false, NotifyID.Game_Update, view.onUpdate, view);
    expect(seen).toEqual(['timer', 'update 0.25']);
    expect(Time.time - t0).toBe(0.25);
    expect(Time.deltaTime).toBe(0.25);
    expect(Time.frameCount).toBe(f0 + 1);
  });
});

describe('server time', () => {
  it('runs on the client clock until set, then runs on from the given time across a day', () => {
    // getDate and getHours below read local time, so the zone is fixed to keep the result
    // independent of the machine.
    process.env.TZ = 'Asia/Shanghai';
    const clock = Clock.useManual(Date.UTC(2024, 0, 1));
    expect(Time.serverTimeMs).toBe(Date.UTC(2024, 0, 1));
    clock.advance(1000);
    expect(Time.serverTimeMs).toBe(Date.UTC(2024, 0, 1) + 1000);

    // Months count from 0, so 4 is May. Two seconds after 23:59:59 on the 5th is 00:00:01 on the
    // 6th.
    const lateOn5th = new Date(2024, 4, 5, 23, 59, 59).getTime();
    Time.setServerTime(lateOn5th);
    expect(new Date(Time.serverTimeMs).getDate()).toBe(5);
    clock.advance(2000);
    expect(Time.serverTimeMs).toBe(lateOn5th + 2000);
    expect(new Date(Time.serverTimeMs).getDate()).toBe(6);
    expect(new Date(Time.serverTimeMs).getHours()).toBe(0);
  });

  it('refuses a server time that is not a number and keeps the last one', () => {
    const clock = Clock.useManual(0);
    Time.setServerTime(5000);
    const cap = Log.capture();
    // NaN has type number and is caught only by the finite check; the string below fails the type
    // check.
    Time.setServerTime(NaN);
    Time.setServerTime('x' as never);
    cap.restore();
    clock.advance(10);
    // The refused calls leave both the stored time and its clock base untouched: 5000 + (10 − 0) =
    // 5010.
    expect(Time.serverTimeMs).toBe(5010);
    expect(cap.texts()).toEqual(['[Time] setServerTime refused: NaN', '[Time] setServerTime refused: x']);
  });
});

describe('MinSortList', () => {
  it('keeps ascending order with equal items in insertion order, and finds with frist', () => {
    const list = new MinSortList<{ k: number; tag: string }>((a, b) => a.k - b.k);
    const input = [
      [3, 'a'],
      [1, 'b'],
      [3, 'c'],
      [2, 'd'],
      [1, 'e'],
    ] as const;
    // By key the items become 1b, 1e, 2d, 3a, 3c; within keys 1 and 3 the earlier insertion stays
    // first.
    for (const [k, tag] of input) list.add({ k, tag });
    const tags: string[] = [];
    for (let i = 0; i < list.count; i++) tags.push(list.get(i)!.tag);
    expect(tags).toEqual(['b', 'e', 'd', 'a', 'c']);
    expect(list.peek?.tag).toBe('b');
    const ctx = { min: 2 };
    expect(
      list.frist(function (this: typeof ctx, x) {
        return x.k >= this.min;
      }, ctx)?.tag,
    ).toBe('d');
    // Without a predicate the result is undefined even though the list has items, so this is no
    // substitute for peek.
    expect(list.frist()).toBeUndefined();
    expect(list.frist((x) => x.k > 9)).toBeUndefined();
  });
});

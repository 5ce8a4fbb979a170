/*
 * Exercises object pooling from the manager down to the spawner, using a small record that counts
 * its reuses and remembers being destroyed. The manager cases find that class by its registered
 * name, while the later ones hand the spawner a factory directly. Log output is captured around
 * each case, and stepping the clock by hand drives the gradual clearing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../../engine/ClassRegistry.ts';
import { Log } from '../../../engine/Log.ts';
import { Time } from '../../framework/Time.ts';
import { Pool } from './Pool.ts';
import { PoolMgrBase } from './PoolMgrBase.ts';
import { SMOOTH_CLEAR_INTERVAL, type Poolable, type PoolSpawner } from './PoolSpawner.ts';

class Record implements Poolable {
  spawner: PoolSpawner<Poolable> | null = null;
  value = 0;
  owner: string | null = null;
  reused = 0;
  destroyed = false;
  reuse(): void {
    this.reused++;
  }
  unuse(): void {
    // Only `value` is reset on return; `owner` would still be there at the next hand-out.
    this.value = 0;
  }
  destroy(): void {
    this.destroyed = true;
  }
}
// Must run before the first spawn, because the manager looks the class up by this name when it
// makes an object.
ClassRegistry.register('PoolTestRecord', Record);

class RecordPool extends PoolMgrBase<Record> {
  constructor(pool: Pool | null) {
    super('RecordPool', pool);
    this._spawnerName = 'PoolTestRecord';
  }
}

let log: ReturnType<typeof Log.capture>;
beforeEach(() => {
  log = Log.capture();
});
afterEach(() => log.restore());

describe('PoolMgrBase', () => {
  it('makes objects of the class registered under the spawner name and reuses returned ones', () => {
    const pool = new Pool('RecordPool');
    const mgr = new RecordPool(pool);
    const a = mgr.spawn()!;
    expect(a).toBeInstanceOf(Record);
    expect(a.spawner).toBe(pool.getSpawner('PoolTestRecord'));
    a.value = 5;
    mgr.despawn(a);
    // The second return is ignored. Were it queued twice, both spawns below would give `a`.
    mgr.despawn(a);
    expect(a.value).toBe(0);
    expect(mgr.spawn()).toBe(a);
    expect(mgr.spawn()).not.toBe(a);
    // A newly made object gets `reuse` too, so the first spawn counts 1 and the second 2.
    expect(a.reused).toBe(2);
  });

  it('clone copies every field of the record except its pool link', () => {
    const pool = new Pool('RecordPool');
    const mgr = new RecordPool(pool);
    const other = new Pool('Other').createSpawner('PoolTestRecord', () => new Record());
    // The record carries a foreign spawner on purpose: copied over, it would make this pool
    // destroy the object on return instead of keeping it.
    const copy = mgr.clone({ value: 42, owner: 'hero', spawner: other as PoolSpawner<Poolable> })!;
    expect([copy.value, copy.owner]).toEqual([42, 'hero']);
    expect(copy.spawner).toBe(pool.getSpawner('PoolTestRecord'));
  });

  it('an unknown class name logs and gives none; without a pool nothing is made and a return destroys', () => {
    const unknown = new PoolMgrBase();
    expect(unknown.spawnerName).toBe('PoolItem');
    expect(unknown.spawn()).toBeNull();
    expect(log.texts()).toEqual(["compCreateDelegate can't find class by name PoolItem"]);

    // An explicit null keeps the manager without a pool; leaving the argument out would create one
    // in the shared registry.
    const none = new RecordPool(null);
    expect(none.spawn()).toBeNull();
    const r = new Record();
    none.despawn(r);
    expect(r.destroyed).toBe(true);
  });
});

describe('PoolSpawner gradual clearing', () => {
  it('every 30 s destroys half of the idle items above the kept minimum; clear stops it', () => {
    const pool = new Pool('Smooth');
    const s = pool.createSpawner('r', () => new Record(), 0, 1);
    const items = Array.from({ length: 9 }, () => s.spawn()!);
    for (const it of items) s.despawn(it);
    s.smoothClear();
    // The repeated call keeps the first timer. Two timers would cull twice per interval, going
    // from 9 to 3 at the first step.
    s.smoothClear();
    expect(s.isClearing).toBe(true);
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      Time.update(SMOOTH_CLEAR_INTERVAL);
      counts.push(s.freeCount);
    }
    // With a minimum of 1, nine idle items have 8 above it and lose 4, then 2 of 4, 1 of 2, and 1
    // of 1 as the half is rounded up.
    expect(counts).toEqual([5, 3, 2, 1]);
    expect(items.filter((i) => i.destroyed)).toHaveLength(8);
    // Unlike the culls, this ignores the kept minimum, so the last item goes too.
    s.clear();
    expect(s.isClearing).toBe(false);
    expect(items.every((i) => i.destroyed)).toBe(true);
  });

  it('trim keeps the most recently returned idle items up to the bound and destroys the rest', () => {
    const pool = new Pool('T');
    const s = pool.createSpawner('r', () => new Record());
    const items = Array.from({ length: 9 }, () => s.spawn()!);
    for (const it of items) s.despawn(it);
    pool.trim(3);
    expect(s.freeCount).toBe(3);
    // Returns are appended and trimming cuts from the front, so 9 - 3 = 6 of the earliest returned
    // go.
    expect(items.map((i) => i.destroyed)).toEqual([true, true, true, true, true, true, false, false, false]);
    // What is handed out again is a kept one; a destroyed item given back is taken in as any other.
    expect([s.spawn(), s.spawn(), s.spawn()]).toEqual([items[8], items[7], items[6]]);
    expect(s.isFree(items[6])).toBe(false);
    s.despawn(items[6]);
    s.despawn(items[6]);
    expect(s.freeCount).toBe(1);
  });

  it('an item of another pool given back to this one is destroyed, not adopted', () => {
    const a = new Pool('A');
    const b = new Pool('B');
    const item = b.createSpawner('r', () => new Record()).spawn()!;
    a.despawn(item);
    expect(item.destroyed).toBe(true);
    expect(b.getSpawner('r')!.freeCount).toBe(0);
  });
});

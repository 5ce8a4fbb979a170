/*
 * Exercises the grid search with small hand-placed crowds, checking which entities come back, in
 * what order and in which array. Entities pass through a helper that builds a grid and rebuilds it
 * once, because searches read the cells of the last rebuild and not the source list. The grid's
 * searches hand back one reused array, so results are turned into names before the next search
 * runs. A monster looking for enemies takes another path: it asks the notifier for the main role,
 * which the cases register and the cleanup removes. The last group compares the grid with a plain
 * filter and sort over a repeatable pseudo-random crowd.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CallID } from '../../../config/CallID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { LatticeMap, type LatticeEntity, type LatticeNode } from './LatticeMap.ts';

/**
 * Redeclares the inherited fields without readonly, so a case can move a node or switch a collider
 * after the grid is built.
 */
interface E extends LatticeEntity {
  name: string;
  node: LatticeNode;
  campType: CampType;
  entityType: EntityType;
  collider: { isActive: boolean } | null;
  buffMgr: { isInvincible: boolean } | null;
}

/**
 * The defaults give a visible target: camp Two, monster, active collider, not invincible. For the
 * collider, null means the entity has none, while leaving it out means an active one, hence the
 * explicit null test before the ?? fallback.
 */
function ent(
  name: string,
  x: number,
  y: number,
  opts: { camp?: CampType; type?: EntityType; collider?: boolean | null; invincible?: boolean } = {},
): E {
  return {
    name,
    node: { x, y },
    campType: opts.camp ?? CampType.Two,
    entityType: opts.type ?? EntityType.Monster,
    collider: opts.collider === null ? null : { isActive: opts.collider ?? true },
    buffMgr: { isInvincible: opts.invincible ?? false },
  };
}

function grid(...list: E[]): LatticeMap.Mgr<E> {
  const map = new Map<number, E>();
  list.forEach((e, i) => map.set(i + 1, e));
  const g = new LatticeMap.Mgr<E>({ list: map });
  // Without this first rebuild the grid holds no entities and every search would come back empty.
  g.onUpdate();
  return g;
}

const names = (l: readonly E[]): string[] => l.map((e) => e.name);
const at = (x: number, y: number) => ({ pos: { x, y }, radius: 1000 });

let mainRole: E | null = null;
/**
 * A single function reading the variable at call time, so registering and unregistering pass the
 * same reference.
 */
const answerRole = (): E | null => mainRole;

afterEach(() => {
  // Runs only when a case set a main role, which is also when it registered the answer; otherwise
  // the registration would carry over into later cases.
  if (mainRole) Notifier.changeCall(false, CallID.Fight_GetMainRole, answerRole, null);
  mainRole = null;
});

describe('LatticeMap cells', () => {
  it('floors positions into 128-unit cells, negatives included, and keys them uniquely', () => {
    expect(LatticeMap.toMapPos({ x: 127.9, y: 128 })).toMatchObject({ x: 0, y: 1 });
    expect(LatticeMap.toMapPos({ x: -1, y: -128.5 })).toMatchObject({ x: -1, y: -2 });
    expect(LatticeMap.toIndex({ x: 3, y: -7 })).toBe(29993);
    // The tightest neighbours of the valid y range: -10000 + 4999 = -5001 against -5000. One step
    // further, y 5000 in column -1 would give -5000 too and the two cells would share a key.
    expect(LatticeMap.toIndex({ x: -1, y: 4999 })).not.toBe(LatticeMap.toIndex({ x: 0, y: -5000 }));
  });

  it('gives every indexed entity its cell and every found node its squared distance', () => {
    // Flooring goes away from zero for negatives: -300 / 128 is about -2.34, so column -3; 130 /
    // 128 gives row 1.
    const a = ent('a', -300, 130);
    const g = grid(a);
    expect(a.mapPos).toMatchObject({ x: -3, y: 1 });
    // The search centre is 30 below the entity, and the search writes the squared distance, 30 *
    // 30 = 900, onto the node.
    g.seekByPos(at(-300, 100));
    expect(a.node.t_sort).toBe(900);
  });
});

describe('LatticeMap scan order and result', () => {
  // Four entities 100 from the centre (64, 64) in four different cells, listed in reverse scan order.
  const centre = { x: 64, y: 64 };
  const left = ent('left', -36, 64); // cell (-1, 0)
  const down = ent('down', 64, -36); // cell (0, -1)
  const up = ent('up', 64, 164); // cell (0, 1)
  const right = ent('right', 164, 64); // cell (1, 0)

  it('sorts by distance, ties in scan order (x outer, y inner, ascending) whatever the list order', () => {
    const near = ent('near', 164, 74); // cell (1, 0), distance² 10100, scanned last
    const g = grid(right, up, down, left, near);
    expect(names(g.seekByPos({ pos: centre, radius: 200 }))).toEqual(['left', 'down', 'up', 'right', 'near']);
    // The distance is read from the live node while the cell stays as indexed: 36² + 10² = 1396
    // now beats the 10000 of the other four.
    near.node.x = 100; // moved after the rebuild: found in its old cell at its current distance
    expect(names(g.seekByPos({ pos: centre, radius: 200 }))).toEqual(['near', 'left', 'down', 'up', 'right']);
  });

  it('keeps list order for equal distances inside one cell', () => {
    const a = ent('a', 74, 64);
    const b = ent('b', 64, 74);
    const c = ent('c', 54, 64);
    expect(names(grid(b, c, a).seekByPos({ pos: centre, radius: 50 }))).toEqual(['b', 'c', 'a']);
  });

  it('stops starting cells at scearchNum but finishes the cell begun, so the nearest may be left out', () => {
    const far = ent('far', -230, 64); // cell (-2, 0): distance 294
    const b1 = ent('b1', -100, 64); // cell (-1, 0): distance 164
    const b2 = ent('b2', -120, 64); // cell (-1, 0): distance 184
    const nearest = ent('nearest', 70, 64); // cell (0, 0)
    const g = grid(nearest, b2, far, b1);
    // Column -2 yields far, one hit, so column -1 is begun and finished with b2 and b1. With three
    // hits the limit of 2 is passed and cell (0, 0) is never opened, although nearest is only 6
    // away.
    expect(names(g.seekByPos({ pos: centre, radius: 300, scearchNum: 2 }))).toEqual(['b1', 'b2', 'far']);
    expect(names(g.seekByPos({ pos: centre, radius: 300, scearchNum: 1 }))).toEqual(['far']);
    // Without scearchNum the limit is 99, so all four cells are walked.
    expect(g.seekByPos({ pos: centre, radius: 300 })).toHaveLength(4);
  });

  it('returns one shared list that the next search overwrites', () => {
    const g = grid(left, right, ent('mate', 60, 60, { camp: CampType.One }));
    const first = g.seekByPos({ pos: centre, radius: 200, campType: CampType.Two });
    expect(names(first)).toEqual(['left', 'right']);
    const second = g.seekToTeammate(ent('hero', 64, 64, { camp: CampType.One }), 50);
    // Identity is checked, not just content: the array held in first now shows the teammate, so a
    // caller that needs a result for longer has to copy it.
    expect(second).toBe(first);
    expect(names(first)).toEqual(['mate']);
    expect(g.seek(ent('seeker', 60, 60, { camp: CampType.One, type: EntityType.Pet }), 10)).toBe(first);
    expect(first).toEqual([]);
  });
});

describe('LatticeMap radius boundaries', () => {
  it('scans the neighbouring cell: a seeker at x 127 with radius 128 finds x 200', () => {
    // The type is Pet because a monster would be sent to the main role lookup and never touch the
    // grid.
    const seeker = ent('seeker', 127, 0, { camp: CampType.One, type: EntityType.Pet });
    expect(names(grid(seeker, ent('m', 200, 0)).seek(seeker, 128))).toEqual(['m']);
  });

  it('covers every cell a large radius reaches, in all directions', () => {
    const seeker = ent('seeker', 0, 0, { camp: CampType.One, type: EntityType.Pet });
    // Each corner is about 537.4 from the origin (380 * √2), just inside 540, so trimming cells to
    // the circle must not drop the diagonal ones.
    const corners = [ent('ne', 380, 380), ent('sw', -380, -380), ent('nw', -380, 380), ent('se', 380, -380)];
    expect(grid(seeker, ...corners).seek(seeker, 540)).toHaveLength(4);
  });

  it.each([
    // [distance from the centre, found with minRadius 100 and radius 300]
    [0, false],
    [99, false],
    [100, false],
    [100.5, true],
    [299.9, true],
    [300, false],
  ])('seekByPos with minRadius 100, radius 300: an entity %d away is found: %s', (d, found) => {
    const g = grid(ent('m', d, 0));
    // Both bounds are strict on squared distances: 100 gives 10000, which is not above 10000,
    // while 100.5 gives 10100.25 and passes.
    expect(g.seekByPos({ pos: { x: 0, y: 0 }, radius: 300, minRadius: 100 })).toHaveLength(found ? 1 : 0);
  });

  it('is strict at the radius for seek and seekToTeammate, and skips the exact centre by default', () => {
    const hero = ent('hero', 0, 0, { camp: CampType.One, type: EntityType.Pet });
    const g = grid(hero, ent('m100', 0, 100), ent('m99', 0, -99.9), ent('p100', 100, 0, { camp: CampType.One }));
    expect(names(g.seek(hero, 100))).toEqual(['m99']);
    expect(names(g.seekToTeammate(hero, 100))).toEqual([]);
    expect(names(g.seekToTeammate(hero, 100.1))).toEqual(['p100']);
    // The default minRadius of 0 still demands a squared distance above 0, which drops hero at the
    // centre; this search has no entity to exclude by identity.
    expect(names(g.seekByPos({ pos: { x: 0, y: 0 }, radius: 100 }))).toEqual(['m99']);
  });

  it('survives radii and positions that are not plain numbers', () => {
    const lost = ent('lost', Number.NaN, 0);
    const g = grid(lost, ent('a', 5000, -5000), ent('b', -3000, 2000));
    // The infinite range is clamped to the occupied cells, so the walk ends. The entity at NaN was
    // never indexed and does not disturb those bounds.
    expect(names(g.seekByPos({ pos: { x: 0, y: 0 }, radius: Infinity }))).toEqual(['b', 'a']);
    expect(g.seekByPos({ pos: { x: 0, y: 0 }, radius: Number.NaN })).toEqual([]);
    // A negative radius puts the first column after the last, so no cell is visited, even though
    // its square is positive.
    expect(g.seekByPos({ pos: { x: 0, y: 0 }, radius: -500 })).toEqual([]);
  });
});

describe('LatticeMap filters', () => {
  it('indexes entities with an active collider or none, and sees a collider change only at the next rebuild', () => {
    const on = ent('on', 10, 0);
    const off = ent('off', 20, 0, { collider: false });
    const none = ent('none', 30, 0, { collider: null });
    const g = grid(on, off, none);
    const q = { pos: { x: 0, y: 0 }, radius: 100 };
    expect(names(g.seekByPos(q))).toEqual(['on', 'none']);
    off.collider!.isActive = true;
    on.collider!.isActive = false;
    expect(names(g.seekByPos(q))).toEqual(['on', 'none']);
    g.onUpdate();
    expect(names(g.seekByPos(q))).toEqual(['off', 'none']);
    // An entity skipped for its collider keeps the cell written by an earlier rebuild, so having
    // mapPos does not prove it is indexed now.
    expect(on.mapPos).toMatchObject({ x: 0, y: 0 });
  });

  it('seek: other camps only unless own camp is included, never itself, never invincible', () => {
    const hero = ent('hero', 0, 0, { camp: CampType.One, type: EntityType.Pet });
    const g = grid(
      hero,
      ent('mate', 10, 0, { camp: CampType.One }),
      ent('foe', 20, 0),
      ent('ghost', 5, 0, { invincible: true }),
      ent('npc', 30, 0, { camp: CampType.Three, type: EntityType.Neutrality }),
    );
    expect(names(g.seek(hero, 100))).toEqual(['foe', 'npc']);
    expect(names(g.seek(hero, 100, true))).toEqual(['mate', 'foe', 'npc']);
  });

  it('seekByPos: the given camp only (Not counts as a camp), any camp without one, never invincible', () => {
    const g = grid(
      ent('one', 10, 0, { camp: CampType.One }),
      ent('two', 20, 0),
      ent('not', 30, 0, { camp: CampType.Not }),
      ent('ghost', 5, 0, { invincible: true }),
    );
    const q = (campType?: CampType | null) => names(g.seekByPos({ pos: { x: 0, y: 0 }, radius: 100, campType }));
    expect(q(CampType.Two)).toEqual(['two']);
    expect(q(CampType.Not)).toEqual(['not']);
    expect(q()).toEqual(['one', 'two', 'not']);
    expect(q(null)).toEqual(['one', 'two', 'not']);
  });

  it('seekToTeammate: own camp only, invincible ones too, never itself', () => {
    const hero = ent('hero', 0, 0, { camp: CampType.One, type: EntityType.Role });
    const g = grid(hero, ent('shielded', 10, 0, { camp: CampType.One, invincible: true }), ent('foe', 5, 0));
    expect(names(g.seekToTeammate(hero, 100))).toEqual(['shielded']);
  });
});

describe('LatticeMap: a monster sees only the main role', () => {
  it.each([
    [199, ['hero']],
    [200, []],
  ])('with radius 200 and the main role %d away it finds %j', (d, expected) => {
    mainRole = ent('hero', 0, d, { camp: CampType.One, type: EntityType.Role });
    Notifier.changeCall(true, CallID.Fight_GetMainRole, answerRole, null);
    const monster = ent('monster', 0, 0);
    // A pet of the player's side right beside the monster is on the grid, yet never found by it.
    const g = grid(monster, ent('pet', 1, 0, { camp: CampType.One, type: EntityType.Pet }));
    // Fills the shared list with the pet first, so the checks below can show that the monster's
    // search left it alone. The monster itself is at distance 0 and is skipped.
    const shared = g.seekByPos({ pos: { x: 0, y: 0 }, radius: 10 });
    const found = g.seek(monster, 200);
    expect(names(found)).toEqual(expected);
    expect(found).not.toBe(shared);
    expect(names(shared)).toEqual(['pet']);
  });

  it('finds nothing without a main role, and uses the grid when its own camp is included', () => {
    const monster = ent('monster', 0, 0);
    const g = grid(monster, ent('other', 10, 0), ent('pet', 20, 0, { camp: CampType.One, type: EntityType.Pet }));
    expect(g.seek(monster, 200)).toEqual([]);
    expect(names(g.seek(monster, 200, true))).toEqual(['other', 'pet']);
  });
});

describe('LatticeMap answers against a plain walk', () => {
  /** The scan order (cell x, then cell y, then list order) stably sorted by squared distance. */
  function reference(list: E[], px: number, py: number, radius: number, camp: CampType): string[] {
    const cell = (e: E): [number, number] => [Math.floor(e.node.x / 128), Math.floor(e.node.y / 128)];
    const d2 = (e: E): number => (e.node.x - px) ** 2 + (e.node.y - py) ** 2;
    return list
      .map((e, i) => ({ e, i, c: cell(e), d: d2(e) }))
      .filter((r) => r.d > 0 && r.d < radius * radius && r.e.campType === camp)
      .sort((a, b) => a.c[0] - b.c[0] || a.c[1] - b.c[1] || a.i - b.i)
      .sort((a, b) => a.d - b.d)
      .map((r) => r.e.name);
  }

  it.each([
    ['close together (one dense grid)', 0],
    ['with one entity far away (cells kept sparse)', 1e7],
  ])('crowds %s: same entities, same order, ties in scan order', (_label, far) => {
    let seed = 5;
    // A multiplicative generator with a fixed seed: both rows get the same crowd, and products
    // stay far below 2^53, so the arithmetic is exact. Results lie from 0 up to but not including
    // 1.
    const rnd = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const list: E[] = [];
    for (let i = 0; i < 400; i++) {
      // Whole-number positions on a coarse lattice make many equal distances.
      const x = Math.round((rnd() - 0.5) * 30) * 20;
      const y = Math.round((rnd() - 0.5) * 30) * 20;
      list.push(ent(`e${i}`, x, y, { camp: i % 3 === 0 ? CampType.One : CampType.Two }));
    }
    // At 1e7 this entity stretches the bounds to over 78000 cells a side, far beyond 16 cells per
    // entity, which switches the grid to its sparse map. At 0 the bounds stay small and dense.
    list.push(ent('far', far, far));
    const g = grid(...list);
    for (const [px, py, r] of [
      [0, 0, 300],
      [40, -60, 129],
      [-200, 100, 700],
    ]) {
      // The default limit of 99 could end the scan early, which the reference does not model. A
      // huge finite limit also makes the dense scan go cell by cell, not in whole-column runs as
      // with Infinity.
      const found = g.seekByPos({ pos: { x: px, y: py }, radius: r, campType: CampType.Two, scearchNum: 1e9 });
      expect(names(found)).toEqual(reference(list, px, py, r, CampType.Two));
    }
  });
});

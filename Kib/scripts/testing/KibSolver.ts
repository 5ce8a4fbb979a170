import type { PrefabNodeData } from '../../../engine/assets/Prefab.ts';
import { KibGeometry } from '../game/KibGeometry.ts';

type XY = { x: number; y: number };

const ALIGN = 15;
const BLOCK = 50;
const HOLE_RADIUS = 22;
const HOLE_BOX = 44;
const CORE_BOX = 60;

/** A plate as the level prefab lays it out, in the board's space. */
export interface SolverPlate {
  x: number;
  y: number;
  points: XY[];
  anchors: XY[];
  ignore: XY[];
}

export interface SolverLevel {
  plates: SolverPlate[];
  /** Every board hole, as the board makes them at start: the prefab's own first, then one per lone plate hole. */
  holes: XY[];
  /** For each plate and anchor: its board hole. */
  holeOf: number[][];
  /** Screws at start: the board hole of every anchor that is not ignored. */
  screws: number[];
}

/** One move: the screw in hole `from` goes to the empty hole `to`. */
export interface SolverMove {
  from: number;
  to: number;
}

interface State {
  screws: Set<number>;
  /** Per plate: the holes whose screws pin it; null once it has fallen. */
  pins: (Set<number> | null)[];
}

/**
 * Searches a level for a sequence of moves that drops every plate, with a cautious model of the board: a plate held
 * by two screws or more stands where the prefab puts it, a plate on one screw may swing anywhere within its reach
 * (so every hole there counts as blocked), a plate on none is gone. A level it solves is solvable on the board.
 */
export namespace KibSolver {
  export function fromPrefab(root: PrefabNodeData): SolverLevel {
    const board = child(root, 'chess_board');
    const holes: XY[] = (child(board, 'targets')?.children ?? []).map((t) => ({ x: t.x ?? 0, y: t.y ?? 0 }));
    const plates: SolverPlate[] = [];
    for (const c of child(board, 'chesses')?.children ?? []) {
      if (c.active === false) continue;
      const comps = c.components ?? [];
      const props = (type: string) => comps.filter((k) => k.type === type).map((k) => (k.props ?? {}) as any);
      plates.push({
        x: c.x ?? 0,
        y: c.y ?? 0,
        points: props('PhysicsPolygonCollider')[0]?.points ?? [],
        anchors: props('RevoluteJoint').map((p) => p.anchor ?? { x: 0, y: 0 }),
        ignore: props('GameChess')[0]?.ignore ?? [],
      });
    }
    const holeOf: number[][] = [];
    const screws: number[] = [];
    for (const p of plates) {
      const ids: number[] = [];
      for (const a of p.anchors) {
        const w = { x: p.x + a.x, y: p.y + a.y };
        let id = holes.findIndex((h) => Math.hypot(h.x - w.x, h.y - w.y) <= ALIGN);
        if (id < 0) id = holes.push(w) - 1;
        ids.push(id);
        if (!p.ignore.some((q) => q.x === a.x && q.y === a.y)) screws.push(id);
      }
      holeOf.push(ids);
    }
    return { plates, holes, holeOf, screws };
  }

  /**
   * A sequence of moves that clears the level, or null when the cautious model finds none. Depth first, trying the
   * moves that drop or loosen the most plates first, with every board seen once.
   */
  export function solve(level: SolverLevel, maxStates = 200_000): SolverMove[] | null {
    const start: State = {
      screws: new Set(level.screws),
      pins: level.plates.map((_, i) => fall(new Set(level.holeOf[i].filter((_h, k) => isScrew(level, i, k))))),
    };
    const seen = new Set<string>();
    const path: SolverMove[] = [];
    const dfs = (state: State): boolean => {
      if (state.pins.every((p) => p === null)) return true;
      const k = key(state);
      if (seen.has(k) || seen.size >= maxStates) return false;
      seen.add(k);
      const options: { m: SolverMove; after: State; score: number }[] = [];
      for (const from of state.screws) {
        for (let to = 0; to < level.holes.length; to++) {
          if (state.screws.has(to)) continue;
          const after = move(level, state, from, to);
          if (after) options.push({ m: { from, to }, after, score: pinCount(after) });
        }
      }
      options.sort((a, b) => a.score - b.score);
      for (const o of options) {
        path.push(o.m);
        if (dfs(o.after)) return true;
        path.pop();
      }
      return false;
    };
    return dfs(start) ? path : null;
  }

  /** The board after the move, or null when the hole refuses the screw. */
  export function move(level: SolverLevel, state: State, from: number, to: number): State | null {
    const hole = level.holes[to];
    const pinned: number[] = [];
    for (let i = 0; i < level.plates.length; i++) {
      const pins = state.pins[i];
      if (!pins) continue;
      const plate = level.plates[i];
      if (pins.size === 1) {
        const pivot = level.holes[[...pins][0]];
        const local = { x: pivot.x - plate.x, y: pivot.y - plate.y };
        if (Math.hypot(hole.x - pivot.x, hole.y - pivot.y) <= KibGeometry.reach(plate.points, local) + HOLE_RADIUS)
          return null;
        continue;
      }
      const c = { x: hole.x - plate.x, y: hole.y - plate.y };
      if (!KibGeometry.polygonIntersectsCircle(plate.points, c, HOLE_RADIUS)) continue;
      let lined = false;
      for (const a of plate.anchors) {
        const dx = Math.abs(a.x - c.x);
        const dy = Math.abs(a.y - c.y);
        if (dx > (HOLE_BOX + CORE_BOX) / 2 || dy > (HOLE_BOX + CORE_BOX) / 2) continue;
        const d = Math.hypot(dx, dy);
        if (d > BLOCK) continue;
        if (d > ALIGN) return null;
        lined = true;
      }
      if (!lined) return null;
      pinned.push(i);
    }
    const screws = new Set(state.screws);
    screws.delete(from);
    screws.add(to);
    const pins = state.pins.map((p, i) => {
      if (!p) return null;
      const q = new Set(p);
      q.delete(from);
      if (pinned.includes(i)) q.add(to);
      return fall(q);
    });
    return { screws, pins };
  }

  /** Pins left, a fallen plate counting less than none so dropping one is tried first. */
  function pinCount(s: State): number {
    return s.pins.reduce((n, p) => n + (p ? p.size + 1 : 0), 0);
  }

  function isScrew(level: SolverLevel, plate: number, k: number): boolean {
    const p = level.plates[plate];
    const a = p.anchors[k];
    return !p.ignore.some((q) => q.x === a.x && q.y === a.y);
  }

  function fall(pins: Set<number>): Set<number> | null {
    return pins.size === 0 ? null : pins;
  }

  function key(s: State): string {
    const screws = [...s.screws].sort((a, b) => a - b).join(',');
    const pins = s.pins.map((p) => (p ? [...p].sort((a, b) => a - b).join('.') : 'x')).join('|');
    return screws + '/' + pins;
  }

  function child(n: PrefabNodeData | undefined, name: string): PrefabNodeData | undefined {
    return n?.children?.find((c) => c.name === name);
  }
}

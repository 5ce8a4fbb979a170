/**
 * Writes the screw puzzle's level prefabs (assets/resources/kib/prefab/screw/Level0..3) from the layouts below.
 * Run: npx tsx tools/gen-kib-levels.ts (then prettier formats them as the lint step expects).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type XY = { x: number; y: number };

interface PlateDef {
  x: number;
  y: number;
  color: string;
  points: XY[];
  holes: XY[];
  /** Holes that start without a screw. */
  ignore?: XY[];
}

interface LevelDef {
  /** Holes of the board that no plate brings. */
  holes: XY[];
  plates: PlateDef[];
}

const THICK = 64;
/** A hole's centre sits this far in from the end of a bar. */
const END = 34;

/** A straight bar of length `len` from its centre along `deg`, with holes at both ends (and at `mid` when set). */
function bar(x: number, y: number, len: number, deg: number, color: string, mid = false, ignore: XY[] = []): PlateDef {
  const r = (deg * Math.PI) / 180;
  const ux = Math.cos(r);
  const uy = Math.sin(r);
  const hx = len / 2;
  const hy = THICK / 2;
  const at = (a: number, b: number): XY => ({ x: round(a * ux - b * uy), y: round(a * uy + b * ux) });
  const points = [at(-hx, -hy), at(hx, -hy), at(hx, hy), at(-hx, hy)];
  const holes = [at(-hx + END, 0), at(hx - END, 0)];
  if (mid) holes.splice(1, 0, at(0, 0));
  return { x, y, color, points, holes, ignore };
}

/** A square plate of side `side` with a hole in each corner. */
function square(x: number, y: number, side: number, color: string, ignore: XY[] = []): PlateDef {
  const h = side / 2;
  const e = h - END;
  return {
    x,
    y,
    color,
    points: [
      { x: -h, y: -h },
      { x: h, y: -h },
      { x: h, y: h },
      { x: -h, y: h },
    ],
    holes: [
      { x: -e, y: -e },
      { x: e, y: -e },
      { x: e, y: e },
      { x: -e, y: e },
    ],
    ignore,
  };
}

function round(v: number): number {
  return Math.round(v * 10) / 10;
}

export const LEVELS: LevelDef[] = [
  {
    holes: [
      { x: -220, y: -330 },
      { x: 220, y: -330 },
    ],
    plates: [bar(0, 200, 380, 0, '#e05a47'), bar(0, -10, 380, 90, '#4a90d9')],
  },
  {
    holes: [
      { x: -260, y: -420 },
      { x: 0, y: -420 },
      { x: 260, y: -420 },
    ],
    plates: [bar(0, -120, 520, 0, '#3fb37f'), bar(0, 40, 420, 90, '#e0a030'), bar(0, 250, 400, 0, '#e05a47')],
  },
  {
    holes: [
      { x: -220, y: -450 },
      { x: 220, y: -450 },
      // under the square: free once it has fallen
      { x: 0, y: -120 },
    ],
    plates: [
      square(0, -120, 240, '#8e6fd1', [
        { x: 86, y: -86 },
        { x: -86, y: 86 },
      ]),
      bar(-150, 110, 340, 45, '#3fb37f'),
      bar(150, 110, 340, -45, '#e0a030'),
      bar(0, 320, 460, 0, '#e05a47'),
    ],
  },
  {
    holes: [
      { x: -280, y: -480 },
      { x: 0, y: -480 },
      { x: 280, y: -480 },
      // under the long bar and the middle bar
      { x: -120, y: -260 },
      { x: 0, y: 60 },
    ],
    plates: [
      bar(0, -260, 560, 0, '#4a90d9', true),
      square(-160, -40, 220, '#8e6fd1', [
        { x: 76, y: 76 },
        { x: -76, y: -76 },
      ]),
      square(160, -40, 220, '#d16fa8', [
        { x: -76, y: 76 },
        { x: 76, y: -76 },
      ]),
      bar(0, 60, 400, 90, '#3fb37f'),
      bar(-140, 300, 320, 20, '#e0a030'),
      bar(140, 300, 320, -20, '#e05a47'),
    ],
  },
];

const SCREW_DIR = 'kib/prefab/screw';

function plateNode(p: PlateDef): object {
  const xs = p.points.map((q) => q.x);
  const ys = p.points.map((q) => q.y);
  return {
    name: 'Chess',
    x: p.x,
    y: p.y,
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
    components: [
      { type: 'KibArt', props: { kind: 'plate', color: p.color } },
      { type: 'RigidBody', props: { type: 0 } },
      { type: 'PhysicsPolygonCollider', props: { points: p.points, sensor: true, density: 1 } },
      ...p.holes.map((h) => ({ type: 'RevoluteJoint', props: { anchor: h } })),
      { type: 'GameChess', props: { ignore: p.ignore ?? [] } },
    ],
  };
}

export function levelPrefab(index: number): object {
  const def = LEVELS[index];
  return {
    root: {
      name: 'Level' + index,
      components: [{ type: 'GameLevel' }],
      children: [
        {
          name: 'chess_board',
          width: 750,
          height: 1334,
          children: [
            {
              name: 'targets',
              children: def.holes.map((h) => ({ name: 'ChessTarget', prefab: SCREW_DIR + '/ChessTarget', ...h })),
            },
            { name: 'chesses', children: def.plates.map(plateNode) },
            { name: 'screws' },
          ],
        },
      ],
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/resources', SCREW_DIR);
  fs.mkdirSync(dir, { recursive: true });
  LEVELS.forEach((_, i) => {
    fs.writeFileSync(path.join(dir, `Level${i}.prefab.json`), JSON.stringify(levelPrefab(i), null, 2) + '\n');
  });
  console.log('wrote', LEVELS.length, 'levels to', dir);
}

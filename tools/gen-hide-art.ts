/**
 * Draws hide-and-seek's placeholder pictures, one shape and colour per kind so that they are told apart without
 * text: the hiders' and seekers' heads (img/hideRole/icon_dmmrole_*), the disguises as they stand on the street and
 * hide (TiledMap/itemImg/*) and as the disguise choice shows them (img/hideRole/icon_wupin_*, icon_dmmrole6_*hide),
 * and the two potions (img/hideRole/icon_yaoshui_*). Run: npx tsx tools/gen-hide-art.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Png } from './Png.ts';

type XY = [number, number];
type RGBA = [number, number, number, number];

/** Pictures are drawn on a 96 × 96 grid, at twice that and averaged down for smooth edges. */
const SIZE = 96;
const SS = 2;

/** The street tint of each hider character (`HideRole`), so a head matches its figure. */
const HIDER_TINTS = ['#4FC3F7', '#81C784', '#FFB74D', '#BA68C8', '#F06292', '#4DB6AC', '#9575CD', '#AED581', '#90A4AE'];

function rgba(hex: string, a = 255): RGBA {
  return [...Png.rgb(hex), a];
}

const INK = rgba('#2B2B2B');
const WHITE = rgba('#FFFFFF');

class Picture {
  private readonly _w = SIZE * SS;
  private readonly _px = new Float32Array(this._w * this._w * 4);
  /** Where grid point (0, 0) lands and how big a grid unit is, so one drawing serves a sprite and an icon. */
  private _o: XY = [0, 0];
  private _s = 1;

  frame(origin: XY, scale: number): this {
    this._o = origin;
    this._s = scale;
    return this;
  }

  private _tx(p: XY): XY {
    return [(this._o[0] + p[0] * this._s) * SS, (this._o[1] + p[1] * this._s) * SS];
  }

  private _dot(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this._w || y >= this._w) return;
    const i = (y * this._w + x) * 4;
    const a = c[3] / 255;
    const px = this._px;
    const back = px[i + 3];
    const out = a + back * (1 - a);
    for (let k = 0; k < 3; k++) px[i + k] = out > 0 ? (c[k] * a + px[i + k] * back * (1 - a)) / out : 0;
    px[i + 3] = out;
  }

  polygon(pts: XY[], c: RGBA): this {
    const q = pts.map((p) => this._tx(p));
    const ys = q.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const yc = y + 0.5;
      const xs: number[] = [];
      for (let i = 0, j = q.length - 1; i < q.length; j = i++) {
        const [ax, ay] = q[i];
        const [bx, by] = q[j];
        if (ay > yc !== by > yc) xs.push(ax + ((yc - ay) * (bx - ax)) / (by - ay));
      }
      xs.sort((m, n) => m - n);
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let x = Math.round(xs[k]); x < Math.round(xs[k + 1]); x++) this._dot(x, y, c);
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): this {
    return this.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      c,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGBA, from = 0, to = Math.PI * 2): this {
    const pts: XY[] = [];
    const n = 48;
    const arc = to - from < Math.PI * 2;
    if (arc) pts.push([cx, cy]);
    for (let i = 0; i <= n; i++) {
      const t = from + ((to - from) * i) / n;
      pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
    }
    return this.polygon(pts, c);
  }

  disc(cx: number, cy: number, r: number, c: RGBA): this {
    return this.ellipse(cx, cy, r, r, c);
  }

  /** A disc with a darker ring around it. */
  blob(cx: number, cy: number, rx: number, ry: number, fill: RGBA, ring = INK, width = 2.5): this {
    return this.ellipse(cx, cy, rx + width, ry + width, ring).ellipse(cx, cy, rx, ry, fill);
  }

  /** A rectangle with a darker border. */
  box(x: number, y: number, w: number, h: number, fill: RGBA, ring = INK, width = 2.5): this {
    return this.rect(x - width, y - width, w + 2 * width, h + 2 * width, ring).rect(x, y, w, h, fill);
  }

  line(a: XY, b: XY, width: number, c: RGBA): this {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    this.polygon(
      [
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ],
      c,
    );
    return this.disc(a[0], a[1], width / 2, c).disc(b[0], b[1], width / 2, c);
  }

  number(n: number, cx: number, cy: number, cell: number, c: RGBA): this {
    Png.digitCells(n, cx, cy, cell, (x, y) => this.rect(x, y, cell, cell, c));
    return this;
  }

  /** The picture's 96 × 96 RGBA bytes, averaged down from the drawing grid. */
  rgba(): Uint8Array {
    const out = new Uint8Array(SIZE * SIZE * 4);
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this._w + x * SS + sx) * 4;
            const pa = this._px[i + 3];
            r += this._px[i] * pa;
            g += this._px[i + 1] * pa;
            b += this._px[i + 2] * pa;
            a += pa;
          }
        const o = (y * SIZE + x) * 4;
        out[o] = a > 0 ? Math.round(r / a) : 0;
        out[o + 1] = a > 0 ? Math.round(g / a) : 0;
        out[o + 2] = a > 0 ? Math.round(b / a) : 0;
        out[o + 3] = Math.round((a / (SS * SS)) * 255);
      }
    }
    return out;
  }
}

/** An RGBA picture as PNG bytes. */
export function encodePng(w: number, h: number, px: Uint8Array): Buffer {
  return Png.encode(w, h, px, 4);
}

type Draw = (p: Picture) => void;

/** The disguises, standing on the street's pavement: the grid's bottom edge is the ground. */
const ITEMS: Record<string, Draw> = {
  box1: (p) => {
    // an open cardboard box, its flaps up
    p.polygon(
      [
        [16, 40],
        [4, 22],
        [30, 26],
        [34, 40],
      ],
      rgba('#D9A760'),
    );
    p.polygon(
      [
        [80, 40],
        [92, 22],
        [66, 26],
        [62, 40],
      ],
      rgba('#D9A760'),
    );
    p.box(14, 40, 68, 52, rgba('#B5803E'));
    p.rect(14, 40, 68, 8, rgba('#8A5A24'));
  },
  box2: (p) => {
    // the same box closed and taped
    p.box(12, 32, 72, 60, rgba('#A8733A'));
    p.rect(44, 32, 8, 60, rgba('#EAD9A8'));
    p.rect(12, 32, 72, 6, rgba('#8A5A24'));
  },
  chicken: (p) => {
    p.line([40, 78], [36, 94], 3, rgba('#F57C00'));
    p.line([54, 78], [58, 94], 3, rgba('#F57C00'));
    p.blob(44, 64, 28, 18, WHITE);
    p.polygon(
      [
        [18, 56],
        [6, 44],
        [20, 64],
      ],
      rgba('#EEEEEE'),
    );
    p.blob(68, 40, 12, 12, WHITE);
    p.disc(64, 26, 5, rgba('#E53935')).disc(72, 26, 5, rgba('#E53935'));
    p.polygon(
      [
        [79, 38],
        [90, 42],
        [79, 46],
      ],
      rgba('#FFA000'),
    );
    p.disc(71, 38, 2.5, INK);
  },
  cow: (p) => {
    for (const x of [22, 36, 58, 70]) p.rect(x - 3, 70, 7, 24, INK);
    p.blob(46, 60, 36, 18, WHITE);
    p.disc(32, 56, 8, INK).disc(54, 66, 7, INK).disc(60, 50, 5, INK);
    p.blob(84, 42, 10, 12, rgba('#F8BBD0'));
    p.line([78, 30], [74, 22], 3, rgba('#BDBDBD')).line([90, 30], [94, 22], 3, rgba('#BDBDBD'));
    p.disc(82, 40, 2, INK).disc(88, 40, 2, INK);
  },
  pig: (p) => {
    for (const x of [28, 40, 58, 68]) p.rect(x - 3, 72, 7, 20, rgba('#E48AA0'));
    p.line([12, 56], [6, 48], 3, rgba('#E48AA0'));
    p.blob(46, 60, 34, 20, rgba('#F4A6B8'));
    p.polygon(
      [
        [62, 42],
        [66, 30],
        [74, 42],
      ],
      rgba('#E48AA0'),
    );
    p.blob(82, 60, 9, 8, rgba('#E07B95'));
    p.disc(79, 60, 2, INK).disc(85, 60, 2, INK);
    p.disc(70, 50, 2.5, INK);
  },
  plane1: (p) => {
    // a small aeroplane seen from the side
    p.polygon(
      [
        [10, 48],
        [18, 30],
        [26, 48],
      ],
      rgba('#1565C0'),
    );
    p.blob(48, 54, 38, 10, rgba('#90CAF9'));
    p.polygon(
      [
        [40, 56],
        [60, 56],
        [46, 80],
        [36, 80],
      ],
      rgba('#1976D2'),
    );
    for (const x of [56, 66, 76]) p.disc(x, 51, 3, WHITE);
    p.line([46, 80], [46, 90], 3, INK).disc(46, 90, 4, INK);
  },
  plane2: (p) => {
    // a paper plane, folded small for hiding
    p.polygon(
      [
        [6, 70],
        [90, 44],
        [40, 78],
      ],
      WHITE,
    );
    p.polygon(
      [
        [40, 78],
        [90, 44],
        [46, 92],
      ],
      rgba('#B0BEC5'),
    );
    p.line([6, 70], [90, 44], 2, rgba('#546E7A'));
  },
  spiderweb: (p) => {
    const c: XY = [48, 50];
    const grey = rgba('#ECEFF1');
    for (let k = 0; k < 8; k++) {
      const t = (k * Math.PI) / 4;
      p.line(c, [c[0] + 44 * Math.cos(t), c[1] + 44 * Math.sin(t)], 2, grey);
    }
    for (const r of [14, 26, 38]) {
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        const b = ((k + 1) * Math.PI) / 4;
        p.line(
          [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)],
          [c[0] + r * Math.cos(b), c[1] + r * Math.sin(b)],
          2,
          grey,
        );
      }
    }
    p.disc(62, 40, 6, INK).disc(62, 32, 4, INK);
  },
  thinker: (p) => {
    // a seated stone figure on its plinth
    p.box(20, 76, 56, 16, rgba('#9E9E9E'));
    p.polygon(
      [
        [30, 76],
        [34, 44],
        [58, 40],
        [66, 76],
      ],
      rgba('#BDBDBD'),
    );
    p.blob(52, 28, 11, 12, rgba('#BDBDBD'), rgba('#616161'));
    p.line([58, 60], [56, 38], 7, rgba('#A0A0A0'));
  },
  tree1: (p) => {
    p.box(42, 62, 12, 30, rgba('#795548'));
    p.blob(48, 40, 30, 26, rgba('#4CAF50'), rgba('#2E7D32'));
    p.disc(36, 34, 6, rgba('#81C784')).disc(58, 46, 5, rgba('#81C784'));
  },
  tree2: (p) => {
    // a pine
    p.box(43, 72, 10, 20, rgba('#6D4C41'));
    for (const [top, half] of [
      [6, 18],
      [24, 26],
      [42, 34],
    ] as const) {
      p.polygon(
        [
          [48, top],
          [48 + half, top + 32],
          [48 - half, top + 32],
        ],
        rgba('#2E7D32'),
      );
    }
  },
  window: (p) => {
    p.box(14, 14, 68, 68, rgba('#F5F5F5'), rgba('#5D4037'), 4);
    p.rect(20, 20, 56, 56, rgba('#81D4FA'));
    p.rect(45, 20, 6, 56, rgba('#F5F5F5')).rect(20, 45, 56, 6, rgba('#F5F5F5'));
    p.rect(8, 82, 80, 8, rgba('#8D6E63'));
  },
  woodbox1: (p) => {
    // a wooden crate, planks across
    p.box(14, 34, 68, 58, rgba('#D08A3A'), rgba('#6D3F12'));
    for (const y of [48, 62, 76]) p.rect(14, y, 68, 3, rgba('#8D5524'));
  },
  woodbox2: (p) => {
    // the crate shut with a cross brace
    p.box(12, 30, 72, 62, rgba('#B8762E'), rgba('#5A320C'));
    p.line([16, 34], [80, 88], 7, rgba('#6D3F12')).line([80, 34], [16, 88], 7, rgba('#6D3F12'));
  },
  brick: (p) => {
    p.rect(8, 36, 80, 56, rgba('#E0C9A6'));
    for (let row = 0; row < 4; row++) {
      const off = row % 2 ? -12 : 0;
      for (let col = 0; col < 4; col++) {
        const x = 8 + off + col * 24;
        const l = Math.max(8, x + 1);
        const r = Math.min(88, x + 23);
        if (r > l) p.rect(l, 37 + row * 14, r - l, 12, rgba('#B5452F'));
      }
    }
  },
  carton: (p) => {
    // a flat brown parcel with an arrow up
    p.box(10, 50, 76, 42, rgba('#D9B77A'), rgba('#8D6E3F'));
    p.rect(10, 66, 76, 6, rgba('#F3E5C0'));
    p.polygon(
      [
        [68, 52],
        [76, 60],
        [60, 60],
      ],
      rgba('#5D4037'),
    );
  },
  couplet: (p) => {
    // two red scrolls hung side by side
    for (const x of [18, 56]) {
      p.box(x, 6, 22, 86, rgba('#D32F2F'), rgba('#8E0000'));
      for (const y of [18, 36, 54, 72]) p.rect(x + 7, y, 8, 8, rgba('#FFD54F'));
    }
  },
  house2_door: (p) => {
    p.polygon(
      [
        [18, 92],
        [18, 30],
        [48, 10],
        [78, 30],
        [78, 92],
      ],
      rgba('#3E2723'),
    );
    p.rect(22, 32, 52, 60, rgba('#795548'));
    p.rect(28, 40, 16, 20, rgba('#5D4037')).rect(52, 40, 16, 20, rgba('#5D4037'));
    p.rect(28, 66, 40, 20, rgba('#5D4037'));
    p.disc(66, 62, 4, rgba('#FFD54F'));
  },
};

/** Dolls 1 to 8: one colour each, their number on the dress. */
const DOLLS = ['#EF5350', '#FFA726', '#FFEE58', '#66BB6A', '#29B6F6', '#5C6BC0', '#AB47BC', '#8D6E63'];
DOLLS.forEach((color, i) => {
  ITEMS[`dmmrole6_${i + 1}hide`] = (p) => {
    p.polygon(
      [
        [48, 36],
        [80, 92],
        [16, 92],
      ],
      rgba(color),
    );
    p.blob(48, 26, 16, 16, rgba('#FFE0B2'));
    p.polygon(
      [
        [48, 10],
        [30, 2],
        [34, 16],
      ],
      rgba(color),
    ).polygon(
      [
        [48, 10],
        [66, 2],
        [62, 16],
      ],
      rgba(color),
    );
    p.disc(42, 26, 2.5, INK).disc(54, 26, 2.5, INK);
    p.number(i + 1, 48, 72, 5, WHITE);
  };
});

/** The disguise choice's icons: the pictures above, on a light card. */
const ICONS: Record<string, string> = {
  icon_wupin_07: 'box1',
  icon_wupin_03: 'chicken',
  icon_wupin_04: 'cow',
  icon_wupin_01: 'pig',
  icon_wupin_012: 'plane1',
  icon_wupin_011: 'spiderweb',
  icon_wupin_014: 'thinker',
  icon_wupin_010: 'tree1',
  icon_wupin_09: 'tree2',
  icon_wupin_02: 'window',
  icon_wupin_05: 'woodbox1',
  icon_wupin_015: 'brick',
  icon_wupin_016: 'carton',
  icon_wupin_017: 'couplet',
  icon_wupin_018: 'house2_door',
};
for (let n = 1; n <= 8; n++) ICONS[`icon_dmmrole6_${n}hide`] = `dmmrole6_${n}hide`;

function icon(item: string): Picture {
  const p = new Picture();
  p.box(3, 3, 90, 90, rgba(item === 'spiderweb' ? '#455A64' : '#FFF8E1'), rgba('#BCAAA4'), 3);
  ITEMS[item](p.frame([10, 8], 0.8));
  return p;
}

/** A hider's head in its street colour with its number. */
function hiderHead(n: number): Picture {
  const p = new Picture();
  p.blob(48, 46, 38, 38, rgba(HIDER_TINTS[n - 1]));
  p.disc(34, 36, 5, INK).disc(62, 36, 5, INK);
  p.ellipse(48, 52, 12, 8, INK, 0, Math.PI);
  p.blob(78, 78, 14, 14, WHITE, INK, 2);
  p.number(n, 78, 78, 3.6, INK);
  return p;
}

/** The seekers: dark red with horns, and purple with a butcher's cap. */
function seekerHead(kind: 0 | 1): Picture {
  const p = new Picture();
  const face = rgba(kind === 0 ? '#B71C1C' : '#6A1B9A');
  if (kind === 0) {
    p.polygon(
      [
        [18, 30],
        [10, 2],
        [38, 18],
      ],
      rgba('#212121'),
    ).polygon(
      [
        [78, 30],
        [86, 2],
        [58, 18],
      ],
      rgba('#212121'),
    );
  }
  p.blob(48, 52, 38, 38, face);
  if (kind === 1) p.box(18, 6, 60, 20, WHITE).rect(14, 24, 68, 6, rgba('#E0E0E0'));
  // angry brows and eyes, a mouth with teeth
  p.line([24, 38], [42, 46], 5, INK).line([72, 38], [54, 46], 5, INK);
  p.disc(36, 54, 5, rgba('#FFEB3B')).disc(60, 54, 5, rgba('#FFEB3B'));
  p.rect(30, 68, 36, 10, INK);
  for (const x of [34, 46, 58])
    p.polygon(
      [
        [x, 68],
        [x + 4, 75],
        [x + 8, 68],
      ] as XY[],
      WHITE,
    );
  return p;
}

/** The stealth potion (blue, with an eye shut) and the revive potion (red, with a cross). */
function potion(kind: 1 | 2): Picture {
  const p = new Picture();
  const liquid = rgba(kind === 1 ? '#42A5F5' : '#E53935');
  p.box(38, 6, 20, 10, rgba('#8D6E63'));
  p.box(40, 16, 16, 18, rgba('#E3F2FD'));
  p.blob(48, 62, 32, 30, rgba('#E3F2FD'));
  p.ellipse(48, 66, 29, 25, liquid);
  if (kind === 1) {
    p.ellipse(48, 66, 14, 5, WHITE, 0, Math.PI);
    p.line([32, 66], [64, 66], 3, WHITE);
  } else {
    p.rect(44, 52, 8, 28, WHITE).rect(34, 62, 28, 8, WHITE);
  }
  return p;
}

/** Every picture by its asset path (no extension). */
export function pictures(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  for (const [name, draw] of Object.entries(ITEMS)) {
    const p = new Picture();
    draw(p);
    out.set(`TiledMap/itemImg/${name}`, p);
  }
  for (const [name, item] of Object.entries(ICONS)) out.set(`img/hideRole/${name}`, icon(item));
  for (let n = 1; n <= 9; n++) out.set(`img/hideRole/icon_dmmrole_0${n}`, hiderHead(n));
  out.set('img/hideRole/icon_dmmrole_010', seekerHead(0));
  out.set('img/hideRole/icon_dmmrole_011', seekerHead(1));
  out.set('img/hideRole/icon_yaoshui_01', potion(1));
  out.set('img/hideRole/icon_yaoshui_02', potion(2));
  return out;
}

/** Cells per atlas row; a gap between cells keeps a filtered edge from taking its neighbour's colour. */
const ATLAS_COLS = 8;
const GAP = 2;

/**
 * The pictures of each folder in one atlas ("<folder>/hide_atlas.png") with a `.frame.json` per picture naming its
 * rectangle: one file to fetch per folder, and none small enough for the build to inline into the page's code.
 */
export function atlases(): Map<string, Buffer | string> {
  const files = new Map<string, Buffer | string>();
  const byDir = new Map<string, [string, Picture][]>();
  for (const [p, pic] of pictures()) {
    const dir = p.slice(0, p.lastIndexOf('/'));
    if (!byDir.has(dir)) byDir.set(dir, []);
    byDir.get(dir)!.push([p.slice(dir.length + 1), pic]);
  }
  for (const [dir, list] of byDir) {
    const cell = SIZE + GAP;
    const w = ATLAS_COLS * cell;
    const h = Math.ceil(list.length / ATLAS_COLS) * cell;
    const px = new Uint8Array(w * h * 4);
    list.forEach(([name, pic], k) => {
      const x0 = (k % ATLAS_COLS) * cell;
      const y0 = Math.floor(k / ATLAS_COLS) * cell;
      const src = pic.rgba();
      for (let y = 0; y < SIZE; y++) px.set(src.subarray(y * SIZE * 4, (y + 1) * SIZE * 4), ((y0 + y) * w + x0) * 4);
      const frame = { image: ATLAS, rect: { x: x0, y: y0, width: SIZE, height: SIZE } };
      files.set(`${dir}/${name}.frame.json`, JSON.stringify(frame) + '\n');
    });
    files.set(`${dir}/${ATLAS}`, encodePng(w, h, px));
  }
  return files;
}

const ATLAS = 'hide_atlas.png';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/resources');
  const all = atlases();
  for (const [file, data] of all) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), data);
  }
  console.log('wrote', all.size, 'hide-and-seek picture files under', root);
}

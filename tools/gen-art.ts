/**
 * Renders the art table (tools/art/ArtTable.ts) into atlas pages: every sprite path the tables, prefabs and code name
 * that ships no picture of its own gets a cell on its folder's page (`<folder>/atlas.png` with `<folder>/_atlas.json`),
 * and every skeleton the game loads becomes a figure of its picture with every animation the code plays.
 * Run: npx tsx tools/gen-art.ts   (its outputs are committed; the build only copies them)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { ATLAS_INDEX } from '../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../engine/assets/DiskAssetSource.ts';
import type { SkeletonJson, SkeletonKey } from '../engine/assets/SkeletonData.ts';
import { FIGURES, FIGURE_PICTURES, POOLS, pictureFor, type Picture, type Pose } from './art/ArtTable.ts';
import { checkAssets, playedAnimations, readCodeFiles, tableFramePaths } from './check-assets.ts';

/**
 * Ends in a slash, as the URL does; inputs are read from here even when the output goes elsewhere.
 */
const ROOT = fileURLToPath(new URL('../assets/resources/', import.meta.url));
const ICONS = JSON.parse(
  fs.readFileSync(
    fileURLToPath(new URL('../node_modules/@iconify-json/fluent-emoji-flat/icons.json', import.meta.url)),
    'utf8',
  ),
) as { icons: Record<string, { body: string; width?: number; height?: number }>; width?: number; height?: number };

const PAGE_WIDTH = 1024;
const GAP = 2;

/** The folder whose page holds a path: the first two parts (`img/buff`, `kib/sprite`, `bones/role`), or one. */
export function pageOf(p: string): string {
  // `img/buff/icon/3` lands on page `img/buff`, while a path of two parts such as `img/logo` lands
  // on `img`.
  const parts = p.split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * Shared by all ids of a run and never reset; an id has to be unique only within one page's SVG,
 * and none reaches the PNG.
 */
let serial = 0;

/** One emoji as an SVG group filling the box, its ids made unique on the page. */
function emojiSvg(name: string, x: number, y: number, w: number, h: number): string {
  // Many emojis share one SVG document, so definitions, `url(#…)` and `href="#…"` must all get the
  // same prefix. If one form were left out, a shape would lose its gradient or take another
  // emoji's.
  const icon = ICONS.icons[name];
  if (!icon) throw new Error(`no emoji "${name}" in the set`);
  const vw = icon.width ?? ICONS.width ?? 32;
  const vh = icon.height ?? ICONS.height ?? 32;
  const pre = `e${serial++}_`;
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${pre}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${pre}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${pre}$1"`);
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

/**
 * SVG applies the rightmost transform first: the pivot (cx, cy) moves to the origin, the figure is
 * scaled and turned, then it goes back with the shift added. Shifts are fractions of the cell, and
 * the signs flip because SVG's y axis points down: dy 0.1 in a cell 100 high moves the figure 10
 * up, and a positive turn runs counterclockwise.
 */
function poseTransform(p: Pose | undefined, cx: number, cy: number, w: number, h: number): string {
  if (!p) return '';
  const dx = (p.dx ?? 0) * w;
  const dy = -(p.dy ?? 0) * h;
  return `translate(${cx + dx} ${cy + dy}) rotate(${-(p.turn ?? 0)}) scale(${p.sx ?? 1} ${p.sy ?? 1}) translate(${-cx} ${-cy})`;
}

/** The SVG of a picture in its cell at (x, y). */
export function pictureSvg(pic: Picture, x: number, y: number): string {
  const { w, h } = pic;
  switch (pic.kind) {
    case 'emoji': {
      // Parts are painted in the order they are pushed: tile, shadow, figure, badge. The figure
      // keeps an 8% margin on each side, or 15% when it sits on a tile.
      const out: string[] = [];
      let ex = x + w * 0.08;
      let ey = y + h * 0.08;
      let ew = w * 0.84;
      let eh = h * 0.84;
      if (pic.tile) {
        const id = `t${serial++}`;
        out.push(
          `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(pic.tile, 0.35)}"/><stop offset="1" stop-color="${pic.tile}"/></linearGradient></defs>`,
          `<rect x="${x + 2}" y="${y + 2}" width="${w - 4}" height="${h - 4}" rx="${w * 0.18}" fill="url(#${id})" stroke="${lighten(pic.tile, -0.4)}" stroke-width="3"/>`,
          `<rect x="${x + 6}" y="${y + 6}" width="${w - 12}" height="${(h - 12) * 0.4}" rx="${w * 0.14}" fill="#FFFFFF" opacity="0.18"/>`,
        );
        ex = x + w * 0.15;
        ey = y + h * 0.15;
        ew = w * 0.7;
        eh = h * 0.7;
      }
      // Drawn outside the posed group, so the shadow stays on the ground while the figure jumps or
      // leans.
      if (pic.shadow)
        out.push(
          `<ellipse cx="${x + w / 2}" cy="${y + h * 0.92}" rx="${w * 0.3}" ry="${h * 0.06}" fill="#000" opacity="0.25"/>`,
        );
      const figure = emojiSvg(pic.emoji, ex, ey, ew, eh);
      // The pivot is the middle of the untiled figure's lower edge (0.08 + 0.84 = 0.92 of the
      // height), so a squash keeps the feet in place.
      const t = poseTransform(pic.pose, x + w / 2, y + h * 0.92, w, h);
      // Blends each colour channel towards white and leaves alpha alone: with flash 0.5 a channel
      // at 0.2 becomes 0.2 × 0.5 + 0.5 = 0.6. Without a flash no filter is written.
      const f = pic.pose?.flash ?? 0;
      let filter = '';
      if (f > 0) {
        const id = `f${serial++}`;
        const k = 1 - f;
        out.push(
          `<defs><filter id="${id}"><feColorMatrix type="matrix" values="${k} 0 0 0 ${f} 0 ${k} 0 0 ${f} 0 0 ${k} 0 ${f} 0 0 0 1 0"/></filter></defs>`,
        );
        filter = ` filter="url(#${id})"`;
      }
      out.push(`<g${t ? ` transform="${t}"` : ''}${filter}>${figure}</g>`);
      if (pic.badge) out.push(emojiSvg(pic.badge, x + w * 0.55, y + h * 0.55, w * 0.42, h * 0.42));
      return out.join('');
    }
    case 'panel': {
      const id = `p${serial++}`;
      // The 1.5 inset is half the stroke's width, so the outline ends exactly at the cell's edge
      // and does not spill into the next cell.
      const r = pic.radius;
      const op = pic.alpha ?? 1;
      const parts = [
        `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${pic.top}"/><stop offset="1" stop-color="${pic.bottom}"/></linearGradient></defs>`,
        `<g opacity="${op}">`,
        `<rect x="${x + 1.5}" y="${y + 1.5}" width="${w - 3}" height="${h - 3}" rx="${r}" fill="url(#${id})" stroke="${pic.edge}" stroke-width="3"/>`,
        `<rect x="${x + 5}" y="${y + 5}" width="${w - 10}" height="${Math.max(2, pic.border * 0.5)}" rx="${Math.max(1, r - 4)}" fill="#FFFFFF" opacity="0.3"/>`,
        `</g>`,
      ];
      if (pic.icon) {
        const s = Math.min(w, h) * 0.6;
        parts.push(emojiSvg(pic.icon, x + (w - s) / 2, y + (h - s) / 2, s, s));
      }
      return parts.join('');
    }
    case 'ring': {
      // A cell that isn't square gets a filled ellipse. A square one gets an open ring: at width
      // 100 the radius is 42 and the stroke 10, so it covers 37 to 47 from the centre.
      const [col, op] = splitAlpha(pic.color);
      if (w !== h)
        return `<ellipse cx="${x + w / 2}" cy="${y + h / 2}" rx="${w / 2 - 1}" ry="${h / 2 - 1}" fill="${col}" opacity="${op}"/>`;
      return `<circle cx="${x + w / 2}" cy="${y + h / 2}" r="${w / 2 - w * 0.08}" fill="none" stroke="${col}" stroke-width="${w * 0.1}" opacity="${op}"/>`;
    }
    case 'logo': {
      const id = `l${serial++}`;
      const n = pic.emojis.length;
      // The emojis take 70% of the height unless that many would exceed 80% of the width; the rest
      // is split into equal gaps. Four emojis in 500 × 200 are min(140, 100) = 100 wide with gaps
      // of 20.
      const s = Math.min(h * 0.7, (w * 0.8) / n);
      const gap = (w - s * n) / (n + 1);
      const ribbon = `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(pic.color, 0.35)}"/><stop offset="1" stop-color="${pic.color}"/></linearGradient></defs><path d="M${x + 2} ${y + h * 0.25} L${x + w * 0.08} ${y + h * 0.5} L${x + 2} ${y + h * 0.75} L${x + w - 2} ${y + h * 0.75} L${x + w * 0.92} ${y + h * 0.5} L${x + w - 2} ${y + h * 0.25} Z" fill="url(#${id})" stroke="${lighten(pic.color, -0.4)}" stroke-width="3"/>`;
      return ribbon + pic.emojis.map((e, i) => emojiSvg(e, x + gap + i * (s + gap), y + (h - s) / 2, s, s)).join('');
    }
  }
}

function splitAlpha(hex: string): [string, number] {
  // Nine characters mean `#RRGGBBAA`: `#FF000080` gives `#FF0000` and 128 / 255, about 0.5. Other
  // lengths count as opaque.
  return hex.length === 9 ? [hex.slice(0, 7), parseInt(hex.slice(7), 16) / 255] : [hex, 1];
}

function lighten(hex: string, k: number): string {
  // A positive k moves each channel towards white, a negative one towards black: 200 becomes 219
  // at 0.35 and 120 at -0.4. Digits after the sixth are ignored.
  const n = parseInt(hex.slice(1, 7), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(k >= 0 ? v + (255 - v) * k : v * (1 + k)),
  );
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('');
}

interface Cell {
  path: string;
  pic: Picture;
  x: number;
  y: number;
}

/** Shelf packing, tallest first, on pages of a fixed width. */
export function pack(items: { path: string; pic: Picture }[]): { cells: Cell[]; width: number; height: number } {
  // Width and path break ties in height, so the layout does not depend on the order of the input,
  // and a shelf's first picture is its tallest.
  const sorted = [...items].sort((a, b) => b.pic.h - a.pic.h || b.pic.w - a.pic.w || a.path.localeCompare(b.path));
  const cells: Cell[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  let width = 0;
  for (const it of sorted) {
    // The gap after a picture does not count towards the limit. Pictures 128 wide advance by 130,
    // so seven fit; the eighth would run from 910 to 1038 and opens a new shelf.
    if (x + it.pic.w > PAGE_WIDTH) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    cells.push({ ...it, x, y });
    x += it.pic.w + GAP;
    // Leaves out the trailing gap, so the page is as wide as its widest shelf, which a picture
    // wider than the limit can stretch.
    width = Math.max(width, x - GAP);
    shelf = Math.max(shelf, it.pic.h);
  }
  return { cells, width, height: y + shelf };
}

function writePage(page: string, items: { path: string; pic: Picture }[], out: string): string[] {
  // frames that draw the same (a pose a clip repeats) share one cell
  const byLook = new Map<string, { path: string; pic: Picture }>();
  // Maps every path to the first path with the same look; only those first ones are packed.
  const cellOf = new Map<string, string>();
  for (const it of items) {
    const look = JSON.stringify(it.pic);
    if (!byLook.has(look)) byLook.set(look, it);
    cellOf.set(it.path, byLook.get(look)!.path);
  }
  const { cells, width, height } = pack([...byLook.values()]);
  const at = new Map(cells.map((c) => [c.path, c]));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${cells.map((c) => pictureSvg(c.pic, c.x, c.y)).join('')}</svg>`;
  // Without system fonts the result cannot vary with the fonts installed on the machine.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  const dir = path.join(out, page);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'atlas.png'), png);
  const frames: Record<string, unknown> = {};
  for (const it of [...items].sort((a, b) => a.path.localeCompare(b.path))) {
    // Takes the shared cell but puts the item's own path back, so each path gets its own frame
    // entry even where rectangles coincide.
    const c = { ...at.get(cellOf.get(it.path)!)!, path: it.path };
    const entry: Record<string, unknown> = { rect: { x: c.x, y: c.y, width: c.pic.w, height: c.pic.h } };
    if (c.pic.kind === 'panel') {
      const b = c.pic.border;
      entry.border = { left: b, right: b, top: b, bottom: b };
    }
    // Keys are relative to the page: `img/buff/icon/3` on `img/buff` becomes `icon/3`.
    frames[c.path.slice(page.length + 1)] = entry;
  }
  const list = Object.entries(frames).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  fs.writeFileSync(
    path.join(dir, ATLAS_INDEX),
    `{\n "image": "atlas.png",\n "frames": {\n${list.join(',\n')}\n }\n}\n`,
  );
  console.log(
    `${page}: ${items.length} pictures in ${cells.length} cells, ${width}x${height}, ${(png.length / 1000).toFixed(0)} kB`,
  );
  return [`${page}/atlas.png`, `${page}/${ATLAS_INDEX}`];
}

/** Motion of a stand-in figure by animation name: loops bob, moves stride, attacks lunge, deaths fade. */
export function figureKeys(name: string, duration: number): SkeletonKey[] {
  // The first matching pattern wins, and it matches anywhere in the name, so `attack_end` fades
  // instead of lunging. Key times scale with the duration: a lunge of 0.5 s peaks at 0.275 s.
  const d = duration;
  const n = name.toLowerCase();
  if (/die|dead|death|end|fade/.test(n))
    return [{ t: 0 }, { t: d * 0.3, sy: 0.85, sx: 1.1 }, { t: d, sy: 0.2, sx: 1.3, alpha: 0 }];
  if (/attack|atk|skill|fx|show|shouw|star|jump/.test(n))
    return [
      { t: 0 },
      { t: d * 0.3, angle: 8, sx: 0.95, sy: 1.05 },
      { t: d * 0.55, angle: -10, sx: 1.15, sy: 0.92, x: 0.05 },
      { t: d },
    ];
  // The first and last keys hold the same angle, so the stride repeats without a jump.
  if (/run|move|walk/.test(n))
    return [
      { t: 0, angle: 5 },
      { t: d * 0.25, y: 0.05 },
      { t: d * 0.5, angle: -5 },
      { t: d * 0.75, y: 0.05 },
      { t: d, angle: 5 },
    ];
  if (/cry|laugh|hit|hurt/.test(n))
    return [{ t: 0 }, { t: d * 0.25, angle: -6 }, { t: d * 0.5, angle: 6 }, { t: d * 0.75, angle: -6 }, { t: d }];
  // idle, normal, ready…: a breathing squash
  return [{ t: 0 }, { t: d * 0.5, sx: 1.04, sy: 0.96 }, { t: d }];
}

/**
 * Seconds for an animation whose skeleton file gives no duration; a duration already in the file
 * takes precedence.
 */
const DEFAULT_DURATION = (name: string): number =>
  /die|dead|death/.test(name) ? 0.8 : /attack|skill|atk/.test(name) ? 0.5 : /run|move/.test(name) ? 0.6 : 1;

/** Writes every atlas page and skeleton into `out` (the bundle itself by default); the files written, by path. */
export async function generateArt(out = ROOT): Promise<string[]> {
  const source = new DiskAssetSource(ROOT);
  const code = await readCodeFiles();
  const { named } = await checkAssets(source, code);
  // A path with a picture file of its own is left alone. One that resolves to an atlas index still
  // counts, or a second run would drop what the first had drawn.
  const ours = (file: string | null): boolean => file === null || file.endsWith('/' + ATLAS_INDEX);
  const wanted = new Set<string>();
  for (const n of named) if (n.types.includes('SpriteFrame') && ours(n.file)) wanted.add(n.path);
  for (const p of await tableFramePaths(source)) wanted.add(p);

  const skeletons = new Set<string>();
  for (const n of named) if (n.types.includes('SkeletonData')) skeletons.add(n.path);
  for (const f of await source.list('bones')) if (f.endsWith('.skeleton.json')) skeletons.add(f.slice(0, -14));
  // A skeleton without an entry in `FIGURE_PICTURES` needs a picture under its own path, which is
  // the fallback `writeSkeleton` stores.
  for (const s of skeletons) if (!FIGURE_PICTURES[s.slice('bones/'.length)]) wanted.add(s);

  // The pools live on the object the art table exports and are filled before the first
  // `pictureFor` call below. The numbers cut off are the lengths of the prefixes, 14 and 15.
  POOLS.buff = [...wanted]
    .filter((p) => p.startsWith('img/buff/icon/'))
    .map((p) => p.slice(14))
    .sort(byId);
  POOLS.skill = [...wanted]
    .filter((p) => p.startsWith('img/skill/icon_'))
    .map((p) => p.slice(15))
    .sort(byId);

  const pages = new Map<string, { path: string; pic: Picture }[]>();
  const unmapped: string[] = [];
  for (const p of [...wanted].sort()) {
    const pic = pictureFor(p);
    if (!pic) {
      unmapped.push(p);
      continue;
    }
    const page = pageOf(p);
    if (!pages.has(page)) pages.set(page, []);
    pages.get(page)!.push({ path: p, pic });
  }
  // Thrown after the whole loop so that one run names every gap, and before anything is written.
  if (unmapped.length) throw new Error(`the art table has no picture for:\n  ${unmapped.join('\n  ')}`);
  const written: string[] = [];
  for (const [page, items] of [...pages].sort()) written.push(...writePage(page, items, out));

  const played = playedAnimations(code, await bundleJson(source));
  // Each skeleton receives the full list of played names, not just those played on it.
  for (const s of [...skeletons].sort()) written.push(writeSkeleton(s, played, out));
  return written;
}

function byId(a: string, b: string): number {
  // Compares the text without digits first, then the digits as one number, so `2` comes before
  // `10`. The plain comparison settles cases such as `01` and `1`.
  const na = Number(a.replace(/\D/g, ''));
  const nb = Number(b.replace(/\D/g, ''));
  return a.replace(/\d/g, '').localeCompare(b.replace(/\d/g, '')) || na - nb || a.localeCompare(b);
}

async function bundleJson(source: DiskAssetSource): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  // Atlas indexes are skipped, so pages just written into the bundle do not feed the search for
  // animation names.
  for (const f of await source.list(''))
    if (f.endsWith('.json') && !f.endsWith(ATLAS_INDEX)) out[f] = JSON.parse(await source.readText(f)) as unknown;
  return out;
}

/** Keeps a skeleton's own animations and events, adds every name the game plays, and poses its picture. */
function writeSkeleton(skeletonPath: string, played: string[], out: string): string {
  const file = path.join(ROOT, skeletonPath + '.skeleton.json');
  const old: SkeletonJson = fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as SkeletonJson)
    : { animations: {} };
  const pic = FIGURES[skeletonPath.slice('bones/'.length)];
  const animations: SkeletonJson['animations'] = {};
  // The union with the old names means an animation stays in the file even after the game stops
  // playing it.
  for (const name of [...new Set([...Object.keys(old.animations), ...played])].sort()) {
    const was = old.animations[name];
    const duration = was?.duration ?? DEFAULT_DURATION(name);
    // Other fields, such as events, survive from the old entry, but the keys are always
    // regenerated, so edits to them by hand are lost.
    animations[name] = { ...was, duration, keys: figureKeys(name, duration) };
  }
  // Sizes already in the file win over those in `FIGURES`; changing the table alone does not
  // resize an existing skeleton.
  const json: SkeletonJson = {
    ...old,
    animations,
    width: old.width ?? pic?.w,
    height: old.height ?? pic?.h,
    picture: FIGURE_PICTURES[skeletonPath.slice('bones/'.length)] ?? skeletonPath,
  };
  // one animation a line, so a change to one reads as one line
  const { animations: anims, ...rest } = json;
  const lines = Object.entries(anims).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  // `JSON.stringify` returns undefined for an undefined value, which would end up in the text as a
  // bare word and break the JSON.
  const tail = Object.entries(rest)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `,\n ${JSON.stringify(k)}: ${JSON.stringify(v)}`)
    .join('');
  const to = path.join(out, skeletonPath + '.skeleton.json');
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.writeFileSync(to, `{\n "animations": {\n${lines.join(',\n')}\n }${tail}\n}\n`);
  return skeletonPath + '.skeleton.json';
}

// Importing the module, as the test does, must not write into the bundle.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await generateArt();

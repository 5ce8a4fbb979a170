// One scene of every draw-command kind, drawn by both renderers side by side for the comparison test.
import { Color } from '../../../engine/Color.ts';
import { Mat23 } from '../../../engine/Mat23.ts';
import { Node } from '../../../engine/Node.ts';
import type { GraphicsOp } from '../../../engine/components/Graphics.ts';
import type { RenderCommand, SpriteCommand } from '../../../engine/render/RenderCommand.ts';
import { CanvasRenderer } from '../../../engine/web/CanvasRenderer.ts';
import { CanvasTextMeasurer } from '../../../engine/web/CanvasTextMeasurer.ts';
import { WebGLRenderer } from '../../../engine/web/WebGLRenderer.ts';

/**
 * Shared by the scene's commands. Each drawn one carries its own matrix, box or ops and opacity,
 * so no node tree has to be built to place them.
 */
const node = new Node('probe');
/**
 * Measures on a canvas of its own, outside the page, so setting fonts here leaves the two compared
 * canvases alone. The widths go into the commands, so both renderers get the same numbers.
 */
const measure = new CanvasTextMeasurer(document.createElement('canvas').getContext('2d')!);
/**
 * Builds the matrix that turns by `angle` degrees, scales evenly and then moves to (x, y). at(220,
 * 360, 30) gives about (0.866, 0.5, -0.5, 0.866, 220, 360).
 */
const at = (x: number, y: number, angle = 0, scale = 1): Mat23 => {
  const r = (angle * Math.PI) / 180;
  return new Mat23(Math.cos(r) * scale, Math.sin(r) * scale, -Math.sin(r) * scale, Math.cos(r) * scale, x, y);
};

/** A small picture with four coloured quarters, as a data URL, so images load without a server path. */
function quarters(): string {
  const c = document.createElement('canvas');
  c.width = c.height = 32;
  const g = c.getContext('2d')!;
  const cols = ['#e33', '#3c3', '#36f', '#fd2'];
  // The index gives column i % 2 and row floor(i / 2): colour 1 lands at (16, 0), top right, and
  // colour 2 at (0, 16), bottom left. Four different quarters make a flipped picture or a wrong
  // source part show up in the comparison.
  cols.forEach((col, i) => {
    g.fillStyle = col;
    g.fillRect((i % 2) * 16, Math.floor(i / 2) * 16, 16, 16);
  });
  return c.toDataURL('image/png');
}
/**
 * Made once, so every image sprite names the same URL.
 */
const IMAGE = quarters();

/**
 * `extra` is spread last and replaces whole fields. A passed `matrix` therefore overrides x and y,
 * which is why the rotated sprite repeats its position inside at(). The defaults describe an
 * untinted 50 x 50 placeholder centred on its position, with no image.
 */
function sprite(x: number, y: number, extra: Partial<SpriteCommand> = {}): SpriteCommand {
  return {
    kind: 'sprite',
    node,
    matrix: at(x, y),
    opacity: 1,
    box: { x: -25, y: -25, width: 50, height: 50 },
    tint: new Color(255, 255, 255, 255),
    url: '',
    placeholderColor: new Color(80, 160, 230, 255),
    source: null,
    grey: false,
    type: 'simple',
    fillType: 'horizontal',
    fillStart: 0,
    fillRange: 1,
    fillCenterX: 0.5,
    fillCenterY: 0.5,
    frameName: 'probe',
    ...extra,
  };
}

/**
 * Builds a centred text command in a fixed 140 x 40 box. The box does not grow with the text, so
 * strings and sizes have to be chosen to suit it.
 */
function label(text: string, x: number, y: number, size: number, outline: boolean): RenderCommand {
  // Each line is measured with bold off, matching `bold: false` below; the two must change
  // together or the stored widths no longer fit the glyphs. A newline in the text gives one entry
  // per line, so the second label has two.
  const lines = text.split('\n').map((t) => ({ text: t, width: measure.measure(t, size, false) }));
  return {
    kind: 'label',
    node,
    matrix: at(x, y),
    opacity: 1,
    box: { x: -70, y: -20, width: 140, height: 40 },
    string: text,
    lines,
    fontSize: size,
    lineHeight: size * 1.2,
    fontFamily: 'sans-serif',
    bold: false,
    italic: false,
    underline: false,
    color: new Color(255, 250, 220, 255),
    outline: outline ? { color: new Color(120, 30, 30, 255), width: 2 } : null,
    hAlign: 'center',
    vAlign: 'center',
    clip: false,
  };
}

/**
 * Returns the commands in drawing order. Each clipPush needs its clipPop, and the clips nest, so
 * moving a command across one of them changes what it is cut by. The positions keep the samples
 * apart, so a cell reported as differing points to a few commands.
 */
function scene(): RenderCommand[] {
  const path: GraphicsOp[] = [
    { op: 'moveTo', x: -30, y: -20 },
    { op: 'lineTo', x: 30, y: -20 },
    { op: 'lineTo', x: 0, y: 30 },
    { op: 'close' },
    { op: 'fill', color: new Color(250, 140, 40, 255) },
    { op: 'stroke', color: new Color(40, 40, 40, 255), lineWidth: 3 },
  ];
  const ring: GraphicsOp[] = [
    { op: 'ellipse', cx: 0, cy: 0, rx: 22, ry: 22 },
    { op: 'stroke', color: new Color(90, 220, 120, 255), lineWidth: 4 },
  ];
  // A star with four points, and a concave outline: clipping to its bounding box or convex hull
  // would give a visibly different picture. Its tips reach 30 units from the centre, exactly the
  // edges of the 60 x 60 sprite drawn through it.
  const star: GraphicsOp[] = [
    { op: 'moveTo', x: 0, y: 30 },
    { op: 'lineTo', x: 9, y: 9 },
    { op: 'lineTo', x: 30, y: 0 },
    { op: 'lineTo', x: 9, y: -9 },
    { op: 'lineTo', x: 0, y: -30 },
    { op: 'lineTo', x: -9, y: -9 },
    { op: 'lineTo', x: -30, y: 0 },
    { op: 'lineTo', x: -9, y: 9 },
    { op: 'close' },
  ];
  // A bar 80 wide, as wide as the rect clip it is drawn in and wider than the 60 wide ellipse, so
  // the ellipse trims its ends. The bar at y 65 comes after the inner pop: it spans 59 to 71 and
  // the rect, which starts at 65, cuts it in half, showing that the outer clip still holds.
  const stripe = (x: number, y: number): SpriteCommand =>
    sprite(x, y, { box: { x: -40, y: -6, width: 80, height: 12 }, placeholderColor: new Color(230, 230, 90, 255) });
  return [
    { kind: 'camera', camera: null, matrix: new Mat23() },
    // sprites: placeholder, tinted, faded, rotated, grey, image, image part, sliced
    sprite(40, 360),
    sprite(100, 360, { tint: new Color(255, 120, 120, 255) }),
    sprite(160, 360, { opacity: 0.5 }),
    sprite(220, 360, { matrix: at(220, 360, 30) }),
    sprite(270, 360, { grey: true, placeholderColor: new Color(220, 60, 60, 255) }),
    sprite(40, 300, { url: IMAGE }),
    sprite(100, 300, { url: IMAGE, source: { x: 16, y: 0, width: 16, height: 16 } }),
    sprite(160, 300, { url: IMAGE, tint: new Color(128, 255, 255, 255) }),
    sprite(220, 300, { url: IMAGE, grey: true }),
    sprite(270, 300, { type: 'sliced', placeholderColor: new Color(160, 90, 200, 255) }),
    // a frame whose part reaches past its picture shows the part inside it on its share of the box
    sprite(270, 240, { url: IMAGE, source: { x: 16, y: 16, width: 64, height: 64 } }),
    // filled sprites
    sprite(40, 240, { type: 'filled', fillType: 'horizontal', fillStart: 0.2, fillRange: 0.5 }),
    sprite(100, 240, { type: 'filled', fillType: 'vertical', fillStart: 0, fillRange: 0.6 }),
    sprite(160, 240, { type: 'filled', fillType: 'radial', fillStart: 0.25, fillRange: 0.7, url: IMAGE }),
    sprite(220, 240, { type: 'filled', fillType: 'radial', fillStart: 0, fillRange: -0.4 }),
    // text
    label('Lv.12 伤害 +35%', 75, 185, 18, true),
    label('两行文字\nsecond line', 225, 185, 14, false),
    {
      kind: 'richtext',
      node,
      matrix: at(20, 150),
      opacity: 1,
      box: { x: 0, y: -20, width: 260, height: 20 },
      string: '<color=#ff4040>红色</color> and <b>bold</b>',
      fontFamily: 'sans-serif',
      runs: [
        {
          text: '红色',
          x: 0,
          y: 15,
          line: 0,
          width: measure.measure('红色', 18, false),
          fontSize: 18,
          color: new Color(255, 64, 64, 255),
          bold: false,
          italic: false,
          underline: false,
          outline: null,
        },
        {
          text: ' and ',
          x: 40,
          y: 15,
          line: 0,
          width: measure.measure(' and ', 18, false),
          fontSize: 18,
          color: new Color(255, 255, 255, 255),
          bold: false,
          italic: false,
          underline: false,
          outline: null,
        },
        {
          text: 'bold',
          x: 85,
          y: 15,
          line: 0,
          width: measure.measure('bold', 18, true),
          fontSize: 18,
          color: new Color(255, 255, 255, 255),
          bold: true,
          italic: false,
          underline: true,
          outline: { color: new Color(0, 0, 160, 255), width: 1 },
        },
      ],
    },
    // paths
    { kind: 'graphics', node, matrix: at(45, 95), opacity: 1, ops: path },
    { kind: 'graphics', node, matrix: at(110, 95), opacity: 0.7, ops: ring },
    // skeleton stand-in
    {
      kind: 'skeleton',
      node,
      matrix: at(170, 70),
      opacity: 1,
      box: { x: -30, y: 0, width: 60, height: 90 },
      tint: new Color(255, 220, 160, 255),
      animation: 'run',
      skeletonName: 'probe',
      time: 0.25,
    },
    // clips: a rect, an ellipse inside it, a path, and an inverted one
    {
      kind: 'clipPush',
      node,
      matrix: at(250, 95),
      opacity: 1,
      box: { x: -40, y: -30, width: 80, height: 60 },
      shape: 'rect',
      inverted: false,
      ops: null,
    },
    {
      kind: 'clipPush',
      node,
      matrix: at(250, 95),
      opacity: 1,
      box: { x: -30, y: -30, width: 60, height: 70 },
      shape: 'ellipse',
      inverted: false,
      ops: null,
    },
    stripe(250, 110),
    stripe(250, 95),
    stripe(250, 80),
    { kind: 'clipPop', node },
    stripe(250, 65),
    { kind: 'clipPop', node },
    {
      kind: 'clipPush',
      node,
      matrix: at(60, 30),
      opacity: 1,
      box: { x: -30, y: -30, width: 60, height: 60 },
      shape: 'graphics',
      inverted: false,
      ops: star,
    },
    sprite(60, 30, { box: { x: -30, y: -30, width: 60, height: 60 }, placeholderColor: new Color(240, 200, 40, 255) }),
    { kind: 'clipPop', node },
    {
      kind: 'clipPush',
      node,
      matrix: at(260, 30),
      opacity: 1,
      box: { x: -15, y: -15, width: 30, height: 30 },
      shape: 'ellipse',
      inverted: true,
      ops: null,
    },
    sprite(260, 30, { box: { x: -30, y: -25, width: 60, height: 50 }, placeholderColor: new Color(60, 200, 200, 255) }),
    { kind: 'clipPop', node },
  ];
}

/**
 * Returns the canvas's pixels as RGBA bytes, row by row from the top. The detour through a copy is
 * needed because a canvas that holds a WebGL context gives null for '2d', while drawImage accepts
 * either kind.
 */
function read(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const g = copy.getContext('2d')!;
  g.drawImage(canvas, 0, 0);
  return g.getImageData(0, 0, copy.width, copy.height).data;
}

/**
 * Holds only numbers and strings, so it survives the trip from the page to the test process. The
 * shares run from 0 to 1.
 */
export interface Comparison {
  /** Share of pixels whose largest channel difference passes the tolerance. */
  differing: number;
  /** Share of pixels that are not the background in the 2D picture (the scene is really drawn). */
  painted: number;
  /**
   * Read from the WebGL renderer alone, after its last draw.
   */
  drawCalls: number;
  /** The 20 x 20 pixel cells with the most differing pixels, worst first, as "x,y:count". */
  worst: string[];
}

const canvas2d = document.getElementById('canvas2d') as HTMLCanvasElement;
const webgl = document.getElementById('webgl') as HTMLCanvasElement;
const cpu = new CanvasRenderer(canvas2d.getContext('2d')!);
/**
 * Can come back empty where WebGL is missing. That is checked in drawBoth, so the page still loads
 * and the test gets a clear error.
 */
const gpu = WebGLRenderer.create(webgl);

/** Draws the scene with both (again once the image has loaded) and compares the pictures. */
async function drawBoth(tolerance: number): Promise<Comparison> {
  if (!gpu) throw new Error('no WebGL here');
  const commands = scene();
  // The pauses leave about 150 ms between the first draw and the last one, time for the data URL
  // to be decoded.
  for (let i = 0; i < 3; i++) {
    cpu.draw(commands, { scale: 1 }, '#203040');
    gpu.draw(commands, { scale: 1 }, '#203040');
    await new Promise((r) => setTimeout(r, 50));
  }
  // Nothing may be awaited between this last draw and the reads below: the browser may clear a
  // WebGL drawing buffer once it has shown it, and the copy would then be blank.
  cpu.draw(commands, { scale: 1 }, '#203040');
  gpu.draw(commands, { scale: 1 }, '#203040');
  const a = read(canvas2d);
  const b = read(webgl);
  let differing = 0;
  let painted = 0;
  const cells = new Map<string, number>();
  // The 2D canvas's size is used to index both pictures, so the page must give the two canvases
  // equal sizes.
  const w = canvas2d.width;
  const h = canvas2d.height;
  // A pixel matches when the other picture has a close one at most a pixel away: edges smoothed a
  // fraction of a pixel apart look the same, a wrong colour, shape or place does not.
  const near = (i: number): boolean => {
    // `i` is a byte offset, four per pixel. With w = 300, i = 2408 is pixel 602, so x = 2 and y =
    // 2.
    const p = i / 4;
    const x = p % w;
    const y = (p - x) / w;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const xx = x + dx;
        const yy = y + dy;
        // Without this, x = -1 would read the last pixel of the row above.
        if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
        const j = (yy * w + xx) * 4;
        // The largest of the red, green and blue differences counts; alpha is left out. (200, 100,
        // 50) against (180, 140, 50) gives 40, a match at a tolerance of 48.
        const d = Math.max(Math.abs(a[i] - b[j]), Math.abs(a[i + 1] - b[j + 1]), Math.abs(a[i + 2] - b[j + 2]));
        if (d <= tolerance) return true;
      }
    }
    return false;
  };
  for (let i = 0; i < a.length; i += 4) {
    if (!near(i)) {
      differing++;
      const p = i / 4;
      // Names the cell by its top left corner. At a width of 300, pixel 12345 is at (45, 41) and
      // counts for "40,40".
      const cell = `${Math.floor((p % canvas2d.width) / 20) * 20},${Math.floor(p / canvas2d.width / 20) * 20}`;
      cells.set(cell, (cells.get(cell) ?? 0) + 1);
    }
    // The top left pixel stands for the background, so the scene must leave that corner bare.
    if (a[i] !== a[0] || a[i + 1] !== a[1] || a[i + 2] !== a[2]) painted++;
  }
  const n = a.length / 4;
  const worst = [...cells].sort((x, y) => y[1] - x[1]).slice(0, 8);
  return {
    differing: differing / n,
    painted: painted / n,
    drawCalls: gpu.drawCalls,
    worst: worst.map(([cell, count]) => `${cell}:${count}`),
  };
}

// page.evaluate cannot see a module's own names, so the function is hung on the window. Being set
// last, it also tells the test that both renderers have been set up.
(window as unknown as { __drawBoth: typeof drawBoth }).__drawBoth = drawBoth;

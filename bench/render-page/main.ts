/// <reference types="vite/client" />
// The page the render benchmark drives: the real web back end, its frame loop stopped, stepped by hand.
import { Color } from '../../engine/Color.ts';
import { Component } from '../../engine/Component.ts';
import { director } from '../../engine/Director.ts';
import { Node } from '../../engine/Node.ts';
import { SpriteFrame } from '../../engine/assets/SpriteFrame.ts';
import { Label } from '../../engine/components/Label.ts';
import { LabelOutline } from '../../engine/components/LabelOutline.ts';
import { Graphics } from '../../engine/components/Graphics.ts';
import { Sprite } from '../../engine/components/Sprite.ts';
import { WebPlatform } from '../../engine/web/WebPlatform.ts';

/**
 * The renderer is fixed for the life of the page by its query string, so comparing two renderers
 * takes two page loads.
 */
const platform = WebPlatform.boot({ renderer: WebPlatform.rendererFromQuery(location.search) });
// From here on, frames advance only when `run` calls `director.tick`, so no frame of the
// platform's own loop falls between the timed ones.
platform.stop();

/**
 * The eager glob yields URL strings, not decoded images. The list may be empty; `fight` then falls
 * back to placeholders.
 */
const PICTURES = Object.values(
  import.meta.glob('../../assets/resources/**/*.png', { query: '?url', import: 'default', eager: true }) as Record<
    string,
    string
  >,
);
const KINDS = 24;
const NAMES = [
  '史莱姆',
  '骷髅兵',
  '石头人',
  '蝙蝠',
  '狼人',
  '火焰怪',
  '冰霜怪',
  '精英',
  '首领',
  '幽灵',
  '蘑菇',
  '毒蛛',
];

/**
 * `bar` sits on a child of `node`, so moving the node carries the bar along and only its fill
 * needs updating.
 */
interface Walker {
  node: Node;
  bar: Sprite;
}

/**
 * `age` is in seconds and drives size, opacity and renewal.
 */
interface Number_ {
  node: Node;
  label: Label;
  age: number;
}

/**
 * A fight as the game draws it, moved a little each frame: monsters of many kinds and sizes (placeholder blocks and
 * the bundle's own pictures) with health bars and some with names, bullets, damage numbers whose texts change and
 * grow as they rise, the map below and the weapon range and a screen mask over it, the HUD's texts on top.
 */
class Fight extends Component {
  monsters: Walker[] = [];
  bullets: Node[] = [];
  numbers: Number_[] = [];
  private _t = 0;
  private _seed = 7;
  /**
   * A multiplicative generator with a fixed seed, so each new Fight replays the same numbers under
   * either renderer. The state stays between 1 and 2147483646, and the product stays below 2^53,
   * so it is exact. The first call gives 7 * 16807 = 117649, or about 0.000055.
   */
  private _rnd(): number {
    this._seed = (this._seed * 16807) % 2147483647;
    return this._seed / 2147483647;
  }
  override update(dt: number): void {
    this._t += dt;
    const t = this._t;
    this.monsters.forEach((m, i) => {
      const k = i * 0.618;
      // Falls 40 units a second from 600 towards -500, then wraps, every 27.5 s. The `i * 37`
      // offset spreads the start: at t = 0 monster 10 stands at 600 - 370 = 230.
      m.node.setPosition(Math.sin(t * 0.3 + k) * 330, 600 - ((t * 40 + i * 37) % 1100));
      // Drains from 1 towards 0 over 10 s and jumps back to full; `k` puts the bars out of step.
      m.bar.fillRange = 1 - ((t * 0.1 + k) % 1);
    });
    this.bullets.forEach((b, i) => {
      const k = i * 1.7;
      b.setPosition(Math.sin(k) * (((t * 500 + i * 50) % 1200) - 100), ((t * 600 + i * 53) % 1200) - 500);
      b.angle = (k * 57) % 360;
    });
    for (const n of this.numbers) {
      n.age += dt;
      // At 60 steps a second a number lives about 49 frames, so some label texts keep changing
      // during the measurement. Opacity is down to about 51 by then, and never reaches 0.
      if (n.age > 0.8) {
        // a new hit: a new number somewhere else
        n.age = 0;
        n.label.string = String(Math.floor(this._rnd() * 9000) + 10);
        n.node.setPosition((this._rnd() - 0.5) * 600, (this._rnd() - 0.5) * 1000);
      }
      n.node.y += dt * 60;
      n.node.scale = 1 + Math.min(n.age, 0.3);
      n.node.opacity = Math.round(255 * (1 - n.age));
    }
  }
}

/**
 * Resets the director first, so successive runs in one page do not pile up scenes. The canvas sits
 * at half its own size, which makes (0, 0) the middle for its children.
 */
function fight(monsters: number): void {
  director.reset();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  director.getScene().addChild(canvas);
  const sprite = (parent: Node, frame: SpriteFrame, w: number, h: number): Sprite => {
    const n = new Node(frame.name || 'sprite');
    n.setContentSize(w, h);
    parent.addChild(n);
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = frame;
    // Repeated after the frame is assigned, so the node ends at w by h whatever size the
    // assignment gave it.
    n.setContentSize(w, h);
    return s;
  };
  sprite(canvas, SpriteFrame.createPlaceholder('bench/map', 750, 1334), 750, 1334);
  const field = new Node('field');
  canvas.addChild(field);
  field.opacity = 150;
  const g = field.addComponent(Graphics)!;
  g.fillColor = new Color(60, 160, 90, 255);
  g.circle(0, -400, 360);
  g.fill();
  const world = canvas.addComponent(Fight)!;
  const frames = Array.from({ length: KINDS }, (_, i) => {
    // Gives 24 different sizes from 36 to 83: kind 6 is 36 + 42 = 78, kind 7 wraps to 36 + 1 = 37.
    const size = 36 + ((i * 7) % 48);
    const url = PICTURES[i % Math.max(1, PICTURES.length)];
    // Every third kind uses a real picture, 8 of the 24. With no pictures the index is 0, `url` is
    // undefined and the placeholder is taken.
    return i % 3 === 0 && url
      ? { frame: new SpriteFrame(`bench/picture${i}`, size, size, url), size }
      : { frame: SpriteFrame.createPlaceholder(`bench/monster${i}`, size, size), size };
  });
  const barBack = SpriteFrame.createPlaceholder('bench/barBack', 50, 6);
  const barFill = SpriteFrame.createPlaceholder('bench/barFill', 50, 6);
  for (let i = 0; i < monsters; i++) {
    const kind = frames[i % frames.length];
    const m = sprite(canvas, kind.frame, kind.size, kind.size).node;
    sprite(m, barBack, 50, 6).node.y = kind.size / 2 + 6;
    const bar = sprite(m, barFill, 50, 6);
    bar.type = Sprite.Type.FILLED;
    bar.fillRange = 1;
    bar.node.y = kind.size / 2 + 6;
    if (i % 2 === 0) {
      const name = new Node('name');
      m.addChild(name);
      name.y = -kind.size / 2 - 10;
      const l = name.addComponent(Label)!;
      l.fontSize = 14;
      l.string = NAMES[i % NAMES.length];
    }
    world.monsters.push({ node: m, bar });
  }
  const shots = Array.from({ length: 8 }, (_, i) => SpriteFrame.createPlaceholder(`bench/bullet${i}`, 10 + i, 18 + i));
  // 150 monsters get 100 bullets, 300 get 200. The size uses the same `i % 8` as the frame, so
  // each bullet matches its picture.
  for (let i = 0; i < Math.round((monsters * 2) / 3); i++)
    world.bullets.push(sprite(canvas, shots[i % shots.length], 10 + (i % 8), 18 + (i % 8)).node);
  for (let i = 0; i < 120; i++) {
    const n = new Node('hit');
    canvas.addChild(n);
    n.color = new Color(255, 220, 80);
    const label = n.addComponent(Label)!;
    label.fontSize = 26;
    label.string = String(100 + i);
    n.addComponent(LabelOutline)!.width = 2;
    // Starting ages run from 0 to 0.7, 15 numbers at each, so the 120 texts are not all renewed in
    // the same frame.
    world.numbers.push({ node: n, label, age: (i % 8) / 10 });
  }
  const mask = sprite(canvas, SpriteFrame.createPlaceholder('bench/mask', 750, 1334), 750, 1334).node;
  mask.opacity = 70;
  for (let i = 0; i < 20; i++) {
    const n = new Node(`hud${i}`);
    canvas.addChild(n);
    n.setPosition(-300 + (i % 4) * 200, 620 - Math.floor(i / 4) * 40);
    const l = n.addComponent(Label)!;
    l.fontSize = 24;
    l.string = `HUD ${i}: 12,345`;
    n.addComponent(LabelOutline)!.width = 2;
  }
}

interface Result {
  median: number;
  mean: number;
  walk: number;
  draw: number;
  renderer: string;
  drawCalls: number;
  commands: number;
  /** Textures the renderer holds (WebGL's atlas pages and pictures of their own). */
  textures: number;
}

/** Milliseconds per frame (tick, walk and draw, flushed to pixels) over `frames`; walk and draw are means. */
function run(monsters: number, frames: number): Result {
  fight(monsters);
  // reading one pixel back waits for the canvas to really draw
  const flush =
    platform.renderer.kind === 'webgl'
      ? () => {
          const gl = platform.canvas.getContext('webgl') as WebGLRenderingContext;
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
        }
      : () => (platform.canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
  let walk = 0;
  let draw = 0;
  let commands = 0;
  // Runs inside `director.tick`, so walk and draw are parts of the frame time measured below. The
  // flush comes before the clock is read, which charges pending drawing to `draw`.
  director.setRenderer((s) => {
    const t0 = performance.now();
    const list = platform.walker.walk(s, director.cameras);
    commands = list.length;
    const t1 = performance.now();
    platform.renderer.draw(list, platform.layout);
    flush();
    walk += t1 - t0;
    draw += performance.now() - t1;
  });
  const frame = (): number => {
    const t0 = performance.now();
    // A fixed step, not elapsed time: a slow machine draws the same sequence of scenes as a fast
    // one.
    director.tick(1 / 60);
    return performance.now() - t0;
  };
  for (let i = 0; i < 20; i++) frame();
  // The 20 warm-up frames have already added to both sums; without this reset the means would
  // include them. `commands` needs none, as each frame overwrites it.
  walk = draw = 0;
  const times: number[] = [];
  for (let i = 0; i < frames; i++) times.push(frame());
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    walk: walk / frames,
    draw: draw / frames,
    renderer: platform.renderer.kind,
    drawCalls: platform.renderer.drawCalls,
    commands,
    textures: 'textureCount' in platform.renderer ? (platform.renderer.textureCount as number) : 0,
  };
}

// Set last, since the driver waits for this name before calling it. The result holds only numbers
// and a string, so it can be passed out of the page.
(window as unknown as { __bench: typeof run }).__bench = run;

// The page the render benchmark drives: the real web back end, its frame loop stopped, stepped by hand.
import { Color } from '../../engine/Color.ts';
import { Component } from '../../engine/Component.ts';
import { director } from '../../engine/Director.ts';
import { Node } from '../../engine/Node.ts';
import { SpriteFrame } from '../../engine/assets/SpriteFrame.ts';
import { Label } from '../../engine/components/Label.ts';
import { LabelOutline } from '../../engine/components/LabelOutline.ts';
import { Sprite } from '../../engine/components/Sprite.ts';
import { WebPlatform } from '../../engine/web/WebPlatform.ts';

const platform = WebPlatform.boot({ renderer: WebPlatform.rendererFromQuery(location.search) });
platform.stop();

/** Moves every sprite a little each frame, as a busy battle would. */
class Swarm extends Component {
  sprites: Node[] = [];
  private _t = 0;
  override update(dt: number): void {
    this._t += dt;
    const t = this._t;
    for (let i = 0; i < this.sprites.length; i++) {
      const n = this.sprites[i];
      const k = i * 0.618;
      n.setPosition(Math.sin(t + k) * 330, Math.cos(t * 0.7 + k * 1.3) * 620);
      n.angle = (t * 60 + i) % 360;
    }
  }
}

function scene(sprites: number, labels: number): void {
  director.reset();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  director.getScene().addChild(canvas);
  const swarm = canvas.addComponent(Swarm)!;
  const frames = Array.from({ length: 16 }, (_, i) => SpriteFrame.createPlaceholder(`bench/unit${i}`, 40, 40));
  for (let i = 0; i < sprites; i++) {
    const n = new Node(`s${i}`);
    n.addComponent(Sprite)!.spriteFrame = frames[i % frames.length];
    canvas.addChild(n);
    swarm.sprites.push(n);
  }
  for (let i = 0; i < labels; i++) {
    const n = new Node(`l${i}`);
    canvas.addChild(n);
    n.setPosition(-300 + (i % 5) * 150, -600 + Math.floor(i / 5) * 60);
    n.color = new Color(255, 240, 200);
    const l = n.addComponent(Label)!;
    l.fontSize = 24;
    l.string = `Label ${i}: 12,345`;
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
}

/** Milliseconds per frame (tick, walk and draw, flushed to pixels) over `frames`; walk and draw are means. */
function run(sprites: number, labels: number, frames: number): Result {
  scene(sprites, labels);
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
    director.tick(1 / 60);
    return performance.now() - t0;
  };
  for (let i = 0; i < 20; i++) frame();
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
    drawCalls: 'drawCalls' in platform.renderer ? (platform.renderer.drawCalls as number) : commands,
  };
}

(window as unknown as { __bench: typeof run }).__bench = run;

/*
 * Builds a small moving scene in code out of placeholder pictures, sounds and skeleton data.
 * DemoScene.build hangs a canvas node in the director's scene first, then fills it through
 * spriteNode and labelNode, so positions below the canvas are offsets from its middle. After that,
 * motion comes from the update methods of Orbit and CoolDown, while resize and click handlers
 * answer events. The tap count, the caption and the click sound live on in the closure of the
 * click handler.
 */
import { Color } from '../engine/Color.ts';
import { Component } from '../engine/Component.ts';
import { director } from '../engine/Director.ts';
import { Node } from '../engine/Node.ts';
import { SpriteFrame } from '../engine/assets/SpriteFrame.ts';
import { Button } from '../engine/components/Button.ts';
import { Graphics } from '../engine/components/Graphics.ts';
import { Label } from '../engine/components/Label.ts';
import { LabelOutline } from '../engine/components/LabelOutline.ts';
import { RichText } from '../engine/components/RichText.ts';
import { Sprite } from '../engine/components/Sprite.ts';
import { AppEventType, appEvents } from '../engine/AppEvents.ts';
import { audioEngine } from '../engine/AudioEngine.ts';
import { AudioClip } from '../engine/assets/AudioClip.ts';
import { SkeletonData } from '../engine/assets/SkeletonData.ts';
import { Camera } from '../engine/components/Camera.ts';
import { Skeleton } from '../engine/components/Skeleton.ts';
import { view } from '../engine/sys.ts';

/** Circles its node around where it started. */
class Orbit extends Component {
  radius = 60;
  speed = 1;
  /**
   * Angle travelled so far, in radians; a full circle takes 2π / speed of summed dt, about 6.28 at
   * speed 1.
   */
  private _t = 0;
  private _cx = 0;
  private _cy = 0;

  override onLoad(): void {
    // The centre is read once here, so the node must already be placed when this runs; update
    // overwrites the position and could not recover it.
    this._cx = this.node.x;
    this._cy = this.node.y;
  }

  override update(dt: number): void {
    this._t += dt * this.speed;
    // Computed from the fixed centre rather than from the last position, so rounding errors do not
    // build up into drift. The first frames put the node near centre + radius on the x axis, not
    // at the centre.
    this.node.setPosition(this._cx + Math.cos(this._t) * this.radius, this._cy + Math.sin(this._t) * this.radius);
    this.node.angle += dt * 40 * this.speed;
  }
}

/** Sweeps a filled sprite round and round. */
class CoolDown extends Component {
  override update(dt: number): void {
    const s = this.getComponent(Sprite)!;
    // The step is capped at 1, so 0.9 with dt 0.6 gives 1, not 1.1. The full sweep stays for one
    // update, and the next one starts again from 0.
    s.fillRange = s.fillRange >= 1 ? 0 : Math.min(1, s.fillRange + dt / 3);
  }
}

function spriteNode(name: string, path: string, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = SpriteFrame.createPlaceholder(path, w, h);
  parent.addChild(n);
  return n;
}

/**
 * Returns the label rather than its node, unlike spriteNode, so callers go through .node to place
 * or tint it.
 */
function labelNode(name: string, text: string, size: number, parent: Node): Label {
  const n = new Node(name);
  parent.addChild(n);
  const l = n.addComponent(Label)!;
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.verticalAlign = Label.VerticalAlign.CENTER;
  l.string = text;
  return l;
}

/** A stand-in scene until the game's own start-up runs in the page. */
export namespace DemoScene {
  export function build(): Node {
    const design = view.getDesignResolutionSize();
    const canvas = new Node('Canvas');
    // The canvas node spans what shows and sits in its middle, so the design stays centred.
    const fit = (): void => {
      const v = view.getVisibleSize();
      canvas.setContentSize(v.width, v.height);
      canvas.setPosition(v.width / 2, v.height / 2);
    };
    // Run once by hand so the canvas has its size and place before the first resize event; a
    // visible area of 800 by 1200 puts it at (400, 600).
    fit();
    appEvents.on(AppEventType.CANVAS_RESIZE, fit);
    director.getScene().addChild(canvas);
    canvas.addChild(new Node('Main Camera'));
    canvas.getChildByName('Main Camera')!.addComponent(Camera);

    const bg = spriteNode('Background', 'demo/background', design.width, design.height, canvas);
    bg.color = new Color(60, 70, 90);

    for (let i = 0; i < 6; i++) {
      const s = spriteNode(`Sprite${i}`, `demo/sprite${i}`, 90, 90, canvas);
      // Placed before Orbit is added, because Orbit takes this spot as its centre. The centres run
      // from x -250 to 250, with radii from 30 to 60.
      s.setPosition(-250 + i * 100, 250);
      const o = s.addComponent(Orbit)!;
      o.radius = 30 + i * 6;
      o.speed = 0.8 + i * 0.15;
    }

    const title = labelNode('Title', 'Ferolo', 96, canvas);
    title.node.setPosition(0, 480);
    title.enableBold = true;
    const outline = title.node.addComponent(LabelOutline)!;
    outline.color = new Color(30, 20, 60);
    outline.width = 4;
    title.node.color = new Color(255, 214, 90);

    const rich = new Node('Rich');
    canvas.addChild(rich);
    rich.setPosition(0, 380);
    const rt = rich.addComponent(RichText)!;
    rt.fontSize = 34;
    rt.string = 'An engine of its <color=#7cf29a><b>own</b></color>, drawn on a <size=40>canvas</size>';

    const ring = new Node('Ring');
    canvas.addChild(ring);
    ring.setPosition(0, -100);
    const g = ring.addComponent(Graphics)!;
    g.lineWidth = 8;
    g.strokeColor = new Color(124, 242, 154);
    g.circle(0, 0, 120);
    g.stroke();

    const hero = new Node('Hero');
    canvas.addChild(hero);
    hero.setPosition(220, -220);
    const sk = hero.addComponent(Skeleton)!;
    sk.skeletonData = new SkeletonData('demo/hero', {
      animations: { idle: { duration: 1.2 } },
      width: 140,
      height: 200,
    });
    // The name must match a key in the animations given above, and the data is assigned before the
    // animation is asked for.
    sk.setAnimation(0, 'idle', true);

    const radial = spriteNode('Cooldown', 'demo/cooldown', 120, 120, canvas);
    radial.setPosition(-220, -120);
    const rs = radial.getComponent(Sprite)!;
    rs.type = Sprite.Type.FILLED;
    rs.fillType = Sprite.FillType.RADIAL;
    // Added through the sprite, so it lands on the same node, where CoolDown looks up its Sprite
    // without a null check.
    rs.addComponent(CoolDown);

    const button = spriteNode('Button', 'demo/button', 320, 110, canvas);
    button.setPosition(0, -400);
    const b = button.addComponent(Button)!;
    b.transition = Button.Transition.SCALE;
    b.zoomScale = 0.92;
    // The caption is a child of the button, not of the canvas, so it moves and scales with it.
    const caption = labelNode('Label', 'Taps: 0', 44, button);
    caption.node.color = new Color(255, 255, 255);
    let taps = 0;
    const click = AudioClip.createPlaceholder('demo/click', 0.12);
    const music = AudioClip.createPlaceholder('demo/music', 2);
    audioEngine.playMusic(music, true);
    button.on('click', () => {
      audioEngine.playEffect(click);
      taps++;
      caption.string = `Taps: ${taps}`;
    });
    return canvas;
  }
}

/*
 * Builds a toast in code, a label on a rounded background, and places it under the scene's Canvas,
 * or under the scene itself when there is none. A tween then holds it, fades it and destroys it.
 * The shared instance remembers the latest toast, so the next one can remove it first.
 */
import { Color } from '../../../engine/Color.ts';
import { Graphics } from '../../../engine/components/Graphics.ts';
import { Label } from '../../../engine/components/Label.ts';
import { director } from '../../../engine/Director.ts';
import { Node } from '../../../engine/Node.ts';
import { Tween, tween } from '../../../engine/tween/Tween.ts';

export interface ToastOptions {
  /** "BOTTOM", "CENTER" or "TOP" of the screen. */
  gravity?: string;
  bg_color?: Color;
  /** Seconds the toast stays before it fades. */
  duration?: number;
}

const TOAST_Z = 9999;
const PAD_X = 36;
const HEIGHT = 72;
const FONT = 30;

/** Short toasts over everything; a new one replaces the one showing. */
export class ToastManager {
  private static _instance: ToastManager | null = null;

  static get instance(): ToastManager {
    return (ToastManager._instance ??= new ToastManager());
  }

  private _current: Node | null = null;

  /** The toast on screen now, if any (tests read its text). */
  get current(): Node | null {
    return this._current?.isValid ? this._current : null;
  }

  show(text: string, options: ToastOptions = {}): void {
    const scene = director.getScene();
    const host = scene.getChildByName('Canvas') ?? scene;
    this.current?.destroy();
    const node = new Node('KibToast');
    const label = new Node('label');
    node.addChild(label);
    const l = label.addComponent(Label)!;
    l.fontSize = FONT;
    l.lineHeight = FONT + 6;
    l.horizontalAlign = Label.HorizontalAlign.CENTER;
    l.string = text;
    // The width is estimated from the character count, not measured: ten characters give 10 * 30 +
    // 72 = 372, while four would give 192 and get the minimum of 200.
    const width = Math.max(200, text.length * FONT + PAD_X * 2);
    node.setContentSize(width, HEIGHT);
    const g = node.addComponent(Graphics)!;
    g.fillColor = options.bg_color ?? new Color(0, 0, 0, 200);
    g.roundRect(-width / 2, -HEIGHT / 2, width, HEIGHT, HEIGHT / 2);
    g.fill();
    node.zIndex = TOAST_Z;
    // A host height of 0 falls back to 1334, which puts BOTTOM at -467 and TOP at 467; any other
    // gravity value means the centre.
    const h = host.height || 1334;
    const where = options.gravity ?? 'CENTER';
    node.setPosition(0, where === 'BOTTOM' ? -h / 2 + 200 : where === 'TOP' ? h / 2 - 200 : 0);
    host.addChild(node);
    this._current = node;
    Tween.stopAllByTarget(node);
    tween(node)
      .delay(options.duration ?? 1.5)
      .to(0.3, { opacity: 0 })
      .call(() => {
        if (node.isValid) node.destroy();
        // Clears the reference only if it is still this toast, so a newer one is not forgotten.
        if (this._current === node) this._current = null;
      })
      .start();
  }
}

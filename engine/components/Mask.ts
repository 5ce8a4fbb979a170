import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import type { SpriteFrame } from '../assets/SpriteFrame.ts';

/**
 * Cuts what the node's children draw to the node's box (RECT), the ellipse in it (ELLIPSE) or a picture's opaque
 * part (IMAGE_STENCIL); `inverted` keeps what lies outside instead. While enabled, a non-inverted mask sets
 * `node.clipChildren`, so touches outside it miss the children too. The renderer reads `type`, `inverted`,
 * `segments`, `spriteFrame` and `alphaThreshold`.
 */
@registerClass('Mask')
export class Mask extends Component {
  static readonly Type = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

  /** Number of segments an ellipse is drawn with. */
  segments = 64;
  /** For IMAGE_STENCIL. */
  spriteFrame: SpriteFrame | null = null;
  alphaThreshold = 0.1;

  private _type: number = Mask.Type.RECT;
  private _inverted = false;

  /** One of `Mask.Type`. */
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    if (this.node) this.node.version++;
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    if (this.enabledInHierarchy) this.node.clipChildren = !this._inverted;
  }

  onEnable(): void {
    this.node.clipChildren = !this._inverted;
  }

  onDisable(): void {
    this.node.clipChildren = false;
  }
}

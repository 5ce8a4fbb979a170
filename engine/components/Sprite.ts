import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { NodeEventType } from '../Node.ts';
import { Vec2 } from '../Vec2.ts';
import type { SpriteFrame } from '../assets/SpriteFrame.ts';

/** A material by name; the renderer only tells normal from grey. */
export interface SpriteMaterial {
  name: string;
}

/**
 * Draws a sprite frame in the node's box, tinted by the node colour. The renderer reads `spriteFrame`, `type`,
 * `fillType`, `fillCenter`, `fillStart`, `fillRange`, `grayscale` (or `materialName`) and the node's size.
 */
@registerClass('Sprite')
export class Sprite extends Component {
  static readonly Type = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
  static readonly SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
  static readonly FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
  static readonly NORMAL_MATERIAL = '2d-sprite';
  static readonly GRAY_MATERIAL = '2d-gray-sprite';

  /** One of `Sprite.Type`. */
  type: number = Sprite.Type.SIMPLE;
  /** One of `Sprite.FillType`; for FILLED sprites. */
  fillType: number = Sprite.FillType.HORIZONTAL;
  /** Centre of a radial fill, 0..1 across the box. */
  fillCenter = new Vec2(0.5, 0.5);
  /** Whether the transparent border of a trimmed frame is left out of the box. */
  trim = true;

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: number = Sprite.SizeMode.TRIMMED;
  private _fillStart = 0;
  private _fillRange = 0;
  private _material = Sprite.NORMAL_MATERIAL;
  private _applyingSize = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    this._applySize();
    if (this.node) this.node.version++;
  }

  /** One of `Sprite.SizeMode`: TRIMMED and RAW size the node from the frame; resizing the node makes it CUSTOM. */
  get sizeMode(): number {
    return this._sizeMode;
  }
  set sizeMode(mode: number) {
    this._sizeMode = mode;
    this._applySize();
  }

  /** 0..1: where a filled sprite starts. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp(v, 0, 1);
    if (this.node) this.node.version++;
  }

  /** -1..1: how much of a filled sprite shows; negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
    if (this.node) this.node.version++;
  }

  get materialName(): string {
    return this._material;
  }

  /** Drawn in grey ("2d-gray-sprite"). */
  get grayscale(): boolean {
    return this._material === Sprite.GRAY_MATERIAL;
  }
  set grayscale(on: boolean) {
    this.setMaterial(0, on ? Sprite.GRAY_MATERIAL : Sprite.NORMAL_MATERIAL);
  }

  /** A material by name or as an object with a name; null goes back to the normal one. Only index 0 exists. */
  setMaterial(index: number, material: string | SpriteMaterial | null): void {
    if (index !== 0) return;
    const name = typeof material === 'string' ? material : material?.name;
    this._material = name || Sprite.NORMAL_MATERIAL;
    if (this.node) this.node.version++;
  }

  getMaterial(index: number): SpriteMaterial | null {
    return index === 0 ? { name: this._material } : null;
  }

  getMaterials(): SpriteMaterial[] {
    return [{ name: this._material }];
  }

  onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  private _applySize(): void {
    const f = this._spriteFrame;
    if (!this.node || !f || this._sizeMode === Sprite.SizeMode.CUSTOM) return;
    const s = this._sizeMode === Sprite.SizeMode.RAW ? f.getOriginalSize() : f.getRect();
    this._applyingSize = true;
    try {
      this.node.setContentSize(s.width, s.height);
    } finally {
      this._applyingSize = false;
    }
  }

  private _onSizeChanged(): void {
    if (!this._applyingSize) this._sizeMode = Sprite.SizeMode.CUSTOM;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.max(lo, Math.min(hi, v)) : lo;
}

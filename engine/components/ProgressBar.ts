import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import type { Sprite } from './Sprite.ts';

/**
 * Shows `progress` (0..1) on `barSprite`. HORIZONTAL and VERTICAL size the bar's node to `totalLength` × progress
 * and anchor it at its fixed end: the bar node's position is its left (bottom) end, its right (top) end when
 * `reverse`. FILLED sets the sprite's `fillRange` to `totalLength` (0..1) × progress, negative when `reverse`.
 */
@registerClass('ProgressBar')
export class ProgressBar extends Component {
  static readonly Mode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

  private _barSprite: Sprite | null = null;
  private _mode: number = ProgressBar.Mode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s ?? null;
    this._updateBar();
  }

  /** One of `ProgressBar.Mode`. */
  get mode(): number {
    return this._mode;
  }
  set mode(v: number) {
    this._mode = v;
    this._updateBar();
  }

  /** Length of a full bar in design units; for FILLED the share of the sprite, 0..1. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, Number(v) || 0);
    this._updateBar();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number(v);
    this._progress = Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
    this._updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._updateBar();
  }

  onLoad(): void {
    this._updateBar();
  }

  private _updateBar(): void {
    const sprite = this._barSprite;
    const bar = sprite?.node;
    if (!sprite || !bar || !bar.isValid) return;
    const M = ProgressBar.Mode;
    if (this._mode === M.FILLED) {
      const range = Math.min(1, this._totalLength) * this._progress;
      sprite.fillRange = this._reverse ? -range : range;
      return;
    }
    const length = this._totalLength * this._progress;
    if (this._mode === M.HORIZONTAL) {
      bar.setAnchorPoint(this._reverse ? 1 : 0, bar.anchorY);
      bar.setContentSize(length, bar.height);
    } else {
      bar.setAnchorPoint(bar.anchorX, this._reverse ? 1 : 0);
      bar.setContentSize(bar.width, length);
    }
  }
}

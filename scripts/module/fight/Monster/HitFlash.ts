import { ActionInterval } from '../../../../engine/tween/ActionInterval.ts';

/** What the flash plays its frames on. */
export interface Flashing {
  playAction(name: string): void;
}

/**
 * A monster's hit flash as one action, kept by the monster and started again on every hit: its hurt frames at
 * once (when it has them), running again after `half` seconds, done after twice that.
 */
export class HitFlash extends ActionInterval {
  private _hurt = false;
  private _shown = false;
  private _back = false;

  constructor(private readonly _half: number) {
    super(_half * 2);
  }

  /** Whether this hit shows hurt frames (a monster row may have none). */
  set(hurt: boolean): this {
    this._hurt = hurt;
    return this;
  }

  override startWithTarget(target: Flashing): void {
    super.startWithTarget(target);
    this._shown = false;
    this._back = false;
  }

  update(t: number): void {
    const target = this._target as Flashing | null;
    if (!target) return;
    if (!this._shown) {
      this._shown = true;
      if (this._hurt) target.playAction('hurt');
    }
    if (!this._back && t * this._duration >= this._half - ActionInterval.EPSILON) {
      this._back = true;
      target.playAction('run');
    }
  }

  clone(): HitFlash {
    return this._copyTagTo(new HitFlash(this._half)).set(this._hurt);
  }
}

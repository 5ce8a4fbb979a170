import type { Label } from '../../../../engine/components/Label.ts';
import { Pop } from '../../../framework/Pop.ts';

/** Base of the two result views: whole numbers on their rows, and one claim per view. */
export class CatResultPop extends Pop {
  private _paid = false;

  setInfo(): void {
    this._paid = false;
  }

  /** Shown cut to a whole number. */
  protected setNum(label: Label | null, n: number): void {
    if (label) label.string = String(Math.trunc(n));
  }

  /** True once: a second tap while the view closes pays nothing. */
  protected claim(): boolean {
    if (this._paid || !this.isOpened) return false;
    this._paid = true;
    return true;
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Buff } from './Buff.ts';

/** Base of the periodic buffs: runs `excute` once more than `excuteTime` has gathered on the owner's steps. */
@registerClass('Buff_Excute')
export class Buff_Excute extends Buff.BuffItem {
  excuteTime = 1;
  /** Time gathered since the last action; a reload keeps it. */
  _dt = 0;

  onUpdate(dt: number): void {
    this._dt += dt;
    // What lies above the interval is dropped, not carried into the next one.
    if (this._dt > this.excuteTime) {
      this._dt = 0;
      this.excute();
    }
    super.onUpdate(dt);
  }
}

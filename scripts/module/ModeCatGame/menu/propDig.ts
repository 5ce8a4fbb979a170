/*
 * Completes worker upgrades: logs each raised level, then has the model run refreshDig after the
 * purchase.
 */
import { Log } from '../../../../engine/Log.ts';
import { propItems } from './propItems.ts';

/** A line of the workers. */
export class propDig extends propItems {
  protected levelUp(): void {
    super.levelUp();
    Log.log('propDig', 'onLevUp');
  }

  protected refreshModel(): void {
    this.model.refreshDig();
  }
}

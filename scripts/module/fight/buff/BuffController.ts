import { MVC } from '../../../framework/MVC.ts';
import { BuffModel } from './BuffModel.ts';
// Buff rows name their classes; the catalogue registers them by name.
import './BuffList.ts';
import './MCatBuffList.ts';

/** Makes the buff-card model exist from start-up; it listens to nothing itself. */
export class BuffController extends MVC.MController<BuffModel> {
  constructor() {
    super();
    this.setup(BuffModel.instance);
  }

  get classname(): string {
    return 'BuffController';
  }
}

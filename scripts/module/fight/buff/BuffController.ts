import { MVC } from '../../../framework/MVC.ts';
import { BuffModel } from './BuffModel.ts';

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

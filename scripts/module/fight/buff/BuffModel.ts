import { MVC } from '../../../framework/MVC.ts';

/** The buff-card model; made at start-up so that it exists before the first fight. */
export class BuffModel extends MVC.BaseModel {
  private static _instance: BuffModel | null = null;

  static get instance(): BuffModel {
    return (BuffModel._instance ??= new BuffModel());
  }

  constructor() {
    super();
    BuffModel._instance ??= this;
  }

  reset(): void {}
}

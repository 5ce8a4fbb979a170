import { MVC } from '../../framework/MVC.ts';

/** The older lobby page host's model; it holds nothing the page reads. */
export class MainModel extends MVC.BaseModel {
  private static _instance: MainModel | null = null;

  static get instance(): MainModel {
    return (MainModel._instance ??= new MainModel());
  }

  constructor() {
    super();
    MainModel._instance ??= this;
  }

  reset(): void {}
}

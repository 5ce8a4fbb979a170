import { MVC } from '../../framework/MVC.ts';

/** The loading area's model; it holds no data of its own. */
export class LoadingModel extends MVC.BaseModel {
  private static _instance: LoadingModel | null = null;

  static get instance(): LoadingModel {
    return (LoadingModel._instance ??= new LoadingModel());
  }
}

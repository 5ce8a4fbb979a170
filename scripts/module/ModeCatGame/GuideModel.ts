import { MVC } from '../../framework/MVC.ts';

/** The guide's model; it holds no data of its own. */
export class GuideModel extends MVC.BaseModel {
  private static _instance: GuideModel | null = null;

  static get instance(): GuideModel {
    return (GuideModel._instance ??= new GuideModel());
  }

  reset(): void {}
}

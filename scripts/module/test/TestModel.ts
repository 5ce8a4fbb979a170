import { MVC } from '../../framework/MVC.ts';

/** The test panel's model; the panel comes with the lobby. */
export class TestModel extends MVC.BaseModel {
  private static _instance: TestModel | null = null;

  static get instance(): TestModel {
    return (TestModel._instance ??= new TestModel());
  }

  reset(): void {}
}

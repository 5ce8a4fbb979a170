/** The tower weapons' registry. Recruited heroes are handed to it; it keeps nothing yet. */
export class WeaponModel {
  private static _instance: WeaponModel | null = null;

  static get instance(): WeaponModel {
    return (WeaponModel._instance ??= new WeaponModel());
  }

  readonly weaponDic = new Map<number, unknown>();
  readonly generateWeapon: unknown[] = [];

  constructor() {
    WeaponModel._instance ??= this;
  }

  reset(): void {}
  checkGenerate(): void {}
  addWeapon(_weapon: unknown): void {}
  refreshdata(_row?: unknown): void {}
  init(): void {}
}

import type { SpriteMaterial } from '../../../../engine/components/Sprite.ts';

/**
 * The sprite material of elites and the items that flash: "outlineWidth" draws the outline, "setwhite" below 1
 * paints the sprite white. Each monster holds its own, so one flash never whitens another.
 */
export class MonsterMaterial implements SpriteMaterial {
  static readonly NAME = '2d-monster-sprite';

  readonly name = MonsterMaterial.NAME;
  private readonly _props = new Map<string, number>();

  setProperty(key: string, value: number): void {
    this._props.set(key, value);
  }

  getProperty(key: string): number | undefined {
    return this._props.get(key);
  }
}

import type { SpriteMaterial } from '../../../../engine/components/Sprite.ts';

/**
 * The sprite material of the dissolve: "noiseThreshold" from 0 to 1 erases more of the sprite as it grows. Each
 * effect holds its own, so two dissolves never share a threshold.
 */
export class DissolveMaterial implements SpriteMaterial {
  static readonly NAME = '2d-dissolve-sprite';

  readonly name = DissolveMaterial.NAME;
  private readonly _props = new Map<string, number>();

  setProperty(key: string, value: number): void {
    this._props.set(key, value);
  }

  getProperty(key: string): number | undefined {
    return this._props.get(key);
  }
}

/**
 * The textures one draw call samples, by unit. A texture joins the batch until the units run out; the quads keep
 * the order they came in, so a batch never changes what is drawn over what.
 */
export class TextureBatch<T> {
  private readonly _textures: T[] = [];

  constructor(readonly units: number) {}

  get textures(): readonly T[] {
    return this._textures;
  }

  /** The unit of `texture` in this batch, which it joins if it can; -1 when full (send the batch, clear, ask again). */
  unitOf(texture: T): number {
    const list = this._textures;
    const i = list.indexOf(texture);
    if (i >= 0) return i;
    if (list.length >= this.units) return -1;
    list.push(texture);
    return list.length - 1;
  }

  clear(): void {
    this._textures.length = 0;
  }
}

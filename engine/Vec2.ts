/** A 2D vector. Operations return new vectors unless named `...Self`. */
export class Vec2 {
  /**
   * These constants are shared and frozen: writing to one throws in module code, so `clone` it
   * before using a `...Self` method or `set`.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));
  static readonly UP: Readonly<Vec2> = Object.freeze(new Vec2(0, 1));
  static readonly RIGHT: Readonly<Vec2> = Object.freeze(new Vec2(1, 0));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Changes this vector in place. With a single number y stays as it was: `set(3)` on (1, 2) gives
   * (3, 2).
   */
  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  /**
   * Exact comparison without tolerance; results that differ by rounding are unequal.
   */
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }
  div(s: number): Vec2 {
    return new Vec2(this.x / s, this.y / s);
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  addSelf(o: { x: number; y: number }): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  subSelf(o: { x: number; y: number }): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  mulSelf(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }
  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }
  /**
   * Positive when `o` lies counter-clockwise from this: (1, 0) with (0, 1) gives 1, the reverse
   * gives -1.
   */
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }
  // Math.sqrt rather than Math.hypot, which allocates on every call in V8: steering asks for lengths every frame.
  mag(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }
  len(): number {
    return this.mag();
  }
  /**
   * Saves the square root when lengths are just compared: (3, 4) gives 25, to set against a
   * squared limit.
   */
  magSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): Vec2 {
    const m = this.mag();
    // A zero vector has no direction; it yields (0, 0) instead of NaN from 0 / 0.
    return m === 0 ? new Vec2(0, 0) : new Vec2(this.x / m, this.y / m);
  }
  normalizeSelf(): this {
    // Taken before the divisions, since x changes before y is divided.
    const m = this.mag();
    if (m !== 0) {
      this.x /= m;
      this.y /= m;
    }
    return this;
  }
  /** Rotated counter-clockwise by radians. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    // A quarter turn has c = 0 and s = 1, so (1, 0) becomes (0, 1), up to rounding.
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /** Signed angle in radians from this to o. */
  signAngle(o: { x: number; y: number }): number {
    // Both arguments carry the same product of lengths, so neither vector needs normalizing; (0,
    // 1) to (1, 0) gives -π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }
  /**
   * Unsigned angle from 0 to π; 0 when either vector has no length.
   */
  angle(o: { x: number; y: number }): number {
    const m = this.mag() * Math.sqrt(o.x * o.x + o.y * o.y);
    if (m === 0) return 0;
    // Rounding can push the ratio slightly past 1 or -1, where `acos` would give NaN.
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / m)));
  }
  /**
   * `t` is not clamped: from 0 to 10, t = 1.5 gives 15.
   */
  lerp(to: { x: number; y: number }, t: number): Vec2 {
    return new Vec2(this.x + (to.x - this.x) * t, this.y + (to.y - this.y) * t);
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

/**
 * Given a point, it copies that point and ignores the second argument.
 */
export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  return typeof x === 'number' ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

/** The columns of a configuration row (or of a record made in code) that an attribute record takes. */
export interface PropertyRow {
  atk?: unknown;
  hp?: unknown;
  speed?: unknown;
  crit?: unknown;
  atkArea?: unknown;
}

/** An entity's attributes: base values from its row, current values after its buffs. */
export class PropertyVo {
  baseHp = 0;
  baseSpeed = 300;
  baseAtk = 0;
  baseAtkRange = 100;
  baseCriticalRate = 0.01;
  baseCirtdamNum = 1.1;
  basePickingRegion = 100;
  /** A monster's attack cool-down in seconds. */
  attackDelta = 0;
  // The current values start apart from the base ones until the owner's first attribute update.
  _cutSpeed = 200;
  _cutMaxHp = 0;
  _cutAtkNum = 0;
  _cutAtkRange = 0;
  _cutCirtdamRate = 0.05;
  _cutCirtdamNum = 1.1;
  _cutPickingRegion = 100;

  constructor(row?: PropertyRow | null) {
    if (row) this.set(row);
  }

  /** Takes every column that holds a number other than 0 into both its base and its current field. */
  set(row: PropertyRow | null | undefined): this {
    if (!row) return this;
    const atk = given(row.atk);
    if (atk !== null) this.baseAtk = this._cutAtkNum = atk;
    const hp = given(row.hp);
    if (hp !== null) this.baseHp = this._cutMaxHp = hp;
    const speed = given(row.speed);
    if (speed !== null) this.baseSpeed = this._cutSpeed = speed;
    const crit = given(row.crit);
    if (crit !== null) this.baseCriticalRate = this._cutCirtdamRate = crit;
    const area = given(row.atkArea);
    if (area !== null) this.baseAtkRange = this._cutAtkRange = area;
    return this;
  }
}

// A cell that is not a finite number would spread NaN through every strike; it counts as missing.
function given(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : null;
}

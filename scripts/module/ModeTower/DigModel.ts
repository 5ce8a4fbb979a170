/**
 * Holds one shared set of digging values and maps a config row's column names onto its fields.
 * Since reset does nothing, values once taken over stay until a later row replaces them.
 */
const KEYS: Record<string, string> = {
  dig_diamondcount: '_diamonddigcount',
  dig_goldcount: '_golddigcount',
  dig_speed: '_digspeed',
  dig_movespeed: '_digmovespeed',
  dig_digvalue: '_digValue',
};

/** The digger's settings; a row's non-zero values override them. */
export class DigModel {
  private static _instance: DigModel | null = null;

  static get instance(): DigModel {
    return (DigModel._instance ??= new DigModel());
  }

  _diamonddigcount = 1;
  _golddigcount = 1;
  /** Seconds an employee digs. */
  _digspeed = 0.5;
  /** Factor on an employee's velocity. */
  _digmovespeed = 1;
  _digValue = 1;

  constructor() {
    DigModel._instance ??= this;
  }

  refreshdata(row: unknown): void {
    if (!row || typeof row !== 'object') return;
    const from = row as Record<string, unknown>;
    for (const [key, field] of Object.entries(KEYS)) {
      const v = from[key];
      // Missing, zero and non-finite values are skipped, so a row with dig_speed 0 leaves the 0.5
      // s default in place.
      if (typeof v === 'number' && Number.isFinite(v) && v !== 0)
        (this as unknown as Record<string, number>)[field] = v;
    }
  }

  doGenerate(): void {}
  reset(): void {}
}

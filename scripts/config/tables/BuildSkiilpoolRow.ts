export interface BuildSkiilpoolRow {
  id: number;
  lv: number;
  /** JSON text of Buff ids. */
  buffPool: string;
}

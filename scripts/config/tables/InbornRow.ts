/** A talent; keyed by `inbornId`, the rows have no `id`. */
export interface InbornRow {
  inbornId: number;
  inbornName: string;
  inbornDescribe: string;
  intensify: number;
  videoIntensify: number;
  /** Prices by level. */
  intensifyCost: number[];
}

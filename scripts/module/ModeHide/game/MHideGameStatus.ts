/** The phases of a hide-and-seek round, sent with `Fight_GameRoundType`. */
export enum MHideGameStatus {
  /** Before the first round. */
  NONE = 0,
  /** The hiders move and hide; at most 10 s. */
  Hide = 1,
  /** The seeker is on the map until it has caught one hider. */
  Gank = 2,
  /** The potion offer or the disguise choice, or the end of the run. */
  Select = 3,
}

/** Framework broadcast ids. Kept below 999 so they never meet a `ListenID` or `RedPointID` value. */
export enum NotifyID {
  /** Frame time in seconds; sent once a frame by `Time.update`. */
  Game_Update = 100,
  /** Show flag: count one use of the loading spinner up (true) or down (false). */
  Game_LoadingView = 101,
}

export enum GameSettingDefine {
  /** Wave durations in seconds, the last repeating. */
  tdtime = 1,
  tdmonappeardis = 2,
}

/** Audio channels: effects play on 0 to 10, the music on its own. */
export enum AudioType {
  UI = 0,
  POSINDEX1 = 1,
  POSINDEX2 = 2,
  POSINDEX3 = 3,
  POSINDEX4 = 4,
  POSINDEX5 = 5,
  POSINDEX6 = 6,
  POSINDEX7 = 7,
  POSINDEX8 = 8,
  POSINDEX9 = 9,
  POSINDEX10 = 10,
  Music = 11,
  // Max names the same number as Music: the count of effect channels.
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  Max = 11,
}

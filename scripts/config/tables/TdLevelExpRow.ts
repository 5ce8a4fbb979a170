/**
 * Pairs an id with levelUpExp, the same fields as a LevelExp row.
 */
export interface TdLevelExpRow {
  id: number;
  levelUpExp: number;
}

/** The hidden coin bonuses already taken. */
export class EggData {
  /** The coin view's bonus. */
  m3FighMoneyE = 0;
  /** The login award's bonus. */
  m3LoginMoneyE = 0;
  /** Screw-puzzle levels whose bonus was taken. */
  m3TavMoneyE: number[] = [];
}

import { Time } from '../framework/Time.ts';

/** The player's counters of one day; a record of another day is replaced by a fresh one. */
export class DailyData {
  /** Cat-mode runs started today. */
  fightcount = 0;
  /** The sign-in day taken today; 0 = none. */
  isSign = 0;
  /** Day of the month (1 to 31) the record belongs to. */
  curday: number;

  constructor(curday?: number) {
    this.curday = curday ?? DailyData.today();
  }

  /** Today's day of the month by the device clock. */
  static today(): number {
    return Time.clientDate.getDate();
  }
}

import { Time } from '../framework/Time.ts';

/** The player's counters of one day; a record of another day is replaced by a fresh one. */
export class DailyData {
  /** Cat-mode runs started today. */
  fightcount = 0;
  /** The sign-in day taken today; 0 = none. */
  isSign = 0;
  /** The local calendar date the record belongs to, as yyyymmdd. */
  curday: number;

  constructor(curday?: number) {
    this.curday = curday ?? DailyData.today();
  }

  /** Today's local date by the device clock, as yyyymmdd: the same day of another month is another day. */
  static today(): number {
    const d = Time.clientDate;
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  }
}

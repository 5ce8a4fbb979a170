/** The state of one contact record within a test pass. */
export enum StateType {
  /** Found overlapping in this pass. */
  IsTest = 1,
  /** Not yet confirmed in this pass. */
  NoTest = 2,
}

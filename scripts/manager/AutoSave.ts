/** Whether the running record may still write itself: stopped before the storage is wiped, for the rest of the run. */
export class AutoSave {
  static stopped = false;
}

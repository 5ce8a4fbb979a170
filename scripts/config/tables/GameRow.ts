export interface GameRow {
  id: number;
  define: string;
  /** Wave durations in seconds; the last repeats. */
  name: number[];
}

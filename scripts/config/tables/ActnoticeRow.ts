export interface ActnoticeRow {
  id: number;
  type: number;
  sort: number;
  showType: number;
  showRule: number;
  petsId?: string;
  /** JSON texts of a kind and a date range. */
  condition?: string[];
}

/**
 * Types a record whose three numbers and value list are required.
 */
export interface TdCrystalShopRow {
  id: number;
  type: number;
  itemid: number;
  /** Six numbers. */
  value: number[];
}

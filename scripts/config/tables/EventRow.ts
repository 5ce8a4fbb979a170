/**
 * Types a record of a numeric id and two required texts.
 */
export interface EventRow {
  id: number;
  define: string;
  name: string;
}

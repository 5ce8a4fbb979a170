export interface BulletRow {
  id: number;
  name: string;
  /** "bullet/bullet" followed by the id. */
  bulletPath: string;
}

/** The shape of a collider. */
export enum ColliderType {
  Circle = 0,
  Box = 1,
  Polygon = 2,
}

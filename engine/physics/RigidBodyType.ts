/** How a body moves: not at all, by its velocity alone, or under forces, gravity and contacts. */
export enum RigidBodyType {
  Static = 0,
  Kinematic = 1,
  Dynamic = 2,
}

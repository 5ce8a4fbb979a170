/** The side an entity fights on: One is the player's, Two the monsters'. */
export enum CampType {
  Not = 0,
  One = 1,
  Two = 2,
  Three = 3,
}

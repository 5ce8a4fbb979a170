/**
 * Types a weapon record with every field required; its bullet is referenced by id, and hurt holds
 * exactly two numbers.
 */
export interface WeaponRow {
  id: number;
  name: string;
  weaponType: number;
  scatterRatio: number;
  shootDelta: number;
  singleNum: number;
  autoLock: number;
  shootSpeed: number;
  effectType: number;
  hurtRange: number;
  isCross: number;
  /** A "Bullet" id. */
  bulletId: number;
  /** Sound ids. */
  fireAudioId: number;
  hitEffectId: number;
  hitAudioId: number;
  /** Damage bounds. */
  hurt: [number, number];
}

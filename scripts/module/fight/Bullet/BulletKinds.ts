// Registers every bullet kind by name, so that bullet prefabs naming them can be built.
export { Bullet_Laser } from './Bullet_Laser.ts';
export { BounceBullet } from './BounceBullet.ts';
export { CircleBullet } from './CircleBullet.ts';
export { ContinuousBullet } from './ContinuousBullet.ts';
export { LaserRadiationBullet } from './LaserRadiationBullet.ts';
export { ReflexBullet } from './ReflexBullet.ts';
export { SkeletonBullet } from './SkeletonBullet.ts';
export { TornadoBullet } from './TornadoBullet.ts';
export { TrackBullet } from './TrackBullet.ts';

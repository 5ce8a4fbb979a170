/**
 * The physics on/off switch, apart from the world: start-up can turn physics on without loading the physics engine,
 * and the world, made when a screen first needs it, starts as the switch stands.
 */
export class PhysicsSwitch {
  private static _enabled = false;
  private static _follower: ((on: boolean) => void) | null = null;

  static get enabled(): boolean {
    return PhysicsSwitch._enabled;
  }
  static set enabled(on: boolean) {
    PhysicsSwitch._enabled = !!on;
    PhysicsSwitch._follower?.(PhysicsSwitch._enabled);
  }

  /** @internal The world follows the switch from now on (null: no world). */
  static _follow(follower: ((on: boolean) => void) | null): void {
    PhysicsSwitch._follower = follower;
  }
}

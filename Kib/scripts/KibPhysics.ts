import { Groups } from '../../engine/Groups.ts';

/**
 * The puzzle's physics groups. Plates are sensors on "default" (stacked plates pass through each other); screws are
 * on "screw", which collides with nothing, so a freed plate falls past every screw. What "default" meets among
 * itself stays as the project has it: the battle's colliders rely on it.
 */
export namespace KibPhysics {
  export const SCREW_GROUP = 'screw';
  export const DEFAULT_GROUP = 'default';

  /** Adds the "screw" group once, keeping the groups and the matrix that are there. */
  export function setup(): void {
    const names = Groups.list();
    if (names.includes(SCREW_GROUP)) return;
    const list = [...names, SCREW_GROUP];
    const n = list.length;
    const matrix = list.map((_, a) => list.map((__, b) => a < n - 1 && b < n - 1 && Groups.collides(a, b)));
    Groups.setList(list, matrix);
  }
}

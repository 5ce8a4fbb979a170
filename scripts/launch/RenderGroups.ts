import { Groups } from '../../engine/Groups.ts';

/**
 * The game's render groups beside "default": "UI" for controls drawn over the battle and "Game" for things placed
 * in the battle world (the guide's bubbles take one or the other). They are drawing groups only: nothing collides
 * with them.
 */
export namespace RenderGroups {
  export const UI = 'UI';
  export const GAME = 'Game';

  export function setup(): void {
    Groups.add(UI);
    Groups.add(GAME);
  }
}

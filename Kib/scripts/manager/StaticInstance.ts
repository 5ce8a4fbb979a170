/*
 * Keeps one shared game manager reference and hands it out only while it is valid; otherwise
 * callers get null.
 */
import type { GameManager } from './GameManager.ts';

/** Where the puzzle's pieces find its game manager. */
export class StaticInstance {
  private static _gameManager: GameManager | null = null;

  static get gameManager(): GameManager | null {
    const gm = StaticInstance._gameManager;
    return gm && gm.isValid ? gm : null;
  }

  static setGameManager(manager: GameManager | null): void {
    StaticInstance._gameManager = manager;
  }
}

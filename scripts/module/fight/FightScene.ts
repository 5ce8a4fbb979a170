import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { MVC } from '../../framework/MVC.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Game } from './Game.ts';
import type { GameMgr } from './GameMgr.ts';

/** A mode's battle manager: the base one plus the map loading that every mode defines. */
export interface FightGame extends GameMgr {
  /** Sets the layers from the game node, builds the map and the main role, then calls `done`. */
  loadMap(gameNode: Node, done: () => void, param?: unknown): void;
}

/** How `startGame` finishes a fight once its map is there. */
export interface FightStartOptions<M extends FightGame> {
  /** The mode's HUD, opened first; none to open it yourself. */
  hud?: string | null;
  hudArgs?: MVC.OpenArgs | null;
  /** Whether to add the mode's spawner through `_createBronMonster`; off where the map loading adds it. */
  spawner?: boolean;
  /** Last, once the fight has started. */
  onReady?: (game: M) => void;
}

/**
 * Base of every mode's fight scene. It owns the fight's battle manager and runs its battle step once a frame at the
 * game speed; the fight ends for good when the scene hides, whatever hid it.
 */
@MVC.uilayer(MVC.eUILayer.Scene)
@MVC.uiqueue(MVC.eUIQueue.Scene)
export class FightScene<M extends FightGame = FightGame> extends MVC.BaseView {
  /** Holds the battle: map and layers. Set in the prefab. */
  gameNode: Node | null = null;
  /** The scene's own interface; the battle does not use it. Set in the prefab. */
  gameUiNode: Node | null = null;
  /** The battle manager of the running fight. */
  game: M | null = null;

  /** Modes call the base first, so there is never more than one manager. */
  setInfo(): void {
    this._destroyGame();
  }

  onHide(): void {
    this._destroyGame();
  }

  onDestroy(): void {
    super.onDestroy();
    // Gone without a hide (its layer went, say): the fight must not outlive its nodes.
    this._destroyGame();
  }

  /** Engine frame time is real time; the battle runs at the game speed, and while paused only drains its removals. */
  update(dt: number): void {
    const game = this.game;
    if (!game) return;
    game.onUpdate(dt * game.gameSpeed);
  }

  /**
   * The shared start of a mode's fight: tears down an old manager, makes the new one with the open arguments'
   * parameter as its game id, loads its map with that parameter and, once the map and main role exist, opens the
   * HUD, sets START and adds the spawner. Returns the new manager, or null when none could be made.
   */
  protected startGame(create: (gameId: unknown) => M, options: FightStartOptions<M> = {}): M | null {
    this._destroyGame();
    const gameNode = this.gameNode;
    if (!gameNode || !gameNode.isValid) {
      Log.error('[FightScene].startGame: no gameNode on ' + this.assetPath);
      return null;
    }
    const gameId = this._openArgs?.param;
    let game: M;
    try {
      game = create(gameId);
    } catch (e) {
      Log.error('[FightScene].startGame: the battle of ' + this.assetPath + ' could not be made:', e);
      return null;
    }
    this.game = game;
    try {
      game.loadMap(gameNode, () => this._onMapLoaded(game, options), gameId);
    } catch (e) {
      Log.error('[FightScene].startGame: loadMap of ' + this.assetPath + ' failed:', e);
    }
    return game;
  }

  private _onMapLoaded(game: M, options: FightStartOptions<M>): void {
    // A map that arrives after its fight ended or was replaced starts nothing.
    if (this.game !== game || !this.isValid) return;
    if (options.hud) UIManager.Open(options.hud, options.hudArgs ?? MVC.openArgs());
    game.gameState = Game.State.START;
    if (options.spawner !== false) game._createBronMonster();
    options.onReady?.(game);
  }

  /** Destroys and forgets the battle manager, if there is one. */
  protected _destroyGame(): void {
    const game = this.game;
    if (!game) return;
    this.game = null;
    try {
      game.destroy();
    } catch (e) {
      Log.error('[FightScene] teardown of the battle failed:', e);
      if (Game.mgr === game) Game.mgr = null;
    }
  }
}

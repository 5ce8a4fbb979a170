import { Prefab } from '../../../engine/assets/Prefab.ts';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { Log } from '../../../engine/Log.ts';
import { MVC } from '../../framework/MVC.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';

/**
 * Opens what a lobby entry leads to by its prefab path. An entry whose screen is not in this build yet tells the
 * player so and opens nothing, rather than failing quietly.
 */
export namespace LobbyEntry {
  export const NotYetTip = '该玩法即将开放，敬请期待~';

  /** Whether the prefab ships with this build. */
  export async function exists(path: string): Promise<boolean> {
    try {
      return !!(await resources.resolve(path, Prefab)).file;
    } catch (e) {
      Log.warn('[LobbyEntry] cannot tell whether', path, 'ships:', e);
      return false;
    }
  }

  /**
   * Runs `go` when the prefab ships and the code of the mode it belongs to has loaded, else shows the tip; resolves
   * with whether it ran.
   */
  export async function whenReady(path: string, go: () => void): Promise<boolean> {
    if (!(await exists(path))) {
      Log.warn('[LobbyEntry] not in this build yet:', path);
      AlertManager.showNormalTips(NotYetTip);
      return false;
    }
    if (!(await ModeChunk.forView(path))) return false;
    go();
    return true;
  }

  export function open(path: string, args: MVC.OpenArgs = MVC.openArgs()): Promise<boolean> {
    return whenReady(path, () => UIManager.Open(path, args));
  }

  export function openInQueue(path: string, args: MVC.OpenArgs = MVC.openArgs()): Promise<boolean> {
    return whenReady(path, () => UIManager.OpenInQueue(path, args));
  }
}

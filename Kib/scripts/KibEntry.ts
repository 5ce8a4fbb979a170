import type { Node } from '../../engine/Node.ts';
import { UIManager } from '../../scripts/framework/UIManager.ts';
import { ModeChunk } from '../../scripts/module/fight/ModeChunk.ts';

/** The lobby's way into the screw puzzle: its code arrives on demand, before any of its screens or its stage. */
export namespace KibEntry {
  export const LIST_VIEW = 'ui/ModeCatGame/M3_FighscrewSelectView';

  /** The puzzle's chunk (no battle core); null after the tip when it cannot be fetched. */
  export function load(): Promise<typeof import('./KibChunk.ts') | null> {
    return ModeChunk.load('Kib', () => import('./KibChunk.ts'), { battle: false });
  }

  /** Opens the level list once the code is in; the player stays where they were when it is not. */
  export async function openList(): Promise<boolean> {
    if (!(await load())) return false;
    UIManager.Open(LIST_VIEW);
    return true;
  }

  /** Puts the stage into its holder on the home screen once the code is in; whether it is there. */
  export async function mountStage(holder: Node): Promise<boolean> {
    const chunk = await load();
    return !!chunk && !!(await chunk.KibStage.mount(holder));
  }

  /** The puzzle's screens, by the start of their prefab paths: whatever opens one by its path loads the code first. */
  export const VIEW_PREFIXES: readonly string[] = ['M3_Fighscrew', 'M3_Kib'].map((name) => 'ui/ModeCatGame/' + name);
}

for (const prefix of KibEntry.VIEW_PREFIXES) ModeChunk.ownViews(prefix, KibEntry.load);

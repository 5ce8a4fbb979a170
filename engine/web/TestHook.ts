import { director } from '../Director.ts';
import type { Node } from '../Node.ts';
import { Label } from '../components/Label.ts';
import { RichText } from '../components/RichText.ts';
import type { WebPlatform } from './WebPlatform.ts';

export interface TreeEntry {
  path: string;
  name: string;
  depth: number;
  active: boolean;
  activeInHierarchy: boolean;
  /** The text of a Label or RichText on the node. */
  text?: string;
}

/** What a browser test may ask of the running page (installed only for a page opened for testing). */
export interface TestApi {
  /** Every node below the scene, depth first. */
  tree(): TreeEntry[];
  /** A touch start and end at the centre of the node at `path`; the path of the node that took it. */
  tap(path: string): string | null;
  /** Where the centre of the node at `path` is on the page, in CSS pixels; null when there is no such node. */
  point(path: string): { x: number; y: number } | null;
  /** Frames drawn so far. */
  frames(): number;
  /** The engine's running totals of frames, time per phase and draw calls, the renderer, and nodes in the scene. */
  stats(): WebPlatform.FrameStats & { renderer: 'canvas' | 'webgl'; nodes: number };
  /** Whether sound may play yet (only after a user gesture). */
  audioUnlocked(): boolean;
}

export namespace TestHook {
  export function create(platform: WebPlatform): TestApi {
    const find = (path: string): Node | null => director.getScene().getChildByPath(path);
    const screenPoint = (node: Node): { x: number; y: number } => {
      const r = node.getLocalRect();
      const world = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      const cam = director.getCameraForNode(node);
      return cam ? cam.worldToScreen(world) : world;
    };
    return {
      tree() {
        const out: TreeEntry[] = [];
        const walk = (n: Node, depth: number): void => {
          const text = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string;
          out.push({
            path: n.path,
            name: n.name,
            depth,
            active: n.active,
            activeInHierarchy: n.activeInHierarchy,
            ...(text !== undefined ? { text } : {}),
          });
          for (const c of n.children) walk(c, depth + 1);
        };
        for (const c of director.getScene().children) walk(c, 0);
        return out;
      },
      tap(path) {
        const node = find(path);
        if (!node) return null;
        const p = screenPoint(node);
        const hit = director.input.dispatch('touchstart', 9000, p);
        director.input.dispatch('touchend', 9000, p);
        return hit ? hit.path : null;
      },
      point(path) {
        const node = find(path);
        return node ? platform.designToClient(screenPoint(node)) : null;
      },
      frames: () => platform.frames,
      stats() {
        let nodes = 0;
        const count = (n: Node): void => {
          nodes++;
          for (const c of n.children) count(c);
        };
        count(director.getScene());
        return { ...platform.stats, renderer: platform.renderer.kind, nodes };
      },
      audioUnlocked: () => platform.audio.unlocked,
    };
  }
}

import type { AnimationClip } from '../../engine/components/AnimationClip.ts';

/** A clip the running battle builds once and shares: cache key, clip name, frames in order, frames per second. */
export interface SharedClipRequest {
  assetName: string;
  amName: string;
  path?: string[];
  frame_time?: number;
}

/**
 * What the shared components read of the battle that runs now. Components sit below the battle, so the battle
 * fills this in rather than being imported.
 */
export class RunningBattle {
  /** The running battle's clip cache; null between battles. */
  static clips: ((request: SharedClipRequest) => Promise<AnimationClip>) | null = null;
  /** The wave of the last battle made, where its spawner counts waves. */
  static wave: () => number | undefined = () => undefined;
}

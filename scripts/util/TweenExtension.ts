import { ActionManager } from '../../engine/tween/ActionManager.ts';
import { Tween } from '../../engine/tween/Tween.ts';

declare module '../../engine/tween/ActionManager.ts' {
  interface ActionManager {
    /** Records the flag for the tag; no action changes. */
    pauseByTag(tag: number, flag: boolean): void;
  }
}

// The flags recorded by `ActionManager.pauseByTag`, by tag.
const _actionPauseFlags = new Map<number, boolean>();

/** What the last `pauseByTag` of the action manager recorded for the tag. */
export function getActionPauseFlag(tag: number): boolean | undefined {
  return _actionPauseFlags.get(tag);
}

// The engine's tween already pauses and resumes by tag; only add the game's names where they are missing.
const tweenStatics = Tween as unknown as Record<string, unknown>;
if (typeof tweenStatics.pauseByTag !== 'function') {
  tweenStatics.pauseByTag = (tag: number) => Tween.pauseAllByTag(tag);
}
if (typeof tweenStatics.resumeByTag !== 'function') {
  tweenStatics.resumeByTag = (tag: number) => Tween.resumeAllByTag(tag);
}

if (typeof (ActionManager.prototype as unknown as Record<string, unknown>).pauseByTag !== 'function') {
  Object.defineProperty(ActionManager.prototype, 'pauseByTag', {
    configurable: true,
    writable: true,
    value(tag: number, flag: boolean): void {
      _actionPauseFlags.set(tag, flag);
    },
  });
}

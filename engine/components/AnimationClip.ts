import { Log } from '../Log.ts';
import { Asset } from '../assets/Asset.ts';
import type { SpriteFrame } from '../assets/SpriteFrame.ts';

/** How a clip runs: once forward (Normal), once backward (Reverse), or for ever (the Loop and PingPong kinds). */
export const WrapMode = {
  Default: 0,
  Normal: 1,
  Loop: 2,
  Reverse: 3,
  LoopReverse: 4,
  PingPong: 5,
  PingPongReverse: 6,
} as const;

/** A sequence of sprite frames at `sample` frames per second; frame i shows from i/sample to (i + 1)/sample. */
export class AnimationClip extends Asset {
  static readonly WrapMode = WrapMode;

  frames: SpriteFrame[] = [];
  /** Frames per second. */
  sample = 60;
  /** Multiplies the time of every state of this clip. */
  speed = 1;
  /** One of `WrapMode`; Default plays like Normal. */
  wrapMode: number = WrapMode.Normal;

  /** Seconds: frame count / sample. */
  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }

  /** The frame shown at `index`, clamped to the clip. */
  frameAt(index: number): SpriteFrame | null {
    if (this.frames.length === 0) return null;
    return this.frames[Math.max(0, Math.min(this.frames.length - 1, index))];
  }

  /** A clip of the frames at `sample` fps; null (logged) without frames or with no positive rate. */
  static createWithSpriteFrames(
    frames: readonly (SpriteFrame | null | undefined)[],
    sample: number,
  ): AnimationClip | null {
    const list = (frames ?? []).filter((f): f is SpriteFrame => !!f);
    if (list.length === 0 || !(sample > 0)) {
      Log.warn('[AnimationClip] createWithSpriteFrames needs frames and a positive sample rate');
      return null;
    }
    const clip = new AnimationClip();
    clip.frames = list;
    clip.sample = sample;
    return clip;
  }
}

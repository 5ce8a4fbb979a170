import type { SpriteFrame } from '../assets/SpriteFrame.ts';
import { AnimationClip, WrapMode } from './AnimationClip.ts';

/** Rounding slack, so that n steps of 1/n land on the boundary. */
const EPS = 1e-9;

/** What a step of a state crossed, in order. */
export type AnimationStepEvent = 'lastframe' | 'finished';

const NO_EVENTS: readonly AnimationStepEvent[] = Object.freeze([]);

/**
 * One clip being played: its time, speed and wrap mode. Time counts from the start of the play; each pass over
 * the clip's duration is one iteration; Normal and Reverse run one, the loop kinds run for ever (or
 * `repeatCount` times). PingPong runs every odd iteration backwards.
 */
export class AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  /** Multiplies the (scaled) frame time. */
  speed: number;
  /** One of `WrapMode`. */
  wrapMode: number;
  /** Iterations before the state finishes; Infinity for ever. */
  repeatCount: number;
  /** Seconds since the start. */
  time = 0;
  isPlaying = false;
  isPaused = false;

  constructor(clip: AnimationClip, name = clip.name) {
    this.clip = clip;
    this.name = name;
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
    this.repeatCount = AnimationState.defaultRepeat(this.wrapMode);
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** Played (and not paused) right now. */
  get isRunning(): boolean {
    return this.isPlaying && !this.isPaused;
  }

  static defaultRepeat(mode: number): number {
    return mode === WrapMode.Loop ||
      mode === WrapMode.LoopReverse ||
      mode === WrapMode.PingPong ||
      mode === WrapMode.PingPongReverse
      ? Infinity
      : 1;
  }

  /** Sets the wrap mode and the repeat count that goes with it. */
  setWrapMode(mode: number): void {
    this.wrapMode = mode;
    this.repeatCount = AnimationState.defaultRepeat(mode);
  }

  /** Advances by `dt` seconds; returns what it crossed (a 'lastframe' per finished iteration, then 'finished'). */
  step(dt: number): readonly AnimationStepEvent[] {
    if (!this.isRunning) return NO_EVENTS;
    const d = this.duration;
    const before = this.time;
    this.time = Math.max(0, this.time + dt * this.speed);
    if (d <= 0) {
      this.isPlaying = false;
      return ['lastframe', 'finished'];
    }
    const end = this.repeatCount * d;
    const crossedFrom = Math.floor(before / d + EPS);
    const crossedTo = Math.floor(Math.min(this.time, end) / d + EPS);
    // Most steps cross nothing: their answer is the one shared empty list.
    let events: AnimationStepEvent[] | null = null;
    for (let k = crossedFrom; k < crossedTo; k++) (events ??= []).push('lastframe');
    if (this.time >= end - EPS) {
      this.time = end;
      this.isPlaying = false;
      events ??= [];
      if (events.length === 0) events.push('lastframe');
      events.push('finished');
    }
    return events ?? NO_EVENTS;
  }

  /** The frame index the state shows at its time. */
  get frameIndex(): number {
    const n = this.clip.frames.length;
    const d = this.duration;
    if (n === 0 || d <= 0) return 0;
    const end = this.repeatCount * d;
    if (this.time >= end - EPS) {
      // resting on the last frame of the last iteration
      const last = Math.max(0, Math.ceil(end / d) - 1);
      return this._backwards(last) ? 0 : n - 1;
    }
    const iteration = Math.floor(this.time / d + EPS);
    const index = Math.max(0, Math.min(n - 1, Math.floor((this.time - iteration * d) * this.clip.sample + EPS)));
    return this._backwards(iteration) ? n - 1 - index : index;
  }

  get spriteFrame(): SpriteFrame | null {
    return this.clip.frameAt(this.frameIndex);
  }

  private _backwards(iteration: number): boolean {
    const m = this.wrapMode;
    const reversed = m === WrapMode.Reverse || m === WrapMode.LoopReverse || m === WrapMode.PingPongReverse;
    const pingPong = m === WrapMode.PingPong || m === WrapMode.PingPongReverse;
    return reversed !== (pingPong && iteration % 2 === 1);
  }
}

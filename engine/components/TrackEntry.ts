import type { SkeletonEventData } from '../assets/SkeletonData.ts';

/** An animation of skeleton data, by name. */
export interface SkeletonAnimation {
  name: string;
  /** Seconds. */
  duration: number;
  events: readonly SkeletonEventData[];
}

/** A skeleton event as listeners get it: its name both as `name` and as `data.name`. */
export interface SkeletonEvent {
  name: string;
  /** Seconds into the animation. */
  time: number;
  data: { name: string };
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export type TrackListener = (entry: TrackEntry, event?: SkeletonEvent) => void;

export interface TrackEntryListener {
  start?: TrackListener;
  interrupt?: TrackListener;
  end?: TrackListener;
  complete?: TrackListener;
  event?: TrackListener;
}

/** One animation on one track of a skeleton: how far it has played, whether it loops, what comes next. */
export class TrackEntry {
  /** Seconds it has played since it started. */
  trackTime = 0;
  /** Multiplies the skeleton's time for this entry. */
  timeScale = 1;
  /**
   * Seconds to wait: on an empty track from when it was added; queued behind another entry, measured from that
   * entry's start.
   */
  delay = 0;
  /** The entry queued to follow this one. */
  next: TrackEntry | null = null;
  listener: TrackEntryListener | null = null;

  /** @internal */ _started = false;
  /** @internal */ _ended = false;
  /** @internal */ _advanced = false;
  /** @internal */ _completed = false;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    public loop: boolean,
  ) {}

  get animationName(): string {
    return this.animation.name;
  }

  get animationEnd(): number {
    return this.animation.duration;
  }

  /** Whether it has played its whole duration at least once. */
  isComplete(): boolean {
    return this.trackTime >= this.animation.duration;
  }
}

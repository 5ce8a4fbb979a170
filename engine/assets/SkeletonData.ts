import { Asset } from './Asset.ts';

export interface SkeletonEventData {
  /** Seconds from the start of the animation. */
  time: number;
  name: string;
  data?: unknown;
}

export interface SkeletonAnimationData {
  /** Seconds. */
  duration: number;
  events?: SkeletonEventData[];
}

/** The `<path>.skeleton.json` format. */
export interface SkeletonJson {
  animations: Record<string, SkeletonAnimationData>;
  skins?: string[];
  width?: number;
  height?: number;
}

/** Default box of a skeleton whose data names no size. */
export const SKELETON_DEFAULT_SIZE = 100;

/** Animation names with their durations and events; enough to drive tracks, completion and events headless. */
export class SkeletonData extends Asset {
  animations: Record<string, SkeletonAnimationData>;
  skins: string[];
  width: number;
  height: number;
  /** True when the game ships no skeleton for this path (one "idle" animation of one second). */
  placeholder = false;

  constructor(path = '', json: SkeletonJson = { animations: {} }) {
    super(path);
    this.animations = json.animations;
    this.skins = json.skins ?? ['default'];
    this.width = json.width ?? SKELETON_DEFAULT_SIZE;
    this.height = json.height ?? SKELETON_DEFAULT_SIZE;
  }

  get animationNames(): string[] {
    return Object.keys(this.animations);
  }

  findAnimation(name: string): SkeletonAnimationData | null {
    return Object.prototype.hasOwnProperty.call(this.animations, name) ? this.animations[name] : null;
  }

  static createPlaceholder(path: string): SkeletonData {
    const d = new SkeletonData(path, { animations: { idle: { duration: 1 } } });
    d.placeholder = true;
    return d;
  }
}

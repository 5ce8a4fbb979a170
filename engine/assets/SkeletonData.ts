import { Asset } from './Asset.ts';
import type { SpriteFrame } from './SpriteFrame.ts';

export interface SkeletonEventData {
  /** Seconds from the start of the animation. */
  time: number;
  name: string;
  data?: unknown;
}

/** One pose of a stand-in figure: offset (share of the figure's size), scale, angle in degrees, opacity 0..1. */
export interface SkeletonKey {
  /** Seconds from the start of the animation. */
  t: number;
  x?: number;
  y?: number;
  sx?: number;
  sy?: number;
  angle?: number;
  alpha?: number;
}

export interface SkeletonAnimationData {
  /** Seconds. */
  duration: number;
  events?: SkeletonEventData[];
  /** The stand-in figure's motion, eased linearly between keys sorted by time. */
  keys?: SkeletonKey[];
}

/** The `<path>.skeleton.json` format. */
export interface SkeletonJson {
  animations: Record<string, SkeletonAnimationData>;
  skins?: string[];
  width?: number;
  height?: number;
  /** Sprite frame path of the picture the stand-in figure is drawn from. */
  picture?: string;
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
  /** Sprite frame path named by the data, and the frame once loaded. */
  picturePath: string;
  picture: SpriteFrame | null = null;

  constructor(path = '', json: SkeletonJson = { animations: {} }) {
    super(path);
    this.animations = json.animations;
    this.skins = json.skins ?? ['default'];
    this.width = json.width ?? SKELETON_DEFAULT_SIZE;
    this.height = json.height ?? SKELETON_DEFAULT_SIZE;
    this.picturePath = typeof json.picture === 'string' ? json.picture : '';
  }

  /** The stand-in's pose `time` seconds into an animation, between its keys; null for an animation without keys. */
  pose(name: string, time: number): Required<Omit<SkeletonKey, 't'>> | null {
    const keys = this.findAnimation(name)?.keys;
    if (!keys || keys.length === 0) return null;
    const d = this.animations[name].duration;
    const t = d > 0 ? Math.min(Math.max(time, 0), d) : 0;
    let i = 0;
    while (i < keys.length - 1 && keys[i + 1].t <= t) i++;
    const a = keys[i];
    const b = keys[Math.min(i + 1, keys.length - 1)];
    const f = b.t > a.t ? Math.min(1, Math.max(0, (t - a.t) / (b.t - a.t))) : 0;
    const mix = (k: 'x' | 'y' | 'sx' | 'sy' | 'angle' | 'alpha', def: number): number =>
      (a[k] ?? def) + ((b[k] ?? def) - (a[k] ?? def)) * f;
    return {
      x: mix('x', 0),
      y: mix('y', 0),
      sx: mix('sx', 1),
      sy: mix('sy', 1),
      angle: mix('angle', 0),
      alpha: mix('alpha', 1),
    };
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

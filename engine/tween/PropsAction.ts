import { Log } from '../Log.ts';
import { ActionInterval } from './ActionInterval.ts';
import { Easing, type EasingFn, type EasingName } from './Easing.ts';

export interface PropsOptions {
  easing?: EasingName | EasingFn;
  /** Custom interpolation of one number, given the eased ratio. */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
  /** After every change, with the time ratio 0..1. */
  onUpdate?: (target: any, ratio: number) => void;
  /** Once per run, when the end values are reached. */
  onComplete?: (target: any) => void;
}

interface NumberTrack {
  key: string;
  from: number;
  to: number;
}

interface ObjectTrack {
  key: string;
  /** The start value, copied afresh on every change so that setters see a new object. */
  start: object;
  fields: string[];
  from: number[];
  to: number[];
}

function copyOf(value: any): any {
  if (typeof value.clone === 'function') return value.clone();
  return Object.assign(Object.create(Object.getPrototypeOf(value)), value);
}

/**
 * Animates properties of the target: numbers, or objects of numeric fields ({x, y}, {r, g, b, a}) field by field.
 * Subclasses decide the end value from the start value and the given one.
 */
export abstract class PropsAction extends ActionInterval {
  protected readonly _props: Record<string, unknown>;
  protected readonly _opts: PropsOptions;
  private readonly _easing: EasingFn;
  private _numbers: NumberTrack[] = [];
  private _objects: ObjectTrack[] = [];
  private _completed = false;

  constructor(duration: number, props: Record<string, unknown>, opts: PropsOptions = {}) {
    super(duration);
    this._props = { ...props };
    this._opts = { ...opts };
    this._easing = Easing.get(opts.easing);
  }

  protected abstract _end(start: number, given: number): number;

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._numbers = [];
    this._objects = [];
    this._completed = false;
    if (!target) return;
    for (const key of Object.keys(this._props)) {
      const given: any = this._props[key];
      const current: any = target[key];
      if (typeof given === 'number' && typeof current === 'number') {
        this._numbers.push({ key, from: current, to: this._end(current, given) });
      } else if (given && current && typeof given === 'object' && typeof current === 'object') {
        const fields = Object.keys(given).filter((f) => typeof given[f] === 'number' && typeof current[f] === 'number');
        const from = fields.map((f) => current[f] as number);
        const to = fields.map((f, i) => this._end(from[i], given[f]));
        this._objects.push({ key, start: copyOf(current), fields, from, to });
      } else {
        Log.warn(`Tween: cannot animate "${key}": not a number or an object of numbers on the target`);
      }
    }
  }

  update(t: number): void {
    const target = this._target;
    if (!target) return;
    const k = this._easing(t);
    const progress = this._opts.progress;
    const numbers = this._numbers;
    for (let i = 0; i < numbers.length; i++) {
      const n = numbers[i];
      target[n.key] = progress
        ? progress(n.from, n.to, target[n.key], k)
        : k === 1
          ? n.to
          : n.from + (n.to - n.from) * k;
    }
    const objects = this._objects;
    for (let j = 0; j < objects.length; j++) {
      const o = objects[j];
      const fresh = copyOf(o.start);
      const current = target[o.key] ?? o.start;
      for (let i = 0; i < o.fields.length; i++) {
        const f = o.fields[i];
        const from = o.from[i];
        const to = o.to[i];
        fresh[f] = progress ? progress(from, to, current[f], k) : k === 1 ? to : from + (to - from) * k;
      }
      target[o.key] = fresh;
    }
    this._opts.onUpdate?.(target, t);
    if (t >= 1 && !this._completed) {
      this._completed = true;
      this._opts.onComplete?.(target);
    }
  }
}

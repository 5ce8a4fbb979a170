import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { director, type FrameSystem } from '../Director.ts';
import { Log } from '../Log.ts';
import type { SkeletonData, SkeletonEventData } from '../assets/SkeletonData.ts';
import type { SpriteFrame } from '../assets/SpriteFrame.ts';
import {
  TrackEntry,
  type SkeletonAnimation,
  type SkeletonEvent,
  type TrackEntryListener,
  type TrackListener,
} from './TrackEntry.ts';

const EPS = 1e-9;
/** Loop passes handled in one step at most; a larger step drops the rest. */
const MAX_PASSES = 1000;

const _running = new Set<Skeleton>();

/** Steps every enabled skeleton on real frame time: skeletons do not follow the scheduler's time scale. */
const skeletonSystem: FrameSystem = {
  step(_scaledDt: number, realDt: number): void {
    for (const s of [..._running]) {
      if (!s.enabledInHierarchy) continue;
      try {
        s._step(realDt);
      } catch (e) {
        Log.error('[Skeleton.step]', e);
      }
    }
  },
};

type ListenerKind = keyof TrackEntryListener;

/**
 * Skeletal animation, headless: tracks of named animations from the skeleton data, each with its own time, loop
 * and queue. Time runs at the real frame time × `Skeleton.globalTimeScale` × `timeScale` × the entry's
 * `timeScale`, and not at all while `paused`. An event fires when its time is crossed; completion fires at the
 * end of every loop (once for an animation that does not loop, which then rests on its last pose); start and end
 * fire when an entry begins and when it is replaced or cleared. Entry listeners run before the skeleton's.
 * The renderer reads `skeletonData`, `skin` and `getCurrent(0)` (its `animation.name` and `trackTime`).
 */
@registerClass('Skeleton')
export class Skeleton extends Component {
  private static _globalTimeScale = 1;

  /** Shared by every skeleton; game speed sets it beside the scheduler's time scale. */
  static get globalTimeScale(): number {
    return Skeleton._globalTimeScale;
  }
  static set globalTimeScale(v: number) {
    Skeleton._globalTimeScale = Number.isFinite(v) && v >= 0 ? v : 1;
  }

  defaultSkin = 'default';
  /** Played on track 0 with `loop` when the data is set, or when the component loads with data and nothing playing. */
  defaultAnimation = '';
  loop = true;
  paused = false;
  timeScale = 1;
  premultipliedAlpha = true;
  /** Drawn in place of the data's picture: one figure of a skeleton that several kinds share. */
  picture: SpriteFrame | null = null;

  private _data: SkeletonData | null = null;
  private _skin = 'default';
  private _tracks: (TrackEntry | null)[] = [];
  private _listener: TrackEntryListener = {};

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(data: SkeletonData | null) {
    this._data = data ?? null;
    this._initData();
  }

  get skin(): string {
    return this._skin;
  }

  /** The name on track 0, '' when none; setting it plays that animation with `loop`. */
  get animation(): string {
    return this._tracks[0]?.animation.name ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  findAnimation(name: string): SkeletonAnimation | null {
    const a = this._data?.findAnimation(name);
    return a ? { name, duration: Math.max(0, a.duration || 0), events: sortedEvents(a.events) } : null;
  }

  setSkin(name: string): void {
    if (this._data && !this._data.skins.includes(name)) {
      Log.warn(`[Skeleton] no skin "${name}" in`, this._data.path || this._data.name);
      return;
    }
    this._skin = name;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }

  /** Replaces what the track plays (and what was queued on it); null when the animation does not exist. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._find(name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, !!loop);
    const cur = this._tracks[trackIndex];
    this._tracks[trackIndex] = entry;
    if (cur) this._finish(cur, true);
    if (this._tracks[trackIndex] === entry) this._start(entry);
    return entry;
  }

  /**
   * Queues an animation after the last one of the track. With `delay` ≤ 0 it follows when that one ends (the end
   * of its current loop for a looping one), plus `delay`; otherwise `delay` seconds after that one's start.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this._find(name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, !!loop);
    let last = this._tracks[trackIndex];
    if (!last) {
      entry.delay = Math.max(0, delay);
      this._tracks[trackIndex] = entry;
      if (entry.delay <= 0) this._start(entry);
      return entry;
    }
    while (last.next) last = last.next;
    if (delay <= 0) {
      const d = last.animation.duration;
      const end = last.loop && d > 0 ? d * (1 + Math.floor(last.trackTime / d + EPS)) : Math.max(d, last.trackTime);
      delay = Math.max(0, delay + end);
    }
    entry.delay = delay;
    last.next = entry;
    return entry;
  }

  clearTrack(trackIndex: number): void {
    const cur = this._tracks[trackIndex];
    if (!cur) return;
    this._tracks[trackIndex] = null;
    this._finish(cur, false);
  }

  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
    this._tracks = [];
  }

  setStartListener(fn: TrackListener | null): void {
    this._setListener('start', fn);
  }
  setInterruptListener(fn: TrackListener | null): void {
    this._setListener('interrupt', fn);
  }
  setEndListener(fn: TrackListener | null): void {
    this._setListener('end', fn);
  }
  /** `fn(entry)` at the end of every loop of every entry. */
  setCompleteListener(fn: TrackListener | null): void {
    this._setListener('complete', fn);
  }
  /** `fn(entry, event)` for every event crossed. */
  setEventListener(fn: TrackListener | null): void {
    this._setListener('event', fn);
  }

  setTrackStartListener(entry: TrackEntry, fn: TrackListener | null): void {
    this._setTrackListener(entry, 'start', fn);
  }
  setTrackInterruptListener(entry: TrackEntry, fn: TrackListener | null): void {
    this._setTrackListener(entry, 'interrupt', fn);
  }
  setTrackEndListener(entry: TrackEntry, fn: TrackListener | null): void {
    this._setTrackListener(entry, 'end', fn);
  }
  setTrackCompleteListener(entry: TrackEntry, fn: TrackListener | null): void {
    this._setTrackListener(entry, 'complete', fn);
  }
  setTrackEventListener(entry: TrackEntry, fn: TrackListener | null): void {
    this._setTrackListener(entry, 'event', fn);
  }

  /** A default animation named after the data was set still plays, unless something plays already. */
  onLoad(): void {
    if (this._data && this.defaultAnimation && !this._tracks.some((t) => t))
      this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  onEnable(): void {
    _running.add(this);
    director.addAnimationSystem(skeletonSystem);
  }

  onDisable(): void {
    _running.delete(this);
  }

  onDestroy(): void {
    _running.delete(this);
  }

  /** @internal One frame of `realDt` seconds. */
  _step(realDt: number): void {
    if (this.paused || !this._data) return;
    const dt = realDt * Skeleton._globalTimeScale * this.timeScale;
    if (!(dt > 0)) return;
    for (let i = 0; i < this._tracks.length; i++) this._stepTrack(i, dt);
  }

  /** `dt` is skeleton time; each entry plays it at its own `timeScale`. */
  private _stepTrack(index: number, dt: number): void {
    const current = this._tracks[index];
    if (!current) return;
    let entry: TrackEntry = current;
    let rest = dt;
    if (!entry._started) {
      const wait = Math.min(rest, entry.delay);
      entry.delay -= wait;
      rest -= wait;
      if (entry.delay > EPS) return;
      entry.delay = 0;
      this._start(entry);
      if (this._tracks[index] !== entry) return;
    }
    for (;;) {
      const next: TrackEntry | null = entry.next;
      const scale = Math.max(0, entry.timeScale);
      const room = next ? Math.max(0, next.delay - entry.trackTime) : Infinity;
      const used = Math.min(rest * scale, room);
      this._advance(entry, used);
      rest = scale > 0 ? Math.max(0, rest - used / scale) : 0;
      if (this._tracks[index] !== entry || !next || entry.next !== next) return;
      if (entry.trackTime + EPS < next.delay) return;
      // the queued entry takes over; what is left of the step is its first time
      this._tracks[index] = next;
      entry.next = null;
      this._finish(entry, true);
      if (this._tracks[index] !== next) return;
      next.delay = 0;
      this._start(next);
      if (this._tracks[index] !== next) return;
      entry = next;
    }
  }

  /** Plays an entry for `dt`, firing the events it crosses and a completion at each end of the animation. */
  private _advance(entry: TrackEntry, dt: number): void {
    const first = !entry._advanced;
    entry._advanced = true;
    const t0 = entry.trackTime;
    const t1 = t0 + dt;
    entry.trackTime = t1;
    const d = entry.animation.duration;
    if (d <= 0) {
      if (!entry._completed) {
        entry._completed = true;
        this._fireEvents(entry, -1, 0);
        if (!entry._ended) this._emit(entry, 'complete');
      }
      return;
    }
    if (!entry.loop) {
      this._fireEvents(entry, first ? -1 : t0, Math.min(t1, d));
      if (!entry._ended && !entry._completed && t1 + EPS >= d) {
        entry._completed = true;
        this._emit(entry, 'complete');
      }
      return;
    }
    let k = Math.floor(t0 / d + EPS);
    let lo = first ? -1 : t0 - k * d;
    for (let pass = 0; pass < MAX_PASSES && !entry._ended; pass++) {
      const end = (k + 1) * d;
      this._fireEvents(entry, lo, Math.min(t1, end) - k * d);
      if (entry._ended || t1 + EPS < end) return;
      this._emit(entry, 'complete');
      k++;
      lo = -1;
    }
  }

  /**
   * Events with lo < time ≤ hi, both bounds widened by EPS alike, so that an event a hair past one frame's end is
   * fired in that frame and not again in the next.
   */
  private _fireEvents(entry: TrackEntry, lo: number, hi: number): void {
    for (const e of entry.animation.events) {
      if (entry._ended) return;
      if (e.time > lo + EPS && e.time <= hi + EPS) this._emit(entry, 'event', toEvent(e));
    }
  }

  private _start(entry: TrackEntry): void {
    entry._started = true;
    this._emit(entry, 'start');
  }

  /** An entry leaves its track: queued ones behind it are dropped; a started one hears interrupt and end. */
  private _finish(entry: TrackEntry, interrupted: boolean): void {
    entry.next = null;
    if (entry._ended) return;
    const started = entry._started;
    entry._ended = true;
    if (!started) return;
    if (interrupted) this._emit(entry, 'interrupt', undefined, true);
    this._emit(entry, 'end', undefined, true);
  }

  private _emit(entry: TrackEntry, kind: ListenerKind, event?: SkeletonEvent, evenIfEnded = false): void {
    for (const fn of [entry.listener?.[kind], this._listener[kind]]) {
      if (!fn || (entry._ended && !evenIfEnded)) continue;
      try {
        fn(entry, event);
      } catch (e) {
        Log.error(`[Skeleton.${kind}]`, e);
      }
    }
  }

  private _find(name: string): SkeletonAnimation | null {
    if (!this._data) {
      Log.warn(`[Skeleton] no skeleton data for animation "${name}" on`, this.node?.name);
      return null;
    }
    const anim = this.findAnimation(name);
    if (!anim) Log.warn(`[Skeleton] no animation "${name}" in`, this._data.path || this._data.name);
    return anim;
  }

  private _setListener(kind: ListenerKind, fn: TrackListener | null): void {
    if (fn) this._listener[kind] = fn;
    else delete this._listener[kind];
  }

  private _setTrackListener(entry: TrackEntry, kind: ListenerKind, fn: TrackListener | null): void {
    if (!entry) return;
    entry.listener ??= {};
    if (fn) entry.listener[kind] = fn;
    else delete entry.listener[kind];
  }

  private _initData(): void {
    this.clearTracks();
    const data = this._data;
    if (!data) return;
    this._skin = data.skins.includes(this.defaultSkin) ? this.defaultSkin : (data.skins[0] ?? 'default');
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }
}

function sortedEvents(events: readonly SkeletonEventData[] | undefined): SkeletonEventData[] {
  return (events ?? []).filter((e) => e && Number.isFinite(e.time)).sort((a, b) => a.time - b.time);
}

function toEvent(e: SkeletonEventData): SkeletonEvent {
  const d = e.data;
  return {
    name: e.name,
    time: e.time,
    data: { name: e.name },
    intValue: typeof d === 'number' ? Math.trunc(d) : 0,
    floatValue: typeof d === 'number' ? d : 0,
    stringValue: typeof d === 'string' ? d : '',
  };
}

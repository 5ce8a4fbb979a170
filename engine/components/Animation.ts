import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { director, type FrameSystem } from '../Director.ts';
import { EventTarget, type EventHandler } from '../EventTarget.ts';
import { Log } from '../Log.ts';
import type { AnimationClip } from './AnimationClip.ts';
import { AnimationState } from './AnimationState.ts';
import { Sprite } from './Sprite.ts';

export type AnimationEventType = 'play' | 'stop' | 'pause' | 'resume' | 'lastframe' | 'finished';

const _running = new Set<Animation>();
/**
 * Snapshots of what a step walks (handlers may start, stop or add things meanwhile), kept on shared stacks so that
 * no frame allocates them: a walk pushes its snapshot on top and pops it when done, so walks may even nest.
 */
const _runningNow: Animation[] = [];
const _statesNow: AnimationState[] = [];

function popTo(stack: unknown[], length: number): void {
  while (stack.length > length) stack.pop();
}

/** Steps every enabled Animation once a frame on the scheduler's scaled time. */
const animationSystem: FrameSystem = {
  step(scaledDt: number): void {
    const from = _runningNow.length;
    for (const a of _running) _runningNow.push(a);
    const to = _runningNow.length;
    try {
      for (let i = from; i < to; i++) {
        const a = _runningNow[i];
        if (!a.enabledInHierarchy) continue;
        try {
          a._step(scaledDt);
        } catch (e) {
          Log.error('[Animation.step]', e);
        }
      }
    } finally {
      popTo(_runningNow, from);
    }
  },
};

/**
 * Plays sprite-frame clips on the node's Sprite, on the scheduler's scaled time times each state's `speed`.
 * Listeners (`on(type, fn, target)`) get (type, state) for 'play', 'stop', 'pause', 'resume', 'lastframe' (end
 * of each iteration) and 'finished' (a clip that does not loop reached its end). A disabled component holds.
 */
@registerClass('Animation')
export class Animation extends Component {
  /** Played by `play()` without a name, and at start with `playOnLoad`. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private _clips: AnimationClip[] = [];
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _events = new EventTarget();
  private _spriteOf: Sprite | null = null;
  private _spriteNode: unknown = null;
  private _spriteVersion = -1;

  /** The clips, as a prefab lists them. */
  get clips(): AnimationClip[] {
    return [...this._clips];
  }
  set clips(list: AnimationClip[]) {
    for (const c of [...this._clips]) this.removeClip(c, true);
    for (const c of list ?? []) if (c) this.addClip(c);
  }

  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  on(type: AnimationEventType, handler: EventHandler, target?: unknown): EventHandler {
    return this._events.on(type, handler, target);
  }

  once(type: AnimationEventType, handler: EventHandler, target?: unknown): EventHandler {
    return this._events.once(type, handler, target);
  }

  off(type: AnimationEventType, handler?: EventHandler, target?: unknown): void {
    this._events.off(type, handler, target);
  }

  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  /** Adds a clip under its own name or `newName`; a clip already under that name is replaced. */
  addClip(clip: AnimationClip, newName?: string): AnimationState | null {
    if (!clip) {
      Log.warn('[Animation] addClip without a clip');
      return null;
    }
    const name = newName ?? clip.name;
    const old = this._states.get(name);
    if (old && old.clip !== clip) this._drop(old);
    if (!this._clips.includes(clip)) this._clips.push(clip);
    let state = this._states.get(name);
    if (!state) {
      state = new AnimationState(clip, name);
      this._states.set(name, state);
    }
    return state;
  }

  /** Removes a clip; a playing one only with `force`. */
  removeClip(clip: AnimationClip, force = false): void {
    const states = [...this._states.values()].filter((s) => s.clip === clip);
    if (!force && states.some((s) => s.isPlaying)) {
      Log.warn('[Animation] removeClip of a playing clip:', clip.name);
      return;
    }
    for (const s of states) this._drop(s);
    this._clips = this._clips.filter((c) => c !== clip);
    if (this.defaultClip === clip) this.defaultClip = null;
  }

  getAnimationState(name: string): AnimationState | null {
    this._init();
    return this._states.get(name) ?? null;
  }

  /** Plays a clip by name (the current or default clip without one) from `startTime`, stopping the others. */
  play(name?: string, startTime = 0): AnimationState | null {
    this._init();
    const key = name ?? this._current?.name ?? this.defaultClip?.name;
    const state = key !== undefined ? this._states.get(key) : undefined;
    if (!state) {
      Log.warn('[Animation] play: no clip named', String(key));
      return null;
    }
    for (const s of this._states.values()) if (s !== state && s.isPlaying) this._stopState(s);
    state.time = Math.max(0, Number(startTime) || 0);
    state.isPlaying = true;
    state.isPaused = false;
    this._current = state;
    this._apply(state);
    this._emit('play', state);
    return state;
  }

  /** Stops one state by name, or every state. */
  stop(name?: string): void {
    for (const s of this._pick(name)) if (s.isPlaying) this._stopState(s);
  }

  pause(name?: string): void {
    for (const s of this._pick(name)) {
      if (!s.isPlaying || s.isPaused) continue;
      s.isPaused = true;
      this._emit('pause', s);
    }
  }

  resume(name?: string): void {
    for (const s of this._pick(name)) {
      if (!s.isPlaying || !s.isPaused) continue;
      s.isPaused = false;
      this._emit('resume', s);
    }
  }

  /** Jumps a state (the current one without a name) to a time and shows its frame. */
  setCurrentTime(time: number, name?: string): void {
    for (const s of name === undefined ? (this._current ? [this._current] : []) : this._pick(name)) {
      s.time = Math.max(0, time);
      this._apply(s);
    }
  }

  /** Shows the frame of a state at its time without playing it. */
  sample(name: string): void {
    const s = this.getAnimationState(name);
    if (s) this._apply(s);
  }

  onLoad(): void {
    this._init();
  }

  onEnable(): void {
    _running.add(this);
    director.addAnimationSystem(animationSystem);
  }

  onDisable(): void {
    _running.delete(this);
  }

  start(): void {
    if (this.playOnLoad && this.defaultClip) {
      const s = this.getAnimationState(this.defaultClip.name);
      if (!s?.isPlaying) this.play(this.defaultClip.name);
    }
  }

  onDestroy(): void {
    _running.delete(this);
    this._events.removeAllListeners();
  }

  /** @internal One frame of `dt` scaled seconds. */
  _step(dt: number): void {
    if (this._states.size === 0) return;
    const from = _statesNow.length;
    for (const s of this._states.values()) _statesNow.push(s);
    const to = _statesNow.length;
    try {
      for (let i = from; i < to; i++) {
        const s = _statesNow[i];
        if (!s.isRunning) continue;
        const events = s.step(dt);
        this._apply(s);
        for (let k = 0; k < events.length; k++) this._emit(events[k], s);
      }
    } finally {
      popTo(_statesNow, from);
    }
  }

  /** The default clip takes part even when it was never added. */
  private _init(): void {
    if (this.defaultClip && !this._clips.includes(this.defaultClip)) this.addClip(this.defaultClip);
  }

  private _pick(name?: string): AnimationState[] {
    if (name === undefined) return [...this._states.values()];
    const s = this._states.get(name);
    return s ? [s] : [];
  }

  private _stopState(s: AnimationState): void {
    s.isPlaying = false;
    s.isPaused = false;
    this._emit('stop', s);
  }

  private _drop(s: AnimationState): void {
    if (s.isPlaying) this._stopState(s);
    this._states.delete(s.name);
    if (this._current === s) this._current = null;
  }

  private _apply(s: AnimationState): void {
    const frame = s.spriteFrame;
    const sprite = this._sprite();
    if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
  }

  /** The node's Sprite, looked up again only when the node's components change (this runs every frame). */
  private _sprite(): Sprite | null {
    const node = this.node;
    if (!node) return null;
    if (this._spriteNode !== node || this._spriteVersion !== node.componentsVersion) {
      this._spriteOf = node.getComponent(Sprite);
      this._spriteNode = node;
      this._spriteVersion = node.componentsVersion;
    }
    return this._spriteOf;
  }

  private _emit(type: AnimationEventType, state: AnimationState): void {
    try {
      this._events.emit(type, type, state);
    } catch (e) {
      Log.error(`[Animation.${type}]`, e);
    }
  }
}

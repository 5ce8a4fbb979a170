/**
 * Chainable building of actions on one target:
 *
 *   tween(node).tag(9).to(0.3, { y: 50 }, { easing: 'sineInOut' }).to(0.3, { y: 45 }).union().repeatForever().start();
 *
 * Each call queues an action; `start` runs the queue as one sequence on the shared action manager, tagged with the
 * tween's tag, so it moves only with `actionManager.update(dt)` (scaled time). `repeat` and `repeatForever` without
 * an argument repeat the last queued action; after `union` that is everything queued so far. Tweens given to
 * `sequence`, `parallel` and `then` are copied in, and run on their own target when they have one.
 * Pausing by tag marks what it paused, so resuming by tag leaves tweens paused by other means alone.
 */
import { Log } from '../Log.ts';
import type { Action } from './Action.ts';
import { actionManager } from './ActionManager.ts';
import { CallFunc } from './CallFunc.ts';
import { DelayTime } from './DelayTime.ts';
import { Hide } from './Hide.ts';
import type { PropsOptions } from './PropsAction.ts';
import { PropsBy } from './PropsBy.ts';
import { PropsTo } from './PropsTo.ts';
import { RemoveSelf } from './RemoveSelf.ts';
import { Repeat } from './Repeat.ts';
import { RepeatForever } from './RepeatForever.ts';
import { Sequence } from './Sequence.ts';
import { SetProps } from './SetProps.ts';
import { Show } from './Show.ts';
import { Spawn } from './Spawn.ts';
import { TargetedAction } from './TargetedAction.ts';

export type TweenOptions = PropsOptions;
export type TweenProps = Record<string, unknown>;
export type TweenItem = Tween<any> | Action;

export class Tween<T extends object = any> {
  private _target: T | null;
  private _tag = -1;
  private _actions: Action[] = [];
  /** What `start` handed to the action manager. */
  private _running: Action | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Stops every action of every target. */
  static stopAll(): void {
    actionManager.removeAllActions();
  }

  static stopAllByTag(tag: number, target?: object): void {
    actionManager.removeActionByTag(tag, target);
  }

  static stopAllByTarget(target: object): void {
    if (target) actionManager.removeAllActionsFromTarget(target);
  }

  /** Pauses every running action with the tag that is not paused already. */
  static pauseAllByTag(tag: number): void {
    for (const a of actionManager.getActionsByTag(tag)) a.pause(true);
  }

  /** Resumes the actions with the tag that a pause by tag paused. */
  static resumeAllByTag(tag: number): void {
    for (const a of actionManager.getActionsByTag(tag)) if (a.isPausedByTag()) a.resume();
  }

  static pauseByTag(tag: number): void {
    Tween.pauseAllByTag(tag);
  }

  static resumeByTag(tag: number): void {
    Tween.resumeAllByTag(tag);
  }

  target(target: T | null): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  getTag(): number {
    return this._tag;
  }

  to(duration: number, props: TweenProps, opts?: TweenOptions): this {
    return this._push(new PropsTo(duration, props ?? {}, opts));
  }

  by(duration: number, props: TweenProps, opts?: TweenOptions): this {
    return this._push(new PropsBy(duration, props ?? {}, opts));
  }

  set(props: TweenProps): this {
    return this._push(new SetProps(props ?? {}));
  }

  delay(duration: number): this {
    return this._push(new DelayTime(duration));
  }

  call(callback: (target: T) => void, thisArg?: unknown, data?: unknown): this {
    return this._push(new CallFunc(callback, thisArg, data));
  }

  show(): this {
    return this._push(new Show());
  }

  hide(): this {
    return this._push(new Hide());
  }

  removeSelf(): this {
    return this._push(new RemoveSelf());
  }

  sequence(...items: TweenItem[]): this {
    return this._push(new Sequence(Tween._actionsOf(items)));
  }

  parallel(...items: TweenItem[]): this {
    return this._push(new Spawn(Tween._actionsOf(items)));
  }

  then(other: TweenItem): this {
    const [action] = Tween._actionsOf([other]);
    return action ? this._push(action) : this;
  }

  /** Runs `embed` (or, without it, the last queued action) `times` times; Infinity repeats for ever. */
  repeat(times: number, embed?: TweenItem): this {
    const inner = this._repeatTarget(embed, 'repeat');
    if (!inner) return this;
    return this._push(times === Infinity ? new RepeatForever(inner) : new Repeat(inner, times));
  }

  repeatForever(embed?: TweenItem): this {
    const inner = this._repeatTarget(embed, 'repeatForever');
    return inner ? this._push(new RepeatForever(inner)) : this;
  }

  /** Wraps everything queued so far into one sequence with the tween's tag, the only queued action after it. */
  union(): this {
    if (this._actions.length === 0) return this;
    const whole = new Sequence(this._actions);
    whole.tag = this._tag;
    this._actions = [whole];
    return this;
  }

  /** Runs the queue on the target; a tween already running is restarted. */
  start(): this {
    if (!this._target) {
      Log.warn('Tween: start without a target');
      return this;
    }
    if (this._running) actionManager.removeAction(this._running);
    this._running = null;
    if (this._actions.length === 0) return this;
    const action = this._actions.length === 1 ? this._actions[0] : new Sequence(this._actions);
    action.tag = this._tag;
    this._running = action;
    actionManager.addAction(action, this._target);
    return this;
  }

  stop(): this {
    if (this._running) actionManager.removeAction(this._running);
    this._running = null;
    return this;
  }

  /** The same queue and tag, unstarted, on another target (the same one when none is given). */
  clone(target?: T | null): Tween<T> {
    const copy = new Tween<T>(target === undefined ? this._target : target);
    copy._tag = this._tag;
    copy._actions = this._actions.map((a) => a.clone());
    return copy;
  }

  pause(): this {
    this._running?.pause();
    return this;
  }

  resume(): this {
    this._running?.resume();
    return this;
  }

  /** Total time of the running action (Infinity when it repeats for ever); 0 before start. */
  get duration(): number {
    return this._running?.duration ?? 0;
  }

  /** Time the running action has run. */
  get elapsed(): number {
    return this._running?.elapsed ?? 0;
  }

  getDuration(): number {
    return this.duration;
  }

  getElapsed(): number {
    return this.elapsed;
  }

  /** Jumps the running action to that elapsed time. */
  goto(time: number): this {
    this._running?.goto(time);
    return this;
  }

  private _push(action: Action): this {
    this._actions.push(action);
    return this;
  }

  private _repeatTarget(embed: TweenItem | undefined, what: string): Action | null {
    if (embed !== undefined) return Tween._actionsOf([embed])[0] ?? null;
    const last = this._actions.pop();
    if (!last) Log.warn(`Tween: ${what} with nothing queued`);
    return last ?? null;
  }

  /** Actions of the items: actions as given, tweens copied (and bound to their own target, when set). */
  private static _actionsOf(items: TweenItem[]): Action[] {
    const out: Action[] = [];
    for (const item of items) {
      if (!(item instanceof Tween)) {
        if (item) out.push(item);
        continue;
      }
      const copies = item._actions.map((a) => a.clone());
      if (copies.length === 0) continue;
      const action = copies.length === 1 ? copies[0] : new Sequence(copies);
      out.push(item._target ? new TargetedAction(item._target, action) : action);
    }
    return out;
  }
}

/** A new tween on the target (which `target` can set later). */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

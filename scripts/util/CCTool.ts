import type { SpriteFrame } from '../../engine/assets/SpriteFrame.ts';
import { AnimationClip } from '../../engine/components/AnimationClip.ts';
import type { Node } from '../../engine/Node.ts';
import { sys } from '../../engine/sys.ts';
import { Time } from '../framework/Time.ts';

const DEFAULT = 'default';

/** Engine-side helpers: translation start-up, system figures, click handling, named cool-downs. */
export namespace CCTool {
  export namespace Language {
    let _code = '';

    /** The language code chosen at start-up ("" before `init`). */
    export function getCode(): string {
      return _code;
    }

    /** Takes the language code for the translation and reports when it is ready. */
    export function init(code: string, callback?: () => void): void {
      _code = code;
      callback?.();
    }
  }

  export namespace System {
    export function GetShaderScale(): number {
      return sys.isNative ? 10 : 1;
    }
  }

  export namespace UI {
    let _lastPressed: Node | null = null;

    /** One click handler per node: a touch that ends on the node it started on, with no other press between. */
    export function AddClick(node: Node, fn: (node: Node) => void): void {
      node.off('touchstart');
      node.off('touchend');
      node.on('touchstart', () => {
        _lastPressed = node;
      });
      node.on('touchend', () => {
        if (_lastPressed === node) fn(node);
      });
    }

    /** A looping frame clip of that name; null (logged by the engine) without frames. */
    export function CreateAnimationClip(
      name: string,
      frames: readonly (SpriteFrame | null | undefined)[],
      fps = 20,
    ): AnimationClip | null {
      const clip = AnimationClip.createWithSpriteFrames(frames, fps);
      if (!clip) return null;
      clip.name = name;
      clip.wrapMode = AnimationClip.WrapMode.Loop;
      clip.speed = 1;
      return clip;
    }
  }

  /** Named cool-downs: a limit and a remaining time per name, with optional functions that give the limit. */
  export class CDManage {
    readonly limits = new Map<string, number>([[DEFAULT, 1]]);
    readonly times = new Map<string, number>();
    readonly limitFns = new Map<string, () => number>();

    constructor(limits: Record<string, number> = {}, limitFns: Record<string, () => number> = {}) {
      for (const name of Object.keys(limits)) this.limits.set(name, limits[name]);
      for (const name of Object.keys(limitFns)) this.limitFns.set(name, limitFns[name]);
      this.Init();
    }

    Init(): void {
      for (const name of this.limitFns.keys()) this.limits.set(name, 1);
      for (const name of this.limits.keys()) this.Up(name);
    }

    /** Refreshes the limit from its function, when it has one; gives the limit. */
    Up(name = DEFAULT): number {
      const fn = this.limitFns.get(name);
      if (fn) this.limits.set(name, fn());
      return this.limits.get(name) ?? 0;
    }

    Check(name = DEFAULT): boolean {
      const t = this.times.get(name);
      return t === undefined || !(t > 0);
    }

    Set(name = DEFAULT, value: number = this.limits.get(name) ?? 0): void {
      this.times.set(name, value);
    }

    CheckAndSet(name = DEFAULT): boolean {
      if (!this.Check(name)) return false;
      this.Set(name);
      return true;
    }

    CheckAndUpdate(name = DEFAULT, step = 0): boolean {
      if (this.Check(name)) {
        this.Set(name);
        return true;
      }
      this.times.set(name, (this.times.get(name) ?? 0) - step);
      return false;
    }

    /** True, and a new stamp, when more than the limit in seconds of server time has passed since the last. */
    CheckStamp(name = DEFAULT): boolean {
      const now = Time.serverTimeMs / 1000;
      const stamp = this.times.get(name) ?? 0;
      if (now - stamp > (this.limits.get(name) ?? 0)) {
        this.times.set(name, now);
        return true;
      }
      return false;
    }

    Clear(name = DEFAULT): void {
      this.times.set(name, 0);
    }

    ClearAll(): void {
      for (const name of this.times.keys()) this.times.set(name, 0);
    }

    Reset(): void {
      for (const name of this.times.keys()) this.times.set(name, this.limits.get(name) ?? 0);
    }

    OnUpdate(step: number): void {
      for (const [name, t] of this.times) this.times.set(name, t - step);
    }

    InitItem(name: string, limit: number): void {
      this.limits.set(name, limit);
    }

    Del(name: string): void {
      this.limits.delete(name);
      this.times.delete(name);
      this.limitFns.delete(name);
    }
  }
}

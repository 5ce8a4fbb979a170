import type { AnimationClip } from '../../../engine/components/AnimationClip.ts';
import { Skeleton } from '../../../engine/components/Skeleton.ts';
import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { macro } from '../../../engine/macro.ts';
import type { Node } from '../../../engine/Node.ts';
import { actionManager } from '../../../engine/tween/ActionManager.ts';
import { DelayCall } from '../../../engine/tween/DelayCall.ts';
import { tween as engineTween, type Tween } from '../../../engine/tween/Tween.ts';
import type { GameScheduler } from '../../component/GameScheduler.ts';
import { RunningBattle } from '../../component/RunningBattle.ts';
import { FightDefine } from '../../config/FightDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { VoManager } from '../../vo/VoManager.ts';

/** The battle namespace every mode shares: modes, states, the pausable tag, game speed and the battle's clock. */
export namespace Game {
  export import Mode = FightDefine.Mode;
  export import State = FightDefine.State;
  export import TweenType = FightDefine.TweenType;

  export enum EffectType {
    MISS = '闪避',
  }

  export enum EffectColor {
    MISS = '#FD2A13',
  }

  /** How a mode is entered: send `mouth` with (mode, `data`) when `isUnlock`. */
  export interface ModeEntry {
    readonly mouth: number;
    readonly isUnlock: boolean;
    readonly data: MVC.OpenArgs;
  }

  function modeEntry(param?: number): ModeEntry {
    return {
      get mouth() {
        return ListenID.Game_Load;
      },
      get isUnlock() {
        return true;
      },
      // A fresh object on every read, so one caller's changes never reach the next.
      get data() {
        const args = MVC.openArgs();
        return param === undefined ? args : args.setParam(param);
      },
    };
  }

  export const ModeMouth: Readonly<Record<number, ModeEntry>> = Object.freeze({
    [Mode.ROUGUELIKE]: modeEntry(1),
    [Mode.TOWER]: modeEntry(1),
    [Mode.CATGAME]: modeEntry(2),
    [Mode.HIDEGAME]: modeEntry(),
    [Mode.MOYUTOWER]: modeEntry(),
  });

  /** What the cache of frame-sequence clips is asked for. */
  export interface AmClipRequest {
    /** The cache key. */
    assetName: string;
    /** The clip's name. */
    amName: string;
    /** Sprite-frame paths in frame order. */
    path?: string[];
    /** Frames per second. */
    frame_time?: number;
  }

  /** What the namespace and the shared components need of the running battle manager. */
  export interface BattleMgr {
    gameSpeed: number;
    gameState: State;
    /** The host of the battle's timers, a `GameScheduler` on the game node; null until the map is loaded. */
    gameScheduler: GameScheduler | null;
    sendEvent(scene: string, extra?: Record<string, unknown> | null): void;
    getAmClip(request: AmClipRequest): Promise<AnimationClip>;
  }

  let _mgr: BattleMgr | null = null;

  /** The manager of the battle that runs now; null between battles. */
  export declare let mgr: BattleMgr | null;
  // A property of the namespace object, so that `Game.mgr = m` from any module is what every reader sees.
  Object.defineProperty(Game, 'mgr', {
    get: (): BattleMgr | null => _mgr,
    set: (m: BattleMgr | null): void => {
      _mgr = m ?? null;
      RunningBattle.clips = _mgr ? (request) => _mgr!.getAmClip(request) : null;
    },
    enumerable: true,
    configurable: true,
  });

  /**
   * Remembers an unlocked speed level, then sets the running battle's speed and both engine time scales. The time
   * scales are written even when the battle already has that speed, so a scale left by anything else cannot stay.
   */
  export function setGameSpeed(speed = 1, level?: number): void {
    if (!(typeof speed === 'number' && Number.isFinite(speed) && speed >= 0)) {
      Log.warn('[Game].setGameSpeed refused:', speed);
      speed = 1;
    }
    if (level !== undefined && level !== null) {
      const vo = VoManager.instance;
      const user = vo.userVo;
      if (Array.isArray(user.unlockSpeedList) && user.unlockSpeedList.includes(level)) {
        user.curusespeed = level;
        vo.saveUserData();
      }
    }
    if (_mgr && _mgr.gameSpeed !== speed) _mgr.gameSpeed = speed;
    Skeleton.globalTimeScale = speed;
    director.getScheduler().setTimeScale(speed);
  }

  /** An engine tween of the target tagged 9: it stops and restarts with the fight. */
  export function tween<T extends object>(target: T): Tween<T> {
    return engineTween(target).tag(TweenType.Game);
  }

  /** Calls after a delay of battle time on the node, as a tween of the fight's tag would (it waits out a pause). */
  export function after(node: Node, delay: number, call: () => void): void {
    const action = new DelayCall(Math.max(0, delay), call);
    action.tag = TweenType.Game;
    actionManager.addAction(action, node);
  }

  /** Blinks the node three times (0.3 s up, 0.3 s down) with the fight's tag; it ends invisible. */
  export function warnTween(node: Node): Tween<Node> | null {
    if (!node || !node.isValid) return null;
    node.opacity = 0;
    return tween(node)
      .sequence(engineTween().to(0.3, { opacity: 255 }), engineTween().to(0.3, { opacity: 0 }))
      .repeat(3)
      .start();
  }

  function host(): GameScheduler | null {
    const h = _mgr?.gameScheduler ?? null;
    return h && h.isValid ? h : null;
  }

  /** Once, on the battle's clock, never during the call (a delay of 0 runs on a later frame). */
  export function timerOnce(callback: (dt: number) => void, delay = 0): void {
    host()?.scheduleOnce(callback, delay);
  }

  /**
   * Repeatedly on the battle's clock with the engine's counting: first after `delay` (or one `interval` without a
   * delay), then every `interval`; `repeat` n gives n + 1 calls, none given repeats until cancelled.
   */
  export function timer(callback: (dt: number) => void, interval = 0, repeat?: number, delay = 0): void {
    host()?.schedule(callback, interval, repeat ?? macro.REPEAT_FOREVER, delay);
  }

  export function cleanTimer(callback: (dt: number) => void): void {
    host()?.unschedule(callback);
  }

  export function cleanAllTimer(): void {
    host()?.unscheduleAllCallbacks();
  }

  /** The battle's analytics event "Game" for a scene, through the running manager. */
  export function sendEvent(scene: string, extra?: Record<string, unknown> | null): void {
    _mgr?.sendEvent(scene, extra ?? null);
  }

  /** new − old for every numeric field of the old row whose new value is a number other than 0, when not 0. */
  export function checkProperty(
    oldRow: Record<string, unknown> | null | undefined,
    newRow: Record<string, unknown> | null | undefined,
  ): Record<string, number> {
    const out: Record<string, number> = {};
    if (!oldRow || !newRow) return out;
    for (const key of Object.keys(oldRow)) {
      const before = oldRow[key];
      const after = newRow[key];
      if (typeof before !== 'number' || typeof after !== 'number' || after === 0) continue;
      const diff = after - before;
      if (diff !== 0 && !Number.isNaN(diff)) out[key] = diff;
    }
    return out;
  }

  const LABELS: Readonly<Record<string, string>> = {
    atk: '攻击力',
    hp: '血量',
    atkArea: '攻击范围',
    crit: '暴击率',
    speed: '移动速度',
  };

  /** One line such as "攻击力+12, 暴击率+5%" for the differences among the given field names. */
  export function transformDesc(
    diff: Record<string, number> | null | undefined,
    names: readonly string[] | null | undefined,
  ): string {
    if (!diff || !names) return '';
    const parts: string[] = [];
    for (const key of Object.keys(diff)) {
      if (!names.includes(key)) continue;
      const d = diff[key];
      if (typeof d !== 'number' || !Number.isFinite(d)) continue;
      const v = Math.round(d * 1000) / 1000;
      const shown = key === 'crit' ? `${Math.round(v * 100)}%` : `${Math.round(v)}`;
      parts.push((LABELS[key] ?? key) + (d > 0 ? '+' : '') + shown);
    }
    return parts.join(', ');
  }
}

// A video's report names the wave of the last battle manager made, where its spawner counts them.
RunningBattle.wave = (): number | undefined => {
  const mgrClass = (
    Game as unknown as { Mgr?: { MTinstance?: { bronMonsterMgr?: { batchNum?: unknown } | null } | null } }
  ).Mgr;
  const wave = mgrClass?.MTinstance?.bronMonsterMgr?.batchNum;
  return typeof wave === 'number' ? wave : undefined;
};

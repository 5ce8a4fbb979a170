import type { CameraView } from './CameraView.ts';
import { componentScheduler } from './Component.ts';
import { ComponentSystem } from './ComponentSystem.ts';
import { EventTarget } from './EventTarget.ts';
import { Log } from './Log.ts';
import type { Node } from './Node.ts';
import { Scene } from './Scene.ts';
import type { Scheduler } from './Scheduler.ts';
import { TouchDispatcher } from './TouchDispatcher.ts';
import { actionManager } from './tween/ActionManager.ts';
import { view } from './sys.ts';

/** Something stepped once a frame by the director, e.g. frame animations or skeletons. */
export interface FrameSystem {
  /** `scaledDt` has the scheduler's time scale applied; `realDt` has not. */
  step(scaledDt: number, realDt: number): void;
}

export const DirectorEvent = {
  BEFORE_UPDATE: 'director_before_update',
  AFTER_UPDATE: 'director_after_update',
  AFTER_DRAW: 'director_after_draw',
  BEFORE_SCENE_LAUNCH: 'director_before_scene_launch',
  AFTER_SCENE_LAUNCH: 'director_after_scene_launch',
} as const;

/**
 * Drives every frame: scheduler → actions and tweens → animation systems → component update →
 * lateUpdate → physics → end-of-frame destruction → render.
 */
export class Director extends EventTarget {
  private _scene: Scene | null = null;
  private _persist = new Set<Node>();
  private _animationSystems: FrameSystem[] = [];
  private _physicsStep: ((dt: number) => void) | null = null;
  private _render: ((scene: Scene) => void) | null = null;
  private _cameras: CameraView[] = [];
  private _totalFrames = 0;
  private _totalTime = 0;
  private _deltaTime = 0;
  private _ticking = false;
  readonly input = new TouchDispatcher(
    () => this._scene,
    () => this._cameras,
  );

  constructor() {
    super();
    this.runScene(new Scene());
  }

  getScheduler(): Scheduler {
    return componentScheduler.current;
  }

  getActionManager(): typeof actionManager {
    return actionManager;
  }

  getScene(): Scene {
    return this._scene as Scene;
  }

  /** Replaces the running scene; persistent root nodes move over to the new one. */
  runScene(scene: Scene): void {
    const old = this._scene;
    if (old === scene) return;
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const kept = [...this._persist].filter((n) => n.isValid);
    for (const n of kept) n.removeFromParent();
    if (old) {
      old._stop();
      old.destroy();
    }
    this._scene = scene;
    for (const n of kept) scene.addChild(n);
    scene._run();
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  /** A root node (a child of the scene) that survives scene changes. */
  addPersistRootNode(node: Node): void {
    if (node.parent !== this._scene) {
      Log.warn('[Director] a persistent node must be a child of the scene:', node.name);
      return;
    }
    this._persist.add(node);
  }

  removePersistRootNode(node: Node): void {
    this._persist.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persist.has(node);
  }

  addAnimationSystem(system: FrameSystem): void {
    if (!this._animationSystems.includes(system)) this._animationSystems.push(system);
  }

  removeAnimationSystem(system: FrameSystem): void {
    const i = this._animationSystems.indexOf(system);
    if (i >= 0) this._animationSystems.splice(i, 1);
  }

  setPhysicsStep(step: ((dt: number) => void) | null): void {
    this._physicsStep = step;
  }

  setRenderer(render: ((scene: Scene) => void) | null): void {
    this._render = render;
  }

  addCamera(camera: CameraView): void {
    if (!this._cameras.includes(camera)) this._cameras.push(camera);
  }

  removeCamera(camera: CameraView): void {
    const i = this._cameras.indexOf(camera);
    if (i >= 0) this._cameras.splice(i, 1);
  }

  get cameras(): readonly CameraView[] {
    return this._cameras;
  }

  /** The camera that draws a node: the deepest enabled camera whose culling mask holds its group. */
  getCameraForNode(node: Node): CameraView | null {
    let best: CameraView | null = null;
    for (const c of this._cameras) {
      if (!c.enabledInHierarchy || (c.cullingMask & (1 << node.groupIndex)) === 0) continue;
      if (!best || c.depth > best.depth) best = c;
    }
    return best;
  }

  getDeltaTime(): number {
    return this._deltaTime;
  }

  getTotalTime(): number {
    return this._totalTime;
  }

  getTotalFrames(): number {
    return this._totalFrames;
  }

  setFrameRate(fps: number): void {
    view.frameRate = fps;
  }

  /** Runs one frame of `dt` real seconds. */
  tick(dt: number): void {
    if (this._ticking) {
      Log.warn('[Director] tick inside a tick is ignored');
      return;
    }
    if (!(dt >= 0)) dt = 0;
    this._ticking = true;
    try {
      this._deltaTime = dt;
      // Each phase is fenced off, so one that throws costs its own work, never the rest of the frame.
      this._safely('before update', () => this.emit(DirectorEvent.BEFORE_UPDATE, dt));
      const scheduler = componentScheduler.current;
      const scaled = dt * scheduler.getTimeScale();
      const systems = ComponentSystem.instance;
      this._safely('scheduler', () => scheduler.update(dt));
      this._safely('actions', () => actionManager.update(scaled));
      for (const s of [...this._animationSystems]) this._safely('animation', () => s.step(scaled, dt));
      this._safely('start', () => systems.runStarts());
      this._safely('update', () => systems.runUpdates(dt));
      this._safely('lateUpdate', () => systems.runLateUpdates(dt));
      this._safely('after update', () => this.emit(DirectorEvent.AFTER_UPDATE, dt));
      const physics = this._physicsStep;
      if (physics) this._safely('physics', () => physics(dt));
      this._safely('destroy', () => systems.flushDestroy());
      const render = this._render;
      const scene = this._scene;
      if (render && scene) this._safely('render', () => render(scene));
      this._safely('after draw', () => this.emit(DirectorEvent.AFTER_DRAW));
      this._totalFrames++;
      this._totalTime += dt;
    } finally {
      this._ticking = false;
    }
  }

  private _safely(phase: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Log.error(`[Director] ${phase} failed:`, e);
    }
  }

  /** Steps the director for `seconds` in frames of `step` (the last one may be shorter). */
  runFor(seconds: number, step = 1 / 60): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
  }

  /** A fresh scene, no timers, no actions, no pending work: for tests and benchmarks. */
  reset(): void {
    this._persist.clear();
    this._animationSystems = [];
    this._physicsStep = null;
    this._render = null;
    this._cameras = [];
    this.input.cancelAll();
    const old = this._scene;
    this._scene = null;
    if (old) {
      old._stop();
      old.destroy();
    }
    ComponentSystem.instance.flushDestroy();
    ComponentSystem.instance.reset();
    componentScheduler.current.unscheduleAll();
    componentScheduler.current.setTimeScale(1);
    actionManager.removeAllActions();
    this._totalFrames = 0;
    this._totalTime = 0;
    this._deltaTime = 0;
    this.runScene(new Scene());
  }
}

export const director = new Director();

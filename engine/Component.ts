import { ComponentSystem, guard } from './ComponentSystem.ts';
import type { Node } from './Node.ts';
import { Scheduler, type ScheduleCallback } from './Scheduler.ts';
import { macro } from './macro.ts';

/** The scheduler that components use; the director owns it and may swap it on reset. */
export const componentScheduler: { current: Scheduler } = { current: new Scheduler() };

/**
 * A behaviour on a node. Lifecycle: onLoad (first activation in the hierarchy), onEnable, start
 * (before the first update), update and lateUpdate (real frame time), onDisable, onDestroy.
 */
export class Component {
  /** Set by `Node.addComponent` before any lifecycle call. */
  node!: Node;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** Called by `NodePool.put` and `NodePool.get`. */
  unuse?(): void;
  reuse?(...args: unknown[]): void;

  /**
   * @internal The engine's bookkeeping, kept in one field so that game subclasses, which name their own private
   * fields with an underscore too, cannot shadow it by accident.
   */
  readonly _componentState: ComponentState = {
    enabled: true,
    loaded: false,
    started: false,
    onEnableCalled: false,
    updaterIndex: -1,
    destroying: false,
    destroyed: false,
  };

  get name(): string {
    return this.node ? `${this.node.name}<${this.constructor.name}>` : this.constructor.name;
  }

  get uuid(): string {
    return this.node ? `${this.node.uuid}:${this.node.getComponents(Component).indexOf(this)}` : '';
  }

  get enabled(): boolean {
    return this._componentState.enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (this._componentState.enabled === value) return;
    this._componentState.enabled = value;
    // the node's list of what it draws holds only enabled components
    if (this.node) this.node._drawList = null;
    if (this.node?.activeInHierarchy) {
      if (value) this._componentActivate();
      else this._componentDeactivate();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._componentState.enabled && !!this.node?.activeInHierarchy && !this._componentState.destroying;
  }

  get isValid(): boolean {
    return !this._componentState.destroying && !this._componentState.destroyed && !!this.node && this.node.isValid;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.addComponent(type);
  }

  schedule(callback: ScheduleCallback, interval = 0, repeat: number = macro.REPEAT_FOREVER, delay = 0): void {
    componentScheduler.current.schedule(callback, this, interval, repeat, delay, !this.enabledInHierarchy);
  }

  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback): void {
    componentScheduler.current.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    componentScheduler.current.unscheduleAllForTarget(this);
  }

  /** Deferred to the end of the frame; `isValid` is false from now on. */
  destroy(): boolean {
    if (this._componentState.destroying || this._componentState.destroyed) return false;
    this._componentState.destroying = true;
    ComponentSystem.instance.queueDestroy(this);
    return true;
  }

  /** @internal First activation loads; every activation while enabled enables. */
  _onNodeActivated(): void {
    if (!this._componentState.loaded) {
      this._componentState.loaded = true;
      if (this.onLoad) guard(this, 'onLoad', () => this.onLoad!());
      // onLoad may have disabled the component or deactivated the node.
      if (!this.node?.activeInHierarchy) return;
    }
    if (this._componentState.enabled) this._componentActivate();
  }

  /** @internal */
  _onNodeDeactivated(): void {
    if (this._componentState.enabled && this._componentState.onEnableCalled) this._componentDeactivate();
  }

  /** @internal */
  _destroyImmediate(): void {
    if (this._componentState.destroyed) return;
    this._componentState.destroying = true;
    if (this._componentState.onEnableCalled) this._componentDeactivate();
    this._componentState.destroyed = true;
    componentScheduler.current.unscheduleAllForTarget(this);
    if (this._componentState.loaded && this.onDestroy) guard(this, 'onDestroy', () => this.onDestroy!());
    this.node?._removeComponentRecord(this);
  }

  private _componentActivate(): void {
    if (this._componentState.onEnableCalled || this._componentState.destroying) return;
    this._componentState.onEnableCalled = true;
    componentScheduler.current.resumeTarget(this);
    ComponentSystem.instance.enable(this);
    if (this.onEnable) guard(this, 'onEnable', () => this.onEnable!());
  }

  private _componentDeactivate(): void {
    if (!this._componentState.onEnableCalled) return;
    this._componentState.onEnableCalled = false;
    componentScheduler.current.pauseTarget(this);
    ComponentSystem.instance.disable(this);
    if (this.onDisable) guard(this, 'onDisable', () => this.onDisable!());
  }
}

/** @internal */
export interface ComponentState {
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  onEnableCalled: boolean;
  updaterIndex: number;
  destroying: boolean;
  destroyed: boolean;
}

export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

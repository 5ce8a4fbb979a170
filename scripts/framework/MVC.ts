import { Component } from '../../engine/Component.ts';
import type { EventTouch } from '../../engine/EventTouch.ts';
import { Log } from '../../engine/Log.ts';
import type { Node } from '../../engine/Node.ts';
import { CallID } from '../config/CallID.ts';
import { ListenID } from '../config/ListenID.ts';
import { Manager } from '../manager/Manager.ts';
import { BaseController } from './BaseController.ts';
import { AssetLoader } from './loader/AssetLoader.ts';
import { Notifier } from './notify/Notifier.ts';
import { NotifyID } from './notify/NotifyID.ts';
import { TestButtons } from './TestButtons.ts';
import { Time } from './Time.ts';
import { DefaultTransition } from './transition/DefaultTransition.ts';
import type { TransitionView, ViewTransition, ViewTransitionCtor } from './transition/ViewTransition.ts';

type ViewClass = abstract new (...args: any[]) => unknown;

/** The controller, model and view frame every screen area is built on. */
export namespace MVC {
  /** Where a view's node is placed; later layers are drawn above earlier ones. */
  export enum eUILayer {
    Scene = 1,
    Main = 2,
    Panel = 3,
    Popup = 4,
    SubPopup = 5,
    Tips = 6,
    Guide = 7,
    Loading = 8,
    /** The count marker, no layer. */
    Max = 9,
  }

  /** A stack of views of which only the top one is shown; `None` views are not stacked. */
  export enum eUIQueue {
    Scene = 1,
    Panel = 2,
    Popup = 3,
    None = 4,
  }

  /** What a view is opened with; every setter returns the same object. */
  export class OpenArgs {
    tab = 0;
    select = 0;
    /** Called once when the view closes: 0 when closed with a true argument, else 1. */
    callback: ((code: number) => void) | null = null;
    context: unknown = null;
    param: any = null;
    /** Render group of the view's root node. */
    nodeGroup = 1;
    /** Whether the load of the view's prefab counts for the loading spinner. */
    isNeedLoading = true;

    setTab(tab: number): this {
      this.tab = tab;
      return this;
    }

    setSelect(select: number): this {
      this.select = select;
      return this;
    }

    setCallback(callback: ((code: number) => void) | null): this {
      this.callback = callback;
      return this;
    }

    setContext(context: unknown): this {
      this.context = context;
      return this;
    }

    setParam(param: unknown): this {
      this.param = param;
      return this;
    }

    setNodeGroup(group: number): this {
      this.nodeGroup = group;
      return this;
    }

    setIsNeedLoading(need: boolean): this {
      this.isNeedLoading = need;
      return this;
    }

    /** Back to the defaults, except `nodeGroup` and `isNeedLoading`. */
    reset(): this {
      this.tab = 0;
      this.select = 0;
      this.callback = null;
      this.context = null;
      this.param = null;
      return this;
    }
  }

  /** Fresh open arguments with the defaults. */
  /** Told of every view that opens (not of one refilled while open), before its setInfo. */
  export const openHooks = new Set<(view: BaseView) => void>();

  export function openArgs(): OpenArgs {
    return new OpenArgs();
  }

  // ---- class-level declarations of a view ----

  const _layers = new WeakMap<object, eUILayer>();
  const _queues = new WeakMap<object, eUIQueue>();
  const _transitions = new WeakMap<object, ViewTransitionCtor>();
  const _bgms = new WeakMap<object, number>();

  /** The declaration of the class or of the nearest base class that has one. */
  function declared<T>(map: WeakMap<object, T>, ctor: ViewClass | null | undefined): T | undefined {
    for (let c: object | null = ctor ?? null; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
      if (map.has(c)) return map.get(c);
    }
    return undefined;
  }

  /** Class decorator: the layer the view is placed on. */
  export function uilayer(layer: eUILayer) {
    return <T extends ViewClass>(ctor: T): T => {
      _layers.set(ctor, layer);
      return ctor;
    };
  }

  /** Class decorator: the queue the view is stacked in. */
  export function uiqueue(queue: eUIQueue) {
    return <T extends ViewClass>(ctor: T): T => {
      _queues.set(ctor, queue);
      return ctor;
    };
  }

  /** Class decorator: the transition the view shows and hides with. */
  export function transition(transitionCtor: ViewTransitionCtor) {
    return <T extends ViewClass>(ctor: T): T => {
      _transitions.set(ctor, transitionCtor);
      return ctor;
    };
  }

  /** Class decorator: the background music (a sound id) the view plays while shown. */
  export function viewbgm(soundId: number) {
    return <T extends ViewClass>(ctor: T): T => {
      _bgms.set(ctor, soundId);
      return ctor;
    };
  }

  /** The declared layer; `Popup` when none is declared. */
  export function getUILayerByView(ctor: ViewClass | null | undefined): eUILayer {
    return declared(_layers, ctor) ?? eUILayer.Popup;
  }

  export function getUIQueueByView(ctor: ViewClass | null | undefined): eUIQueue {
    return declared(_queues, ctor) ?? eUIQueue.None;
  }

  export function getTransitionByView(ctor: ViewClass | null | undefined): ViewTransitionCtor {
    return declared(_transitions, ctor) ?? DefaultTransition;
  }

  export function getViewBgmByView(ctor: ViewClass | null | undefined): number | undefined {
    return declared(_bgms, ctor);
  }

  // ---- controller and model ----

  /** Base of the area models; each subclass is a lazily made singleton. */
  export class BaseModel {
    /**
     * Orders the list in place by the sort record's fields in turn (1 ascending, −1 descending): a field decides when both
     * records have a value for it and the values differ; otherwise the next field is tried.
     */
    sort<T>(list: T[], spec: Record<string, number>): T[] {
      const fields = Object.entries(spec);
      return list.sort((a, b) => {
        for (const [key, dir] of fields) {
          const va = (a as Record<string, unknown>)?.[key];
          const vb = (b as Record<string, unknown>)?.[key];
          if (va === undefined || va === null || vb === undefined || vb === null) continue;
          const d = dir * ((va as number) - (vb as number));
          if (d !== 0 && !Number.isNaN(d)) return d;
        }
        return 0;
      });
    }

    refreshdata(): void {}
  }

  /** Base of the area controllers: made once at start-up, it listens for its area's events for good. */
  export class MController<M = unknown> extends BaseController {
    protected _model: M | null = null;

    setup(model: M): boolean {
      this._model = model;
      return true;
    }

    get mode(): M | null {
      return this._model;
    }

    /** Each controller returns its own class name; the day mark is stored under it. */
    get classname(): string {
      return 'MController';
    }

    reset(): void {}

    registerAllProtocol(): void {}

    /** Whether the server day of the month differs from the one stored by `setDay` (0 when none is stored). */
    get isNewDay(): boolean {
      const today = new Date(Time.serverTimeMs).getDate();
      return Manager.storage.getNumber(this.classname + '_Day', 0) !== today;
    }

    setDay(): void {
      Manager.storage.setNumber(this.classname + '_Day', new Date(Time.serverTimeMs).getDate());
    }
  }

  // ---- view ----

  /** Who is told when a view opens and when a closed view is done: the view manager. */
  export interface ViewHost {
    onOpen(view: BaseView): void;
    onClose(view: BaseView): void;
  }

  /** A companion component that hears the same show and hide hooks as its view. */
  export interface ViewCompanion {
    changeListener(on: boolean): void;
    onShow(): void;
    onShowFinish(): void;
    onHide(): void;
  }

  /** The component on a view prefab's root: its open, show, hide and close life and the hooks views override. */
  export class BaseView extends Component implements TransitionView {
    protected _uiLayer: eUILayer = eUILayer.Popup;
    protected _uiQueue: eUIQueue = eUIQueue.None;
    protected _transition: ViewTransition | null = null;
    protected _assetPath = '';
    protected _viewBgm: number | undefined = undefined;
    protected _preBgm: number | undefined = undefined;
    protected _callComponent: ViewCompanion | null = null;
    /** Touch events the view's frame swallows. */
    BlockEvents: string[] = ['touchend'];
    /** An input-blocking node, on while the view comes and goes. */
    protected _uiMask: Node | null = null;
    /** Scene name of the view's analytics events. */
    eventScene = '';
    protected _isOpened = false;
    protected _isShowed = false;
    callClose = false;
    protected _closeCall: unknown = undefined;
    protected _openArgs: OpenArgs | null = null;

    private _host: ViewHost | null = null;
    private _touchOn = false;
    private _closed = false;
    private _useKey: string | null = null;

    init(layer: eUILayer, queue: eUIQueue, viewTransition: ViewTransition | null, path: string, music?: number): void {
      this._uiLayer = layer;
      this._uiQueue = queue;
      this._transition = viewTransition;
      this._assetPath = path;
      if (music !== undefined && music !== null) this._viewBgm = music;
      this._preBgm = Manager.audio.currMusicId;
      const cut = path.lastIndexOf('/');
      this.eventScene = cut < 0 ? path : path.slice(cut + 1);
      this.onTouch();
    }

    get assetPath(): string {
      return this._assetPath;
    }

    get uiLayer(): eUILayer {
      return this._uiLayer;
    }

    get viewBgm(): number | undefined {
      return this._viewBgm;
    }

    get uiQueue(): eUIQueue {
      return this._uiQueue;
    }

    get uiMask(): Node | null {
      return this._uiMask;
    }

    get isOpened(): boolean {
      return this._isOpened;
    }

    get isShowed(): boolean {
      return this._isShowed;
    }

    get openArgs(): OpenArgs | null {
      return this._openArgs;
    }

    /** The argument the view was closed with. */
    get closeCall(): unknown {
      return this._closeCall;
    }

    /** The use key under which the view's own loads are kept; they are released when the view is destroyed. */
    get useKey(): string {
      this._useKey ??= Manager.loader.makeUseKey();
      return this._useKey;
    }

    /** @internal The view manager that built the view. */
    setHost(host: ViewHost | null): void {
      this._host = host;
    }

    setCallComponent(companion: ViewCompanion | null): void {
      this._callComponent = companion;
    }

    setUIMaskActive(on: boolean): void {
      if (this._uiMask && this._uiMask.isValid) this._uiMask.active = on;
    }

    /** Prefab buttons call this; views switch on the custom text. */
    onBtn(_event: unknown, _custom?: string): void {}

    /** Puts the node under its layer's root with its render group. */
    setNodeInfo(parent: Node, nodeGroup: number): void {
      this.node.parent = parent;
      this.node.groupIndex = nodeGroup;
    }

    setOpenArgs(args: OpenArgs): void {
      this._openArgs = args;
    }

    /**
     * Opens the view, or refills an open one from its new arguments. A view asked to open again while it is closing
     * stays open instead.
     */
    open(): void {
      if (this._closed) return;
      if (this._isOpened) {
        this._hook('setInfo', () => this.setInfo());
        return;
      }
      const wasClosing = this.callClose;
      this._isOpened = true;
      this.callClose = false;
      this._closeCall = undefined;
      if (!wasClosing) {
        this._host?.onOpen(this);
        TestButtons.apply(this.node, Manager.vo.hasTestPanel);
        this._hook('onOpen', () => this.onOpen());
      }
      for (const hook of openHooks) hook(this);
      this._hook('setInfo', () => this.setInfo());
      if (!this._isOpened) return; // setInfo closed it
      this.show();
    }

    show(): void {
      if (this._isShowed || this._closed) return;
      this._isShowed = true;
      this.setUIMaskActive(true);
      this._hook('changeListener', () => this.changeListener(true));
      Notifier.changeListener(true, NotifyID.Game_Update, this.onUpdate, this);
      this._companion('changeListener', (c) => c.changeListener(true));
      if (this._transition) this._transition.show(this);
      else this.node.active = true;
      this._hook('onShow', () => this.onShow());
      this._companion('onShow', (c) => c.onShow());
      if (this._viewBgm !== undefined) Manager.audio.playMusic(this._viewBgm, true);
      if (!this._transition) this.showFinish();
    }

    /** The show transition has ended. */
    showFinish(): void {
      if (!this._isShowed) return;
      this.setUIMaskActive(false);
      this._hook('onShowFinish', () => this.onShowFinish());
      this._companion('onShowFinish', (c) => c.onShowFinish());
      this.sendViewEvent('show');
    }

    sendViewEvent(type: string, scene?: string): void {
      Notifier.send(ListenID.Event_SendEvent, 'View', {
        Type: type,
        Scene: scene ?? this.eventScene,
        Mode: Notifier.call(CallID.Fight_GetCutMode),
      });
    }

    hide(): void {
      if (!this._isShowed) return;
      this._isShowed = false;
      this.setUIMaskActive(true);
      this._hook('changeListener', () => this.changeListener(false));
      Notifier.changeListener(false, NotifyID.Game_Update, this.onUpdate, this);
      this._companion('changeListener', (c) => c.changeListener(false));
      if (this._transition) this._transition.hide(this);
      this._hook('onHide', () => this.onHide());
      this._companion('onHide', (c) => c.onHide());
      this.sendViewEvent('hide');
      if (!this._transition) {
        this.node.active = false;
        this.hideFinish();
      }
    }

    /** The hide transition has ended; a view that was asked to close closes now. */
    hideFinish(): void {
      if (this._isShowed) return;
      this._hook('onHideFinish', () => this.onHideFinish());
      if (this.callClose) this.toClose();
    }

    /** Per-frame hook while the view is shown (real frame time). */
    onUpdate(_dt: number): void {}

    /** Closes the view: the open arguments' callback hears 0 for `close(true)`, else 1. */
    close(arg?: unknown): void {
      if (!this._isOpened) return;
      const callback = this._openArgs?.callback;
      this._closeCall = arg;
      this._isOpened = false;
      this.callClose = true;
      if (typeof callback === 'function') {
        try {
          callback(arg === true ? 0 : 1);
        } catch (e) {
          Log.error('[BaseView].close callback of ' + this._assetPath + ' failed:', e);
        }
      }
      if (!this.callClose) return; // the callback opened it again
      if (this._isShowed) this.hide();
      else this.toClose();
    }

    /** The last step of a close: the hook, the report, and the node goes with the assets it keeps. */
    toClose(): void {
      if (this._closed) return;
      this._closed = true;
      this._isOpened = false;
      this._hook('onClose', () => this.onClose());
      this._host?.onClose(this);
      if (this.node?.isValid) this.node.destroy();
    }

    /** Keeps the touch from what lies below; views override it, mostly to close on a tap outside their panel. */
    onClickFrame(event: EventTouch): void {
      event?.stopPropagation?.();
    }

    onTouch(): void {
      if (this._touchOn) return;
      this._touchOn = true;
      for (const type of this.BlockEvents) this.node.on(type, this.onClickFrame, this);
    }

    /** Lets touches pass through the view's frame. */
    offTouch(): void {
      if (!this._touchOn) return;
      this._touchOn = false;
      for (const type of this.BlockEvents) this.node.off(type, this.onClickFrame, this);
    }

    onDestroy(): void {
      // Destroyed from outside (its parent went, say): leave the manager and the bus as a close would.
      if (!this._closed) {
        this._closed = true;
        if (this._isShowed) {
          this._isShowed = false;
          this._hook('changeListener', () => this.changeListener(false));
          Notifier.changeListener(false, NotifyID.Game_Update, this.onUpdate, this);
          this._companion('changeListener', (c) => c.changeListener(false));
        }
        this._isOpened = false;
        this._host?.onClose(this);
      }
      if (this._useKey) AssetLoader.instance.releaseKey(this._useKey);
    }

    // ---- hooks ----

    onOpen(): void {}
    /** Reads the open arguments and fills the view; runs on every open. */
    setInfo(): void {}
    onShow(): void {}
    onShowFinish(): void {}
    onHide(): void {}
    onHideFinish(): void {}
    onClose(): void {}
    /** Registers (true) and removes (false) the view's bus listeners; called on show and hide. */
    changeListener(_on: boolean): void {}

    private _hook(name: string, fn: () => void): void {
      try {
        fn();
      } catch (e) {
        Log.error('[BaseView].' + name + ' of ' + this._assetPath + ' failed:', e);
      }
    }

    private _companion(name: string, fn: (c: ViewCompanion) => void): void {
      const c = this._callComponent;
      if (!c) return;
      if (c instanceof Component && !c.isValid) return;
      try {
        fn(c);
      } catch (e) {
        Log.error('[BaseView] companion ' + name + ' of ' + this._assetPath + ' failed:', e);
      }
    }
  }
}

import { AppEventType, appEvents } from '../../engine/AppEvents.ts';
import { Prefab } from '../../engine/assets/Prefab.ts';
import { director } from '../../engine/Director.ts';
import { Log } from '../../engine/Log.ts';
import { Node } from '../../engine/Node.ts';
import { view as screen } from '../../engine/sys.ts';
import { Manager } from '../manager/Manager.ts';
import { MVC } from './MVC.ts';
import { Notifier } from './notify/Notifier.ts';
import { NotifyID } from './notify/NotifyID.ts';
import { Time } from './Time.ts';

/** An open or loading view by its prefab path; `node` is null while the prefab loads. */
interface ViewRecord {
  asset: string;
  args: MVC.OpenArgs;
  node: Node | null;
  /** Whether this load counts for the loading spinner (fixed when the load starts). */
  counted: boolean;
}

/** An entry of the open-queue: views shown one after another. */
export interface QueueEntry {
  type: string;
  args: MVC.OpenArgs | undefined;
  sort: number;
}

/** Seconds a counted load may take before the loading spinner is asked for. */
const LOADING_DELAY = 0.15;
/** The wait before the open-queue opens a view again right after the same view closed. */
const SAME_VIEW_DELAY = 0.05;

const STACKED = [MVC.eUIQueue.Scene, MVC.eUIQueue.Panel, MVC.eUIQueue.Popup];

/**
 * Opens and closes every view by its prefab path, places it on its layer, keeps the per-queue stacks of which only
 * the top view is shown, runs the open-queue and asks for the loading spinner when a prefab takes long to load.
 */
export class UIManager implements MVC.ViewHost {
  private static _instance: UIManager | null = null;

  /** The open-queue: the entry of the view now shown through it first, those waiting after it. */
  static queue: QueueEntry[] = [];
  /** Open views by layer. */
  static viewCountList = new Map<MVC.eUILayer, number>();

  private _views = new Map<string, ViewRecord>();
  private _loadingCount = 0;
  private _startLoadingCount = 0;
  private _viewQueues = new Map<MVC.eUIQueue, MVC.BaseView[]>();
  private _layerRoots = new Map<MVC.eUILayer, Node>();
  private _root: Node;
  /** Nodes as big as the window: the root, the layer roots and the sub-canvases; they follow its size. */
  private _windowNodes: Node[] = [];

  private constructor(parent: Node) {
    this._root = this._windowNode('UIRoot');
    parent.addChild(this._root);
    for (let layer = MVC.eUILayer.Scene; layer < MVC.eUILayer.Max; layer++) {
      const n = this._windowNode(MVC.eUILayer[layer]);
      n.zIndex = layer;
      this._root.addChild(n);
      this._layerRoots.set(layer, n);
    }
    for (const q of STACKED) this._viewQueues.set(q, []);
    appEvents.on(AppEventType.CANVAS_RESIZE, this._fitWindowNodes, this);
  }

  private _windowNode(name: string): Node {
    const size = screen.getVisibleSize();
    const n = new Node(name);
    n.setContentSize(size.width, size.height);
    this._windowNodes.push(n);
    return n;
  }

  private _fitWindowNodes(): void {
    const size = screen.getVisibleSize();
    this._windowNodes = this._windowNodes.filter((n) => n.isValid);
    for (const n of this._windowNodes) n.setContentSize(size.width, size.height);
  }

  static get instance(): UIManager | null {
    return UIManager._instance;
  }

  // ---- class-level facade ----

  /** Makes the one instance and its layer roots, under the scene's "Canvas" (or the scene) unless told otherwise. */
  static Init(parent?: Node | null): UIManager {
    if (UIManager._instance) return UIManager._instance;
    const scene = director.getScene();
    const host = parent ?? scene.getChildByName('Canvas') ?? scene;
    UIManager._instance = new UIManager(host);
    return UIManager._instance;
  }

  /** Forgets the instance, the open-queue and the counts; the next `Init` starts afresh. For tests. */
  static reset(): void {
    const inst = UIManager._instance;
    UIManager._instance = null;
    UIManager.queue = [];
    UIManager.viewCountList = new Map();
    if (inst) appEvents.targetOff(inst);
    if (inst && inst._root.isValid) inst._root.destroy();
  }

  static Open(path: string, args?: MVC.OpenArgs | null): void {
    UIManager._need('Open')?.open(path, args ?? undefined);
  }

  /** Queues the view and opens it now only when nothing is ahead of it. */
  static OpenInQueue(path: string, args?: MVC.OpenArgs | null, sort = 9999): void {
    UIManager.queue.push({ type: path, args: args ?? undefined, sort });
    if (UIManager.queue.length === 1) UIManager.Open(path, args);
  }

  /** Queues the view without opening anything. */
  static StoreInQueue(path: string, args?: MVC.OpenArgs | null, sort = 999): void {
    UIManager.queue.push({ type: path, args: args ?? undefined, sort });
  }

  /** Orders the open-queue by ascending sort and opens its first view. */
  static OpenInQueueByFirst(): void {
    UIManager.queue.sort((a, b) => a.sort - b.sort);
    const first = UIManager.queue[0];
    if (first) UIManager.Open(first.type, first.args);
  }

  static Close(path: string, arg?: unknown): void {
    UIManager._need('Close')?.close(path, arg);
  }

  /** Closes every view of a queue's stack, the top first. */
  static CloseQueues(queue: MVC.eUIQueue, arg?: unknown): void {
    const inst = UIManager._instance;
    if (!inst) return;
    const stack = inst._viewQueues.get(queue);
    if (!stack) return;
    for (const v of [...stack].reverse()) inst.close(v.assetPath, arg);
  }

  /** Closes every open view of a layer. */
  static CloseAllByLayer(layer: MVC.eUILayer, arg?: unknown): void {
    const inst = UIManager._instance;
    if (!inst) return;
    for (const rec of [...inst._views.values()]) {
      const v = inst._viewOf(rec);
      if (v && v.uiLayer === layer) inst.close(rec.asset, arg);
    }
  }

  static getView<T extends MVC.BaseView = MVC.BaseView>(path: string): T | null {
    return (UIManager._instance?.getView(path) as T | null) ?? null;
  }

  static getTopViewByQueue(queue: MVC.eUIQueue): MVC.BaseView | null {
    return UIManager._instance?.getTopViewByQueue(queue) ?? null;
  }

  static getViewCountByLayerIndex(layer: MVC.eUILayer): number {
    return UIManager.viewCountList.get(layer) ?? 0;
  }

  static layerRoots(layer: MVC.eUILayer): Node | null {
    return UIManager._instance?.getLayerRoots(layer) ?? null;
  }

  static addSubCanvas(name: string): Node | null {
    return UIManager._instance?.addSubCanvas(name) ?? null;
  }

  static update(dt: number): void {
    UIManager._instance?.update(dt);
  }

  private static _need(what: string): UIManager | null {
    if (!UIManager._instance) Log.error('UIManager.' + what + ': the view manager is not made yet');
    return UIManager._instance;
  }

  // ---- instance ----

  open(path: string, args?: MVC.OpenArgs): void {
    if (typeof path !== 'string' || path === '') {
      Log.error('UIManager.open: no path', path);
      return;
    }
    let rec = this._views.get(path);
    if (rec?.node && !rec.node.isValid) {
      // Its node went without a close; build it again.
      this._views.delete(path);
      rec = undefined;
    }
    if (!rec) {
      const fresh = args ?? new MVC.OpenArgs();
      const r: ViewRecord = { asset: path, args: fresh, node: null, counted: fresh.isNeedLoading === true };
      this._views.set(path, r);
      if (r.counted) {
        this._loadingCount++;
        if (this._startLoadingCount <= 0) this._startLoadingCount = LOADING_DELAY;
      }
      Manager.loader.loadRes(path, Prefab, null, (err, prefab) => this._onLoaded(r, err, prefab));
      return;
    }
    const v = this._viewOf(rec);
    if (!v) return; // still loading: this call's arguments are dropped
    rec.args = args ?? new MVC.OpenArgs();
    v.setOpenArgs(rec.args);
    v.open();
  }

  /** Builds the view of a loaded prefab and opens it. */
  onLoadCallback(prefab: Prefab, path: string): void {
    const rec = this._views.get(path);
    if (!rec || rec.node) return;
    const args = rec.args ?? new MVC.OpenArgs();
    const node = Manager.loader.instantiate(prefab);
    const v = node.getComponent(MVC.BaseView);
    if (!v) {
      Log.error('.loadCallback GameObject null:' + path + ' (no view component)');
      node.destroy();
      this._views.delete(path);
      this._advanceQueue(path);
      return;
    }
    const ctor = v.constructor as typeof MVC.BaseView;
    const layer = MVC.getUILayerByView(ctor);
    const Transition = MVC.getTransitionByView(ctor);
    v.setHost(this);
    v.init(layer, MVC.getUIQueueByView(ctor), new Transition(), path, MVC.getViewBgmByView(ctor));
    v.setNodeInfo(this._layerRoots.get(layer) ?? this._root, args.nodeGroup);
    rec.node = node;
    v.setOpenArgs(args);
    v.open();
  }

  /** A view has opened: count it on its layer and stack it, hiding the view it covers. */
  onOpen(v: MVC.BaseView): void {
    UIManager.viewCountList.set(v.uiLayer, UIManager.getViewCountByLayerIndex(v.uiLayer) + 1);
    const stack = this._viewQueues.get(v.uiQueue);
    if (!stack) return;
    const top = stack[stack.length - 1];
    if (top && top !== v && top.isShowed) top.hide();
    if (top !== v) stack.push(v);
  }

  /** A closed view is done: uncount it, move the open-queue on, forget its path and show what it covered. */
  onClose(v: MVC.BaseView): void {
    const path = v.assetPath;
    UIManager.viewCountList.set(v.uiLayer, Math.max(0, UIManager.getViewCountByLayerIndex(v.uiLayer) - 1));
    this._advanceQueue(path);
    const rec = this._views.get(path);
    if (rec && rec.node === v.node) this._views.delete(path);
    const stack = this._viewQueues.get(v.uiQueue);
    if (!stack || stack.length === 0) return;
    const last = stack[stack.length - 1];
    if (last === v) {
      stack.pop();
      const top = stack[stack.length - 1];
      if (top && top.isValid && top.isOpened) top.show();
      return;
    }
    const i = stack.indexOf(v);
    if (i >= 0) stack.splice(i, 1);
    else Log.warn('UIManager.onClose:' + path + " can't find, last:" + last.assetPath);
  }

  close(path: string, arg?: unknown): void {
    const rec = this._views.get(path);
    const v = rec ? this._viewOf(rec) : null;
    if (v) {
      v.close(arg);
      return;
    }
    if (rec && !rec.node) {
      // Still loading: it will not be opened when the prefab arrives.
      this._views.delete(path);
      const callback = rec.args?.callback;
      if (typeof callback === 'function') {
        try {
          callback(arg === true ? 0 : 1);
        } catch (e) {
          Log.error('UIManager.close: callback of ' + path + ' failed:', e);
        }
      }
      this._advanceQueue(path);
      return;
    }
    Log.error('UIManager.close:' + path + ' null');
  }

  getView(path: string): MVC.BaseView | null {
    const rec = this._views.get(path);
    return rec ? this._viewOf(rec) : null;
  }

  getTopViewByQueue(queue: MVC.eUIQueue): MVC.BaseView | null {
    const stack = this._viewQueues.get(queue);
    return stack?.[stack.length - 1] ?? null;
  }

  getLayerRoots(layer: MVC.eUILayer): Node | null {
    return this._layerRoots.get(layer) ?? null;
  }

  /** A node name + "_Root" under the root, as big as the window, at the origin. */
  addSubCanvas(name: string): Node {
    const n = this._windowNode(name + '_Root');
    n.setPosition(0, 0);
    n.angle = 0;
    this._root.addChild(n);
    return n;
  }

  /** Runs the spinner countdown: a counted load still going after it asks for the spinner. */
  update(dt: number): void {
    if (this._startLoadingCount <= 0) return;
    this._startLoadingCount -= dt;
    if (this._startLoadingCount > 0) return;
    this._startLoadingCount = 0;
    if (this._loadingCount > 0) Notifier.send(NotifyID.Game_LoadingView, true);
  }

  /** Counted loads in progress. */
  get loadingCount(): number {
    return this._loadingCount;
  }

  get root(): Node {
    return this._root;
  }

  private _onLoaded(rec: ViewRecord, err: Error | null, prefab: Prefab | null): void {
    if (rec.counted) {
      this._loadingCount = Math.max(0, this._loadingCount - 1);
      Notifier.send(NotifyID.Game_LoadingView, false);
      if (this._loadingCount === 0) this._startLoadingCount = 0;
    }
    // Closed while loading, or the manager was replaced.
    if (this._views.get(rec.asset) !== rec || UIManager._instance !== this) return;
    if (err || !prefab) {
      Log.error('.loadCallback GameObject null:' + rec.asset);
      this._views.delete(rec.asset);
      this._advanceQueue(rec.asset);
      return;
    }
    this.onLoadCallback(prefab, rec.asset);
  }

  /** The open-queue step of a close: drop the path's entry and open the one that takes its place. */
  private _advanceQueue(path: string): void {
    const queue = UIManager.queue;
    const i = queue.findIndex((e) => e.type === path);
    if (i < 0) return;
    queue.splice(i, 1);
    if (queue.length === 0) return;
    const delay = queue[i]?.type === path ? SAME_VIEW_DELAY : 0;
    Time.delay(delay, () => {
      if (UIManager._instance !== this) return;
      const next = UIManager.queue[i];
      if (next) this.open(next.type, next.args);
    });
  }

  private _viewOf(rec: ViewRecord): MVC.BaseView | null {
    if (!rec.node || !rec.node.isValid) return null;
    return rec.node.getComponent(MVC.BaseView);
  }
}

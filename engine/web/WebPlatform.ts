import { AppEventType, appEvents } from '../AppEvents.ts';
import { audioEngine } from '../AudioEngine.ts';
import { director } from '../Director.ts';
import { Log } from '../Log.ts';
import type { Node } from '../Node.ts';
import { TextLayout } from '../components/TextLayout.ts';
import '../render/Drawers.ts';
import { RenderWalker } from '../render/RenderWalker.ts';
import { storage } from '../Storage.ts';
import { sys, view } from '../sys.ts';
import { BrowserSys } from './BrowserSys.ts';
import { CanvasFit, type FitLayout } from './CanvasFit.ts';
import { CanvasRenderer } from './CanvasRenderer.ts';
import { CanvasTextMeasurer } from './CanvasTextMeasurer.ts';
import { FrameGate } from './FrameGate.ts';
import { LocalStorageBackend } from './LocalStorageBackend.ts';
import { PointerInput } from './PointerInput.ts';
import { WebAudioBackend } from './WebAudioBackend.ts';

export interface WebPlatformOptions {
  /** Where the canvas goes; the body by default. */
  parent?: HTMLElement;
  /** Colour behind the design area. */
  background?: string;
}

/**
 * Boots the engine in a page: one canvas kept fitted to the window, system info and storage from
 * the browser, pointer input, and the frame loop on the display's refresh at the view's frame rate.
 */
export class WebPlatform {
  static instance: WebPlatform | null = null;

  readonly canvas: HTMLCanvasElement;
  readonly renderer: CanvasRenderer;
  readonly walker = new RenderWalker();
  readonly input: PointerInput;
  readonly audio = new WebAudioBackend();
  /** Frames drawn so far. */
  frames = 0;
  private _layout!: FitLayout;
  private _fitDirty = true;
  private _fitting = false;
  private _gate = new FrameGate();
  private _running = false;
  private _background: string;
  private readonly _unlockers: (() => void)[] = [];

  private constructor(options: WebPlatformOptions) {
    this._background = options.background ?? '#101418';
    const canvas = document.createElement('canvas');
    canvas.id = 'GameCanvas';
    canvas.style.position = 'absolute';
    canvas.style.touchAction = 'none';
    canvas.style.userSelect = 'none';
    (options.parent ?? document.body).appendChild(canvas);
    this.canvas = canvas;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas in this browser');
    this.renderer = new CanvasRenderer(ctx);
    // Its own context, so measuring never disturbs the drawing state.
    const measureCtx = document.createElement('canvas').getContext('2d');
    if (measureCtx) {
      const m = new CanvasTextMeasurer(measureCtx);
      TextLayout.setMeasure((text, size, bold) => m.measure(text, size, bold));
    }
    this.input = new PointerInput(
      director.input,
      () => this._layout,
      () => view.multiTouch,
    );

    sys.set(BrowserSys.read(navigator));
    this._useLocalStorage();
    if (typeof AudioContext === 'function') {
      audioEngine.setBackend(this.audio);
      this.onGesture(() => this.audio.unlock());
    }
    this._refit();
    this._listen();
    director.setRenderer((scene) => this.render(scene));
  }

  /** Starts the engine in this page (once). */
  static boot(options: WebPlatformOptions = {}): WebPlatform {
    if (!WebPlatform.instance) WebPlatform.instance = new WebPlatform(options);
    WebPlatform.instance.start();
    return WebPlatform.instance;
  }

  get layout(): FitLayout {
    return this._layout;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._gate.reset();
    const step = (now: number): void => {
      if (!this._running) return;
      requestAnimationFrame(step);
      const dt = this._gate.next(now, view.frameRate);
      if (dt < 0) return;
      try {
        if (this._fitDirty) this._refit();
        director.tick(dt);
      } catch (e) {
        Log.error('[web] frame failed:', e);
      }
    };
    requestAnimationFrame(step);
  }

  stop(): void {
    this._running = false;
  }

  /** Draws the scene now (the director calls this at the end of every frame). */
  render(scene: Node): void {
    const commands = this.walker.walk(scene, director.cameras);
    this.renderer.draw(commands, this._layout, this._background);
    this.frames++;
  }

  /** Runs `fn` on every user gesture (audio may start only inside one); `fn` should be cheap once done. */
  onGesture(fn: () => void): void {
    this._unlockers.push(fn);
  }

  /** A screen point (design units, origin lower left) in page CSS pixels. */
  designToClient(p: { x: number; y: number }): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const l = this._layout;
    return {
      x: r.left + (p.x / l.visibleWidth) * r.width,
      y: r.top + (1 - p.y / l.visibleHeight) * r.height,
    };
  }

  private _useLocalStorage(): void {
    try {
      const ls = window.localStorage;
      void ls.length;
      storage.setBackend(new LocalStorageBackend(ls));
    } catch (e) {
      Log.warn('[web] local storage unavailable; saves last only this session:', e);
    }
  }

  private _refit(): void {
    this._fitting = true;
    try {
      const l = CanvasFit.layout(view, window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
      const c = this.canvas;
      if (c.width !== l.pixelWidth) c.width = l.pixelWidth;
      if (c.height !== l.pixelHeight) c.height = l.pixelHeight;
      c.style.left = `${l.cssLeft}px`;
      c.style.top = `${l.cssTop}px`;
      c.style.width = `${l.cssWidth}px`;
      c.style.height = `${l.cssHeight}px`;
      this._layout = l;
      this._fitDirty = false;
    } finally {
      this._fitting = false;
    }
  }

  private _listen(): void {
    window.addEventListener('resize', () => (this._fitDirty = true));
    // The game changes the fit flags or the design size through the view.
    appEvents.on(AppEventType.CANVAS_RESIZE, () => {
      if (!this._fitting) this._fitDirty = true;
    });
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) appEvents.emit(AppEventType.HIDE);
      else {
        this._gate.reset();
        appEvents.emit(AppEventType.SHOW);
      }
    });

    const c = this.canvas;
    const at = (e: PointerEvent): [number, number] => {
      const r = c.getBoundingClientRect();
      return [e.clientX - r.left, e.clientY - r.top];
    };
    const guard = (what: string, fn: () => void): void => {
      try {
        fn();
      } catch (err) {
        Log.error(`[web] ${what} failed:`, err);
      }
    };
    c.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      this._gesture();
      try {
        c.setPointerCapture(e.pointerId);
      } catch {}
      if (this._fitDirty) this._refit();
      guard('touch start', () => this.input.down(e.pointerId, ...at(e)));
    });
    c.addEventListener('pointermove', (e) => guard('touch move', () => this.input.move(e.pointerId, ...at(e))));
    c.addEventListener('pointerup', (e) => {
      this._gesture();
      guard('touch end', () => this.input.up(e.pointerId, ...at(e)));
    });
    c.addEventListener('pointercancel', (e) => guard('touch cancel', () => this.input.cancel(e.pointerId, ...at(e))));
    c.addEventListener('contextmenu', (e) => e.preventDefault());
    window.addEventListener('keydown', () => this._gesture());
  }

  private _gesture(): void {
    for (const fn of this._unlockers) {
      try {
        fn();
      } catch (e) {
        Log.warn('[web] gesture hook failed:', e);
      }
    }
  }
}

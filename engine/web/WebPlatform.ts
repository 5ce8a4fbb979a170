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
import type { Renderer } from './Renderer.ts';
import { WebGLRenderer } from './WebGLRenderer.ts';
import { FrameGate } from './FrameGate.ts';
import { LocalStorageBackend } from './LocalStorageBackend.ts';
import { PointerInput } from './PointerInput.ts';
import { WebAudioBackend } from './WebAudioBackend.ts';

export interface WebPlatformOptions {
  /** Where the canvas goes; the body by default. */
  parent?: HTMLElement;
  /** Colour behind the design area. */
  background?: string;
  /** Which renderer draws: WebGL when the canvas gives a context (the default), or one forced. */
  renderer?: WebPlatform.RendererChoice;
}

/**
 * Boots the engine in a page: one canvas kept fitted to the window, system info and storage from
 * the browser, pointer input, and the frame loop on the display's refresh at the view's frame rate.
 */
export class WebPlatform {
  static instance: WebPlatform | null = null;

  readonly walker = new RenderWalker();
  readonly input: PointerInput;
  readonly audio = new WebAudioBackend();
  /** Frames drawn so far. */
  frames = 0;
  /** Running totals of the engine's own time per phase, for benchmarks (they read differences). */
  readonly stats: WebPlatform.FrameStats = { frames: 0, tickMs: 0, walkMs: 0, drawMs: 0, drawCalls: 0, commands: 0 };
  private _layout!: FitLayout;
  private _fitDirty = true;
  private _fitting = false;
  private _gate = new FrameGate();
  private _running = false;
  private _background: string;
  private readonly _unlockers: (() => void)[] = [];
  private _canvas: HTMLCanvasElement;
  private _renderer!: Renderer;

  private constructor(options: WebPlatformOptions) {
    this._background = options.background ?? '#101418';
    this._canvas = WebPlatform._makeCanvas();
    (options.parent ?? document.body).appendChild(this._canvas);
    this._useRenderer(options.renderer ?? 'auto');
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

  /** The canvas drawn into; a lost WebGL context puts a new one in its place. */
  get canvas(): HTMLCanvasElement {
    return this._canvas;
  }

  get renderer(): Renderer {
    return this._renderer;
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
      const t0 = performance.now();
      try {
        if (this._fitDirty) this._refit();
        director.tick(dt);
      } catch (e) {
        Log.error('[web] frame failed:', e);
      }
      this.stats.tickMs += performance.now() - t0;
      this.stats.frames++;
    };
    requestAnimationFrame(step);
  }

  stop(): void {
    this._running = false;
  }

  /** Draws the scene now (the director calls this at the end of every frame). */
  render(scene: Node): void {
    const t0 = performance.now();
    const commands = this.walker.walk(scene, director.cameras);
    const t1 = performance.now();
    const renderer = this.renderer;
    renderer.draw(commands, this._layout, this._background);
    const st = this.stats;
    st.walkMs += t1 - t0;
    st.drawMs += performance.now() - t1;
    st.drawCalls += renderer.drawCalls;
    st.commands += commands.length;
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

  private static _makeCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.id = 'GameCanvas';
    canvas.style.position = 'absolute';
    canvas.style.touchAction = 'none';
    canvas.style.userSelect = 'none';
    return canvas;
  }

  private _useRenderer(choice: WebPlatform.RendererChoice): void {
    if (choice !== 'canvas') {
      const gl = WebGLRenderer.create(this._canvas);
      if (gl) {
        this._renderer = gl;
        this._canvas.addEventListener('webglcontextlost', () => this._contextLost(), { once: true });
        return;
      }
      if (choice === 'webgl') Log.warn('[web] no WebGL in this browser; drawing with Canvas 2D');
    }
    const ctx = this._canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas in this browser');
    this._renderer = new CanvasRenderer(ctx);
  }

  /**
   * A canvas that had a WebGL context can never give a 2D one, so drawing goes on in a fresh canvas
   * in the old one's place, with the same input.
   */
  private _contextLost(): void {
    Log.warn('[web] the WebGL context was lost; drawing goes on with Canvas 2D');
    const old = this._canvas;
    const next = WebPlatform._makeCanvas();
    old.replaceWith(next);
    this._canvas = next;
    this._listenCanvas(next);
    this._useRenderer('canvas');
    this._fitDirty = true;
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

    this._listenCanvas(this._canvas);
    window.addEventListener('keydown', () => this._gesture());
  }

  private _listenCanvas(c: HTMLCanvasElement): void {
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

export namespace WebPlatform {
  export type RendererChoice = 'auto' | 'webgl' | 'canvas';

  /** Totals since boot: ticks of the frame loop and their time; walks and draws (by the loop or by hand). */
  export interface FrameStats {
    frames: number;
    /** Whole director ticks run by the frame loop, rendering included. */
    tickMs: number;
    walkMs: number;
    drawMs: number;
    drawCalls: number;
    commands: number;
  }

  /** The renderer a page asks for by its `renderer` query parameter (`webgl` or `canvas`); `auto` otherwise. */
  export function rendererFromQuery(search: string): RendererChoice {
    const asked = new URLSearchParams(search).get('renderer');
    return asked === 'webgl' || asked === 'canvas' ? asked : 'auto';
  }
}

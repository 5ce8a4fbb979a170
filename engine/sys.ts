import { AppEventType, appEvents } from './AppEvents.ts';
import { Size } from './Size.ts';
import { macro } from './macro.ts';

function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

/** What the engine knows of the device. Headless these are plain settable values. */
export class SysInfo {
  readonly LANGUAGE_CHINESE = 'zh';
  readonly LANGUAGE_ENGLISH = 'en';
  readonly LANGUAGE_THAI = 'th';
  readonly LANGUAGE_VIETNAMESE = 'vi';
  readonly LANGUAGE_INDONESIAN = 'id';
  readonly LANGUAGE_UNKNOWN = 'unknown';

  /** Two-letter language, e.g. "zh". */
  language = 'zh';
  /** Language with region as the system gives it, e.g. "zh-CN", "zh-TW". */
  languageCode = 'zh-cn';
  /** "headless", "web-mobile", "web-desktop", "android", "ios", … */
  platform = 'headless';
  os = 'unknown';
  isNative = false;
  isBrowser = false;
  isMobile = false;
  /** IANA time zone, e.g. "Asia/Shanghai". */
  timeZone = localTimeZone();

  /** Sets several values at once (tests, the web back end). */
  set(
    values: Partial<
      Pick<
        SysInfo,
        'language' | 'languageCode' | 'platform' | 'os' | 'isNative' | 'isBrowser' | 'isMobile' | 'timeZone'
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}

export const sys = new SysInfo();

/**
 * The canvas: a design size fitted into the frame (the real screen) by fit-height and
 * fit-width flags. Both: the whole design shows; height only: the design height fills the
 * screen; width only: the design width fills it; neither: the design covers the screen.
 */
export class View {
  private _design = new Size(macro.DESIGN_WIDTH, macro.DESIGN_HEIGHT);
  private _frame = new Size(macro.DESIGN_WIDTH, macro.DESIGN_HEIGHT);
  private _fitHeight = true;
  private _fitWidth = false;
  /** Recorded headless; honoured by the web frame loop. */
  frameRate = 60;
  /** Whether more than one finger can touch at once. */
  multiTouch = true;

  getDesignResolutionSize(): Size {
    return this._design.clone();
  }

  setDesignResolutionSize(width: number, height: number): void {
    this._design = new Size(width, height);
    this._changed();
  }

  /** The real screen in device pixels. */
  getFrameSize(): Size {
    return this._frame.clone();
  }

  setFrameSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this._frame = new Size(width, height);
    this._changed();
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }

  setFit(fitHeight: boolean, fitWidth: boolean): void {
    this._fitHeight = fitHeight;
    this._fitWidth = fitWidth;
    this._changed();
  }

  /** Screen pixels per design unit. */
  getScale(): number {
    const sx = this._frame.width / this._design.width;
    const sy = this._frame.height / this._design.height;
    if (this._fitHeight && this._fitWidth) return Math.min(sx, sy);
    if (this._fitHeight) return sy;
    if (this._fitWidth) return sx;
    return Math.max(sx, sy);
  }

  /** The part of the world that shows, in design units. */
  getVisibleSize(): Size {
    const s = this.getScale();
    return new Size(
      Math.min(this._frame.width / s, this._fitHeight && this._fitWidth ? this._design.width : Infinity),
      Math.min(this._frame.height / s, this._fitHeight && this._fitWidth ? this._design.height : Infinity),
    );
  }

  /** Lower-left corner of the visible part, in design units (negative when more than the design shows). */
  getVisibleOrigin(): { x: number; y: number } {
    const v = this.getVisibleSize();
    return { x: (this._design.width - v.width) / 2, y: (this._design.height - v.height) / 2 };
  }

  /** The canvas size: what shows, never less than the design on an axis that is fitted. */
  getCanvasSize(): Size {
    return this.getVisibleSize();
  }

  private _changed(): void {
    appEvents.emit(AppEventType.CANVAS_RESIZE);
  }
}

export const view = new View();

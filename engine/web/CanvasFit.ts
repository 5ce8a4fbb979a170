import type { View } from '../sys.ts';

/** Where the canvas sits in the window and how its pixels map to design units. */
export interface FitLayout {
  /** The canvas element's box in CSS pixels, relative to the window's top left. */
  cssLeft: number;
  cssTop: number;
  cssWidth: number;
  cssHeight: number;
  /** The canvas backing store in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** Device pixels per design unit. */
  scale: number;
  /** What the canvas shows, in design units; screen points run from (0, 0) at its lower left to this. */
  visibleWidth: number;
  visibleHeight: number;
}

/**
 * Fits the design size into the window by the view's fit flags. The frame is the window in
 * device pixels; the canvas covers the visible part, centred (letter-boxed when both fits hold).
 */
export namespace CanvasFit {
  /** Sets the view's frame from the window and returns the canvas layout. */
  export function layout(v: View, windowCssWidth: number, windowCssHeight: number, dpr = 1): FitLayout {
    const ratio = dpr > 0 ? dpr : 1;
    const fw = Math.max(1, Math.round(windowCssWidth * ratio));
    const fh = Math.max(1, Math.round(windowCssHeight * ratio));
    const old = v.getFrameSize();
    // Setting the frame announces a canvas resize; only a real change should.
    if (old.width !== fw || old.height !== fh) v.setFrameSize(fw, fh);
    const scale = v.getScale();
    const visible = v.getVisibleSize();
    const cssWidth = (visible.width * scale) / ratio;
    const cssHeight = (visible.height * scale) / ratio;
    return {
      cssLeft: (windowCssWidth - cssWidth) / 2,
      cssTop: (windowCssHeight - cssHeight) / 2,
      cssWidth,
      cssHeight,
      pixelWidth: Math.max(1, Math.round(visible.width * scale)),
      pixelHeight: Math.max(1, Math.round(visible.height * scale)),
      scale,
      visibleWidth: visible.width,
      visibleHeight: visible.height,
    };
  }

  /** A point in CSS pixels from the canvas's top left → a screen point in design units, origin at the lower left. */
  export function cssToDesign(l: FitLayout, cssX: number, cssY: number): { x: number; y: number } {
    return {
      x: (cssX / l.cssWidth) * l.visibleWidth,
      y: (1 - cssY / l.cssHeight) * l.visibleHeight,
    };
  }

  /** The inverse: a screen point → CSS pixels from the window's top left. */
  export function designToPage(l: FitLayout, x: number, y: number): { x: number; y: number } {
    return {
      x: l.cssLeft + (x / l.visibleWidth) * l.cssWidth,
      y: l.cssTop + (1 - y / l.visibleHeight) * l.cssHeight,
    };
  }
}

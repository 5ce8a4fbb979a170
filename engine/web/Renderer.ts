import type { RenderCommand } from '../render/RenderCommand.ts';
import type { FitLayout } from './CanvasFit.ts';

/** What the web back end draws a frame's commands with: Canvas 2D or WebGL, the same to the eye. */
export interface Renderer {
  readonly kind: 'canvas' | 'webgl';
  /** Commands drawn by the last `draw`. */
  readonly drawn: number;
  /** Calls into the drawing API by the last `draw`: batches for WebGL, drawn commands for Canvas 2D. */
  readonly drawCalls: number;
  /** Clears to `background` (none: transparent) and draws the commands for a canvas laid out as `layout`. */
  draw(commands: readonly RenderCommand[], layout: Pick<FitLayout, 'scale'>, background?: string | null): void;
}

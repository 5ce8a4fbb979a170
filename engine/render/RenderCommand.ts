import type { CameraView } from '../CameraView.ts';
import type { Color } from '../Color.ts';
import type { Mat23 } from '../Mat23.ts';
import type { Node } from '../Node.ts';

/** A box in the node's own space: lower-left corner and size. */
export interface LocalBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface NodeCommand {
  node: Node;
  /** Node to world. */
  matrix: Mat23;
  /** 0..1, the product of the node's and its ancestors' opacity. */
  opacity: number;
}

/** Starts what one camera draws; `matrix` takes world to screen (design units, origin lower left). */
export interface CameraCommand {
  kind: 'camera';
  camera: CameraView | null;
  matrix: Mat23;
}

export interface SpriteCommand extends NodeCommand {
  kind: 'sprite';
  box: LocalBox;
  /** The node colour, multiplied into the picture. */
  tint: Color;
  /** The image to draw; empty for a placeholder. */
  url: string;
  /** Drawn when there is no image (or until it loads). */
  placeholderColor: Color;
  /** Part of the image to draw, in image pixels; null for the whole. */
  source: LocalBox | null;
  grey: boolean;
  /** 'simple' | 'sliced' | 'tiled' | 'filled' (a filled sprite draws a part of the box). */
  type: string;
  /** For filled sprites: 'horizontal' | 'vertical' | 'radial'. */
  fillType: string;
  fillStart: number;
  fillRange: number;
  /** Radial fill centre, 0..1 across the box. */
  fillCenterX: number;
  fillCenterY: number;
  frameName: string;
}

export interface TextLine {
  text: string;
  /** Width measured at `fontSize`. */
  width: number;
}

export interface LabelCommand extends NodeCommand {
  kind: 'label';
  box: LocalBox;
  string: string;
  lines: TextLine[];
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
  color: Color;
  outline: { color: Color; width: number } | null;
  /** 'left' | 'center' | 'right' */
  hAlign: string;
  /** 'top' | 'center' | 'bottom' */
  vAlign: string;
  /** Text beyond the box is cut off. */
  clip: boolean;
}

export interface RichRun {
  text: string;
  /** Offset from the box's left edge and from its top (downwards) to the line's baseline. */
  x: number;
  y: number;
  fontSize: number;
  width: number;
  color: Color;
  bold: boolean;
  italic: boolean;
  outline: { color: Color; width: number } | null;
}

export interface RichTextCommand extends NodeCommand {
  kind: 'richtext';
  box: LocalBox;
  string: string;
  fontFamily: string;
  runs: RichRun[];
}

export type PathOp =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

export interface GraphicsCommand extends NodeCommand {
  kind: 'graphics';
  ops: readonly PathOp[];
}

/** Everything drawn until the matching pop is cut to the shape. */
export interface ClipPushCommand extends NodeCommand {
  kind: 'clipPush';
  box: LocalBox;
  /** 'rect' | 'ellipse' | 'graphics' */
  shape: string;
  inverted: boolean;
  /** The path for a 'graphics' mask. */
  ops: readonly PathOp[] | null;
}

export interface ClipPopCommand {
  kind: 'clipPop';
  node: Node;
}

/** A skeleton stands in as a figure box that names its current animation. */
export interface SkeletonCommand extends NodeCommand {
  kind: 'skeleton';
  box: LocalBox;
  tint: Color;
  animation: string;
  skeletonName: string;
  /** Seconds into the current animation, for a little motion in the stand-in. */
  time: number;
}

export type RenderCommand =
  | CameraCommand
  | SpriteCommand
  | LabelCommand
  | RichTextCommand
  | GraphicsCommand
  | ClipPushCommand
  | ClipPopCommand
  | SkeletonCommand;

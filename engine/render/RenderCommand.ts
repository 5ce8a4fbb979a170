import type { CameraView } from '../CameraView.ts';
import type { Color } from '../Color.ts';
import type { Mat23 } from '../Mat23.ts';
import type { Node } from '../Node.ts';
import type { GraphicsOp } from '../components/Graphics.ts';
import type { RichTextRun } from '../components/RichText.ts';
import type { TextLine } from '../components/TextLayout.ts';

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
  /** A sliced sprite's fixed edges in image pixels, drawn unstretched; null when the frame has none. */
  border?: { left: number; right: number; top: number; bottom: number } | null;
}

export interface LabelCommand extends NodeCommand {
  kind: 'label';
  box: LocalBox;
  string: string;
  lines: readonly TextLine[];
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  color: Color;
  outline: { color: Color; width: number } | null;
  /** 'left' | 'center' | 'right' */
  hAlign: string;
  /** 'top' | 'center' | 'bottom' */
  vAlign: string;
  /** Text beyond the box is cut off. */
  clip: boolean;
}

export interface RichTextCommand extends NodeCommand {
  kind: 'richtext';
  box: LocalBox;
  string: string;
  fontFamily: string;
  runs: readonly RichTextRun[];
}

export interface GraphicsCommand extends NodeCommand {
  kind: 'graphics';
  ops: readonly GraphicsOp[];
  /** The Graphics' version of `ops`, which changes with every op recorded and every clear. */
  version?: number;
}

/** Everything drawn until the matching pop is cut to the shape. */
export interface ClipPushCommand extends NodeCommand {
  kind: 'clipPush';
  box: LocalBox;
  /** 'rect' | 'ellipse' | 'graphics' */
  shape: string;
  inverted: boolean;
  /** The path for a 'graphics' mask. */
  ops: readonly GraphicsOp[] | null;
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

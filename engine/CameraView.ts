import type { Node } from './Node.ts';
import type { Vec2 } from './Vec2.ts';

/** What hit testing and drawing need of a camera; the Camera component implements it. */
export interface CameraView {
  readonly node: Node;
  /** Bit i set: draws nodes of group i. */
  readonly cullingMask: number;
  /** Higher depth draws later (on top). */
  readonly depth: number;
  readonly enabledInHierarchy: boolean;
  /** A screen point (design units, origin lower left) in world space. */
  screenToWorld(p: { x: number; y: number }): Vec2;
  worldToScreen(p: { x: number; y: number }): Vec2;
}

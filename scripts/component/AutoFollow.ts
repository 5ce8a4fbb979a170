import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import type { Node } from '../../engine/Node.ts';
import { Vec2 } from '../../engine/Vec2.ts';

type Point = { x: number; y: number };

/** Keeps its node at the followed node's position plus `offset`; both nodes are taken to share one space. */
@registerClass('AutoFollow')
export class AutoFollow extends Component {
  target: Node | null = null;
  readonly offset = new Vec2(0, 0);

  set(target: Node | null, offset: Point = { x: 0, y: 0 }): this {
    this.target = target;
    this.offset.set(offset.x, offset.y);
    this.follow();
    return this;
  }

  /** Moves to the target now; a target that is gone is let go. */
  follow(): void {
    const t = this.target;
    if (!t) return;
    if (!t.isValid) {
      this.target = null;
      return;
    }
    this.node.setPosition(t.x + this.offset.x, t.y + this.offset.y);
  }

  lateUpdate(): void {
    this.follow();
  }

  onDisable(): void {
    // A pooled node must not drag itself back to its last owner when it is used again.
    this.target = null;
  }
}

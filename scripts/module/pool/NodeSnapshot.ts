import type { Color } from '../../../engine/Color.ts';
import type { Component } from '../../../engine/Component.ts';
import type { Node } from '../../../engine/Node.ts';

interface NodeFields {
  node: Node;
  name: string;
  active: boolean;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  anchorX: number;
  anchorY: number;
  width: number;
  height: number;
  opacity: number;
  color: Color;
  zIndex: number;
  groupIndex: number;
  clipChildren: boolean;
  children: Node[];
  enabled: [Component, boolean][];
}

/**
 * A fresh tree's node fields, taken once when it is made and put back before each reuse, so that nothing one user
 * moved, hid, tinted, attached or left running shows in the next. Component state is the components' own `reuse`.
 */
export class NodeSnapshot {
  private _nodes: NodeFields[] = [];

  constructor(root: Node) {
    const walk = (n: Node): void => {
      this._nodes.push({
        node: n,
        name: n.name,
        active: n.active,
        x: n.x,
        y: n.y,
        angle: n.angle,
        scaleX: n.scaleX,
        scaleY: n.scaleY,
        anchorX: n.anchorX,
        anchorY: n.anchorY,
        width: n.width,
        height: n.height,
        opacity: n.opacity,
        color: n.color,
        zIndex: n.zIndex,
        groupIndex: n.groupIndex,
        clipChildren: n.clipChildren,
        children: [...n.children],
        enabled: n.components.map((c) => [c, c.enabled]),
      });
      for (const c of n.children) walk(c);
    };
    walk(root);
  }

  /** Puts every node of the tree back as it was; children attached since are detached (not destroyed). */
  restore(): void {
    for (const f of this._nodes) {
      const n = f.node;
      if (!n.isValid) continue;
      n.stopAllActions();
      // Most often the children are the tree's own in their order, and there is nothing to put back.
      if (!sameList(n.children, f.children)) {
        for (const c of [...n.children]) if (!f.children.includes(c)) c.removeFromParent(false);
        f.children.forEach((c, i) => {
          if (!c.isValid) return;
          if (c.parent !== n) {
            c.removeFromParent(false);
            n.addChild(c);
          }
          c.setSiblingIndex(i);
        });
      }
      n.name = f.name;
      n.setPosition(f.x, f.y);
      n.angle = f.angle;
      n.setScale(f.scaleX, f.scaleY);
      n.setAnchorPoint(f.anchorX, f.anchorY);
      n.setContentSize(f.width, f.height);
      n.opacity = f.opacity;
      n.color = f.color;
      n.zIndex = f.zIndex;
      n.groupIndex = f.groupIndex;
      n.clipChildren = f.clipChildren;
      for (const [c, on] of f.enabled) if (c.isValid && c.enabled !== on) c.enabled = on;
      n.active = f.active;
    }
  }
}

function sameList(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

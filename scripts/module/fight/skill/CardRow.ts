import type { Component } from '../../../../engine/Component.ts';
import { Layout } from '../../../../engine/components/Layout.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Manager } from '../../../manager/Manager.ts';

/** Spacing of a pick pop-up's card row: a grid above 3 cards, else one row. */
export interface CardRowSpacing {
  gridX: number;
  gridY: number;
  gridWidth: number;
  /** Row spacing for 1 or 3 cards; 2 cards stand 100 apart. */
  row: number;
}

/** The card row of the pick pop-ups: cards made from one prefab, laid out by their number. */
export namespace CardRow {
  /**
   * `count` card nodes under the row at scale 0: the loaded prefab first, copies of it after; empty when the
   * prefab cannot load or the row went meanwhile.
   */
  export async function build(root: Node, prefabPath: string, count: number): Promise<Node[]> {
    if (count <= 0) return [];
    const layout = root.getComponent(Layout);
    if (layout) layout.enabled = true;
    let first: Node;
    try {
      first = await Manager.loader.loadPrefab(prefabPath);
    } catch (e) {
      Log.error('[CardRow] card prefab', prefabPath, 'failed:', (e as Error)?.message ?? e);
      return [];
    }
    if (!root.isValid) {
      first.destroy();
      return [];
    }
    // Copies before any card is filled, so none inherits another's state.
    const nodes = [first];
    for (let i = 1; i < count; i++) nodes.push(instantiate(first));
    for (const n of nodes) {
      n.scale = 0;
      root.addChild(n);
      n.active = true;
    }
    return nodes;
  }

  /** Lays the row out; above 3 cards a second row of two is centred under the first three one frame later. */
  export function arrange(host: Component, root: Node, nodes: readonly Node[], s: CardRowSpacing): void {
    const layout = root.getComponent(Layout);
    if (!layout) return;
    const n = nodes.length;
    if (n > 3) {
      layout.type = Layout.Type.GRID;
      layout.spacingX = s.gridX;
      layout.spacingY = s.gridY;
      root.width = s.gridWidth;
      host.scheduleOnce(() => {
        if (!root.isValid) return;
        layout.updateLayout();
        layout.enabled = false;
        for (const card of nodes.slice(3, 5)) if (card.isValid) card.x += card.width / 2;
      }, 0);
    } else {
      layout.type = Layout.Type.HORIZONTAL;
      layout.spacingX = n === 2 ? 100 : s.row;
    }
  }

  /** Stops the layout so the cards' own tweens may move them. */
  export function freeze(root: Node): void {
    const layout = root.isValid ? root.getComponent(Layout) : null;
    if (!layout) return;
    if (layout.enabled) layout.updateLayout();
    layout.enabled = false;
  }
}

import type { Component } from '../../../../engine/Component.ts';
import { Layout } from '../../../../engine/components/Layout.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween, Tween } from '../../../../engine/tween/Tween.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CardVideo } from './CardVideo.ts';

/** Spacing of a pick pop-up's card row: a grid above 3 cards, else one row. */
export interface CardRowSpacing {
  gridX: number;
  gridY: number;
  gridWidth: number;
  /** Row spacing for 1 or 3 cards; 2 cards stand 100 apart. */
  row: number;
  /** A lone fourth card goes under the middle of the row above (else it moves half a card, as a pair does). */
  centreLone?: boolean;
}

/** A pick card as the row arms it. */
export interface ArmedCard<R> {
  setClick(cb: (row: R) => void): void;
}

/** What a skill or buff card shares for its tap and its selection. */
export interface PickCard<R> {
  readonly node: Node;
  readonly isValid: boolean;
  isSelectMask: Node | null;
  cardBtn: Node | null;
  videoList: Node[];
  isCanClick: boolean;
  isSelect: boolean;
  _onClickCall: ((row: R) => void) | null;
  _videoPending: boolean;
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
        if (n === 4 && s.centreLone) {
          const lone = nodes[3];
          if (lone.isValid) lone.x += lone.width + s.gridX;
        } else for (const card of nodes.slice(3, 5)) if (card.isValid) card.x += card.width / 2;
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

  /**
   * Arms every card's tap after `clickDelay` (once all have turned) and freezes the layout 0.1 s later; both
   * steps are skipped once `current` says the pop-up has been set up anew.
   */
  export function arm<R extends { id: number }>(
    host: Component,
    root: Node,
    items: readonly ArmedCard<R>[],
    clickDelay: number,
    current: () => boolean,
    onPick: (id: number) => void,
    afterFreeze?: () => void,
  ): void {
    host.scheduleOnce(() => {
      if (!current()) return;
      for (const item of items) item.setClick((row) => onPick(row.id));
    }, clickDelay);
    host.scheduleOnce(() => {
      if (!current()) return;
      freeze(root);
      afterFreeze?.();
    }, clickDelay + 0.1);
  }

  /**
   * A tap on a card: a free card is selected at once; a video card after a completed video, and only while it
   * may still be tapped.
   */
  export function tap<R>(card: PickCard<R>, video: boolean, scene: string, select: () => void): void {
    if (!card.isCanClick || card.isSelect || !card._onClickCall || card._videoPending) return;
    if (!video) {
      select();
      return;
    }
    CardVideo.sendEvent('click', scene);
    card._videoPending = true;
    CardVideo.show((complete) => {
      card._videoPending = false;
      if (!complete) return;
      CardVideo.sendEvent('success', scene);
      if (card.isValid && card.isCanClick && !card.isSelect) select();
    });
  }

  /** Marks the card picked: it rises, its mask fades in, its button slides back over `btnFade` s, then the callback. */
  export function select<R>(card: PickCard<R>, row: R, btnFade: number, tag: string): void {
    card.isSelect = true;
    tween(card.node).by(0.1, { y: 30 }).start();
    const mask = card.isSelectMask;
    if (mask) {
      mask.active = true;
      mask.opacity = 0;
      tween(mask).to(0.1, { opacity: 255 }).start();
    }
    if (card.cardBtn) {
      Tween.stopAllByTarget(card.cardBtn);
      tween(card.cardBtn).to(btnFade, { y: 0, opacity: 0 }).start();
    }
    for (const v of card.videoList) if (v?.isValid) v.active = false;
    try {
      card._onClickCall?.(row);
    } catch (e) {
      Log.error(tag, 'pick callback failed:', e);
    }
  }
}

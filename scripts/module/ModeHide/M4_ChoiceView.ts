import { Sprite } from '../../../engine/components/Sprite.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import type { Node } from '../../../engine/Node.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import { Game } from '../fight/Game.ts';

/** A table row an item shows. */
export interface ChoiceRow {
  id: number;
}

/**
 * Shared by the role and disguise choices: one item per table row in a layout (its first child the template), a
 * selection, and rows that a rewarded video pays for.
 */
export class M4_ChoiceView<R extends ChoiceRow> extends Pop {
  /** The items' parent. */
  layout: Node | null = null;
  selectID = 1;
  /** Row id → its row and its item. */
  readonly list = new Map<number, { row: R; node: Node }>();

  /** Fills the layout with one item per row, showing the row's picture; taps go to `onItem`. */
  protected buildItems(rows: readonly R[], icon: (row: R) => string): void {
    const layout = this.layout;
    this.list.clear();
    if (!layout || layout.children.length === 0) return;
    const template = layout.children[0];
    rows.forEach((row, i) => {
      let node = layout.children[i];
      if (!node) {
        node = instantiate(template);
        node.parent = layout;
      }
      node.name = 'item' + row.id;
      node.off('click', undefined, this);
      node.on('click', () => this.onItem(row.id), this);
      const sprite = node.getChildByName('icon')?.getComponent(Sprite);
      if (sprite) void Manager.loader.loadSpriteToSprit(icon(row), sprite, this.node);
      this.list.set(row.id, { row, node });
    });
    this.refresh();
  }

  /** A tap on the item of a row. */
  protected onItem(_id: number): void {}

  /** Whether the row's item shows the video mark. */
  protected needsVideo(_id: number): boolean {
    return false;
  }

  select(id: number): void {
    this.selectID = id;
    this.refresh();
  }

  refresh(): void {
    for (const [id, { node }] of this.list) {
      const sel = node.getChildByName('select');
      if (sel) sel.active = id === this.selectID;
      const video = node.getChildByName('video');
      if (video) video.active = this.needsVideo(id);
    }
  }

  /** A rewarded video for the row; `paid` runs only when it was watched to the end. */
  protected askVideo(id: number, paid: () => void): void {
    const sdk = KestraSdk.instance;
    if (!sdk) return;
    Notifier.send(NotifyID.Game_LoadingView, true);
    this._report('click', id);
    let answered = false;
    sdk.showVideoAD((code) => {
      if (!answered) Notifier.send(NotifyID.Game_LoadingView, false);
      answered = true;
      if (code !== VideoAdCode.COMPLETE || !this.isValid) return;
      paid();
      this._report('success', id);
    });
  }

  private _report(type: string, id: number): void {
    Notifier.send(ListenID.Event_SendEvent, 'reward_btn', {
      Type: type,
      Scene: this.node.name,
      Roid: id,
      Mode: Game.Mode.HIDEGAME,
    });
  }
}

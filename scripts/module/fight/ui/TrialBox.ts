import type { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Manager } from '../../../manager/Manager.ts';

/** What a trial view's skill or buff box shows of its row. */
export interface TrialBoxRow {
  name?: string;
  desc?: string;
  icon?: string;
}

/** What `showRole` reads of a trial view. */
export interface TrialView {
  readonly node: Node;
  mySkeleton: Skeleton | null;
  labelArr: Label[];
  roleData: { roleName?: string; spine?: string } | null;
}

/** The start-skill and start-buff boxes of the trial views. */
export namespace TrialBox {
  /** Name, rich-text description and icon (at `iconPath` under the box). */
  export function fill(box: Node | null | undefined, row: TrialBoxRow | null, iconPath: string, owner: Node): void {
    if (!box) return;
    const name = box.getChildByName('name')?.getComponent(Label);
    if (name) name.string = row?.name ?? '';
    const descNode = box.getChildByName('desc');
    const desc = descNode?.getComponent(RichText) ?? descNode?.getComponent(Label);
    if (desc) desc.string = row?.desc ?? '';
    const icon = box.getChildByPath(iconPath)?.getComponent(Sprite);
    if (icon && row?.icon) void Manager.loader.loadSpriteToSprit(row.icon, icon, owner);
  }

  /** The row's name, and its skeleton looping `animation` once loaded while the view still shows that row. */
  export function showRole(view: TrialView, row: { roleName?: string; spine?: string }, animation: string): void {
    const skeleton = view.mySkeleton;
    if (skeleton && row.spine) {
      void Manager.loader.loadSpine(row.spine, view.node).then((data) => {
        if (!data || !skeleton.isValid || view.roleData !== row) return;
        skeleton.skeletonData = data;
        skeleton.setAnimation(0, animation, true);
      });
    }
    const label = view.labelArr[0];
    if (label) label.string = row.roleName ?? '';
  }
}

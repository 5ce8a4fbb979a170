/*
 * Lists the main role's visible buffs in a pop-up. setInfo matches the children of the content
 * node to the buff list: it reuses those present, clones the first one for more and destroys the
 * surplus. _fill then writes one row into one entry. A click on the frame closes the list.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Label } from '../../../../engine/components/Label.ts';
import '../../../../engine/components/ScrollView.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { EventTouch } from '../../../../engine/EventTouch.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import type { Node } from '../../../../engine/Node.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Buff } from '../buff/Buff.ts';
import { ListRole } from './ListRole.ts';

/** The list of the buffs the main role shows, with their descriptions. */
@registerClass('M1_BuffView')
@MVC.uiqueue(MVC.eUIQueue.Popup)
export class M1_BuffView extends Pop {
  setInfo(): void {
    const content = this.nodeArr[0];
    const template = content?.children[0];
    if (!content || !template) return;
    const buffs = ListRole.visibleBuffs();
    // The template is also the first entry, so with no buffs it is hidden, not destroyed.
    template.active = buffs.length > 0;
    buffs.forEach((buff, i) => {
      // With three buffs and one child, entry 0 is the template and entries 1 and 2 are cloned
      // from it.
      let item = content.children[i];
      if (!item) {
        item = instantiate(template);
        content.addChild(item);
      }
      item.active = true;
      this._fill(item, buff.buffCfg!);
    });
    // Math.max keeps the template even for an empty list. slice makes a copy, so destroying
    // entries cannot disturb the loop.
    for (const extra of content.children.slice(Math.max(1, buffs.length))) extra.destroy();
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    this.close();
  }

  private _fill(item: Node, row: Buff.Row): void {
    const name = item.getChildByName('name')?.getComponent(Label);
    // Clones are made after the template was filled, so a missing text must be written as empty or
    // the first buff's would remain.
    if (name) name.string = row.name ?? '';
    const desc = item.getChildByName('desc')?.getComponent(Label);
    if (desc) desc.string = row.desc ?? '';
    const icon = item.getChildByPath('block/icon')?.getComponent(Sprite);
    if (icon && row.icon) void Manager.loader.loadSpriteToSprit(row.icon, icon, this.node);
    const box = item.getChildByName('box')?.getComponent(Sprite);
    if (box) void Buff.GradeTag(box, row.rarity);
  }
}

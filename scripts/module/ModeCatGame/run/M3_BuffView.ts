/*
 * Fills a popup with one text row per buff that `ListRole.visibleBuffs` returns, using the list's
 * first child both as the first row and as the template for the others. A tap closes the popup.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import type { EventTouch } from '../../../../engine/EventTouch.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { ListRole } from '../../fight/ui/ListRole.ts';

/** What the camp holds: one line per listed buff; a tap closes it. `nodeArr[0]` is the list, its first child the item. */
@registerClass('M3_BuffView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_BuffView extends Pop {
  setInfo(): void {
    const list = this.nodeArr[0];
    const template = list?.children[0];
    if (!list || !template) return;
    // Drops the rows of an earlier fill but keeps the template; `slice` makes a copy, so
    // destroying children cannot upset the loop.
    for (const extra of list.children.slice(1)) extra.destroy();
    const buffs = ListRole.visibleBuffs();
    // With no buffs the template is only hidden, so a later fill still finds it.
    template.active = buffs.length > 0;
    buffs.forEach((buff, i) => {
      // Three buffs give the template plus two clones.
      const item = i === 0 ? template : instantiate(template);
      if (i > 0) list.addChild(item);
      const text = item.getChildByName('text')?.getComponent(RichText);
      if (text) text.string = buff.buffCfg?.desc ?? '';
    });
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    this.close();
  }
}

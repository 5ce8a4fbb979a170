import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween, Tween } from '../../../../engine/tween/Tween.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { ListRole } from './ListRole.ts';

export const M3_BUFF_VIEW = 'ui/ModeCatGame/M3_BuffView';
const GROW_SECONDS = 0.1;

/** The HUD's row of buff icons: one slot per visible buff of the main role, smaller as the row fills. */
@registerClass('UIBuffLayout')
export class UIBuffLayout extends Component {
  /** Its children are the slots; the first is the template. */
  content: Node | null = null;
  itemScale = 1;

  /** Per slot, the serial of its latest icon load, so a late one cannot show a former buff. */
  private _iconSerial = new WeakMap<Node, number>();
  private _serial = 0;

  /** Icon scale for n visible buffs, before `itemScale`. */
  static iconScale(n: number): number {
    if (n <= 6) return 0.75;
    if (n === 7) return 0.6;
    if (n === 8) return 0.55;
    return 0.45;
  }

  onEnable(): void {
    Notifier.changeListener(true, ListenID.Fight_OnBuffChange, this.onBuffChange, this);
  }

  onDisable(): void {
    Notifier.changeListener(false, ListenID.Fight_OnBuffChange, this.onBuffChange, this);
  }

  onBuffChange(): void {
    const content = this.content;
    const template = content?.isValid ? content.children[0] : undefined;
    if (!content || !template) return;
    const buffs = ListRole.visibleBuffs();
    const n = buffs.length;
    const factor = typeof this.itemScale === 'number' && Number.isFinite(this.itemScale) ? this.itemScale : 1;
    const scale = UIBuffLayout.iconScale(n) * factor;
    buffs.forEach((buff, i) => {
      let slot = content.children[i];
      if (!slot) {
        slot = instantiate(template);
        slot.scale = 0;
        content.addChild(slot);
      }
      slot.active = true;
      Tween.stopAllByTarget(slot);
      tween(slot).to(GROW_SECONDS, { scale }).start();
      this._showIcon(slot, buff.buffCfg!.icon!);
    });
    // Slots above the count would show buffs the role no longer carries.
    for (const extra of content.children.slice(n)) {
      Tween.stopAllByTarget(extra);
      extra.active = false;
    }
  }

  /** Opens the cat mode's buff list when the role carries a buff worth listing. */
  onClickShowBuffView(): void {
    if (ListRole.visibleBuffs().length === 0) return;
    UIManager.Open(M3_BUFF_VIEW, MVC.openArgs());
  }

  private _showIcon(slot: Node, icon: string): void {
    const sprite = slot.getChildByName('icon')?.getComponent(Sprite) ?? slot.getComponentInChildren(Sprite);
    if (!sprite) return;
    const serial = ++this._serial;
    this._iconSerial.set(slot, serial);
    void Manager.loader.loadSpriteAsync(icon, this.node).then((frame) => {
      if (!frame || this._iconSerial.get(slot) !== serial || !sprite.isValid) return;
      sprite.spriteFrame = frame;
    });
  }
}

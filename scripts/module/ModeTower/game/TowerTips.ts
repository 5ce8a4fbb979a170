/*
 * Turns a tap into a request for the hero's trial view and waits for that view's answer. The
 * request carries a callback: result 1 destroys the tip, another result makes it tappable again.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Log } from '../../../../engine/Log.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';

/** A recruit tip on the tower: a tap offers the hero's trial; taking the hero removes the tip. */
@registerClass('TowerTips')
export class TowerTips extends Component {
  roleID = 0;
  canClick = true;

  onClick(): void {
    if (!this.canClick) return;
    // Cleared before the request goes out, so a second tap can't open the view twice.
    this.canClick = false;
    const node = this.node;
    const world = node.parent ? { x: node.parent.x + node.x, y: node.parent.y + node.y } : { x: node.x, y: node.y };
    const args = MVC.openArgs()
      .setParam({ cfg: Cfg.RoleUnlock.get(this.roleID), pos: world })
      .setCallback((result: unknown) => {
        Log.log('界面关闭', result);
        // The tip may be destroyed while the view is open, and the callback must not touch it
        // then.
        if (!this.isValid) return;
        if (result === 1) this.node.destroy();
        else this.canClick = true;
      });
    Notifier.send(ListenID.Fight_OpenRoleTryView, args);
  }

  onDisable(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}

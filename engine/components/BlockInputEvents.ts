import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import type { EventTouch } from '../EventTouch.ts';

const TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** Takes every touch on the node's box, so nothing below it gets one. */
@registerClass('BlockInputEvents')
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._stop, this);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._stop, this);
  }

  private _stop(event: EventTouch): void {
    event.stopPropagation();
  }
}

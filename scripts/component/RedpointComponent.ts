import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import type { Node } from '../../engine/Node.ts';
import { Notifier } from '../framework/notify/Notifier.ts';

/** A red dot bound to a red-dot id: sending the id with true shows `triggernode`, with false hides it. */
@registerClass('RedpointComponent')
export class RedpointComponent extends Component {
  /** The dot: a child, since hiding the component's own node would stop it listening. */
  triggernode: Node | null = null;
  /** The red-dot id it follows; 0 until bound. */
  redPointId = 0;

  private _listening = 0;

  /** Binds the badge to an id (replacing an earlier one) and starts hidden. */
  init(id: number): void {
    this._listen(false);
    this.redPointId = id;
    this._show(false);
    if (this.enabledInHierarchy) this._listen(true);
  }

  onEnable(): void {
    this._listen(true);
  }

  onDisable(): void {
    this._listen(false);
  }

  private _listen(on: boolean): void {
    if (on && this.redPointId && !this._listening) {
      Notifier.changeListener(true, this.redPointId, this._show, this);
      this._listening = this.redPointId;
    } else if (!on && this._listening) {
      Notifier.changeListener(false, this._listening, this._show, this);
      this._listening = 0;
    }
  }

  private _show(on: unknown): void {
    const dot = this.triggernode;
    if (dot?.isValid) dot.active = on === true;
  }
}

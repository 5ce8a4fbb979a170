import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { ComponentEventHandler, type ComponentEventHandlerLike } from './ComponentEventHandler.ts';
import { Toggle } from './Toggle.ts';

/**
 * Makes the toggles on the child nodes a group: at most one checked, and exactly one unless `allowSwitchOff`.
 * `checkEvents` get (toggle, customEventData) whenever a toggle of the group becomes checked.
 */
@registerClass('ToggleContainer')
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: ComponentEventHandlerLike[] = [];

  /** The toggles of the direct children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** The checked toggle, or null. */
  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  onEnable(): void {
    this.updateToggles();
  }

  /** Brings the group back to its rule: the first checked toggle stays, the others go off; one is on if needed. */
  updateToggles(): void {
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked);
    for (const t of items) if (t !== first && t.isChecked) t.setIsCheckedWithoutNotify(false);
    if (!first && !this.allowSwitchOff && items.length > 0) items[0].setIsCheckedWithoutNotify(true);
  }

  /** @internal A toggle of the group became checked. */
  _onChecked(toggle: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._set(false, notify);
    if (notify) ComponentEventHandler.emitEvents(this.checkEvents, toggle);
  }
}

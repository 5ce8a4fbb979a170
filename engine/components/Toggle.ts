import { registerClass } from '../ClassRegistry.ts';
import { Node } from '../Node.ts';
import { Button } from './Button.ts';
import { ComponentEventHandler, type ComponentEventHandlerLike } from './ComponentEventHandler.ts';
import type { ToggleContainer } from './ToggleContainer.ts';

/**
 * A button that flips `isChecked` on each click and shows `checkMark` while checked. Every change emits 'toggle'
 * on the node with the toggle and calls `checkEvents` with (toggle, customEventData). Inside a ToggleContainer
 * (the parent node's) checking one unchecks the others, and without `allowSwitchOff` the checked one stays on.
 */
@registerClass('Toggle')
export class Toggle extends Button {
  /** Shown while checked: a node, or a component whose node it is (a sprite). */
  checkMark: Node | { node: Node } | null = null;
  checkEvents: ComponentEventHandlerLike[] = [];

  private _isChecked = true;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, true);
  }

  /** The container on the parent node, if any. */
  get toggleContainer(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent('ToggleContainer') as ToggleContainer | null | undefined;
    return c && c.enabledInHierarchy ? c : null;
  }

  onLoad(): void {
    this._showMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on('click', this.toggle, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off('click', this.toggle, this);
  }

  /** What a click does: flip, unless this is the one checked toggle of a container that keeps one on. */
  toggle(): void {
    const c = this.toggleContainer;
    if (c && !c.allowSwitchOff && this._isChecked) return;
    this.isChecked = !this._isChecked;
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  setIsCheckedWithoutNotify(v: boolean): void {
    this._set(!!v, false);
  }

  /** @internal */
  _set(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    const c = this.toggleContainer;
    if (!value && c && !c.allowSwitchOff && !c.toggleItems.some((t) => t !== this && t.isChecked)) return;
    this._isChecked = value;
    this._showMark();
    if (value) c?._onChecked(this, notify);
    if (notify) {
      this.node.emit('toggle', this);
      ComponentEventHandler.emitEvents(this.checkEvents, this);
    }
  }

  private _showMark(): void {
    const m = this.checkMark;
    const n = m instanceof Node ? m : (m?.node ?? null);
    if (n && n.isValid) n.active = this._isChecked;
  }
}

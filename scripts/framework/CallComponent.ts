import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import type { MVC } from './MVC.ts';

/** A view's companion: a component set as the view's `_callComponent` that hears its show and hide hooks. */
@registerClass('CallComponent')
export class CallComponent extends Component implements MVC.ViewCompanion {
  changeListener(_on: boolean): void {}
  onShow(): void {}
  onShowFinish(): void {}
  onHide(): void {}
}

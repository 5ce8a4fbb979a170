import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import type { EPlatform } from '../sdk/KestraSdk/config/EPlatform.ts';
import { KestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';

/** Whether the listed platforms show or hide the node. */
export enum VisibleShowType {
  SHOW = 0,
  HIDE = 1,
}

/** Shows or hides its node by the platform the build runs on. */
@registerClass('VisibleComponent')
export class VisibleComponent extends Component {
  static readonly ShowType = VisibleShowType;

  showType: VisibleShowType = VisibleShowType.HIDE;
  /** The platforms the rule applies to. */
  platform: EPlatform[] = [];

  onLoad(): void {
    const id = KestraSdk.instance?.platformId;
    const listed = id !== undefined && Array.isArray(this.platform) && this.platform.includes(id);
    this.node.active = this.showType === VisibleShowType.SHOW ? listed : !listed;
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Buff_HPLink } from './Buff_HPLink.ts';

/** Adds its linked buffs once, on the first hit taken below the threshold, and then ends. */
@registerClass('Buff_HPLinkOnce')
export class Buff_HPLinkOnce extends Buff_HPLink {
  setBuff(id: number, isBelow: boolean): void {
    // Only the adding half of the link: once added, the buffs run their own course.
    if (!isBelow) return;
    super.setBuff(id, isBelow);
    this.Mgr?.clearBuffByID(this.ID);
  }
}

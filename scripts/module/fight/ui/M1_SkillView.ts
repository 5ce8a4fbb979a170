/*
 * Shows the held skills in a grid with a fixed number of slots. _buildSlots runs once, from onLoad
 * or setInfo, and takes the count from the main role's pool limit. setInfo pairs slots with the
 * skills of the parameter by index, and _fill draws either a skill or an empty slot. A scheduled
 * step then shifts the last row.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Layout } from '../../../../engine/components/Layout.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { EventTouch } from '../../../../engine/EventTouch.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import type { Node } from '../../../../engine/Node.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { ListRole } from './ListRole.ts';

/** What a slot reads of a held skill. */
export interface ListedSkill {
  readonly skillId: number;
  /** The current level; the row's when the skill carries none. */
  readonly lv?: number;
}

/**
 * Used when there is no main role or its limit is not a positive number.
 */
const DEFAULT_POOL = 8;
/** Slots from this index on form the last row of two, centred under rows of three. */
const LAST_ROW_FROM = 6;

/** The grid of the main role's skills: one slot per place in its skill pool. */
@registerClass('M1_SkillView')
@MVC.uiqueue(MVC.eUIQueue.Popup)
export class M1_SkillView extends Pop {
  /**
   * The template is slot 0 and its clones follow in grid order. A non-empty list marks the grid as
   * built.
   */
  slots: Node[] = [];

  onLoad(): void {
    this._buildSlots();
  }

  setInfo(): void {
    this._buildSlots();
    const param: unknown = this.param;
    const skills = Array.isArray(param) ? (param as unknown[]) : [];
    this.slots.forEach((slot, i) => {
      // Past the end of the list this is undefined, which gives an empty slot; skills beyond the
      // last slot are not shown.
      const skill = skills[i] as ListedSkill | null | undefined;
      const row = skill && typeof skill.skillId === 'number' ? ModeCfg.Skill.get(skill.skillId) : null;
      this._fill(slot, row ?? null, row ? M1_SkillView._level(skill!, row) : null);
    });
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    this.close();
  }

  private _buildSlots(): void {
    // A second build would add more clones and shift the last row again.
    if (this.slots.length > 0) return;
    const grid = this.nodeArr[0];
    const template = grid?.children[0];
    if (!grid || !template) return;
    const limit = ListRole.main()?.skillMgr?.poolLimt;
    // A fractional limit is rounded down: 7.9 gives 7 slots.
    const count = typeof limit === 'number' && limit > 0 ? Math.floor(limit) : DEFAULT_POOL;
    this.slots.push(template);
    for (let i = 1; i < count; i++) {
      const slot = instantiate(template);
      grid.addChild(slot);
      this.slots.push(slot);
    }
    // Put off until the clones are in the grid, by which time the pop-up may be gone, hence the
    // isValid checks.
    this.scheduleOnce(() => {
      if (!grid.isValid) return;
      const layout = grid.getComponent(Layout);
      if (layout) {
        layout.updateLayout();
        // The layout places the slots once and is then switched off; left on, it could undo the
        // shift below.
        layout.enabled = false;
      }
      // With 8 slots, numbers 6 and 7 move right by half their width, which centres two under
      // three.
      for (const slot of this.slots.slice(LAST_ROW_FROM)) if (slot.isValid) slot.x += slot.width / 2;
    }, 0);
  }

  private static _level(skill: ListedSkill, row: SkillRow): number | null {
    // A level of 0 counts as given; NaN or a missing level falls back to the row's, and null
    // leaves the label empty.
    if (typeof skill.lv === 'number' && Number.isFinite(skill.lv)) return skill.lv;
    return typeof row.lv === 'number' && Number.isFinite(row.lv) ? row.lv : null;
  }

  /** A held skill's name, level and icon; without one the slot shows the template's question mark. */
  private _fill(slot: Node, row: SkillRow | null, level: number | null): void {
    const name = slot.getChildByName('name')?.getComponent(Label);
    if (name) name.string = row?.name ?? '';
    const lv = slot.getChildByName('lv')?.getComponent(Label);
    if (lv) lv.string = level === null ? '' : 'Lv.' + level;
    const question = slot.getChildByName('question');
    if (question) question.active = !row;
    const icon = slot.getChildByPath('mask/icon')?.getComponent(Sprite);
    if (!icon) return;
    if (!row?.icon) {
      // Slots are reused when setInfo runs again, so an icon drawn earlier must be cleared.
      icon.spriteFrame = null;
      return;
    }
    void Manager.loader.loadSpriteToSprit(row.icon, icon, this.node);
  }
}

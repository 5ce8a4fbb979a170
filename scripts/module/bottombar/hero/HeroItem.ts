/*
 * Shows one hero's progress and passes its actions on. A call to init binds the cell to the
 * player's saved record, and until then the actions and the redraw do nothing. Unlocking, adding
 * fragments and upgrading go through the shared hero model, which changes that same record, so
 * each is followed by a redraw.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import type { ProgressBar } from '../../../../engine/components/ProgressBar.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { RoleRow } from '../../../config/tables/RoleCfgReader.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { HeroItemModel } from './HeroItemModel.ts';
import { HeroModel } from './HeroModel.ts';

/** One hero cell of the hero screen: name, level, fragments and videos watched. */
@registerClass('HeroItem')
export class HeroItem extends Component {
  head: Node | null = null;
  mask: Node | null = null;
  adCount: Label | null = null;
  adAwardCount: Label | null = null;
  heroName: Label | null = null;
  lv: Label | null = null;
  progress: Label | null = null;
  chipProgress: ProgressBar | null = null;
  model: HeroItemModel | null = null;

  /** The cell of an unlock row; a hero the `Role` table lacks shows blanks where its values would be. */
  init(unlock: RoleUnlockRow, role: RoleRow | null): void {
    const heroid = role?.roleId ?? unlock.id;
    const list = Manager.vo.userVo.herolistinfo;
    if (!list[String(heroid)]) {
      // A hero without a record gets a locked one at level 1, so the cell has something to show
      // and change.
      Manager.vo.userVo.updateHeroList({ heroid, chip: 0, videoCount: 0, lv: 1, isUnlock: false });
    }
    // The list was fetched before the update above, so this relies on updateHeroList filling that
    // same object.
    const record = list[String(unlock.id)] ?? list[String(heroid)];
    this.model = new HeroItemModel(record, role, unlock);
    this.updateView();
  }

  unLock(): void {
    if (!this.model) return;
    HeroModel.instance.unLock(this.model.role);
    this.updateView();
  }

  getChip(count = 1): void {
    if (!this.model) return;
    HeroModel.instance.getChip(this.model.role, count);
    this.updateView();
  }

  upGrade(): boolean {
    if (!this.model) return false;
    // On success the model also swaps in the next level's row, so the redraw shows the new
    // requirement. False means there is no next level.
    const done = HeroModel.instance.upgrade(this.model);
    this.updateView();
    return done;
  }

  propertyChange(): void {
    Notifier.send(ListenID.Hero_PropChange);
  }

  updateView(): void {
    const m = this.model;
    if (!m) return;
    const need = m.needle;
    if (this.lv) this.lv.string = 'Lv.%d'.replace('%d', String(m.role.lv));
    if (this.progress) this.progress.string = need > 0 ? `${m.role.chip}/${need}` : '';
    // With 3 of 10 fragments the bar stands at 0.3; with 15 the text reads "15/10" and the bar
    // stops at 1. A need of 0 would divide by zero, so it gives an empty bar.
    if (this.chipProgress) this.chipProgress.progress = need > 0 ? Math.min(1, m.role.chip / need) : 0;
    const ad = (m.roleunlockcfg as { adCount?: unknown } | null)?.adCount;
    if (this.adCount) this.adCount.string = typeof ad === 'number' ? String(ad) : '';
    if (this.adAwardCount) this.adAwardCount.string = String(m.role.videoCount);
    if (this.heroName) this.heroName.string = m.roleunlockcfg?.roleName ?? '';
    if (this.mask && !m.role.isUnlock) this.mask.active = false;
  }
}

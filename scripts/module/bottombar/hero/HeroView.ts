/*
 * Fills a list with cloned cells, one per hero row, and lets a touch on a cell pick the hero that
 * the rest works on. The pick is kept in curCheckHero: showHeroInfo draws it, the fragment button
 * and upGradeHero change it and draw it again, and setAttack copies it into the user's record.
 * List and details take turns, one hidden while the other shows. Until a cell is touched nothing
 * is picked, and these actions return without effect.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import type { ProgressBar } from '../../../../engine/components/ProgressBar.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import { Log } from '../../../../engine/Log.ts';
import { type Node, NodeEventType } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { RoleRow } from '../../../config/tables/RoleCfgReader.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CommonType } from '../../../vo/CommonType.ts';
import { AlertManager, AlertType } from '../../alert/AlertManager.ts';
import { HeroItem } from './HeroItem.ts';

/** The hero screen: a cell per hero, and a hero's details with its fragments, level-up and the choice for battle. */
@registerClass('HeroView')
@MVC.uilayer(MVC.eUILayer.Main)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class HeroView extends MVC.BaseView {
  /**
   * The template cell; setInfo clones it and never shows it as a hero itself.
   */
  heroitem: Node | null = null;
  herolist: Node | null = null;
  heroview: Node | null = null;
  heroinfo: Node | null = null;
  heroname: Label | null = null;
  herolv: Label | null = null;
  herohp: Label | null = null;
  heroatk: Label | null = null;
  progress: Label | null = null;
  cost: Label | null = null;
  heroSkillList: Label[] = [];
  btnGetChip: Node | null = null;
  btnBack: Node | null = null;
  btnUpgrade: Node | null = null;
  chipProgress: ProgressBar | null = null;
  /**
   * The cell touched last, null before the first touch. Going back to the list keeps it.
   */
  curCheckHero: HeroItem | null = null;

  /**
   * Builds the cells from the tables. It only adds to the list and clears nothing, so it expects
   * an empty one. Without a template or a list it does nothing.
   */
  setInfo(): void {
    const template = this.heroitem;
    const list = this.herolist;
    if (!template || !list) return;
    const count = Cfg.RoleUnlock.getArray()?.length ?? 0;
    for (let i = 1; i <= count; i++) {
      // the table's ids are not all consecutive: an id with no row has no cell
      const unlock = Cfg.RoleUnlock.get(i) as RoleUnlockRow | undefined;
      if (!unlock) continue;
      // A hero may have an unlock row and no Role row; null is passed on, and the details then
      // leave health and attack blank.
      const role = (Cfg.Role.find({ roleId: i }) as RoleRow | undefined) ?? null;
      const cell = instantiate(template);
      // A clone takes over the template's active flag, so a hidden template would give hidden
      // cells without this.
      cell.active = true;
      list.addChild(cell);
      const item = cell.getComponent(HeroItem);
      if (!item) continue;
      item.init(unlock, role);
      cell.on(NodeEventType.TOUCH_END, () => {
        this.curCheckHero = item;
        this.showHeroInfo();
      });
    }
  }

  onOpen(): void {
    Log.log('[HeroView]', this.node?.parent?.parent?.name);
    this.btnBack?.on(NodeEventType.TOUCH_END, () => this._showList());
    this.btnUpgrade?.on(NodeEventType.TOUCH_END, () => this.upGradeHero());
    this.btnGetChip?.on(NodeEventType.TOUCH_END, () => {
      // Each touch adds one fragment; the redraw then updates the count and the bar.
      this.curCheckHero?.getChip(1);
      this.showHeroInfo();
    });
  }

  private _showList(): void {
    if (this.heroview) this.heroview.active = true;
    if (this.heroinfo) this.heroinfo.active = false;
  }

  /**
   * Redraws everything from the model, so it is called again after each change as well as on the
   * first touch.
   */
  showHeroInfo(): void {
    const m = this.curCheckHero?.model;
    if (!m) return;
    if (this.heroinfo) this.heroinfo.active = true;
    if (this.heroview) this.heroview.active = false;
    const need = m.needle;
    if (this.heroname) this.heroname.string = m.roleunlockcfg?.roleName ?? '';
    if (this.herolv) this.herolv.string = String(m.role.lv);
    if (this.herohp) this.herohp.string = m.rolcfg ? String(m.rolcfg.hp) : '';
    if (this.heroatk) this.heroatk.string = m.rolcfg ? String(m.rolcfg.atk) : '';
    // The row type has no skilldes field, so it is read as unknown and used only if it is text.
    // Every skill label gets the same text.
    const des = (m.roleunlockcfg as { skilldes?: unknown } | null)?.skilldes;
    for (const l of this.heroSkillList) l.string = typeof des === 'string' ? des : '';
    // A need of 0 leaves the text blank and the bar empty, which also avoids dividing by 0. With a
    // need of 10, 5 fragments show "5/10" and a half bar; 12 show "12/10" and a bar held at 1.
    if (this.progress) this.progress.string = need > 0 ? `${m.role.chip}/${need}` : '';
    if (this.chipProgress) this.chipProgress.progress = need > 0 ? Math.min(1, m.role.chip / need) : 0;
  }

  /** Levels the chosen hero up for its fragments; levelling spends no coins, but needs some. */
  upGradeHero(): void {
    const item = this.curCheckHero;
    const m = item?.model;
    if (!item || !m) return;
    let error = '';
    if (m.role.chip < m.needle) error = '碎片不足';
    // Checked last so that it replaces the fragment message: with both short, only the coin
    // shortage is shown.
    if (Manager.vo.userVo.getValueByType(CommonType.MONEY) <= 0) error = '金币不足';
    if (error) {
      AlertManager.showAlert(AlertType.SELECT, { desc: error });
      return;
    }
    item.upGrade();
    this.showHeroInfo();
  }

  /** "出战": the chosen hero goes into battle. */
  setAttack(): void {
    const m = this.curCheckHero?.model;
    if (!m) return;
    const r = m.role;
    // A new object with the values of this moment, under the field names of the user record (lv
    // becomes level, isUnlock becomes isunlock). A later change to the hero's own record does not
    // reach it; the hero has to be chosen again.
    Manager.vo.userVo.setUseRole({
      heroid: r.heroid,
      level: r.lv,
      chip: r.chip,
      isunlock: r.isUnlock,
      videoCount: r.videoCount,
    });
  }
}

/*
 * Offers the hider characters and passes the chosen one on to the disguise choice. Ownership is
 * read from the role pack whenever it is needed: an owned character is selected at once, another
 * first goes through askVideo, which adds it to the pack. onBtn turns the buttons' names into the
 * step forward or the closing.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Cfg } from '../../config/Cfg.ts';
import type { DmmRoleRow } from '../../config/tables/dmmRoleCfgReader.ts';
import { MVC } from '../../framework/MVC.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { ModeHideModel } from './ModeHideModel.ts';
import { M4_ChoiceView } from './M4_ChoiceView.ts';
import { M4_SelectHideView } from './M4_SelectHideView.ts';

/** The role choice, the mode's first screen: a hider character, owned or bought with a rewarded video. */
@registerClass('M4_SelectRoleView')
export class M4_SelectRoleView extends M4_ChoiceView<DmmRoleRow> {
  static readonly Path = 'ui/ModeHide/M4_SelectRoleView';

  /**
   * Read on each use, not stored; while it is null, every character counts as not owned.
   */
  private get _pack(): KnapsackVo.Mgr | null {
    return ModeHideModel.instance.HideRolePack;
  }

  setInfo(): void {
    // Only rows of type 1 are offered as hiders.
    this.buildItems(Cfg.dmmRole.filter({ type: 1 }) ?? [], (row) => row.headicon);
  }

  protected needsVideo(id: number): boolean {
    return !this._owns(id);
  }

  private _owns(id: number): boolean {
    return (this._pack?.getVal(id) ?? 0) > 0;
  }

  protected onItem(id: number): void {
    if (this._owns(id)) {
      this.select(id);
      return;
    }
    this.askVideo(id, () => {
      // Stored before the selection, so needsVideo already answers false for this id when select
      // runs.
      this._pack?.addGoods(id, 1, KnapsackVo.GoodsType.Goods);
      this.select(id);
    });
  }

  /** "下一步". */
  onClick(): void {
    // The role travels on as a parameter only. Without a roleList in it, the next screen knows
    // that no run is under way.
    UIManager.Open(M4_SelectHideView.Path, MVC.openArgs().setParam({ roleID: this.selectID }));
    this.close();
  }

  onBtn(_event: unknown, custom?: string): void {
    if (custom === 'Next') this.onClick();
    else if (custom === 'Back') this.close();
  }
}

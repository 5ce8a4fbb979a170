import { registerClass } from '../../../engine/ClassRegistry.ts';
import { tween, type Tween } from '../../../engine/tween/Tween.ts';
import { Cfg } from '../../config/Cfg.ts';
import type { DmmItemRow } from '../../config/tables/dmmItemCfgReader.ts';
import { MVC } from '../../framework/MVC.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { HideRole } from '../fight/entity/HideRole.ts';
import { Game } from '../fight/Game.ts';
import { MHideGameStatus } from './game/MHideGameStatus.ts';
import type { MHideMgr } from './game/MHideMgr.ts';
import { M4_ChoiceView } from './M4_ChoiceView.ts';
import { M4_MatchView } from './M4_MatchView.ts';

/** First wait of the roll, and how much each step slows it. */
const ROLL_FIRST = 0.08;
const ROLL_SLOWDOWN = 5000;

/**
 * The disguise choice: a roll picks the disguise, another roll costs a video, and any other disguise can be taken
 * for a video. Before a run it leads to the matching screen; between rounds it starts the next hiding phase.
 */
@registerClass('M4_SelectHideView')
export class M4_SelectHideView extends M4_ChoiceView<DmmItemRow> {
  static readonly Path = 'ui/ModeHide/M4_SelectHideView';

  /** A roll is running. */
  isAm = false;
  /** The run's hiders between rounds; none before a run. */
  roleList: HideRole[] | null = null;
  private _roll: Tween<object> | null = null;

  setInfo(): void {
    const p = (this.param ?? {}) as { roleID?: number; roleList?: HideRole[] };
    this.roleList = Array.isArray(p.roleList) ? p.roleList : null;
    const rows = Cfg.dmmItem.getArray() ?? [];
    this.buildItems([...rows], (row) => row.icon);
    if (this.roleList) {
      for (const r of this.roleList) {
        if (!r.isAI || HideRole.isOut(r) || !r.myHideData) continue;
        r.myHideData.itemID = rows[GameUtil.random(0, rows.length)]?.id ?? r.myHideData.itemID;
      }
    }
    this.randomSelect();
  }

  protected needsVideo(id: number): boolean {
    return !this.isAm && id !== this.selectID;
  }

  protected onItem(id: number): void {
    if (this.isAm || id === this.selectID) return;
    this.askVideo(id, () => this.select(id));
  }

  /** The roll: every disguise once and then the first k again, slowing down; it ends on the k-th, never the last. */
  randomSelect(): void {
    const ids = (Cfg.dmmItem.getArray() ?? []).map((r) => r.id);
    if (ids.length === 0) return;
    this.isAm = true;
    this._showButtons(false);
    this.refresh();
    const k = GameUtil.random(1, ids.length);
    const seq = [...ids, ...ids.slice(0, k)];
    const result = seq.pop()!;
    this._roll?.stop();
    const t = tween<object>(this);
    let wait = ROLL_FIRST;
    seq.forEach((id, i) => {
      t.delay(wait).call(() => this.select(id));
      wait += i / ROLL_SLOWDOWN;
    });
    t.delay(wait).call(() => {
      this.isAm = false;
      this._roll = null;
      this._showButtons(true);
      this.select(result);
    });
    this._roll = t.start();
  }

  private _showButtons(on: boolean): void {
    for (const n of this.nodeArr.slice(0, 2)) if (n?.isValid) n.active = on;
  }

  /** "改变形态", after a completed video. */
  onClickRandomSelect(): void {
    if (!this.isAm) this.randomSelect();
  }

  /** "开始躲猫猫". */
  onClickOpenGame(): void {
    if (this.isAm) return;
    if (this.roleList) {
      const player = this.roleList.find((r) => !r.isAI && !HideRole.isOut(r));
      if (player?.myHideData) player.myHideData.itemID = this.selectID;
      (Game.mgr as MHideMgr | null)?.spawner?.changeGameStatus(MHideGameStatus.Hide);
    } else {
      const roleID = (this.param as { roleID?: number } | null)?.roleID ?? 1;
      UIManager.Open(M4_MatchView.Path, MVC.openArgs().setParam({ roleID, itemID: this.selectID }));
    }
    this.close();
  }

  onClose(): void {
    this._roll?.stop();
    this._roll = null;
  }
}

/*
 * Upgrades or removes one placed building, or upgrades the base, and settles the mana for it. The
 * target comes in as the view's param; its current level row and the row after it decide which
 * halves of the panel show and what they say. A paid upgrade checks and takes the mana, then goes
 * through onBuyUp, which changes the level without charging. Removal pays the refund and marks the
 * target dead.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { RichText } from '../../../engine/components/RichText.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import type { Node } from '../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import type { LvInsideRow } from '../../config/tables/LvInsideCfgReader.ts';
import type { RoleUnlockRow } from '../../config/tables/RoleUnlockCfgReader.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import type { BaseEntity } from '../fight/entity/BaseEntity.ts';
import { VudeTowerLevel } from '../fight/entity/VudeTowerLevel.ts';
import { Game } from '../fight/Game.ts';
import { MVudeTower } from './game/MVudeTower.ts';
import type { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';

/** The base or a building as the panel reads it. */
interface Leveled extends BaseEntity {
  myData: RoleUnlockRow | null;
  lvInside: LvInsideRow | null;
}

/**
 * Reads a config or row value as an amount: a missing, non-numeric or infinite one counts as 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The in-run level panel of the base or a building: the next level for mana (or a video), or removal for a refund. */
@registerClass('M5_InsideLvView')
export class M5_InsideLvView extends Pop {
  myData: Leveled | null = null;

  private get _cur(): LvInsideRow | null {
    return this.myData?.lvInside ?? null;
  }

  /**
   * Looked up afresh on each read, so it follows the target as soon as its level row changes. Null
   * means there is nothing to upgrade to.
   */
  private get _next(): LvInsideRow | null {
    const cur = this._cur;
    return cur ? VudeTowerLevel.row(cur.buildingeId, cur.lv + 1) : null;
  }

  private _part(i: number, path: string): Node | null {
    return this.nodeArr[i]?.getChildByPath(path) ?? null;
  }

  setInfo(): void {
    const target = this.param as Leveled | null;
    // The typeof test has to come before "in", which throws on a primitive. A param of another
    // kind leaves the panel without a target, and onBtn then does nothing.
    this.myData = target && typeof target === 'object' && 'lvInside' in target ? target : null;
    const row = this.myData?.myData ?? null;
    const cur = this._cur;
    const next = this._next;
    const heading = this.labelArr[0];
    if (heading) heading.string = (row?.roleName ?? '') + '强化 Lv.' + (cur?.lv ?? 0);
    // A building without in-run levels (the gatling) has neither panel.
    this.nodeArr[0]?.setActive(!!cur && !!next);
    // The base and the platform can be upgraded but not removed; onBtn repeats this test before it
    // removes anything.
    const removable = !!cur && row?.id !== MVudeTower.HOME_ID && row?.id !== MVudeTower.PLATFORM_ID;
    this.nodeArr[1]?.setActive(removable);
    for (const i of [0, 1]) {
      const icon = this._part(i, 'icon')?.getComponent(Sprite);
      if (icon && row?.icon) Manager.loader.loadSpriteToSprit(row.icon, icon, this.node);
    }
    if (next) {
      const price = this._part(0, 'BuyUp/Label')?.getComponent(Label);
      // The price sits on the row being left and the description on the row being reached. At
      // level 2 the panel shows the upgradeCost of row 2 and the desc of row 3.
      if (price) price.string = String(num(cur?.upgradeCost));
      const desc = this._part(0, 'desc')?.getComponent(RichText);
      if (desc) desc.string = next.desc ?? '';
    }
    const refund = this._part(1, 'desc')?.getComponent(RichText);
    if (refund) refund.string = '获得<color=#be4c16>' + num(cur?.recMana) + '法力</color>';
  }

  onBtn(_event: unknown, data?: string): void {
    if (!this.isOpened || !this.myData) return;
    const bag = (Game.mgr as MVudeTowerMgr | null)?.knapsackMgr;
    const cur = this._cur;
    if (!bag || !cur) return;
    if (data === 'BuyUp') {
      // Checked before any mana is taken, so a building at its last level is never charged.
      if (!this._next) return;
      const cost = num(cur.upgradeCost);
      if (bag.getVal(CurrencyConfigDefine.Mana) < cost) {
        AlertManager.showNormalTips('法力值不足');
        return;
      }
      if (cost > 0) void bag.useUp(CurrencyConfigDefine.Mana, cost);
      this.onBuyUp();
      this.close();
    } else if (data === 'Delet') {
      const target = this.myData;
      const id = target.myData?.id;
      // The isDead test stops a second tap from paying the refund twice, as the first one sets the
      // flag below.
      if (target.isDead || id === MVudeTower.HOME_ID || id === MVudeTower.PLATFORM_ID) return;
      const refund = num(cur.recMana);
      bag.addGoods(CurrencyConfigDefine.Mana, refund);
      const p = target.position;
      (Game.mgr as MVudeTowerMgr | null)?.showItemTips(CurrencyConfigDefine.Mana, refund, { x: p.x, y: p.y });
      target.isDead = true;
      this.close();
    }
  }

  /** The next in-run level, for nothing: after paying, or after a completed video (the panel then shows it). */
  onBuyUp(): void {
    const target = this.myData;
    const next = this._next;
    if (!target || !next || target.isDead) return;
    // Replacing the row is the whole upgrade on this side. _cur and _next then read from it, so
    // going from level 2 to 3 makes setInfo show the price of reaching 4.
    target.lvInside = next;
    AlertManager.showNormalTips('升级成功');
    if (this.isOpened) this.setInfo();
  }

  onClickFrame(): void {
    this.close();
  }
}

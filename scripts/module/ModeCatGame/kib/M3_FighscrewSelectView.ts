/*
 * Builds one list entry per level from a hidden template node and handles the bonus buttons beside
 * the list. Level data comes from KibLevels, and each copy's kibItem fills itself and handles its
 * own buttons. Bonuses already taken are kept in the user data, which decides which buttons show.
 * The list closes itself on M3_CloseKibView, sent by whoever starts a level or a run.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { kibItem } from './kibItem.ts';
import { KibLevels } from './KibLevels.ts';

/** The puzzle's level list, with its hidden coin bonuses. */
@registerClass('M3_FighscrewSelectView')
export class M3_FighscrewSelectView extends Pop {
  /** The hidden bonus buttons, by bonus index. */
  moneyNode: Node[] = [];

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.M3_CloseKibView, this.onCloseKib, this);
  }

  setInfo(): void {
    this.moneyNode.forEach((n, k) => {
      // Removes the handler of an earlier setInfo first; otherwise each refresh would add another
      // one to the button.
      n.off('touchend', this._bonusHandlers[k]);
      this._bonusHandlers[k] = () => this.onBonus(k);
      n.on('touchend', this._bonusHandlers[k]);
    });
    this._refreshBonus();
    const template = this.nodeArr[0];
    const parent = template?.parent;
    if (!template || !parent) return;
    template.active = false;
    // Copies from an earlier fill go, but the template must survive, as the new copies are made
    // from it.
    for (const old of parent.children) if (old !== template) old.destroy();
    for (let i = 0; i < KibLevels.COUNT; i++) {
      const copy = instantiate(template);
      copy.name = template.name + i;
      parent.addChild(copy);
      copy.active = true;
      copy.getComponent(kibItem)?.setInfo(KibLevels.entry(i));
    }
  }

  onCloseKib(): void {
    this.close();
  }

  /** A hidden bonus: a few coins, once per bonus button. */
  onBonus(k: number): void {
    const taken = Manager.vo.userVo.eggdata.m3TavMoneyE;
    const egg = Manager.vo.switchVo.screwEgg;
    if (taken.includes(k) || !Array.isArray(egg) || egg[0] === 0) return;
    // Slot 0 is the on/off switch and the rest are amounts: [1, 2, 0, 4] leaves 2 and 4 to pick
    // from.
    const amounts = egg.slice(1).filter((v) => typeof v === 'number' && Number.isFinite(v) && v > 0);
    if (amounts.length === 0) return;
    const amount = amounts[GameUtil.random(0, amounts.length)];
    AlertManager.showNormalTips('获得金币%s'.replace('%s', String(Math.floor(amount))), CurrencyConfigDefine.Coin);
    Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Coin, amount);
    // This is the live user array, so the push must come before saving and refreshing.
    taken.push(k);
    Manager.vo.saveUserData();
    this._refreshBonus();
  }

  private _bonusHandlers: (() => void)[] = [];

  private _refreshBonus(): void {
    const taken = Manager.vo.userVo.eggdata.m3TavMoneyE;
    this.moneyNode.forEach((n, k) => (n.active = !taken.includes(k)));
  }
}

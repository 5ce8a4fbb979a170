/*
 * Shows the current level's award, adds the level to the won list and pays the award through
 * RewardOffer when a button is pressed. Both buttons end in the same payment step, which can run
 * once per view. Recording happens on showing, so the win counts even if no coins are collected.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { DataManager } from '../../../../Kib/scripts/manager/DataManager.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** A solved puzzle: records the level once and pays its coins, twice after a video; closing leaves the puzzle. */
@registerClass('M3_FighscrewWinView')
@MVC.uilayer(MVC.eUILayer.SubPopup)
export class M3_FighscrewWinView extends Pop {
  private _recorded = false;
  private _paid = false;

  /**
   * A missing level or an award that is not a finite number counts as 0.
   */
  get award(): number {
    const award = DataManager.instance.curLevdata?.award;
    return typeof award === 'number' && Number.isFinite(award) ? award : 0;
  }

  setInfo(): void {
    if (this.labelArr[0]) this.labelArr[0].string = String(Math.floor(this.award));
    const index = DataManager.instance.curLevdata?.index;
    // setInfo may run again on an open view; the flag keeps that from adding the index twice.
    if (this._recorded || typeof index !== 'number') return;
    this._recorded = true;
    Manager.vo.userVo.kibChargeList.push(index);
    Manager.vo.saveUserData();
  }

  onBtn(_event: unknown, custom?: string): void {
    if (!this.isOpened || this._paid) return;
    if (custom === 'Get') this._pay(this.award);
    else if (custom === 'Double') {
      this.sendViewEvent('scene');
      this._pay(this.award * 2);
    }
  }

  onClose(): void {
    Notifier.send(ListenID.CatGame_StartKib, false);
  }

  private _pay(amount: number): void {
    // Set before claiming, so onBtn ignores further presses from here on.
    this._paid = true;
    const pay = (): void => Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Coin, amount);
    if (!RewardOffer.claim(this, pay)) return;
    AlertManager.showNormalTips('获得金币%d'.replace('%d', String(Math.floor(amount))), CurrencyConfigDefine.Coin);
    this.close();
  }
}

/*
 * Shows an amount of crystals and puts it, or ten times as much, into the current run's bag. A
 * drop of 7 reads 'x7' and pays 7 for 'Get' or 70 for 'VideoGet'.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Game } from '../fight/Game.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

/** Ten times the crystals for a watched video. */
const VIDEO_FACTOR = 10;

/** A lucky drop of crystal coins into the run's bag: taken once, or ten times after a video. */
@registerClass('M2_FightCrystalView')
@MVC.uilayer(MVC.eUILayer.Panel)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class M2_FightCrystalView extends Pop {
  CurrencyNum = 0;
  private _taken = false;

  setInfo(): void {
    const n = Number(this.openArgs?.param);
    // A missing, negative or non-numeric parameter becomes 0; taking it then adds nothing but
    // still closes the view.
    this.CurrencyNum = Number.isFinite(n) && n > 0 ? n : 0;
    this._taken = false;
    const label = this.labelArr[0];
    if (label) label.string = 'x' + Math.floor(this.CurrencyNum);
  }

  onBtn(_event: unknown, custom?: string): void {
    if (this._taken || !this.isOpened) return;
    const amount = custom === 'VideoGet' ? VIDEO_FACTOR * this.CurrencyNum : custom === 'Get' ? this.CurrencyNum : 0;
    // Unknown buttons leave before the claim, so they can't use up the offer.
    if (custom !== 'Get' && custom !== 'VideoGet') return;
    if (!RewardOffer.claim(this)) return;
    this._taken = true;
    // This is the run's own bag, not the player's lasting one, and it may be absent when no run
    // exists.
    const bag = (Game.mgr as { knapsackMgr?: { addGoods(id: number, n: number): void } | null } | null)?.knapsackMgr;
    if (amount > 0) bag?.addGoods(CurrencyConfigDefine.Crystal, amount);
    Notifier.send(ListenID.Item_GoodsChange);
    this.close();
  }
}

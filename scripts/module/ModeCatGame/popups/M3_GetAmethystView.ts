import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatPurse } from './CatPurse.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** Coins into amethyst, 100 to 1, twice that after a video; the amounts come from the balance at the tap. */
@registerClass('M3_GetAmethystView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_GetAmethystView extends Pop {
  static readonly Price = 100;

  setInfo(): void {
    const n = M3_GetAmethystView.exchangeable();
    const coins = Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin);
    if (this.labelArr[0]) this.labelArr[0].string = String(n);
    if (this.labelArr[1]) this.labelArr[1].string = String(2 * n);
    if (this.labelArr[2]) {
      this.labelArr[2].string = n > 0 ? String(Math.trunc(coins - M3_GetAmethystView.Price * n)) : '兑不了啊，铁';
    }
    if (this.nodeArr[0]) this.nodeArr[0].active = n > 0;
    // with nothing to exchange, the panel still has its way out
    if (this.nodeArr[1]) this.nodeArr[1].active = n <= 0;
  }

  /** Whole hundreds of coins in the bag now. */
  static exchangeable(): number {
    return Math.floor(Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin) / M3_GetAmethystView.Price);
  }

  /** "普通兑换". */
  normalreward(): void {
    this._exchange(1);
  }

  /** "双倍兑换", after a completed video. */
  doublereward(): void {
    this._exchange(2);
  }

  /**
   * Worked out from the balance at the tap, not at the opening: coins spent elsewhere meanwhile must not be spent
   * twice, nor the purse overdrawn.
   */
  private _exchange(factor: number): void {
    const n = M3_GetAmethystView.exchangeable();
    if (n <= 0) {
      CatPurse.tip('金币不足，加吧劲吧铁子', '');
      return;
    }
    const paid = RewardOffer.claim(this, () => {
      CatPurse.pay(CurrencyConfigDefine.Amethyst, factor * n);
      CatPurse.pay(CurrencyConfigDefine.Coin, -M3_GetAmethystView.Price * n);
    });
    if (!paid) return;
    CatPurse.tip('获得紫水晶%s', factor * n, CurrencyConfigDefine.Amethyst);
    this.close();
  }
}

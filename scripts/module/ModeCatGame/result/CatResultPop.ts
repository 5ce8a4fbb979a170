import type { Label } from '../../../../engine/components/Label.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { Pop } from '../../../framework/Pop.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';
import { Manager } from '../../../manager/Manager.ts';

/** Base of the two result views: whole numbers on their rows, and one claim per view. */
export class CatResultPop extends Pop {
  /** Shown cut to a whole number. */
  protected setNum(label: Label | null, n: number): void {
    if (label) label.string = String(Math.trunc(n));
  }

  /**
   * The plain claim is owed from the moment the result shows: a page that dies here pays it on the next start. The
   * run's gold tally is cleared in the same write, so the lost-gold offer does not pay it again.
   */
  protected owe(coins: number, amethyst: number): void {
    RewardOffer.owe(
      this,
      'cat',
      { [CurrencyConfigDefine.Coin]: coins, [CurrencyConfigDefine.Amethyst]: amethyst },
      () => Manager.vo.userVo.cleanFightCoin(),
    );
  }

  /** Runs the payment once per result shown; false (nothing paid) for every later tap. */
  protected claim(pay: () => void): boolean {
    return RewardOffer.claim(this, pay);
  }
}

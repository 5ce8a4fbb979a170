/*
 * Shows a speed offer and pays it out after its video. The opener passes a speed and a callback as
 * the pop-up's parameter; `setInfo` turns the speed into texts and icons, and `adGet` sends the
 * gold for 2x, runs the callback and closes. Unlocking itself happens in that callback, so
 * dismissing through `onBtn` grants nothing.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import type { SpeedOffer } from './M3_SpeedPanel.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

const TEXT = '<outline color=black width=2><color=#FFDD42>永久解锁</color>%d倍速，%s</outline>';
const MORE_2 = '<outline color=black width=2>并获得<color=#FFDD42>50金币</color>';
const MORE_4 = '且所有枪械伤害<color=#FFDD42>永久+20%</color>！</outline>';
/**
 * Must match the amount written out in `MORE_2`: the text is not built from this number.
 */
const GOLD_2 = 50;

/** "解锁%d倍速": a speed unlocked for good for a video; 2x brings 50 gold with it. */
@registerClass('M3_FightGetSpeed')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightGetSpeed extends Pop {
  title: Label | null = null;
  desc: RichText | null = null;
  speedLab: Label | null = null;
  goldNode: Node | null = null;
  damageNode: Node | null = null;
  private _granted = false;

  private get _offer(): SpeedOffer | null {
    const p = this.param as SpeedOffer | null;
    // Any speed but 2 or 4 counts as no offer: `setInfo` then falls back to the 2x look, while
    // `adGet` pays nothing.
    return p && (p.speed === 2 || p.speed === 4) ? p : null;
  }

  setInfo(): void {
    this._granted = false;
    const speed = this._offer?.speed ?? 2;
    if (this.title) this.title.string = '解锁%d倍速'.replace('%d', String(speed));
    if (this.desc) this.desc.string = TEXT.replace('%d', String(speed)).replace('%s', speed === 2 ? MORE_2 : MORE_4);
    if (this.speedLab) this.speedLab.string = 'x' + speed;
    if (this.goldNode) this.goldNode.active = speed === 2;
    if (this.damageNode) this.damageNode.active = speed === 4;
  }

  /** The video was watched to the end: once. */
  adGet(): void {
    const offer = this._offer;
    // `claim` comes last, so a repeated call or a missing offer returns before it is reached.
    if (this._granted || !offer || !RewardOffer.claim(this)) return;
    // Set before the gold and the callback go out, so a second call while they run stops at the
    // check above.
    this._granted = true;
    if (offer.speed === 2) Notifier.send(ListenID.CatGame_GetCoin, CurrencyConfigDefine.GOLD, null, GOLD_2);
    offer.cb();
    this.close();
  }

  /** "下次". */
  onBtn(): void {
    if (this.isOpened) this.close();
  }
}

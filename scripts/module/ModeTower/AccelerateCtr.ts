/*
 * Lets the player pick a game speed from a small list and pay for the faster ones with a video.
 * Ownership is kept as goods in the player's bag, one per speed, and decides whether a click
 * applies a speed at once or goes through unlockItem first. Both ways end in setState, which
 * updates the icons, the picture and the game's speed and then fades the list out. Each load
 * starts again at speed 1, whatever is owned.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import type { Node } from '../../../engine/Node.ts';
import { tween, Tween } from '../../../engine/tween/Tween.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import { kestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { Game } from '../fight/Game.ts';

const SPEEDS = [1, 2, 4] as const;
const GOODS = 'Accelerate_';
const FADE = 0.1;
/** The picture of each speed on the selector's button. */
export const SPEED_IMAGES: Readonly<Record<number, string>> = {
  1: 'img/lobby/zevo_img_yibei_01',
  2: 'img/lobby/zevo_img_erbei_01',
  4: 'img/lobby/zevo_img_sibei_01',
};

/** The game-speed selector: 1, 2 and 4; 2 and 4 are unlocked for good by a rewarded video each. */
@registerClass('AccelerateCtr')
export class AccelerateCtr extends Component {
  private _list: Node | null = null;
  private _speed = 1;

  get speed(): number {
    return this._speed;
  }

  /**
   * Speeds are stored under the prefix plus the number, so speed 2 is the goods 'Accelerate_2'; a
   * changed prefix would lose what players have unlocked.
   */
  static owns(speed: number): boolean {
    return Manager.vo.knapsackVo.has(GOODS + speed) > 0;
  }

  onLoad(): void {
    this._list = this.node.getChildByName('list');
    if (this._list) this._list.active = false;
    if (!AccelerateCtr.owns(1)) Manager.vo.knapsackVo.addGoods(GOODS + 1, 1, KnapsackVo.GoodsType.System);
    this.setState(1);
  }

  private _item(speed: number): Node | null {
    // The list's children must stand in the order of SPEEDS: speed 4 is child 2. An unknown speed
    // gives index -1 and therefore null.
    return this._list?.children[SPEEDS.indexOf(speed as 1 | 2 | 4)] ?? null;
  }

  setState(speed: number): void {
    this._speed = speed;
    const icon2 = this._item(2)?.getChildByName('videoIcon');
    if (icon2) icon2.active = !AccelerateCtr.owns(2);
    const icon4 = this._item(4)?.getChildByName('videoIcon');
    if (icon4) icon4.active = !AccelerateCtr.owns(4);
    const text = this.node.getChildByName('showBtn')?.getChildByName('text') ?? null;
    const num = text?.getChildByName('num')?.getComponent(Sprite) ?? null;
    const image = SPEED_IMAGES[speed];
    if (num && image) void Manager.loader.loadSpriteToSprit(image, num, this.node);
    Game.setGameSpeed(speed);
    this._hideList();
    if (text) {
      // Stopping the running pulse keeps two tweens from pulling at the scale when speeds are
      // changed quickly.
      Tween.stopAllByTarget(text);
      tween(text).to(0.1, { scale: 1 }).to(0.2, { scale: 0.6 }).start();
    }
  }

  private _hideList(): void {
    const list = this._list;
    if (!list) return;
    Tween.stopAllByTarget(list);
    tween(list)
      .to(FADE, { opacity: 0 })
      .call(() => (list.active = false))
      .start();
  }

  /** The speed button: opens the list, or closes it when it shows. */
  onOpen(): void {
    const list = this._list;
    if (!list) return;
    Tween.stopAllByTarget(list);
    // Opacity tells a shown list from one that is fading: a tap while it is at 200 or below opens
    // it again instead of closing it.
    if (list.active && list.opacity > 200) {
      this._hideList();
      return;
    }
    const four = this._item(4);
    // Speed 4 is offered only once 2 is owned, so the speeds are unlocked in order.
    if (four) four.active = AccelerateCtr.owns(2);
    list.active = true;
    list.opacity = 0;
    tween(list).to(FADE, { opacity: 255 }).start();
  }

  onClick(_event: unknown, custom?: string): void {
    const n = Number(custom);
    // A missing or malformed argument becomes NaN, which is not in the list, so the click is
    // dropped here.
    if (!SPEEDS.includes(n as 1 | 2 | 4)) return;
    if (AccelerateCtr.owns(n)) this.setState(n);
    else this.unlockItem(n);
  }

  unlockItem(n: number): void {
    this.sendEvent('click');
    // the fight stands still while the video plays
    Notifier.send(ListenID.Fight_SetPause, true);
    let ended = false;
    kestraSdk.showVideoAD((code: VideoAdCode) => {
      // Codes that are not final are ignored and only the first final one counts, so one video
      // can't grant the speed twice.
      if (ended || !VideoAdCode.isFinal(code)) return;
      ended = true;
      // The fight resumes only when no pop-up is holding the pause. This comes before the validity
      // check, so it also happens when the selector was destroyed during the video.
      if (Pop.pausingCount === 0) Notifier.send(ListenID.Fight_SetPause, false);
      if (code !== VideoAdCode.COMPLETE || !this.isValid) return;
      this.sendEvent('success');
      Manager.vo.knapsackVo.addGoods(GOODS + n, 1, KnapsackVo.GoodsType.System);
      this.setState(n);
    });
  }

  sendEvent(type: string): void {
    Notifier.send(ListenID.Event_SendEvent, 'reward_btn', {
      Type: type,
      Scene: 'Accelerate',
      Mode: Notifier.call(CallID.Fight_GetCutMode),
    });
  }
}

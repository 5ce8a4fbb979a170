/*
 * Offers buff cards drawn from the pool and sends out the ids picked, or the whole offer when the
 * get-all button calls back. The open parameter selects a setup that fixes the sound, the number
 * of picks, the mix of free and video cards and whether the cards carry buttons. setInfo resets
 * the state, draws and orders the offer and starts the asynchronous card building; onSelect and
 * adGetAllSkill both end in the same finishing step. As in the skill pick, a build counter drops
 * work left from an earlier setup and a done flag lets only one finish through.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import '../../../../engine/components/Button.ts';
import '../../../../engine/components/Label.ts';
import '../../../../engine/components/Layout.ts';
import '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween } from '../../../../engine/tween/Tween.ts';
import '../../../component/VideoButton.ts';
import { VideoButton } from '../../../component/VideoButton.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';
import { BuffCardItem, type BuffCardMode } from '../buff/BuffCardItem.ts';
import { BuffModel, type BuffCard } from '../buff/BuffModel.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { RewardEvent } from '../Monster/RewardEvent.ts';
import { CardRow } from './CardRow.ts';

export const BUFF_CARD_PATH = 'ui/buff/BuffCardItem';
const TURN_STEP = 0.3;

/** The setup of one pick, by the pop-up's open parameter. */
interface RewardSetup {
  /**
   * Null plays nothing when the pop-up opens.
   */
  sound: number | null;
  picks: number;
  /** Asked of `getBuffPool`: video cards, free cards, the reward type. */
  video: number;
  free: number;
  type: RewardEvent.Type;
  /**
   * Upper bound on the cards shown. The offer is cut after the free cards were moved to the front,
   * so video cards are the first to go.
   */
  most: number;
  /** Every card without a button, picked by a tap on it; the get-all button may show. */
  noButton: boolean;
}

/** The buff-card ("宝物") pick; the picks go out as `Fight_AddBuff`. */
@registerClass('FightPassiveSkillView')
export class FightPassiveSkillView extends Pop {
  /**
   * Keyed by the open parameter, which need not equal the type asked of the pool: FiringBuff and
   * BabyBox both draw with the SkillBuff type. A parameter without an entry here closes the
   * pop-up.
   */
  static readonly getRewardEvent: Readonly<Record<number, Readonly<RewardSetup>>> = Object.freeze({
    [RewardEvent.Type.SkillBuff]: {
      sound: SoundDefine.passskill_select52,
      picks: 2,
      video: 3,
      free: 2,
      type: RewardEvent.Type.SkillBuff,
      most: 5,
      noButton: false,
    },
    [RewardEvent.Type.Buff]: {
      sound: null,
      picks: 1,
      video: 1,
      free: 1,
      type: RewardEvent.Type.Buff,
      most: 2,
      noButton: false,
    },
    [RewardEvent.Type.FiringBuff]: {
      sound: null,
      picks: 1,
      video: 0,
      free: 3,
      type: RewardEvent.Type.SkillBuff,
      most: 3,
      noButton: true,
    },
    [DropConfigDefine.BabyBox]: {
      sound: SoundDefine.passskill_select21,
      picks: 1,
      video: 1,
      free: 2,
      type: RewardEvent.Type.SkillBuff,
      most: 3,
      noButton: false,
    },
  });

  skillRoot: Node | null = null;
  getAllBtn: Node | null = null;
  selectLimt = 1;
  isCanGetAll = false;
  /** 3 when every card shows without its button. */
  isDotShowADBth = 0;
  bufflist: BuffCard[] = [];
  itemList: BuffCardItem[] = [];
  selectIDList: number[] = [];

  private _done = false;
  private _build = 0;
  /** The label counts picks (made of needed) for a pick of more than one. */
  private _countsPicks = false;

  onLoad(): void {
    const video = this.getAllBtn?.getComponent(VideoButton);
    // The callback is wired by names held in strings, so renaming adGetAllSkill means changing the
    // handler text too.
    if (video) video.clickEvents = [{ target: this.node, component: this.componentName, handler: 'adGetAllSkill' }];
  }

  /** The registered name the get-all button calls back by. */
  protected get componentName(): string {
    // A subclass registered under another name must override this, as FightGameBitView does,
    // because onLoad puts it into the button's callback.
    return 'FightPassiveSkillView';
  }

  setInfo(): void {
    this.selectIDList = [];
    this.itemList = [];
    this._done = false;
    const build = ++this._build;
    this.skillRoot?.destroyAllChildren();
    // Stays hidden until the layout is frozen, and comes back then only for a setup that allows
    // get-all.
    if (this.getAllBtn) this.getAllBtn.active = false;
    const key = this.param as number;
    const setup = typeof key === 'number' ? FightPassiveSkillView.getRewardEvent[key] : undefined;
    if (!setup) {
      Log.warn('[FightPassiveSkillView] unknown pick:', key);
      this.close();
      return;
    }
    if (setup.sound !== null) Manager.audio.playAudio(setup.sound);
    // Taken from the setup and not from the capped limit: a two-pick setup that draws a single
    // card still shows the counter, as 0/1.
    this._countsPicks = setup.picks > 1;
    this.isCanGetAll = setup.noButton;
    this.isDotShowADBth = setup.noButton ? 3 : 0;
    // A missing pool result becomes an empty offer, which ends in the warning and close below.
    const offer = BuffModel.instance.getBuffPool(setup.video, setup.free, setup.type) ?? [];
    // Free cards first, each group in draw order.
    this.bufflist = [...offer.filter((c) => !c.isAd), ...offer.filter((c) => c.isAd)].slice(0, setup.most);
    // Never more picks than cards: a second pick that cannot come would hold the fight paused for good.
    this.selectLimt = Math.min(setup.picks, this.bufflist.length);
    this.updateLabel();
    if (this.bufflist.length === 0) {
      // Nothing to pick: a pop-up left open would hold the fight paused for good.
      Log.warn('[FightPassiveSkillView] no card to offer for', key);
      this.close();
      return;
    }
    void this._makeCards(build, key);
  }

  updateLabel(): void {
    const label = this.labelArr[0];
    if (!label) return;
    label.string = this._countsPicks
      ? '当前可选' + this.selectIDList.length + '/' + this.selectLimt + '个宝物'
      : '选择一个宝物\n(宝物可增强技能效果)';
  }

  /** The pick callback of every card. */
  onSelect(id: number): void {
    if (this._done) return;
    this.selectIDList.push(id);
    this.updateLabel();
    if (this.selectIDList.length < this.selectLimt) return;
    this._finish(this.selectIDList);
  }

  /** Every card of the offer, in offer order, then the pop-up closes. */
  adGetAllSkill(): void {
    if (this._done || !this.isOpened) return;
    // Uses the full offer and not the picks made so far or the cards that could be built, so a
    // card that lacks its item still counts.
    this._finish(this.bufflist.map((c) => c.id));
  }

  onClose(): void {
    this._done = true;
    if (this.skillRoot?.isValid) this.skillRoot.destroyAllChildren();
  }

  private _finish(ids: readonly number[]): void {
    // Set before the sends and the close, so neither a late tap nor a second get-all call can send
    // buffs again.
    this._done = true;
    for (const item of this.itemList) item.isCanClick = false;
    for (const id of ids) Notifier.send(ListenID.Fight_AddBuff, id);
    this.close();
  }

  private async _makeCards(build: number, key: number): Promise<void> {
    const root = this.skillRoot;
    // Held locally because a later setInfo replaces the field while the prefab loads; the indexes
    // below must match the nodes built for this offer.
    const offer = this.bufflist;
    if (!root) return;
    const nodes = await CardRow.build(root, BUFF_CARD_PATH, offer.length);
    // Nodes that arrive for an outdated or closed pop-up are already under the root, after the
    // clearing that would have removed them, so they are destroyed one by one.
    if (build !== this._build || !this.isValid || !this.isOpened) {
      for (const n of nodes) n.destroy();
      return;
    }
    const scene = 'BuffView_' + key;
    const table = ModeCfg.Buff;
    nodes.forEach((node, i) => {
      const item = node.getComponent(BuffCardItem);
      // Node i belongs to offer entry i, since the build returns either one node per entry or none
      // at all.
      const row = table.get(offer[i].id);
      if (!item || !row) {
        if (!row) Log.warn('[FightPassiveSkillView] 没有找到buffid:', offer[i].id);
        return;
      }
      this.itemList.push(item);
      item.eventScenc = scene;
      // Mode 3 overrides the card's own video flag, so in a setup without buttons a card drawn as
      // a video card is not shown as one.
      const mode: BuffCardMode = this.isDotShowADBth === 3 ? 3 : offer[i].isAd;
      item.setInfo(row, mode, TURN_STEP * i);
    });
    if (this.itemList.length === 0) {
      Log.warn('[FightPassiveSkillView] no card could be made for', key);
      this.close();
      return;
    }
    CardRow.arrange(this, root, nodes, { gridX: 36, gridY: 12, gridWidth: 750, row: 36 });
    // With 0.3 s per card, three cards take taps from 0.9 s and the last callback runs at 1.0 s;
    // five cards give 1.5 s and 1.6 s.
    CardRow.arm(
      this,
      root,
      this.itemList,
      TURN_STEP * nodes.length,
      () => build === this._build,
      (id) => this.onSelect(id),
      () => {
        // Runs after the freeze and only while this setup is the current one, so an outdated pick
        // cannot reveal the label or the button.
        const label = this.labelArr[0];
        if (label) tween(label.node).to(0.2, { opacity: 255 }).start();
        const btn = this.getAllBtn;
        if (btn?.isValid) {
          tween(btn).to(0.2, { scale: 1 }).start();
          if (this.isCanGetAll) btn.active = true;
        }
      },
    );
  }
}

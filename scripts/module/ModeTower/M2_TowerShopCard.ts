/*
 * Draws one offer of the tower's crystal shop and turns clicks on it into a purchase or a lock.
 * onInit looks up the labels, onRefresh then paints the whole card from its offer, and the click
 * handlers pass the offer to the click callback and mark the card as bought. The lock is also
 * written into the offer record, so it does not depend on the card. Pictures arrive
 * asynchronously, so a serial number per node decides which loaded frame may still be applied.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Color } from '../../../engine/Color.ts';
import type { Label } from '../../../engine/components/Label.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import type { Node } from '../../../engine/Node.ts';
import { Manager } from '../../manager/Manager.ts';
import { Buff } from '../fight/buff/Buff.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { GridViewCell } from '../../component/grid/GridViewCell.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import { ModeCfg } from '../fight/ModeCfg.ts';
import type { ShopOffer } from './ModeTowerModel.ts';

/** Card colour and tag by buff rarity. */
const RARITY: Record<string, [string, string]> = {
  C: ['#4A5A78', '普通'],
  B: ['#2F6FB5', '稀有'],
  A: ['#7B3FC4', '史诗'],
  S: ['#C98A12', '传说'],
};
/** Card background and tag background pictures by buff rarity. */
const RARITY_ART: Record<string, [string, string]> = {
  C: ['img/lobby/bg_sjsd_mrk', 'img/lobby/zevo_bg_jineng'],
  B: ['img/lobby/bg_sjsd_mrk_01', 'img/lobby/zevo_bg_xiyou'],
  A: ['img/lobby/bg_sjsd_mrk_02', 'img/lobby/zevo_bg_shishi'],
  S: ['img/lobby/bg_sjsd_mrk_03', 'img/lobby/zevo_bg_chuanshuo'],
};
const LOCKED_ART = 'img/lobby/bg_sjsd_ysd';
const UNLOCKED_ART = 'img/lobby/bg_zevo_sd';
const TYPE_SKILL = 1;
const TYPE_BUFF = 2;
const TYPE_ROLE_LV = 3;
const STATS = ['atk', 'hp', 'atkArea', 'crit', 'speed'];

type Bag = { getVal(id: number): number; useUp(id: number, n: number): Promise<boolean> };

/** One card of the crystal shop: a buff, a hero's next level or a hero skill's next level. */
@registerClass('M2_TowerShopCard')
export class M2_TowerShopCard extends GridViewCell<ShopOffer> {
  desc: Label | null = null;
  priceLab: Label | null = null;
  nameList: Label[] = [];
  tagName: Label | null = null;
  isBuy = false;
  private _isLock = false;

  get myData(): ShopOffer | null {
    return this.data;
  }

  get isLock(): boolean {
    return this._isLock;
  }

  /**
   * Changes only the flag and the look of the lock, not the offer record. That lets onRefresh show
   * a stored lock through it, while onClickLock copies the new value into the record itself.
   */
  set isLock(on: boolean) {
    this._isLock = on;
    const lock = this.node.getChildByName('lockNode');
    const mark = lock?.getChildByName('label') ?? null;
    const label = mark?.getComponent('Label') as Label | null;
    if (label) label.string = on ? '已锁定' : '锁定';
    if (lock) lock.color = Color.fromHEX(on ? '#E0A526' : '#55607A');
    this._picture(lock, on ? LOCKED_ART : UNLOCKED_ART);
  }

  /**
   * The picture at the path on the node's sprite, shown in its own colours once it has loaded; until then (or
   * when there is none) the node keeps its tint. A later call on the node wins over an earlier one still loading.
   */
  private _picture(node: Node | null | undefined, path: unknown): void {
    const sprite = node?.getComponent(Sprite);
    if (!node || !sprite || typeof path !== 'string' || !path) return;
    // Stored only on the node's first picture request, so the entry holds the look from before any
    // picture was loaded. Later requests must not replace it, or _clearPicture would bring back an
    // earlier offer's picture.
    if (!this._plain.has(node)) this._plain.set(node, { frame: sprite.spriteFrame, color: node.color.clone() });
    const serial = (this._serials.get(node) ?? 0) + 1;
    this._serials.set(node, serial);
    void Manager.loader.loadSpriteAsync(path, this.node).then((frame) => {
      // If requests 1 and 2 are made for the same node and 1 finishes last, the map already holds
      // 2, so the late frame is dropped. A sprite destroyed during the load is skipped as well.
      if (!frame || this._serials.get(node) !== serial || !sprite.isValid) return;
      sprite.spriteFrame = frame;
      node.color = Color.WHITE;
    });
  }

  private _serials = new Map<Node, number>();
  private _plain = new Map<Node, { frame: Sprite['spriteFrame']; color: Color }>();

  /** The node's own look back (the icon frame of a card that is no buff), and any picture still loading dropped. */
  private _clearPicture(node: Node | null | undefined): void {
    const sprite = node?.getComponent(Sprite);
    if (!node || !sprite) return;
    // Raising the serial is what cancels a pending load: its callback still holds the old number
    // and gives up.
    this._serials.set(node, (this._serials.get(node) ?? 0) + 1);
    const plain = this._plain.get(node);
    if (!plain) return;
    sprite.spriteFrame = plain.frame;
    node.color = plain.color;
  }

  /** The card's labels, found by name: a grid's cells are copies of its template. */
  onInit(): void {
    const label = (path: string): Label | null => {
      let n: ReturnType<typeof this._child> = null;
      for (const part of path.split('/')) n = n ? n.getChildByName(part) : this._child(part);
      return (n?.getComponent('Label') as Label | null) ?? null;
    };
    this.desc = label('desc');
    this.priceLab = label('buyBtn/price');
    this.tagName = label('tagName/label');
    this.nameList = ['name0', 'name1', 'name2'].map(label).filter((l): l is Label => !!l);
  }

  private _child(name: string) {
    return this.node.getChildByName(name);
  }

  /**
   * Parts that only some offer types use are hidden or reset first, and each branch turns on what
   * it needs, so nothing from the previously shown offer stays visible.
   */
  onRefresh(rec: ShopOffer): void {
    this.setBuyState(false);
    const [n0, n1, n2] = this.nameList;
    [n1, n2].forEach((l) => l?.node && (l.node.active = false));
    const bg = this._child('bg');
    const tag = this._child('tagName');
    const roleBox = this._child('roleBox');
    if (roleBox) roleBox.active = false;
    if (tag) tag.active = false;
    let colour = RARITY.C[0];
    const data = rec.data as Record<string, unknown>;
    const head = this._child('skillhead');
    const icon = head?.getChildByName('icon') ?? null;
    let art = RARITY_ART.C;
    // A skill or hero-level card requests no head picture, so without this reset it would keep the
    // grade frame of a buff shown here before.
    this._clearPicture(head);
    this._clearPicture(icon);
    if (rec.type === TYPE_BUFF) {
      const [c, text] = RARITY[String(data.rarity)] ?? RARITY.C;
      colour = c;
      art = RARITY_ART[String(data.rarity)] ?? RARITY_ART.C;
      this._picture(head, Buff.GradeBlock[String(data.rarity) as Buff.GradeType] ?? Buff.GradeBlock.C);
      this._picture(icon, data.icon);
      if (n0) n0.string = String(data.name ?? '');
      if (this.tagName) this.tagName.string = text;
      if (tag) tag.active = true;
      if (this.desc) this.desc.string = String(data.desc ?? '');
    } else {
      const table = rec.type === TYPE_SKILL ? ModeCfg.Skill : ModeCfg.Role;
      // The offer holds the row of the level being sold, and the row with the id one lower is
      // taken as the current level. Offer id 105 is set against row 104: name0 shows the level of
      // 104 and name2 that of 105. Without such a row, the name comes from the offer and the
      // current level stays blank.
      const cur = table.get(rec.data.id - 1) as Record<string, unknown> | undefined;
      if (n0) n0.string = String(cur?.name ?? data.name ?? '') + 'Lv' + String(cur?.lv ?? '');
      if (n1?.node) n1.node.active = true;
      if (n2) {
        n2.string = 'Lv' + String(data.lv ?? '');
        n2.node!.active = true;
      }
      if (roleBox) roleBox.active = true;
      const hero = (rec.role as { roleData?: { id?: number } } | null)?.roleData?.id;
      if (hero !== undefined) this._picture(roleBox, 'img/role/zevo_bg_jiaobiao_0' + hero);
      if (rec.type === TYPE_SKILL) {
        this._picture(icon, data.icon);
        if (this.desc) this.desc.string = String(data.desc ?? '');
      } else if (rec.type === TYPE_ROLE_LV) {
        if (hero !== undefined) this._picture(icon, 'img/role/touxiang0' + hero);
        if (this.tagName) this.tagName.string = String(data.name ?? '');
        if (tag) tag.active = true;
        const changes = Game.checkProperty(cur ?? {}, data);
        if (this.desc) this.desc.string = Game.transformDesc(changes, STATS);
      }
    }
    if (bg) bg.color = Color.fromHEX(colour);
    this._picture(bg, art[0]);
    this._picture(tag, art[1]);
    const buy = this._child('buyBtn');
    const video = this._child('videoBtn');
    const lock = this._child('lockNode');
    if (buy) buy.active = !rec.isVideo;
    if (lock) lock.active = !rec.isVideo;
    if (video) video.active = rec.isVideo;
    if (this.priceLab) this.priceLab.string = rec.isFree ? '免费' : String(rec.price);
    this.isLock = !!rec.isLock;
    // Must come last, because the lines above switch the buttons and the lock on by isVideo alone,
    // even for a bought offer.
    if (rec.isBuy) this.setBuyState(true);
  }

  /**
   * Passing true hides both purchase buttons, but passing false does not bring them back;
   * onRefresh does that. The lock shows only while the offer is unbought and is not a video offer.
   */
  setBuyState(bought: boolean): void {
    const mark = this._child('isBuy');
    if (mark) mark.active = bought;
    const lock = this._child('lockNode');
    if (lock) lock.active = !bought && !this.data?.isVideo;
    for (const name of ['buyBtn', 'videoBtn']) {
      const n = this._child(name);
      if (n && bought) n.active = false;
    }
    this.isBuy = bought;
  }

  private get _bag(): Bag | null {
    return ((Game.mgr as { knapsackMgr?: Bag | null } | null)?.knapsackMgr ?? null) as Bag | null;
  }

  onBuyClick(): void {
    const rec = this.data;
    if (!rec || this.isBuy) return;
    const bag = this._bag;
    const have = bag?.getVal(CurrencyConfigDefine.Crystal) ?? 0;
    // A free offer costs 0, and a negative price is raised to 0 so that it cannot add coins. With
    // 100 coins, a price of 100 leaves 0 and passes, while 120 gives -20 and shows the tip.
    // Without a knapsack even a free card is refused.
    const price = rec.isFree ? 0 : Math.max(0, rec.price);
    if (!bag || have - price < 0) {
      AlertManager.showNormalTips('水晶币不足');
      return;
    }
    if (price > 0) void bag.useUp(CurrencyConfigDefine.Crystal, price);
    this._clickCall(rec);
    // Sets isBuy, which makes the guard at the top ignore further clicks on this card.
    this.setBuyState(true);
  }

  /** Run by the video button after a completed video. */
  onVideoClick(): void {
    const rec = this.data;
    if (!rec || this.isBuy) return;
    this._clickCall(rec);
    this.setBuyState(true);
  }

  /**
   * The new state has to reach the record, because M2_TowerShopView picks the cards to carry over
   * from the offer records and not from the cells.
   */
  onClickLock(): void {
    const rec = this.data;
    if (!rec || rec.isVideo || this.isBuy) return;
    this.isLock = !this._isLock;
    rec.isLock = this._isLock;
  }
}

/*
 * Draws the sign-in days as cells and pays out the next one. Progress lives in two places: a
 * counter in the bag under `SignGoods` for the days taken, and `dailyData.isSign` for whether
 * today is used. The getters derive the rest from these two, and both drawing and claiming rely on
 * them. A claim passes through `RewardOffer` to `onSigin`, which checks again, grants the reward,
 * advances both marks, saves and closes; closing then asks the main view to reset.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Skeleton } from '../../../engine/components/Skeleton.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import { Color } from '../../../engine/Color.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { LanguagePatch } from '../../component/language/LanguagePatch.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import type { SignRow } from '../../config/tables/signCfgReader.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

/** Sign-in rewards of this type unlock an upgrade-menu entry; `val` is its menu id. */
const UNLOCK_TYPE = 3;
const DAYS = 7;
/**
 * Key of the counter in the bag; changing its text would lose the progress already saved under it.
 */
export const SignGoods = 'SiginNum';

/**
 * The seven-day sign-in: each calendar day the next day's reward, coins or amethyst (doubled after a rewarded
 * video) and on day 7 the frost gun.
 */
@registerClass('Activity_SignInView')
@MVC.uilayer(MVC.eUILayer.Popup)
export class Activity_SignInView extends Pop {
  private get user() {
    return Manager.vo.userVo;
  }

  /** Days taken so far. */
  get mySigin(): number {
    return Manager.vo.knapsackVo.getVal(SignGoods);
  }

  /**
   * `isSign` holds the number of the day taken, so any value but 0 means today is used.
   */
  get toDayIsSigin(): boolean {
    return this.user.dailyData.isSign !== 0;
  }

  get isEnd(): boolean {
    return this.mySigin >= DAYS;
  }

  /** The day the next claim takes. */
  get targetSigin(): number {
    // With 3 days taken and today still open this is 4. After the claim the counter is 4 and today
    // is used, so it stays 4. It can reach 8 once all seven are taken, so check `isEnd` before
    // claiming.
    return this.toDayIsSigin ? this.mySigin : this.mySigin + 1;
  }

  setInfo(): void {
    // A session that runs past midnight starts the new day here.
    this.user.checkDailyData();
    const list = this.nodeArr[0];
    const rows = Cfg.sign.getArray() ?? [];
    for (const row of rows) {
      // Ids start at 1 and children at 0, so day 3 uses child 2. Day 7 has a node of its own,
      // which is moved into the list below if it is not there yet.
      let cell: Node | null = row.id === DAYS ? (this.nodeArr[1] ?? null) : (list?.children[row.id - 1] ?? null);
      // A row without a cell gets a copy of the first one; the copy has no parent until it is
      // added to the list below.
      if (!cell && list?.children[0]) cell = instantiate(list.children[0]);
      if (!cell || !list) continue;
      if (cell.parent !== list) list.addChild(cell);
      this.fillCell(cell, row);
    }
    const bar = this.nodeArr[2];
    if (bar) {
      // All children go off first, so those beyond the first three stay hidden.
      bar.children.forEach((c) => (c.active = false));
      const done = this.toDayIsSigin || this.isEnd;
      if (bar.children[0]) bar.children[0].active = done;
      if (bar.children[1]) bar.children[1].active = !done;
      // Also hidden when the next claim is day 7, whose reward is not offered doubled.
      if (bar.children[2]) bar.children[2].active = !done && this.targetSigin !== DAYS;
    }
  }

  private fillCell(cell: Node, row: SignRow): void {
    // At most one row is current, and none once today is signed.
    const current = !this.toDayIsSigin && this.targetSigin === row.id;
    const bg = cell.getChildByName('bg');
    const bgSprite = bg?.getComponent(Sprite);
    if (bg && bgSprite) {
      const path = current ? 'img/Activity_SignInView/bg_qiandao_02' : 'img/Activity_SignInView/bg_qiandao';
      void Manager.loader.loadSpriteToSprit(path, bgSprite, cell);
      // The current day's background is 18 larger each way, so a 100 by 120 cell gets 118 by 138.
      // The other case sets the plain size again, which shrinks yesterday's cell on a refill.
      bg.setContentSize(cell.width + (current ? 18 : 0), cell.height + (current ? 18 : 0));
    }
    const set = (name: string, on: boolean): void => {
      const n = cell.getChildByName(name);
      if (n) n.active = on;
    };
    set('canGet', current);
    set('isGet', row.id <= this.mySigin);
    const title = cell.getChildByName('title');
    const titleLabel = title?.getComponent(Label);
    if (title && titleLabel) {
      titleLabel.string = `第${row.id}天`;
      title.color = Color.fromHEX(current ? '#97590b' : '#8c7c71');
    }
    const num = cell.getChildByName('num');
    const numLabel = num?.getComponent(Label);
    if (num && numLabel) {
      // An unlock row shows the menu entry's description, since its `val` is an id and not an
      // amount.
      numLabel.string =
        row.type === UNLOCK_TYPE
          ? (Cfg.TowerMenu.find({ menuid: row.val })?.desc ?? '')
          : LanguagePatch.format('%s X%d', currencyName(row.type), row.val);
      num.color = Color.fromHEX(current ? '#ffffff' : '#464445');
    }
    if (row.type === UNLOCK_TYPE) {
      const skeleton = cell.getChildByName('skeleton')?.getComponent(Skeleton);
      if (skeleton) {
        void Manager.loader.loadSpine(row.path, cell).then((data) => {
          // The load may finish after the view is gone, so the skeleton is checked again before it
          // is touched.
          if (!data || !skeleton.isValid) return;
          skeleton.skeletonData = data;
          skeleton.setAnimation(0, 'idle', true);
        });
      }
    } else {
      const icon = cell.getChildByName('icon')?.getComponent(Sprite);
      if (icon) void Manager.loader.loadSpriteToSprit(row.path, icon, cell);
    }
  }

  getReward(): void {
    // the day's goods, its mark in the bag and in the record land in one write
    RewardOffer.claim(this, () => this.onSigin(false));
  }

  /** The double-reward button, after its rewarded video has completed. */
  videoReward(): void {
    RewardOffer.claim(this, () => this.onSigin(true));
  }

  /** Takes the reward of `targetSigin`: once a day, seven days in all. */
  onSigin(doubled = false): void {
    // The view may have stayed open past midnight, so the day is brought up to date before today's
    // mark is judged.
    this.user.checkDailyData();
    if (this.toDayIsSigin || this.isEnd) {
      Log.warn('[Activity_SignInView] sign-in refused: already signed today or all days taken');
      return;
    }
    // Read before the counter moves: once `addGoods` has run and `isSign` is still 0,
    // `targetSigin` would already name the following day.
    const day = this.targetSigin;
    const row = Cfg.sign.get(day);
    if (!row) {
      Log.error('[Activity_SignInView] no sign row for day', day);
      return;
    }
    if (row.type === UNLOCK_TYPE) {
      const menu = Cfg.TowerMenu.find({ menuid: row.val });
      // The unlock comes before the events, so their listeners find the entry already open.
      // Doubling has no effect in this branch.
      this.user.cg_unlockMenu(row.val);
      Notifier.send(ListenID.M3_Update2Menu);
      Notifier.send(ListenID.M3_2menuUnlock, row.val);
      Notifier.send(ListenID.knasChange);
      AlertManager.showNormalTipsOnce(LanguagePatch.format('获得%s', menu?.desc ?? ''));
    } else {
      // A row of 100 pays 200 when doubled.
      const amount = doubled ? row.val * 2 : row.val;
      Notifier.send(ListenID.CatGame_GetCoin_Onready, row.type, amount);
      AlertManager.showNormalTips(LanguagePatch.format('获得%s%s', currencyName(row.type), amount), row.type);
    }
    Manager.vo.knapsackVo.addGoods(SignGoods, 1, KnapsackVo.GoodsType.System);
    // Both marks must change together: the counter alone would allow another claim today, and
    // `isSign` alone would offer the same day again tomorrow.
    this.user.dailyData.isSign = day;
    Manager.vo.saveUserData();
    this.close();
  }

  onClose(): void {
    Notifier.send(ListenID.Main_ResetView);
  }

  onClickFrame(): void {
    this.close();
  }
}

function currencyName(id: number): string {
  // Coins keep a built-in name when the table has no row for them; other unknown ids give an empty
  // name.
  return Cfg.CurrencyConfig.get(id)?.name ?? (id === CurrencyConfigDefine.Coin ? '金币' : '');
}

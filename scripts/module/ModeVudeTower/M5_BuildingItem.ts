/*
 * Draws one row of a building list and handles its button, in one of two modes taken from the
 * grid's shared parameter. A refresh stores the row, and the getters derive level, current row and
 * next row from it on every read, so nothing about progress is cached in the cell. In a run, a tap
 * spends run mana and announces the placement. In the lobby, a tap spends from the main bag, adds
 * a level to the model's pack and sends a refresh event.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Button } from '../../../engine/components/Button.ts';
import { Label } from '../../../engine/components/Label.ts';
import type { RichText } from '../../../engine/components/RichText.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import type { Node } from '../../../engine/Node.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import type { LvOutsideRow } from '../../config/tables/LvOutsideCfgReader.ts';
import type { RoleUnlockRow } from '../../config/tables/RoleUnlockCfgReader.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { GridViewCell } from '../../component/grid/GridViewCell.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import type { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';
import { M5View } from './M5View.ts';
import { ModeVudeTowerModel } from './ModeVudeTowerModel.ts';

/** The list a cell is in: permanent levels in the lobby, or placing for mana in a run. */
export const enum CellType {
  Outside = 1,
  Build = 3,
}

/** The grid's parameter: the list's kind and, in a run, the slot the panel was opened for. */
export interface CellParam {
  /**
   * One object serves the whole grid, so every cell reads the same kind and slot. The build panel
   * fills in null for a missing node or pos, and both are passed on as they are when a building is
   * placed.
   */
  type: CellType;
  node?: Node | null;
  pos?: { x: number; y: number } | null;
}

/** Main-bag count of the videos watched towards a building's unlock. */
export const VIDEO_GOODS = 'ModeVudeTower_BuildVideo_';

const BUTTON_VIDEO = 'img/ModeVudeTower/button02';
const BUTTON_PLAIN = 'img/ModeVudeTower/button01';

/**
 * Turns anything but a finite number into 0, numeric strings included, so an absent price reads as
 * free and an absent count as none.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * One building of a list: its icon, name, level and text, and one button: place it for mana in a run (the build
 * panel) or unlock it and buy its permanent levels (the lobby's list).
 */
@registerClass('M5_BuildingItem')
export class M5_BuildingItem extends GridViewCell<RoleUnlockRow> {
  icon: Sprite | null = null;
  itemName: Label | null = null;
  desc: RichText | null = null;
  btns: Node | null = null;
  isLock: Node | null = null;
  myData: RoleUnlockRow | null = null;

  get param(): CellParam {
    // Without a grid or a parameter the cell acts as a build cell with no slot.
    return (this.ower?.param as CellParam | null) ?? { type: CellType.Build };
  }

  get curType(): CellType {
    return this.param.type;
  }

  /** The permanent level: the count in the saved bag; 0 while not owned. */
  get level(): number {
    const id = this.myData?.id;
    return id === undefined ? 0 : ModeVudeTowerModel.instance.outsideLevel(id);
  }

  get cfg(): LvOutsideRow | null {
    const id = this.myData?.id;
    return id === undefined ? null : ModeVudeTowerModel.instance.outsideRow(id);
  }

  /**
   * The row after the current level, or null when the table has none. Levels 0 and 1 both look for
   * row 2, because unlocking itself gives level 1; level 3 looks for row 4.
   */
  get next(): LvOutsideRow | null {
    const id = this.myData?.id;
    if (id === undefined) return null;
    return Cfg.LvOutside.find({ buildingeId: id, lv: Math.max(1, this.level) + 1 }) ?? null;
  }

  private _button(name: string): Node | null {
    return this.btns?.getChildByName(name) ?? null;
  }

  /**
   * Shows and fills one named button. A null icon hides the icon picture, an omitted bg leaves the
   * background as it was, and a missing button gives null, which callers must allow for.
   */
  private _setButton(name: string, icon: string | null, text: string, bg?: string): Node | null {
    const btn = this._button(name);
    if (!btn) return null;
    btn.active = true;
    const sprite = btn.getChildByName('icon')?.getComponent(Sprite);
    if (sprite) {
      sprite.node.active = !!icon;
      if (icon) Manager.loader.loadSpriteToSprit(icon, sprite, this.node);
    }
    const label = btn.getChildByName('Label')?.getComponent(Label);
    if (label) label.string = text;
    const back = btn.getChildByName('bg')?.getComponent(Sprite);
    if (back && bg) Manager.loader.loadSpriteToSprit(bg, back, this.node);
    return btn;
  }

  onRefresh(row: RoleUnlockRow | null | undefined): void {
    if (!row) return;
    this.myData = row;
    const lv = this.level;
    if (this.itemName) this.itemName.string = (row.roleName ?? '') + (lv > 0 ? '   LV:' + lv : '');
    if (this.icon && row.icon) Manager.loader.loadSpriteToSprit(row.icon, this.icon, this.node);
    // Cells are refreshed repeatedly, so every button is hidden first; _setButton then turns on
    // just the one this mode uses.
    for (const b of this.btns?.children ?? []) b.active = false;
    const cfg = this.cfg;
    if (this.desc) this.desc.string = cfg?.desc ?? '';
    if (this.curType === CellType.Build) {
      const mana = Cfg.CurrencyConfig.get(CurrencyConfigDefine.Mana)?.resPath ?? null;
      this._setButton('3', mana, String(num(cfg?.buildingCost)));
      if (this.isLock) this.isLock.active = lv <= 0;
      return;
    }
    if (this.isLock) this.isLock.active = false;
    this._drawOutside(lv, cfg);
  }

  /**
   * Relies on onRefresh having set myData first. An owned building shows its upgrade price or MAX,
   * an unowned one its unlock terms.
   */
  private _drawOutside(lv: number, cfg: LvOutsideRow | null): void {
    const row = this.myData!;
    const next = this.next;
    let btn: Node | null;
    if (lv > 0) {
      const amethyst = Cfg.CurrencyConfig.get(CurrencyConfigDefine.Amethyst)?.resPath ?? null;
      btn = next
        ? this._setButton('1', amethyst, String(num(cfg?.upgradeCost)), BUTTON_PLAIN)
        : this._setButton('1', null, 'MAX', BUTTON_PLAIN);
    } else {
      const icon = Cfg.CurrencyConfig.get(num(row.unlock))?.resPath ?? null;
      const count = num(row.Count);
      const byVideo = row.unlock === CurrencyConfigDefine.Vedio;
      const seen = Manager.vo.knapsackVo.getVal(VIDEO_GOODS + row.id);
      // With Count 3 and one video seen the text ends in 1/3; a Count of 1 drops the fraction.
      const text = !byVideo ? String(count) : count === 1 ? '免费获得' : '获得' + seen + '/' + count;
      btn = this._setButton('1', icon, text, byVideo ? BUTTON_VIDEO : BUTTON_PLAIN);
    }
    const button = btn?.getComponent(Button);
    // Greyed out when there is no next row; onClickUpLvOutside repeats the same test before it
    // charges anything.
    if (button) button.interactable = !!next;
  }

  /** Places the building on the panel's slot for its price in mana. */
  onClickBuilding(): void {
    const row = this.myData;
    if (!row) return;
    if (this.level <= 0) {
      AlertManager.showNormalTips('未解锁');
      return;
    }
    const cfg = this.cfg;
    const bag = (Game.mgr as MVudeTowerMgr | null)?.knapsackMgr;
    const cost = num(cfg?.buildingCost);
    // Having exactly the price is enough: 50 mana buys a cost of 50. A missing row or bag ends
    // here too, with the same tip as too little mana.
    if (!cfg || !bag || bag.getVal(CurrencyConfigDefine.Mana) < cost) {
      AlertManager.showNormalTips('法力值不足');
      return;
    }
    if (cost > 0) void bag.useUp(CurrencyConfigDefine.Mana, cost);
    const p = this.param;
    // Sent after the mana is spent and before the panel closes; the listener gets the level's row
    // together with the slot's position and node.
    Notifier.send(ListenID.Fight_AddPet, cfg, p.pos ?? null, p.node ?? null);
    UIManager.Close(M5View.BuildingView);
  }

  /** Unlocks the building (videos or a currency) or buys its next permanent level with amethyst. */
  onClickUpLvOutside(): void {
    const row = this.myData;
    if (!row || !this.next) return;
    const bag = Manager.vo.knapsackVo;
    if (this.level > 0) {
      const cost = num(this.cfg?.upgradeCost);
      if (bag.getVal(CurrencyConfigDefine.Amethyst) < cost) {
        AlertManager.showNormalTips('紫水晶不足');
        return;
      }
      this._pay(CurrencyConfigDefine.Amethyst, cost);
      this._finish('升级成功', false);
      return;
    }
    if (row.unlock === CurrencyConfigDefine.Vedio) {
      Notifier.call(CallID.AD_ShowVideo, (code: unknown) => {
        // The answer comes later, when the cell may hold another row or the building may already
        // be owned; either case, or an unfinished video, counts nothing.
        if (code !== VideoAdCode.COMPLETE || this.myData !== row || this.level > 0) return;
        bag.addGoods(VIDEO_GOODS + row.id, 1, KnapsackVo.GoodsType.System);
        this._finish('解锁成功', true);
      });
      return;
    }
    const currency = num(row.unlock);
    const count = num(row.Count);
    if (bag.getVal(currency) < count) {
      AlertManager.showNormalTips((Cfg.CurrencyConfig.get(currency)?.name ?? '') + '不足');
      return;
    }
    this._pay(currency, count);
    this._finish('解锁成功', false);
  }

  /** Spends from the main bag; the home screen's marks follow the purse. */
  private _pay(currency: number, amount: number): void {
    // Spending is a negative add, with no check here: callers must compare the balance first. A
    // zero amount skips the add but still sends the change event.
    if (amount > 0) Manager.vo.knapsackVo.addGoods(currency, -amount);
    Notifier.send(ListenID.knasChange);
  }

  /** One level more (an unlock is level 1), unless the videos watched still fall short; every cell redraws. */
  private _finish(tip: string, afterVideo: boolean): void {
    const row = this.myData;
    if (!row) return;
    // The video just watched is already counted. With Count 3, the first two calls stop short and
    // the third, 3 < 3 being false, grants the level.
    const short = afterVideo && Manager.vo.knapsackVo.getVal(VIDEO_GOODS + row.id) < num(row.Count);
    if (!short) {
      AlertManager.showNormalTips(tip);
      ModeVudeTowerModel.instance.pack?.addGoods(row.id, 1);
    }
    // Sent even when videos are still short, so that the progress text can move from 1/3 to 2/3.
    Notifier.send(ListenID.Refresh_Item);
  }

  onClickUpLvInside(): void {}
}

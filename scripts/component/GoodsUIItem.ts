import { Component } from '../../engine/Component.ts';
import { registerClass } from '../../engine/ClassRegistry.ts';
import { Label } from '../../engine/components/Label.ts';
import { Log } from '../../engine/Log.ts';
import { CallID } from '../config/CallID.ts';
import { CurrencyConfigDefine } from '../config/CurrencyConfigDefine.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { StorageID } from '../manager/StorageID.ts';
import type { KnapsackVo } from '../vo/KnapsackVo.ts';

/** A counter label that shows one goods of one bag and follows its changes while enabled. */
@registerClass('GoodsUIItem')
export class GoodsUIItem extends Component {
  /** Whether a cat run is on, when its gold is the run's own; the cat mode's model answers. */
  static inCatRun: () => boolean = () => false;

  /** The goods name; for a currency its id ("2", "4" …). */
  Ename = '';
  KnapsackName: string = StorageID.KnapsackData;
  setlab: Label | null = null;
  myKnapsackMgr: KnapsackVo.Mgr | null = null;

  onLoad(): void {
    this.setlab ??= this.node.getComponent(Label) ?? this.node.getComponentInChildren(Label);
  }

  onEnable(): void {
    const bag = Notifier.call(CallID.Fight_GetKnapsackMgr, this.KnapsackName) as KnapsackVo.Mgr | undefined;
    if (!bag) {
      this.myKnapsackMgr = null;
      Log.warn(this.KnapsackName + '背包没创建');
      return;
    }
    this.myKnapsackMgr = bag;
    Notifier.changeListener(true, ListenID.Item_GoodsChange, this.onGoodsChange, this);
    this.show(this.getRound());
  }

  onDisable(): void {
    if (this.myKnapsackMgr) Notifier.changeListener(false, ListenID.Item_GoodsChange, this.onGoodsChange, this);
  }

  onGoodsChange(bagName?: unknown, goods?: unknown, value?: unknown): void {
    if (bagName !== this.KnapsackName || String(goods) !== this.Ename) return;
    this.show(typeof value === 'number' ? Math.trunc(value) : this.getRound());
  }

  getRound(): number {
    return Math.trunc(this.myKnapsackMgr?.getVal(this.Ename) ?? 0);
  }

  /** Rebinds the counter to another goods. */
  set(bagName: string, goods: string, bag: KnapsackVo.Mgr): void {
    this.KnapsackName = bagName;
    this.Ename = goods;
    this.myKnapsackMgr = bag;
    if (this.setlab) this.setlab.string = String(this.getRound());
  }

  private show(amount: number): void {
    if (!this.setlab) return;
    const runGold = this.Ename === String(CurrencyConfigDefine.GOLD) && GoodsUIItem.inCatRun();
    this.setlab.string = runGold ? '(' + amount + ')' : String(amount);
  }
}

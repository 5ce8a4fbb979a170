import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Node } from '../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import type { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

/** The open parameter: the bottle tapped and whether this claim is free. */
interface AirdropParam {
  node?: Node | null;
  isFree?: boolean;
}

/** Reads the switch's flat (amount, weight) pairs; pairs that are not two numbers are skipped. */
function rewardPairs(list: unknown): { val: number; w: number }[] {
  if (!Array.isArray(list)) return [];
  const out: { val: number; w: number }[] = [];
  for (let i = 0; i + 1 < list.length; i += 2) {
    const val = list[i];
    const w = list[i + 1];
    if (typeof val === 'number' && typeof w === 'number' && Number.isFinite(val) && Number.isFinite(w)) {
      out.push({ val, w });
    }
  }
  return out;
}

/** The magic bottle's offer: a drawn amount of mana, free the first time in a run and for a video afterwards. */
@registerClass('M5_AirdropRewardView')
export class M5_AirdropRewardView extends Pop {
  val = 0;
  isFree = false;
  target: Node | null = null;
  private _paid = false;

  setInfo(): void {
    const p = (this.param ?? {}) as AirdropParam;
    this.target = p.node ?? null;
    this.isFree = !!p.isFree;
    this._paid = false;
    const pick = GameUtil.weightGetValue(rewardPairs(Manager.vo.switchVo.buildModeAirDropReward), 'w');
    this.val = pick?.val ?? 0;
    const text = this.labelArr[0];
    if (text) text.string = '下波怪物即将变强，开启魔法瓶，\r\n最高获得' + this.val + '法力!';
    this.nodeArr[0]?.setActive(!this.isFree);
    this.nodeArr[1]?.setActive(this.isFree);
  }

  /** Either claim control: pays once, whatever became of the bottle meanwhile. */
  getReward(): void {
    if (this._paid || !RewardOffer.claim(this)) return;
    this._paid = true;
    const game = Game.mgr as MVudeTowerMgr | null;
    const hud = game?.uiView;
    if (hud) hud.freeAirdropReward -= 1;
    game?.knapsackMgr?.addGoods(CurrencyConfigDefine.Mana, this.val);
    AlertManager.showNormalTips('获得法力值' + this.val);
    if (this.target?.isValid) this.target.destroy();
    this.close();
  }

  onBtn(_event: unknown, data?: string): void {
    if (data === 'close') this.close();
  }
}

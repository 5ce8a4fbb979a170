import { Vec2 } from '../../../engine/Vec2.ts';
import { LanguagePatch } from '../../component/language/LanguagePatch.ts';
import { AnchorIndex } from '../../config/ListenID.ts';

const CLEAR_ALL_TIP =
  '使用技能可<color=#FF0000>消灭屏幕内所有怪物</color>,每次挑战只能使用<color=#FF0000>%d次</color>噢';

/** One tip of the guide: its rich text, where its bubble sits beside the target and which bubble shows it. */
export interface GuideStep {
  str: string;
  offset: Vec2;
  pos: AnchorIndex;
}

/** The guide's tips by step; the steps form one chain, 0 to 10. */
export class GuideConfig {
  readonly GuideCfg: Readonly<Record<number, GuideStep>> = Object.freeze({
    0: step('挖矿是产出<color=#FF0000>金币</color>的来源', 120, 100, AnchorIndex.lb),
    1: step('每隔一段时间将会有<color=#FF0000>怪物来袭</color>', 200, -100, AnchorIndex.lt),
    2: step('怪物来袭时矿工会<color=#FF0000>停止工作</color>', 130, -100, AnchorIndex.lt),
    3: step('怪物将会攻击营地，<color=#FF0000>建造或升级防御塔</color>保护营地', 120, 100, AnchorIndex.lb),
    4: step('怪物死亡有概率会掉落<color=#FF0000>木头</color>', 0, 100, AnchorIndex.bm),
    5: step('收集的木头可以在<color=#FF0000>局内临时升级塔的属性</color>', 150, 100, AnchorIndex.lb),
    6: step('注意，怪物会<color=#FF0000>一波比一波强</color>', 130, 100, AnchorIndex.lb),
    7: step('处于收集资源状态时可随时<color=#FF0000>返回</color>以获取采集的金币', -120, -100, AnchorIndex.rt),
    8: step(
      '使用技能可<color=#FF0000>消灭屏幕内所有怪物</color>,每次挑战只能使用<color=#FF0000>3次</color>噢',
      -200,
      50,
      AnchorIndex.rb,
    ),
    9: step('<color=#FF0000>每6波</color>将会获得一次宝物奖励', 150, 300, AnchorIndex.lb),
    10: step(
      '返回营地后使用<color=#FF0000>金币</color>可以<color=#FF0000>永久提升</color>各种属性！',
      150,
      120,
      AnchorIndex.lb,
    ),
  });

  /** Step 8's text with the clear-all uses the run really allows in place of the table's count. */
  clearAllTip(uses: number): string {
    return LanguagePatch.format(CLEAR_ALL_TIP, Math.max(0, Math.floor(uses)));
  }
}

function step(str: string, x: number, y: number, pos: AnchorIndex): GuideStep {
  return Object.freeze({ str, offset: new Vec2(x, y), pos });
}

/** The one shared tip table. */
export const gc = new GuideConfig();

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { FightPassiveSkillView } from './FightPassiveSkillView.ts';

/** The treasure pick opened with `FiringBuff`: one card by a tap, or all of them after a video. */
@registerClass('FightGameBitView')
export class FightGameBitView extends FightPassiveSkillView {
  protected get componentName(): string {
    return 'FightGameBitView';
  }

  updateLabel(): void {
    const label = this.labelArr[0];
    if (label) label.string = '从以下秘宝中选择一个获取';
  }
}

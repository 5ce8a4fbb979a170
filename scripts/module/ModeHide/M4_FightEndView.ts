import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Sprite } from '../../../engine/components/Sprite.ts';
import { M4_ResultView } from './M4_ResultView.ts';

/** The defeat pop-up: the caught player gave up the revive. */
@registerClass('M4_FightEndView')
export class M4_FightEndView extends M4_ResultView {
  bossIcon: Sprite | null = null;

  setInfo(): void {
    super.setInfo();
    this.showHead(this.bossIcon, this.game?.matchData.bossItem.roleID);
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { DataManager } from '../../../../Kib/scripts/manager/DataManager.ts';
import { StaticInstance } from '../../../../Kib/scripts/manager/StaticInstance.ts';
import { FightScene } from '../../fight/FightScene.ts';

/** The puzzle stage's scene component: it has no battle manager; opened as a view it starts the current level. */
@registerClass('M3_KIBFightScene')
export class M3_KIBFightScene extends FightScene {
  setInfo(): void {
    super.setInfo();
    StaticInstance.gameManager?.onGameStart();
    DataManager.instance.loadingRate = 0;
  }

  onShowFinish(): void {
    const showcb = (this.openArgs?.param as { showcb?: unknown } | null)?.showcb;
    if (typeof showcb === 'function') showcb();
  }

  onOpenEndView(): void {}

  onOpenWinView(): void {}
}

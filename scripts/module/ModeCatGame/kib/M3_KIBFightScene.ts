import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ENUM_GAME_STATUS } from '../../../../Kib/scripts/Enum.ts';
import { DataManager } from '../../../../Kib/scripts/manager/DataManager.ts';
import { StaticInstance } from '../../../../Kib/scripts/manager/StaticInstance.ts';
import { FightScene } from '../../fight/FightScene.ts';

/**
 * The puzzle stage's scene component: it has no battle manager. Opened as a view it starts the current level, unless
 * one is already in play (the level list's start has just built it).
 */
@registerClass('M3_KIBFightScene')
export class M3_KIBFightScene extends FightScene {
  setInfo(): void {
    super.setInfo();
    if (DataManager.instance.status !== ENUM_GAME_STATUS.RUNING) StaticInstance.gameManager?.onGameStart();
    DataManager.instance.loadingRate = 0;
  }

  onShowFinish(): void {
    const showcb = (this.openArgs?.param as { showcb?: unknown } | null)?.showcb;
    if (typeof showcb === 'function') showcb();
  }

  onOpenEndView(): void {}

  onOpenWinView(): void {}
}

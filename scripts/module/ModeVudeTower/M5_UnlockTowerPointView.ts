/*
 * Turns one claimed reward offer into building slots on the running base; a refused claim adds
 * nothing and leaves the pop-up open.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Pop } from '../../framework/Pop.ts';
import { Game } from '../fight/Game.ts';
import type { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

const SLOTS_PER_VIDEO = 3;

/** Three more slots for this run, after a rewarded video. */
@registerClass('M5_UnlockTowerPointView')
export class M5_UnlockTowerPointView extends Pop {
  getReward(): void {
    if (!RewardOffer.claim(this)) return;
    // Without a running base no slots are added and the view simply closes.
    const home = (Game.mgr as MVudeTowerMgr | null)?.home ?? null;
    home?.addPoints(SLOTS_PER_VIDEO);
    this.close();
  }

  onBtn(_event: unknown, data?: string): void {
    if (data === 'close') this.close();
  }
}

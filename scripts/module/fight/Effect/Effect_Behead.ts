/*
 * Gives the splash a longer life than the base class, then starts a tween whose last call marks
 * the effect dead.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../Game.ts';
import { GameEffect } from './GameEffect.ts';

/** The behead splash: pops up, rises and fades, then ends itself. */
@registerClass('Effect_Behead')
export class Effect_Behead extends GameEffect {
  init(): void {
    super.init();
    // Set after super.init(), which resets the life to 0.3, as the tween takes 0.05 + 0.5 + 0.1 =
    // 0.65.
    this.deadTime = 1;
    const node = this.node;
    if (!node) return;
    Game.tween(node)
      .set({ scale: 0, opacity: 255 })
      .to(0.05, { scale: GameUtil.random(15, 20) / 10 })
      .by(0.5, { y: 100 })
      .to(0.1, { scale: 0, opacity: 0 })
      .call(() => this.setDead())
      .start();
  }
}

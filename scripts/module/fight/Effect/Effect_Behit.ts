import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../Game.ts';
import { GameEffect } from './GameEffect.ts';

/** The hit splash: pops up at a random turn and size, spins a little and fades, then ends itself. */
@registerClass('Effect_Behit')
export class Effect_Behit extends GameEffect {
  init(): void {
    super.init();
    this.deadTime = 1;
    const node = this.node;
    if (!node) return;
    Game.tween(node)
      .set({ angle: GameUtil.random(0, 360), scale: 0, opacity: 255 })
      .to(0.05, { scale: GameUtil.random(15, 30) / 10 })
      .by(0.1, { angle: 10 })
      .to(0.1, { scale: 0, opacity: 0 })
      .call(() => this.setDead())
      .start();
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { actionManager } from '../../../../engine/tween/ActionManager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../Game.ts';
import { BehitSplash } from './BehitSplash.ts';
import { GameEffect } from './GameEffect.ts';

/** The hit splash: pops up at a random turn and size, spins a little and fades, then ends itself. */
@registerClass('Effect_Behit')
export class Effect_Behit extends GameEffect {
  init(): void {
    super.init();
    this.deadTime = 1;
    const node = this.node;
    if (!node) return;
    if (!this._splash) {
      this._splash = new BehitSplash();
      this._splash.tag = Game.TweenType.Game;
    }
    const angle = GameUtil.random(0, 360);
    const size = GameUtil.random(15, 30) / 10;
    // One action per pooled splash, started again for every hit: a hit builds no tween.
    actionManager.addAction(this._splash.set(angle, size, this._end), node);
  }

  private _splash: BehitSplash | null = null;
  private readonly _end = (): void => this.setDead();
}

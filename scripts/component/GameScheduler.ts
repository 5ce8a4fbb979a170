import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import { FightDefine } from '../config/FightDefine.ts';

/**
 * The host of the battle's timers on the game node. Its timers are ordinary component timers, so they follow the
 * game speed, hold while the component is disabled (a fight pause) and go with the game node.
 */
@registerClass('GameScheduler')
export class GameScheduler extends Component {
  type: FightDefine.TweenType = FightDefine.TweenType.Game;

  set(type: FightDefine.TweenType): this {
    this.type = type;
    return this;
  }
}

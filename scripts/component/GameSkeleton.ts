import { registerClass } from '../../engine/ClassRegistry.ts';
import { Skeleton } from '../../engine/components/Skeleton.ts';
import type { TrackEntry } from '../../engine/components/TrackEntry.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { FightDefine } from '../config/FightDefine.ts';

/**
 * A skeleton that holds while the fight is paused. It keeps listening while disabled, so a pooled skeleton comes
 * back in the fight's current state.
 */
@registerClass('GameSkeleton')
export class GameSkeleton extends Skeleton {
  type: FightDefine.TweenType = FightDefine.TweenType.Game;
  /** Plays the default animation whenever the node is shown. */
  isPlayerOnLoad = false;

  private _listening = false;

  set(type: FightDefine.TweenType): this {
    this.type = type;
    return this;
  }

  onLoad(): void {
    super.onLoad();
    this._listen(true);
  }

  onEnable(): void {
    super.onEnable();
    if (this.isPlayerOnLoad && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  onDestroy(): void {
    this._listen(false);
    super.onDestroy();
  }

  /**
   * Plays the names one after another on track 0; only the last may loop, and only when asked. A single name is
   * the last one as well, so it loops when asked.
   */
  playQueue(names: readonly string[], loopLast = true): TrackEntry | null {
    const list = (names ?? []).filter((n) => typeof n === 'string' && n !== '');
    if (list.length === 0) return null;
    const last = list.length - 1;
    let entry = this.setAnimation(0, list[0], last === 0 && loopLast);
    for (let i = 1; i < list.length; i++) entry = this.addAnimation(0, list[i], i === last && loopLast, 0) ?? entry;
    return entry;
  }

  private _onGameState(state: FightDefine.State): void {
    this.paused = state === FightDefine.State.PAUSE;
  }

  private _listen(on: boolean): void {
    if (this._listening === on) return;
    this._listening = on;
    Notifier.changeListener(on, ListenID.Fight_OnGameState, this._onGameState, this);
  }
}

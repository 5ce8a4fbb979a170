import { Color } from '../../../../engine/Color.ts';
import { Log } from '../../../../engine/Log.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import type { CatHome } from '../entity/CatHome.ts';
import { Game } from '../Game.ts';

/** How long the fallen camp waits before its revive offer or the end of the run. */
const DEAD_WAIT = 0.5;
const KIT_EFFECT = 'entity/fight/effect/Buff_20011';
const KIT_TINT = new Color(0x45, 0x45, 0x45);

/** The camp's states: regenerating while it stands, the fall that the medical kit may still turn back. */
export namespace CatHomeState {
  export class IdleState extends State.BaseModel<CatHome> {
    _recoverSet = 0;
    _recoverOffset = 0;

    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: CatHome): void {
      const rec = ModeCatGameModel.instance.catHomeCfg.bdhprecover;
      this._recoverSet = typeof rec === 'number' && Number.isFinite(rec) ? rec : 0;
      this._recoverOffset = 0;
      owner.setAnimation('normal', true);
    }

    /** Hit points come back at every full second, in rests and battles alike. */
    onUpdate(owner: CatHome, dt: number): void {
      this._recoverOffset += dt;
      while (this._recoverOffset >= 1) {
        this._recoverOffset -= 1;
        if (this._recoverSet > 0 && !owner.isDead) owner.curHp = owner.curHp + this._recoverSet;
      }
    }

    onExit(): void {}
  }

  export class DeadState extends State.BaseModel<CatHome> {
    _deltaTime = 0;
    _isShowView = true;

    get tag(): State.Type {
      return State.Type.DEAD;
    }

    onEnter(owner: CatHome): void {
      Log.log('cathome todead');
      const kit = owner.readyMedicalKit();
      if (kit) {
        this._isShowView = true;
        const game = owner.game as { showEffectByType?: CatHome['showEffect'] } | null;
        const map = owner.mapPicture();
        game?.showEffectByType?.(KIT_EFFECT, owner.position, true, 2)?.then(() => {
          if (!map?.isValid) return;
          Game.tween(map).to(1, { color: KIT_TINT }).to(0.3, { color: Color.WHITE }).start();
        });
        kit.tempData.num = kit.buffCfg?.otherValue?.[0] ?? 0;
        const share = kit.buffCfg?.value?.[0] ?? 0;
        const max = owner.property?._cutMaxHp ?? 0;
        // A fall can leave the hit points below zero; the kit gives its share of a full bar from empty.
        owner.curHp = Math.max(0, owner.curHp) + max * share;
        owner.fsm?.changeState(State.Type.IDLE);
        return;
      }
      this._deltaTime = DEAD_WAIT;
      this._isShowView = false;
      owner.isDead = true;
    }

    onUpdate(owner: CatHome, dt: number): void {
      if (this._isShowView) return;
      this._deltaTime -= dt;
      if (this._deltaTime > 0) return;
      this._isShowView = true;
      if (owner.isCanRelive) {
        owner.isCanRelive = false;
        Notifier.send(ListenID.Fight_OpenReliveView);
      } else Notifier.send(ListenID.Fight_End);
    }

    onExit(): void {}
  }
}

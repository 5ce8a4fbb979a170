import { Color } from '../../../../engine/Color.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Game } from '../../fight/Game.ts';
import type { Home } from './Home.ts';

/** How long the fallen tower stands before the revive offer or the end of the run. */
const DEAD_WAIT = 0.5;
export const MEDICAL_KIT = 20011;
const KIT_EFFECT = 'entity/fight/effect/Buff_20011';

/** The crystal tower's two states. */
export namespace HomeState {
  export class IdleState extends State.BaseModel<Home> {
    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: Home): void {
      owner.setAnimation('normal', true);
    }

    onUpdate(): void {}

    onExit(): void {}
  }

  export class DeadState extends State.BaseModel<Home> {
    _deltaTime = 0;
    _isShowView = false;

    get tag(): State.Type {
      return State.Type.DEAD;
    }

    onEnter(owner: Home): void {
      this._deltaTime = DEAD_WAIT;
      this._isShowView = false;
      const kit = owner.buffMgr?.get(MEDICAL_KIT);
      const ready = kit && !((kit.tempData.num ?? 0) > 0);
      if (kit && ready) {
        this._isShowView = true;
        kit.tempData.num = Number(kit.buffCfg?.otherValue?.[0]) || 0;
        this._showRescue(owner);
        const max = owner.property?._cutMaxHp ?? 0;
        const heal = max * (Number(kit.buffCfg?.value?.[0]) || 0);
        // from what is left (never below 0); a kit too weak to bring it above 0 does not save it
        const hp = Math.max(owner.curHp, 0) + heal;
        owner.curHp = hp;
        (owner.game as { showNumTips?(v: number, at: object, c: string): void } | null)?.showNumTips?.(
          Math.round(heal),
          { x: owner.node.x, y: owner.node.y + 200 },
          '#2BD84A',
        );
        if (hp > 0) {
          Game.timerOnce(() => owner.fsm?.changeState(State.Type.IDLE), 0);
          return;
        }
        this._isShowView = false;
      }
      // hits no longer count and nothing spawns while the tower is down
      owner.isDead = true;
    }

    private _showRescue(owner: Home): void {
      const game = owner.game as {
        showEffectByType?(path: string, at: { x: number; y: number }, active: boolean, life: number): Promise<unknown>;
        gameNode?: { getChildByName(n: string): { isValid: boolean; color: unknown } | null } | null;
      } | null;
      void game?.showEffectByType?.(KIT_EFFECT, { x: owner.node.x, y: owner.node.y }, true, 2).then(() => {
        const map = game?.gameNode?.getChildByName('map');
        if (!map?.isValid) return;
        map.color = new Color(0x45, 0x45, 0x45);
        Game.timerOnce(() => {
          if (map.isValid) map.color = Color.WHITE;
        }, 1);
      });
    }

    onUpdate(owner: Home, dt: number): void {
      if (this._isShowView || this._deltaTime <= 0) return;
      this._deltaTime -= dt;
      if (this._deltaTime > 0) return;
      // once per fall, however long the tower then lies
      if (owner.isCanRelive) {
        owner.isCanRelive = false;
        Notifier.send(ListenID.Fight_OpenReliveView);
      } else {
        Notifier.send(ListenID.Fight_End);
      }
    }

    onExit(): void {}
  }
}

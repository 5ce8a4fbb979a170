/*
 * Sends workers back and forth between a work site and home, and pays out once per finished dig.
 * The dig walk and the walk home both end in the idle state, which tells the two ends apart with
 * isAtHome: at the site it counts digging time and fills the progress bar, at home it delivers and
 * sets out again. The isAward flag on the worker carries the result from the site to the delivery.
 */
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import type { Worker } from '../entity/Worker.ts';

/** A worker this close to where it walks has arrived. */
const ARRIVED = 20;
/** Departures of the workers of one kind are this far apart, by index. */
const START_GAP = 0.1;

/** The fill of the site's progress bar, shared by every worker of the site. */
function siteFill(site: Node | null): Sprite | null {
  return site?.children[0]?.children[0]?.getComponent(Sprite) ?? null;
}

function siteBar(site: Node | null): Node | null {
  return site?.children[0] ?? null;
}

/** A worker's walk to its site, the walk home, and the wait at either end (digging when at the site). */
export namespace WorkerState {
  export class DigState extends State.BaseModel<Worker> {
    private _delay = 0;

    get tag(): State.Type {
      return State.Type.DIG;
    }

    onEnter(owner: Worker): void {
      // The worker with index 3 sets out 0.3 seconds after the one with index 0, which keeps them
      // from walking as one.
      this._delay = START_GAP * owner._wkindex;
      owner.changeCurTarget(false);
      owner.startWalk();
      owner.setAnimation('move1', true);
    }

    onUpdate(owner: Worker, dt: number): void {
      // Comes before the delay, so the wait to set out does not run down while the worker is held.
      if (owner.isBanMove || owner.speedAttr === 0) return;
      if (this._delay > 0) {
        this._delay -= dt;
        if (this._delay > 0) return;
      }
      // A worker whose speed has dropped to nothing gets it back here and walks from the next
      // update on.
      if (owner.maxSpeed <= 0) {
        owner.maxSpeed = owner.walkSpeed();
        return;
      }
      // Undoes the hiding done by the idle state.
      owner.setVisible(true);
      if (owner.distanceToTarget() <= ARRIVED) owner.toIdle();
      else this.onSteerMove(owner, dt);
      // Checked after the arrival, so off the tick the worker is sent home even if it has just
      // reached the site.
      if (!owner.isOntick()) owner.toHome();
    }

    onExit(owner: Worker): void {
      owner.mySkeleton?.clearTracks();
    }
  }

  export class BackState extends State.BaseModel<Worker> {
    get tag(): State.Type {
      return State.Type.BACK;
    }

    onEnter(owner: Worker): void {
      owner.changeCurTarget(true);
      owner.startWalk();
      owner.setAnimation('move2', true);
    }

    onUpdate(owner: Worker, dt: number): void {
      if (owner.maxSpeed <= 0) {
        owner.maxSpeed = owner.walkSpeed();
        return;
      }
      if (owner.distanceToTarget() <= ARRIVED) owner.toIdle();
      else {
        owner.setVisible(true);
        this.onSteerMove(owner, dt);
      }
    }

    onExit(): void {}
  }

  export class IdleState extends State.BaseModel<Worker> {
    private _digTime = 0;
    private _site: Node | null = null;

    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: Worker): void {
      this._digTime = 0;
      // With no target there is nothing to wait at, so the worker picks up the dig walk at once.
      if (!owner.myTarget) {
        owner.toDig();
        return;
      }
      owner.setAnimation('move1', true);
      owner.setVisible(false);
      this._site = owner.siteNode();
    }

    onUpdate(owner: Worker, dt: number): void {
      if (owner.speedAttr === 0 && owner.maxSpeed === 0) return;
      // A dig already begun is finished even after isOntick turns false; only a new one needs it.
      if (owner.isOntick() || this._digTime !== 0) {
        if (!owner.isAtHome()) {
          this._digTime += dt;
          const bar = siteBar(this._site);
          if (bar) bar.active = true;
          const need = owner.getRealDigTime();
          // With 4 seconds needed, 3 seconds of digging give 0.75. A need of 0 counts as complete
          // and avoids dividing by zero.
          const progress = need > 0 ? this._digTime / need : 1;
          const fill = siteFill(this._site);
          if (fill) {
            if (progress >= 1) fill.fillRange = 0;
            else if (fill.fillRange < progress) fill.fillRange = progress;
          }
          if (this._digTime >= need) {
            this._digTime = 0;
            owner.isAward = true;
            owner.toHome();
          }
        } else {
          owner.toDig();
          // Runs after the state change, which works because delivery uses only the worker and
          // nothing kept in this state.
          this._deliver(owner);
        }
      } else {
        const bar = siteBar(this._site);
        if (bar) bar.active = false;
        this._deliver(owner);
      }
    }

    private _deliver(owner: Worker): void {
      if (!owner.isAward) return;
      // Cleared before sending, so a listener that leads back here cannot cause a second payment.
      owner.isAward = false;
      const currency = owner.isLumberjack ? CurrencyConfigDefine.Crystal : CurrencyConfigDefine.GOLD;
      Notifier.send(ListenID.CatGame_GetCoin, currency, owner);
    }

    onExit(): void {}
  }
}

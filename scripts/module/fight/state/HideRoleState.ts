/*
 * Moves the hiders of the hide round, with a loop of its own for the computer ones. Thinking
 * chooses a target and goes straight into the sprint; on arrival the hider either hides or thinks
 * again, so it keeps roaming until a spot or a lucky draw settles it. Hiding puts on the disguise
 * and tells listeners, and death takes the hider off the map and reports it once.
 */
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { HideCollider } from '../entity/HideCollider.ts';
import { type HideRole, STREET_BAND } from '../entity/HideRole.ts';

/** Closer than this sideways, a computer hider has reached where it was going. */
const ARRIVE_X = 100;
/** How far a computer hider looks for a spot once it has arrived. */
const SPOT_RANGE = 200;
/** Percent chance that a computer hider hides in a taken spot (or in the open) rather than look again. */
const SHARE_CHANCE = 10;

/** Off the map: where a caught hider waits. */
const OFF_MAP_Y = 9999;

/** A random point of the street. */
function streetPoint(owner: HideRole): { x: number; y: number } {
  const half = (owner.game?.mapWidth ?? 0) / 2;
  return { x: GameUtil.random(-half, half), y: GameUtil.random(STREET_BAND[0], STREET_BAND[1]) };
}

/** The hider's states. */
export namespace HideRoleState {
  export class IdleState extends State.BaseModel<HideRole> {
    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: HideRole): void {
      owner.setAnimation('idle', true);
      owner.velocity = { x: 0, y: 0 };
    }

    onUpdate(): void {}

    onExit(): void {}
  }

  export class MoveState extends State.BaseModel<HideRole> {
    get tag(): State.Type {
      return State.Type.MOVE;
    }

    onEnter(owner: HideRole): void {
      // Drops steering flags left by an earlier state, such as the arrival that a sprint switches
      // on.
      owner.steering.resetFlag();
      owner.setAnimation('move', true);
    }

    onUpdate(owner: HideRole, dt: number): void {
      owner.fsm?.onSteMove(owner, dt);
    }

    onExit(): void {}
  }

  export class DeadState extends State.BaseModel<HideRole> {
    get tag(): State.Type {
      return State.Type.DEAD;
    }

    onEnter(owner: HideRole): void {
      owner.mySkeleton?.clearTracks();
      owner.node.y = OFF_MAP_Y;
      // Set before the early return, so a hider already marked dead is still moved away and
      // counted as caught, but Fight_Dead is not sent a second time.
      owner.isCaught = true;
      if (owner.isDead) return;
      owner.isDead = true;
      Notifier.send(ListenID.Fight_Dead, owner);
    }

    onUpdate(): void {}

    onExit(): void {}
  }

  /** A computer hider picks a free spot that takes its disguise, or a random point of the street. */
  export class ThinkState extends State.BaseModel<HideRole> {
    get tag(): State.Type {
      return State.Type.THINK;
    }

    onEnter(owner: HideRole): void {
      owner.setAnimation('idle', true);
      const item = owner.myHideData?.itemID ?? 0;
      // A spot qualifies when nobody is in it and it accepts the hider's item; without hide data
      // the item is 0.
      const free = (owner.game?.hideBuildList ?? []).filter((s) => s.roleList.length === 0 && s.isTrigger(item));
      const target = free.length > 0 ? free[GameUtil.random(0, free.length)].position.clone() : streetPoint(owner);
      // The spot is only a destination and nothing reserves it here, so another hider may take it
      // first. That is why the sprint looks again on arrival.
      owner.fsm?.changeState(State.Type.SPRINT, target);
    }

    onUpdate(): void {}

    onExit(): void {}
  }

  export class SprintState extends State.BaseModel<HideRole> {
    get tag(): State.Type {
      return State.Type.SPRINT;
    }

    onEnter(owner: HideRole, point?: { x: number; y: number }): void {
      const s = owner.steering;
      s.resetFlag();
      // Without a point the hider's own position is the target, so the next update counts as
      // arrived.
      s.curTarget.set(point?.x ?? owner.position.x, point?.y ?? owner.position.y);
      s.arriveOn();
      owner.setAnimation('move', true);
    }

    onUpdate(owner: HideRole, dt: number): void {
      if (Math.abs(owner.position.x - owner.steering.curTarget.x) >= ARRIVE_X) {
        owner.fsm?.onSteMove(owner, dt);
        return;
      }
      const fsm = owner.fsm;
      // A hider that may not hide yet gets a new target instead of waiting here.
      if (!owner.isCanHide) {
        fsm?.changeState(State.Type.THINK);
        return;
      }
      // The search starts from where the hider stands, so the spot found can differ from the one
      // it set out for. Only the first result is considered.
      const spot: HideCollider | undefined = owner.game?.seekBuild(owner, SPOT_RANGE)[0];
      // A free spot is taken at once. Otherwise a draw below 10 hides the hider anyway, in the
      // occupied spot or, with none in range, in the open; a draw of 10 or more sends it back to
      // thinking.
      if (spot && spot.roleList.length === 0) owner.toHide(spot);
      else if (GameUtil.random(0, 100) < SHARE_CHANCE) owner.toHide(spot ?? null);
      else fsm?.changeState(State.Type.THINK);
    }

    onExit(): void {}
  }

  export class HideState extends State.BaseModel<HideRole> {
    get tag(): State.Type {
      return State.Type.HIDE;
    }

    onEnter(owner: HideRole, spot?: HideCollider | null): void {
      owner.steering.resetFlag();
      owner.velocity = { x: 0, y: 0 };
      const row = owner.disguise;
      if (row) owner.setHideState(row, true);
      // Without a valid spot the hider stays where it is, still disguised, and the notice below
      // goes out all the same.
      if (spot && spot.isValid) {
        const p = spot.position;
        // The hider is placed on the spot before the spot is told of it, so roleEnter sees it in
        // its final position.
        owner.setPosition(p.x, p.y);
        spot.roleEnter(owner);
      }
      Notifier.send(ListenID.ModeHide_RoleHide, owner);
    }

    onUpdate(): void {}

    onExit(): void {}
  }
}

/*
 * Runs the seeker of the hide round as a loop of states that ends with a catch. Thinking picks a
 * street point and passes straight on to the sprint. A sprint that arrives without a victim makes
 * a weighted draw between another wander, a laugh and a chase, and a finished laugh draws from its
 * own table. A chase takes its victim from pickVictim and hands it as a changeState argument
 * through the sprint into the attack, which marks the seeker dead and moves the game to its Select
 * status.
 */
import { Color } from '../../../../engine/Color.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Node } from '../../../../engine/Node.ts';
import { tween as engineTween } from '../../../../engine/tween/Tween.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { MHideGameStatus } from '../../ModeHide/game/MHideGameStatus.ts';
import { Game } from '../Game.ts';
import type { HideBoss } from '../entity/HideBoss.ts';
import { HideRole, STREET_BAND } from '../entity/HideRole.ts';

/** What the seeker does next. */
enum Choice {
  LAUGH = 0,
  GANK = 1,
  REDO = 2,
}

type Weights = { kind: Choice; w: number }[];

/** After a laugh. */
const AFTER_LAUGH: Weights = [
  { kind: Choice.REDO, w: 20 },
  { kind: Choice.GANK, w: 80 },
];
/** After reaching a point with no victim. */
const AFTER_ARRIVAL: Weights = [
  { kind: Choice.REDO, w: 20 },
  { kind: Choice.GANK, w: 50 },
  { kind: Choice.LAUGH, w: 30 },
];
/** Closer than this sideways, the seeker has arrived. */
const ARRIVE_X = 50;
/** Percent chance of going for the player when the remote switch gives none that can be used. */
const DEFAULT_PLAYER_CHANCE = 30;
const CATCH_DELAY = 1;
const CARRY_TIME = 2;

/** The remote chance of going for the player: a percentage from 0 to 100, else the default. */
export function playerChance(): number {
  // The limits themselves count as valid: 0 and 100 are kept, while 150, a numeric string or a
  // missing entry gives 30.
  const v: unknown = Manager.vo.switchVo.dmm?.[1];
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100 ? v : DEFAULT_PLAYER_CHANCE;
}

/** The player now and then (not after the stealth potion), else a computer hider still in play. */
export function pickVictim(owner: HideBoss): HideRole | null {
  const game = owner.game;
  if (!game) return null;
  const player = game.mainRole;
  const playerFree = !HideRole.isOut(player);
  // The draw comes before the list of computer hiders, so a chance of 30 lets the player be taken
  // while others are still in play.
  if (GameUtil.random(0, 100) < playerChance() && !game.isHideProp && playerFree) return player;
  const others = game.roleList.filter((r) => r.isAI && !HideRole.isOut(r));
  if (others.length > 0) return others[GameUtil.random(0, others.length)];
  // With no computer hider left, the player is taken even if the draw spared them or isHideProp is
  // set. Null here means that the player is out as well.
  return playerFree ? player : null;
}

function choose(owner: HideBoss, weights: Weights): void {
  const fsm = owner.fsm;
  // A draw that yields nothing counts as REDO, so the seeker wanders on instead of standing still.
  const kind = GameUtil.weightGetValue(weights, 'w')?.kind ?? Choice.REDO;
  if (kind === Choice.LAUGH) fsm?.changeState(State.Type.IDLE);
  else if (kind === Choice.REDO) fsm?.changeState(State.Type.THINK);
  else {
    const victim = pickVictim(owner);
    // A chase with nobody left to catch turns into a wander.
    if (victim) fsm?.changeState(State.Type.SPRINT, victim.position.clone(), victim);
    else fsm?.changeState(State.Type.THINK);
  }
}

/** The seeker's states. */
export namespace HideBossState {
  /** The laugh. */
  export class IdleState extends State.BaseModel<HideBoss> {
    private _time = 0;

    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: HideBoss): void {
      owner.velocity = { x: 0, y: 0 };
      owner.setAnimation('laugh', true);
      // In tenths of a second: a draw of 5 laughs for 0.5 seconds, a draw of 15 for 1.5.
      this._time = GameUtil.random(5, 20) / 10;
    }

    onUpdate(owner: HideBoss, dt: number): void {
      this._time -= dt;
      if (this._time <= 0) choose(owner, AFTER_LAUGH);
    }

    onExit(): void {}
  }

  /** Wandering: off to a random point of the street. */
  export class ThinkState extends State.BaseModel<HideBoss> {
    get tag(): State.Type {
      return State.Type.THINK;
    }

    onEnter(owner: HideBoss): void {
      owner.setAnimation('idle', true);
      // Points are spread evenly about x = 0, so a map 2000 wide gives x from -1000 to 1000.
      // Without a game, half is 0.
      const half = (owner.game?.mapWidth ?? 0) / 2;
      const point = { x: GameUtil.random(-half, half), y: GameUtil.random(STREET_BAND[0], STREET_BAND[1]) };
      // The state is left while it is still being entered, which is why its onUpdate has nothing
      // to do.
      owner.fsm?.changeState(State.Type.SPRINT, point);
    }

    onUpdate(): void {}

    onExit(): void {}
  }

  export class SprintState extends State.BaseModel<HideBoss> {
    private _victim: HideRole | null = null;

    get tag(): State.Type {
      return State.Type.SPRINT;
    }

    onEnter(owner: HideBoss, point?: { x: number; y: number }, victim?: HideRole | null): void {
      this._victim = victim ?? null;
      const s = owner.steering;
      s.resetFlag();
      // A victim takes precedence over the point; with neither, the seeker's own position is the
      // target and the first update already counts as arrival.
      const target = this._victim ? this._victim.position : (point ?? owner.position);
      s.curTarget.set(target.x, target.y);
      s.arriveOn();
      owner.setAnimation('move1', true);
    }

    onUpdate(owner: HideBoss, dt: number): void {
      const victim = this._victim;
      const target = owner.steering.curTarget;
      // The target moves with the victim on every update. Once the victim is no longer valid, the
      // last known point stays.
      if (victim?.isValid) target.set(victim.position.x, victim.position.y);
      // Only the sideways distance decides: 49 apart is an arrival whatever the height difference,
      // while 50 still walks.
      if (Math.abs(owner.position.x - target.x) >= ARRIVE_X) {
        owner.fsm?.onSteMove(owner, dt);
        return;
      }
      if (victim) owner.fsm?.changeState(State.Type.ATTACK, victim);
      else choose(owner, AFTER_ARRIVAL);
    }

    onExit(): void {
      this._victim = null;
    }
  }

  /** The catch: a second's grab, the victim carried off crying for two, then the round's choosing phase. */
  export class AttackState extends State.BaseModel<HideBoss> {
    private _end = false;

    get tag(): State.Type {
      return State.Type.ATTACK;
    }

    onEnter(owner: HideBoss, victim?: HideRole | null): void {
      owner.velocity = { x: 0, y: 0 };
      owner.setAnimation('attack', true);
      this._end = false;
      // The second timer starts inside the first, so _end is set about 3 seconds after entering: 1
      // for the grab and 2 for the carry. With no victim the timing is the same.
      owner.scheduleOnce(() => {
        if (victim) this._carry(owner, victim);
        owner.setAnimation('move2', true);
        owner.scheduleOnce(() => (this._end = true), CARRY_TIME);
      }, CATCH_DELAY);
    }

    private _carry(owner: HideBoss, victim: HideRole): void {
      const hold = AttackState.catchNode(owner);
      const res = victim.roleData?.res;
      // What hangs on the seeker is a separate crying figure built from the victim's spine
      // resource, not the victim's own node.
      if (hold && res) {
        const cry = new Node('cry');
        const sk = cry.addComponent(Skeleton)!;
        cry.setContentSize(60, 100);
        cry.parent = hold;
        cry.active = true;
        cry.scaleX = -1;
        cry.setPosition(-35, -75);
        // the carried hider in its own colour, so the player sees who was caught
        cry.color = Color.fromHEX(HideRole.characterTint(victim.myHideData?.roleID ?? 1));
        void Manager.loader.loadSpine(res, cry).then((data) => {
          // Loading may finish after onUpdate has destroyed the figure, so the skeleton is checked
          // again before it gets its data.
          if (!data || !sk.isValid) return;
          sk.skeletonData = data;
          sk.setAnimation(0, 'cry', true);
        });
        // Three blinks of 0.6 seconds take 1.8, which fits into the 2 seconds of the carry.
        Game.tween(cry)
          .repeat(3, engineTween<Node>().to(0.3, { opacity: 0 }).to(0.3, { opacity: 255 }))
          .start();
      }
      // Stands outside the check above, so the victim is out even when there is no node to hold a
      // figure or no resource to show.
      victim.toDead();
    }

    /** The node that follows the seeker's "catch" bone. */
    static catchNode(owner: HideBoss): Node | null {
      return owner.node.getChildByPath('role/catch') ?? owner.node.getChildByName('catch');
    }

    onUpdate(owner: HideBoss): void {
      if (!this._end) return;
      // Cleared first, so one catch ends the round once even if this state goes on being updated.
      this._end = false;
      const hold = AttackState.catchNode(owner);
      // Walks a copy of the list, because destroying a child can change the list it belongs to.
      for (const c of [...(hold?.children ?? [])]) c.destroy();
      owner.isDead = true;
      owner.game?.spawner?.changeGameStatus(MHideGameStatus.Select);
    }

    onExit(): void {}
  }
}

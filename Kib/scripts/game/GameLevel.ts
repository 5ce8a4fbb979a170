import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Color } from '../../../engine/Color.ts';
import { Component } from '../../../engine/Component.ts';
import { director } from '../../../engine/Director.ts';
import type { EventTouch } from '../../../engine/EventTouch.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { PhysicsCircleCollider } from '../../../engine/physics/PhysicsCircleCollider.ts';
import { PhysicsPolygonCollider } from '../../../engine/physics/PhysicsPolygonCollider.ts';
import { RevoluteJoint } from '../../../engine/physics/RevoluteJoint.ts';
import { RigidBody } from '../../../engine/physics/RigidBody.ts';
import { RigidBodyType } from '../../../engine/physics/RigidBodyType.ts';
import { Rect } from '../../../engine/Rect.ts';
import { tween } from '../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { CallID } from '../../../scripts/config/CallID.ts';
import { ListenID } from '../../../scripts/config/ListenID.ts';
import { SoundDefine } from '../../../scripts/config/SoundDefine.ts';
import { Notifier } from '../../../scripts/framework/notify/Notifier.ts';
import { Manager } from '../../../scripts/manager/Manager.ts';
import { ENUM_SCREW_STATUS } from '../Enum.ts';
import { KibPhysics } from '../KibPhysics.ts';
import { DataManager } from '../manager/DataManager.ts';
import { PoolManager } from '../manager/PoolManager.ts';
import { ToastManager } from '../manager/ToastManager.ts';
import { Utils } from '../Utils.ts';
import { GameChess } from './GameChess.ts';
import { KibGeometry } from './KibGeometry.ts';

/** Plate holes and board holes closer than this are one hole; a marker this close lines up with a hole. */
export const ALIGN_DISTANCE = 15;
/** A plate hole between the two distances half covers the board hole and blocks it. */
export const BLOCK_DISTANCE = 50;
/** A joint whose anchor lies this close to a marker is that marker's joint. */
const JOINT_MATCH = 5;
/** The lifted screw's picture floats this far above its hole. */
const LIFT_HEIGHT = 30;
const MOVE_RISE = 80;
const MOVE_SECONDS = 0.5;
export const BLOCKED_TOAST = '孔位被遮挡了~';
const TOAST_COLOR = new Color(226, 69, 109, 255);

type XY = { x: number; y: number };

/** What the hole test decided for a touched board hole. */
export interface HoleTest {
  covered: boolean;
  blocked: boolean;
  /** Plate hole markers lined up with the hole, in plate order. */
  aligned: Node[];
}

/**
 * One level of the screw puzzle: plates hang on screws through their holes; the player lifts a screw and puts it in
 * a free board hole, which pins the plates whose holes line up there. A plate that loses every screw falls.
 */
@registerClass('GameLevel')
export class GameLevel extends Component {
  board: Node | null = null;
  targets: Node | null = null;
  chesses: Node | null = null;
  screws: Node | null = null;
  currentScrewIn: Node | null = null;
  currentScrewOut: Node | null = null;
  screwStatus = ENUM_SCREW_STATUS.IDLE;

  private _manager: typeof Manager | null = null;
  /** The moves made, by the holes a screw left and went to, latest last, for the undo. */
  private _moves: { from: Node; to: Node }[] = [];
  private _undoing = false;

  /** Builds the board: holes, screws and joints for every active plate. The caller has the physics off. */
  init(): void {
    KibPhysics.setup();
    const asked: unknown = Notifier.call(CallID.Tav_GetManager);
    this._manager = asked === Manager ? Manager : null;
    const root = this.node;
    this.board = root.getChildByName('chess_board');
    this.targets = root.getChildByPath('chess_board/targets');
    this.chesses = root.getChildByPath('chess_board/chesses');
    this.screws = root.getChildByPath('chess_board/screws');
    const { targets, chesses, screws, board } = this;
    if (!board || !targets || !chesses || !screws) {
      Log.error('[GameLevel] the level', root.name, 'has no board');
      return;
    }
    for (const plate of [...chesses.children]) {
      if (!plate.active) continue;
      const chess = plate.getComponent(GameChess);
      const body = plate.getComponent(RigidBody);
      if (!chess || !body) continue;
      const cores = chess.getCores();
      body.type = RigidBodyType.Dynamic;
      for (const core of cores) {
        const at = targets.convertToNodeSpaceAR(core.wpos);
        if (!targets.children.some((t) => Utils.getDistance(t.position, at) <= ALIGN_DISTANCE)) {
          PoolManager.instance.getNode('ChessTarget', targets, at);
        }
        if (!core.isScrew) continue;
        const screw = PoolManager.instance.getNode('ScrewIn', screws, screws.convertToNodeSpaceAR(core.wpos));
        const rb = screw?.getComponent(RigidBody);
        if (rb) core.joint.connectedBody = rb;
      }
    }
    board.on('touchstart', this.onTouchStart, this);
    DataManager.instance.chessTotal = chesses.childrenCount;
  }

  onDestroy(): void {
    if (this.board?.isValid) this.board.off('touchstart', this.onTouchStart, this);
  }

  onTouchStart(event: EventTouch): void {
    if (this.screwStatus === ENUM_SCREW_STATUS.MOVING || !this.screws || !this.targets) return;
    const world = toWorld(this.node, event.getLocation());
    const screw = this.screwAt(world);
    const data = DataManager.instance;
    if (data.isSkill) {
      if (this.currentScrewIn) this.setScrewActive(this.currentScrewIn, false);
      else if (screw) {
        Notifier.send(ListenID.M3_Kib_SetSkillTips, false);
        removeScrew(screw);
      }
      return;
    }
    const lifted = this.currentScrewIn;
    if (!lifted) {
      if (screw) this.setScrewActive(screw, true);
      return;
    }
    if (screw === lifted) {
      this.setScrewActive(lifted, false);
      return;
    }
    if (screw) {
      this.setScrewActive(lifted, false);
      this.setScrewActive(screw, true);
      return;
    }
    const hole = this.holeAt(world);
    if (hole) this.tryHole(hole);
    else this.setScrewActive(lifted, false);
  }

  /** The first screw in place whose box holds the world point; the lifted screw's picture is not one. */
  screwAt(world: XY): Node | null {
    return firstHit(this.screws, world, (n) => n !== this.currentScrewOut);
  }

  /** The first board hole whose box holds the world point. */
  holeAt(world: XY): Node | null {
    return firstHit(this.targets, world, () => true);
  }

  /**
   * Which plates lie over the hole and how their holes sit: a plate hole within 15 px lines up, one within 50 px
   * blocks. A plate over the hole with no hole lined up blocks it too, so a screw is never put through a plate.
   */
  testHole(hole: Node): HoleTest {
    const result: HoleTest = { covered: false, blocked: false, aligned: [] };
    const targets = this.targets;
    if (!targets || !this.chesses) return result;
    const c = hole.convertToWorldSpaceAR(Vec2.ZERO);
    const r = hole.getComponent(PhysicsCircleCollider)?.radius ?? hole.width / 2;
    const box = hole.getBoundingBox();
    for (const plate of this.chesses.children) {
      if (!plate.active || !plate.isValid) continue;
      plate.getComponent(RigidBody)?.syncPosition(true);
      const poly = plate.getComponent(PhysicsPolygonCollider);
      if (!poly) continue;
      const o = poly.offset;
      const outline = poly.points.map((p) => ({ x: p.x + o.x, y: p.y + o.y }));
      if (!KibGeometry.polygonIntersectsCircle(outline, plate.convertToNodeSpaceAR(c), r)) continue;
      result.covered = true;
      let lined = false;
      let blocked = false;
      for (const k of plate.children) {
        if (k.name !== 'ChessCore') continue;
        const kw = k.convertToWorldSpaceAR(Vec2.ZERO);
        const kt = targets.convertToNodeSpaceAR(kw);
        if (!new Rect(kt.x - k.width / 2, kt.y - k.height / 2, k.width, k.height).intersects(box)) continue;
        const d = Utils.getDistance(c, kw);
        if (d > BLOCK_DISTANCE) continue;
        if (d <= ALIGN_DISTANCE) {
          result.aligned.push(k);
          lined = true;
        } else {
          blocked = true;
          break;
        }
      }
      if (blocked || !lined) result.blocked = true;
    }
    if (result.blocked) result.aligned = [];
    return result;
  }

  /** The hole test for the lifted screw: refused with a toast, or the screw flies to the hole. */
  tryHole(hole: Node): void {
    const lifted = this.currentScrewIn;
    const picture = this.currentScrewOut;
    if (!lifted) return;
    const test = this.testHole(hole);
    if (test.blocked) {
      ToastManager.instance.show(BLOCKED_TOAST, { gravity: 'BOTTOM', bg_color: TOAST_COLOR });
      this.setScrewActive(lifted, false);
      return;
    }
    this.screwStatus = ENUM_SCREW_STATUS.MOVING;
    const arrive = (): void => this.setScrewMove(hole, test.aligned);
    if (!picture?.isValid) {
      arrive();
      return;
    }
    const to = picture.parent!.convertToNodeSpaceAR(hole.convertToWorldSpaceAR(Vec2.ZERO));
    tween(picture)
      .to(MOVE_SECONDS, { x: to.x, y: to.y + MOVE_RISE })
      .call(arrive)
      .start();
  }

  /** Lifts a screw (its picture shows above it) or puts it back. */
  setScrewActive(screw: Node | null, on = true): void {
    if (!screw) return;
    this._playScrew();
    if (on) {
      this.screwStatus = ENUM_SCREW_STATUS.ACTIVE;
      screw.opacity = 0;
      this.currentScrewIn = screw;
      this.currentScrewOut = screw.parent
        ? PoolManager.instance.getNode('ScrewOut', screw.parent, { x: screw.x, y: screw.y + LIFT_HEIGHT })
        : null;
      return;
    }
    this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    screw.opacity = 255;
    this.currentScrewIn = null;
    this.currentScrewOut?.destroy();
    this.currentScrewOut = null;
  }

  /** The lifted screw goes into the hole: a new screw there, pinning the plates whose holes line up. */
  setScrewMove(hole: Node, aligned: readonly Node[] = []): void {
    this._playScrew();
    const old = this.currentScrewIn;
    const from = old?.isValid ? this.holeAt(old.convertToWorldSpaceAR(Vec2.ZERO)) : null;
    if (this.currentScrewIn) removeScrew(this.currentScrewIn);
    this.currentScrewOut?.destroy();
    this.currentScrewIn = null;
    this.currentScrewOut = null;
    const screws = this.screws;
    const screw = screws
      ? PoolManager.instance.getNode(
          'ScrewIn',
          screws,
          screws.convertToNodeSpaceAR(hole.convertToWorldSpaceAR(Vec2.ZERO)),
        )
      : null;
    if (screw && from && from !== hole && !this._undoing) this._moves.push({ from, to: hole });
    this._undoing = false;
    const rb = screw?.getComponent(RigidBody) ?? null;
    const collider = screw?.getComponent(PhysicsCircleCollider) ?? null;
    if (!screw || !rb || aligned.length === 0) {
      this.setVelocity();
      this.screwStatus = ENUM_SCREW_STATUS.IDLE;
      return;
    }
    // Out of the screw group while the pins are remade, so the new screw pushes nothing in between.
    screw.group = KibPhysics.DEFAULT_GROUP;
    collider?.apply();
    const pins: { plate: Node; anchor: Vec2 }[] = [];
    for (const k of aligned) {
      const plate = k.parent;
      if (!plate?.isValid) continue;
      const joint = plate
        .getComponents(RevoluteJoint)
        .find((j) => j.enabled && Utils.getDistance(j.anchor, k.position) <= JOINT_MATCH);
      if (!joint) continue;
      pins.push({ plate, anchor: joint.anchor.clone() });
      joint.enabled = false;
      joint.destroy();
    }
    this.scheduleOnce(() => {
      if (screw.isValid) {
        screw.group = KibPhysics.SCREW_GROUP;
        collider?.apply();
        for (const { plate, anchor } of pins) {
          if (!plate.isValid) continue;
          const joint = plate.addComponent(RevoluteJoint);
          if (!joint) continue;
          joint.anchor = anchor;
          joint.connectedBody = rb;
        }
      }
      this.setVelocity();
      this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    }, 0);
  }

  /**
   * Takes the latest move back: the screw in the hole it went to goes back to the hole it left, through the same
   * hole test (a plate that has swung over that hole refuses it, and the move stays to be taken back later). Plates
   * that have fallen stay fallen; a move whose screw is gone or whose hole has been filled is dropped. Whether a
   * screw is on its way back.
   */
  undo(): boolean {
    if (this.screwStatus === ENUM_SCREW_STATUS.MOVING) return false;
    if (this.currentScrewIn) this.setScrewActive(this.currentScrewIn, false);
    for (let last = this._moves.at(-1); last; last = this._moves.at(-1)) {
      const screw = this._screwIn(last.to);
      if (!screw || !last.from.isValid || this._screwIn(last.from)) {
        this._moves.pop();
        continue;
      }
      this.setScrewActive(screw, true);
      this._undoing = true;
      this.tryHole(last.from);
      // tryHole has changed the state the check above narrowed
      if ((this.screwStatus as ENUM_SCREW_STATUS) !== ENUM_SCREW_STATUS.MOVING) {
        this._undoing = false;
        return false;
      }
      this._moves.pop();
      return true;
    }
    return false;
  }

  /** Nudges what the last move changed: a plate left on one screw starts to swing, a free plate drifts off. */
  setVelocity(): void {
    for (const plate of this.chesses?.children ?? []) {
      if (!plate.active || !plate.isValid) continue;
      const body = plate.getComponent(RigidBody);
      if (!body) continue;
      const held = holdingJoints(plate);
      if (held === 1) {
        this.scheduleOnce(() => {
          if (body.isValid && Math.abs(body.angularVelocity) < 2) {
            body.angularDamping = 0.2;
            body.angularVelocity = 5;
          }
        }, 0);
      } else if (held === 0) {
        this.scheduleOnce(() => {
          if (body.isValid && body.linearVelocity.x < 10) body.linearVelocity = { x: 30, y: 0 };
        }, 0);
      }
    }
  }

  /** The screw standing in a board hole, if any. */
  private _screwIn(hole: Node): Node | null {
    if (!hole.isValid || !this.screws) return null;
    const at = this.screws.convertToNodeSpaceAR(hole.convertToWorldSpaceAR(Vec2.ZERO));
    return (
      this.screws.children.find(
        (n) => n.isValid && n.activeInHierarchy && n !== this.currentScrewOut && Utils.getDistance(n.position, at) <= 1,
      ) ?? null
    );
  }

  private _playScrew(): void {
    (this._manager ?? Manager).audio.playAudio(SoundDefine.screw_in);
  }
}

/** Revolute joints of the plate whose screw is still in place. */
export function holdingJoints(plate: Node): number {
  return plate.getComponents(RevoluteJoint).filter((j) => {
    const other = j.connectedBody?.node;
    return j.enabled && !!other && other.isValid && other.activeInHierarchy;
  }).length;
}

/** Takes a screw out of the world now (its joints go with its body) and off the board. */
function removeScrew(screw: Node): void {
  screw.active = false;
  screw.destroy();
}

function firstHit(parent: Node | null, world: XY, accept: (n: Node) => boolean): Node | null {
  if (!parent) return null;
  const p = parent.convertToNodeSpaceAR(world);
  for (const n of parent.children) {
    if (!n.isValid || !n.activeInHierarchy || !accept(n)) continue;
    if (n.getBoundingBox().contains(p)) return n;
  }
  return null;
}

/** A screen point in the world of the camera that draws the node. */
function toWorld(node: Node, screen: XY): Vec2 {
  const cam = director.getCameraForNode(node);
  return cam ? cam.screenToWorld(screen) : new Vec2(screen.x, screen.y);
}

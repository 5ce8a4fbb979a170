import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import type { Node } from '../../../engine/Node.ts';
import { RevoluteJoint } from '../../../engine/physics/RevoluteJoint.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { DataManager } from '../manager/DataManager.ts';
import { PoolManager } from '../manager/PoolManager.ts';
import { StaticInstance } from '../manager/StaticInstance.ts';

/** Half the board's height: a plate below it has left the screen. */
const HALF_SCREEN = 667;

/** One hole of a plate: where it is, whether it starts with a screw, and the joint that pins it. */
export interface ChessCoreInfo {
  wpos: Vec2;
  isScrew: boolean;
  joint: RevoluteJoint;
  core: Node | null;
}

/** A plate of the board: hung on screws by one revolute joint per hole; it counts as cleared once off the screen. */
@registerClass('GameChess')
export class GameChess extends Component {
  /** Anchors of the plate's joints that start without a screw. */
  ignore: { x: number; y: number }[] = [];

  private _cleared = false;

  /** Marks each hole with a core node at its joint's anchor and tells where it is, in the joints' order. */
  getCores(): ChessCoreInfo[] {
    const out: ChessCoreInfo[] = [];
    for (const joint of this.node.getComponents(RevoluteJoint)) {
      const a = joint.anchor;
      const core = PoolManager.instance.getNode('ChessCore', this.node, a);
      const wpos = core ? core.convertToWorldSpaceAR(Vec2.ZERO) : this.node.convertToWorldSpaceAR(a);
      const ignored = Array.isArray(this.ignore) && this.ignore.some((p) => p && p.x === a.x && p.y === a.y);
      out.push({ wpos, isScrew: !ignored, joint, core });
    }
    return out;
  }

  update(): void {
    if (this._cleared || this.node.y > -(HALF_SCREEN + this.node.height / 2)) return;
    this._cleared = true;
    this.node.destroy();
    DataManager.instance.chessClear++;
    StaticInstance.gameManager?.onGameCheck();
  }
}

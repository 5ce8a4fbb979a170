/*
 * Picks out the fight's type 3 monsters on each update and shows an arrow for those lying beyond
 * the edge margin around the hero. Offsets are measured from the hero and scaled by the camera
 * zoom, then shrunk onto the margin's border. Arrow nodes are made on demand, kept by index and
 * hidden when not needed, so an arrow does not belong to one particular boss. After a stop,
 * updates do nothing.
 */
import { Color } from '../../../../engine/Color.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Node } from '../../../../engine/Node.ts';
import { view } from '../../../../engine/sys.ts';
import { Game } from '../Game.ts';
import type { GameMgr } from '../GameMgr.ts';

/** How far in from the HUD's edge an arrow stands. */
const EDGE = 60;

/**
 * Off-screen trackers for a fight HUD: an arrow at the screen's edge towards each boss the camera does not show, so
 * the player knows where it comes from.
 */
export namespace TrackManger {
  export class Mgr {
    private _arrows: Node[] = [];
    private _stopped = false;

    constructor(private readonly _host: Node) {}

    /** Places the arrows for this frame. */
    update(): void {
      if (this._stopped || !this._host.isValid) return;
      const game = Game.mgr as GameMgr | null;
      const hero = game?.mainRole?.node;
      const bosses: Node[] = [];
      if (game && hero?.isValid) {
        for (const m of game.monsterMap.values()) {
          const n = m.node;
          if (n?.isValid && (m as { monCfg?: { type?: number } }).monCfg?.type === 3) bosses.push(n);
        }
      }
      const size = view.getVisibleSize();
      const zoom = game?.gameCamera?.cutZoomRatio || 1;
      const halfW = size.width / 2 - EDGE;
      const halfH = size.height / 2 - EDGE;
      let used = 0;
      for (const boss of bosses) {
        const dx = (boss.x - hero!.x) * zoom;
        const dy = (boss.y - hero!.y) * zoom;
        if (Math.abs(dx) <= halfW && Math.abs(dy) <= halfH) continue;
        // The smaller ratio brings the arrow to the border it meets first without changing its
        // direction. With halfW 315 and halfH 607, an offset of (630, 300) gives k = min(0.5,
        // 2.02) = 0.5, so the arrow stands at (315, 150). The 1e-6 floor avoids a division by zero
        // when one offset is 0.
        const k = Math.min(halfW / Math.max(1e-6, Math.abs(dx)), halfH / Math.max(1e-6, Math.abs(dy)));
        const arrow = this._arrow(used++);
        arrow.active = true;
        arrow.setPosition(dx * k, dy * k);
        arrow.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      }
      // Without a game or a valid hero, used stays 0 and all arrows are hidden here.
      for (let i = used; i < this._arrows.length; i++) this._arrows[i].active = false;
    }

    stop(): void {
      this._stopped = true;
      for (const a of this._arrows) if (a.isValid) a.destroy();
      this._arrows = [];
    }

    private _arrow(i: number): Node {
      let a = this._arrows[i];
      if (!a || !a.isValid) {
        a = new Node('track' + i);
        a.color = new Color(255, 60, 60, 255);
        const label = a.addComponent(Label)!;
        label.string = 'BOSS ➤';
        label.fontSize = 28;
        this._host.addChild(a);
        this._arrows[i] = a;
      }
      return a;
    }
  }
}

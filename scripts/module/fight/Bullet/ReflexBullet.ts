import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';
import type { BulletVo } from './BulletVo.ts';

type Point = { x: number; y: number };

/** A bullet that has just rebounded is left alone this long. */
const CHECK_INTERVAL = 0.1;

export interface ReflexBorder {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A bullet that rebounds at the edges of the view a number of times ("reflexCount"), then ends. */
@registerClass('ReflexBullet')
export class ReflexBullet extends Bullet {
  border: ReflexBorder = { left: 0, right: 0, top: 0, bottom: 0 };
  reflexC = 0;
  checkTick = 0;
  _cameraSize: { width: number; height: number } = GameUtil.getDesignSize;

  setBulletVo(vo: BulletVo): void {
    super.setBulletVo(vo);
    const [w, h] = this._halfView();
    this.border = { left: -w, right: w, top: h, bottom: -h };
    this.reflexC = 0;
    this.checkTick = 0;
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (!this._isDead) this.checkObjectOutOfBounds(dt);
  }

  /** Tested every frame once 0.1 s has passed since it was made or last rebounded. */
  checkObjectOutOfBounds(dt: number): void {
    this.checkTick += dt;
    if (this.checkTick <= CHECK_INTERVAL) return;
    const vo = this._vo;
    const node = this.node;
    if (!vo || !node) return;
    const [w, h] = this._halfView();
    const cam = BulletKind.mgrOf(this)?.gameCamera?.position ?? { x: 0, y: 0 };
    const x = node.x;
    const y = node.y;
    if (Math.abs(x - cam.x) < w && Math.abs(y - cam.y) < h) return;
    // The edges of the view where the camera is now, so the normal names the edge that was crossed.
    const b = this.border;
    b.left = cam.x - w;
    b.right = cam.x + w;
    b.top = cam.y + h;
    b.bottom = cam.y - h;
    let normal: Point;
    if (x < b.left) normal = { x: 1, y: 0 };
    else if (x > b.right) normal = { x: -1, y: 0 };
    else if (y < b.bottom) normal = { x: 0, y: 1 };
    else normal = { x: 0, y: -1 };
    this.checkTick = 0;
    const skill = BulletKind.skillOf(this);
    if (this.reflexC >= BulletKind.value(skill, 'reflexCount')) {
      vo.lifeTime = 0;
      return;
    }
    this.reflexC += 1;
    const d = this.computeReflectionVector(vo.shootDir, normal);
    vo.shootDir.set(d.x, d.y);
    this.updateDir();
  }

  /** d − 2 (d · n) n. */
  computeReflectionVector(direction: Point, normal: Point): Vec2 {
    const dot = direction.x * normal.x + direction.y * normal.y;
    return new Vec2(direction.x - 2 * dot * normal.x, direction.y - 2 * dot * normal.y);
  }

  private _halfView(): [number, number] {
    const zoom = BulletKind.mgrOf(this)?.gameCamera?.cutZoomRatio || 1;
    const size = this._cameraSize;
    return [(size.width / zoom) * 0.5, (size.height / zoom) * 0.5];
  }
}

import type { Camera } from '../../../../engine/components/Camera.ts';
import { Log } from '../../../../engine/Log.ts';
import { Rect } from '../../../../engine/Rect.ts';
import type { Tween } from '../../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { Time } from '../../../framework/Time.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { Game } from '../Game.ts';

/** What the camera follows: anything with a position in the battle's layers. */
export interface CameraTarget {
  readonly position: { readonly x: number; readonly y: number };
}

/** A [minimum, maximum] range for one axis of the camera. */
export type CameraLimit = readonly [number, number];

/**
 * The battle's camera controller: eases the engine camera towards the followed entity, keeps it inside optional
 * limits, tweens its zoom with the fight and shakes it. Without an engine camera it keeps its own state and moves
 * nothing.
 */
export class GameCamera {
  /** The eased position the camera shows. */
  readonly targetPos = new Vec2(0, 0);
  /** The zoom that view computations divide by. */
  cutZoomRatio = 0.9;
  moveLimtX: CameraLimit | null = null;
  moveLimtY: CameraLimit | null = null;
  /** The design-sized view box, centred on the camera. */
  readonly cameraBox: Rect;
  isShake = false;
  readonly shakeOffset = new Vec2(0, 0);

  private readonly _camera: Camera | null;
  private readonly _mgr: Game.BattleMgr | null;
  private _target: CameraTarget | null;
  private _zoomTween: Tween<Camera> | null = null;
  /** Where a running zoom tween is heading; null when none runs. */
  private _zoomTo: number | null = null;
  private _shakeTime = 0;
  private _shakeStrength = 0;

  constructor(camera: Camera | null, target: CameraTarget | null = null, mgr: Game.BattleMgr | null = null) {
    this._camera = camera ?? null;
    this._target = target ?? null;
    this._mgr = mgr ?? null;
    const size = VoManager.instance.designSize;
    this.cameraBox = new Rect(-size.width / 2, -size.height / 2, size.width, size.height);
  }

  get camera(): Camera | null {
    return this._camera;
  }

  get mgr(): Game.BattleMgr | null {
    return this._mgr;
  }

  get target(): CameraTarget | null {
    return this._target;
  }

  /** Follows the entity from now on; none leaves the camera where it is. Takes the camera's zoom. */
  setTargetNode(target: CameraTarget | null): void {
    this._target = target ?? null;
    // Mid-tween the camera's zoom is a passing value; the zoom it is heading to is the one views must use.
    if (this._camera) this.cutZoomRatio = this._zoomTo ?? this._camera.zoomRatio;
  }

  /** The follow step, once per running battle step. */
  lateUpdate(): void {
    const target = this._target;
    if (!target) return;
    const p = target.position;
    // A long frame (a hitch, a return from the background) jumps to the target rather than past it.
    const f = Math.min(1, Time.deltaTime + 0.06);
    const tp = this.targetPos;
    tp.x += (p.x - tp.x) * f;
    tp.y += (p.y - tp.y) * f;
    if (this.moveLimtX) tp.x = clamp(tp.x, this.moveLimtX);
    if (this.moveLimtY) tp.y = clamp(tp.y, this.moveLimtY);
    let x = tp.x;
    let y = tp.y;
    if (this.isShake) {
      this._shakeTime -= Time.deltaTime;
      if (this._shakeTime > 0) {
        const s = this._shakeStrength;
        this.shakeOffset.set((Math.random() * 2 - 1) * s, (Math.random() * 2 - 1) * s);
        x += this.shakeOffset.x;
        y += this.shakeOffset.y;
      } else {
        this.isShake = false;
        this.shakeOffset.set(0, 0);
      }
    }
    this._place(x, y);
  }

  /** Tweens the zoom to the ratio in 0.3 s with the fight's tag; `cutZoomRatio` takes it at once. */
  setZoomRatio(ratio: number): void {
    // The engine camera refuses such a zoom, and every view size is divided by it.
    if (!(typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0)) {
      Log.warn('[GameCamera].setZoomRatio refused:', ratio);
      return;
    }
    this.cutZoomRatio = ratio;
    const cam = this._camera;
    if (!cam) return;
    this._zoomTween?.stop();
    this._zoomTo = ratio;
    this._zoomTween = Game.tween(cam)
      .to(0.3, { zoomRatio: ratio })
      .call(() => {
        this._zoomTo = null;
        this._zoomTween = null;
      })
      .start();
  }

  /** Sets both limits; a missing range removes that limit. */
  setMoveLimt(x?: CameraLimit | null, y?: CameraLimit | null): void {
    this.moveLimtX = x ?? null;
    this.moveLimtY = y ?? null;
  }

  /** The engine camera's current position. */
  get position(): Vec2 {
    const cam = this._camera;
    return cam && cam.node ? cam.node.position : this.targetPos.clone();
  }

  /** Places the camera at the point at once; a followed target is eased to from there. */
  setPosition(point: { x: number; y: number }): void {
    this.targetPos.set(point.x, point.y);
    this._place(point.x, point.y);
  }

  /** Shakes the followed view for that many seconds of real time by up to `strength` on each axis. */
  shake(duration = 0.3, strength = 10): void {
    if (!(duration > 0) || !(strength > 0)) return;
    this.isShake = true;
    this._shakeTime = duration;
    this._shakeStrength = strength;
  }

  private _place(x: number, y: number): void {
    const box = this.cameraBox;
    box.x = x - box.width / 2;
    box.y = y - box.height / 2;
    const node = this._camera?.node;
    if (node) node.setPosition(x, y);
  }
}

function clamp(v: number, range: CameraLimit): number {
  const lo = range[0];
  const hi = range[1];
  return v < lo ? lo : v > hi ? hi : v;
}

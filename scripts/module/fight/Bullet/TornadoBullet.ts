import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';
import type { BulletVo } from './BulletVo.ts';

/** Full speed lasts this long. */
const FULL_SPEED_TIME = 1;
const MIN_SPEED = 20;

/** A whirlwind: flies on without turning its node, slows after its first second, and pushes what it overlaps. */
@registerClass('TornadoBullet')
export class TornadoBullet extends Bullet {
  _deltaTime = 0;

  setBulletVo(vo: BulletVo): void {
    this._vo = vo;
    this._deltaTime = 0;
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    const vo = this._vo;
    if (!vo) return;
    this._deltaTime += dt;
    if (this._deltaTime > FULL_SPEED_TIME && vo.speed > MIN_SPEED) vo.speed -= 1;
  }

  onCollisionStay(other: FCollider): void {
    BulletKind.hitOnStay(this, other, BulletKind.value(BulletKind.skillOf(this), 'repelDic') / 100);
  }
}

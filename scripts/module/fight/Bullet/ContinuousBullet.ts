import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';
import type { BulletVo } from './BulletVo.ts';

/** The skill whose zone shows its tier. */
const TIERED_SKILL = 1440;
/** Zone art tier by skill level. */
const TIER_BY_LEVEL = [1, 1, 1, 2, 2, 2, 3, 3];

/** A lingering zone: hurts what stays in it on every pass, as often as the victims' cool-downs allow. */
@registerClass('ContinuousBullet')
export class ContinuousBullet extends Bullet {
  setBulletVo(vo: BulletVo): void {
    super.setBulletVo(vo);
    const skill = BulletKind.skillOf(this);
    if (skill?.skillMainID !== TIERED_SKILL) return;
    const sk = this.node?.getComponentInChildren(Skeleton);
    if (!sk) return;
    const lv = Math.floor(Number(skill.lv) || 0);
    // Levels past the table keep its last tier.
    const tier = TIER_BY_LEVEL[Math.min(Math.max(lv, 0), TIER_BY_LEVEL.length - 1)];
    sk.setAnimation(0, 'ready' + tier, true);
  }

  onCollisionStay(other: FCollider): void {
    BulletKind.hitOnStay(this, other);
  }
}

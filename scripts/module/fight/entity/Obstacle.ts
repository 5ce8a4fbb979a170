import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { BaseEntity } from './BaseEntity.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';

/**
 * A fixed block of the battlefield (an arena's wall, a tower's ring): entities of the kinds in `checkList` that
 * touch it are put back just outside its radius, along the line from its centre through them. Call `init` once its
 * parent and position are set.
 */
@registerClass('Obstacle')
export class Obstacle extends BaseEntity {
  /** Entity kinds it blocks. */
  checkList: EntityType[] = [EntityType.Monster, EntityType.Role];

  init(): void {
    super.init();
    this.entityType = EntityType.Neutrality;
    this.campType = CampType.Not;
  }

  onCollisionEnter(other: FCollider): void {
    this._block(other);
  }

  onCollisionStay(other: FCollider): void {
    this._block(other);
  }

  /** Whether it blocks that entity. */
  blocks(entity: BaseEntity | null | undefined): entity is BaseEntity {
    return !!entity && entity !== this && entity.isValid && this.checkList.some((k) => (entity.entityType & k) !== 0);
  }

  private _block(other: FCollider | null | undefined): void {
    const entity = other?.comp;
    if (this._isDead || !this.blocks(entity)) return;
    const me = this.position;
    const at = entity.position;
    const reach = this.radius + entity.radius;
    let dx = at.x - me.x;
    let dy = at.y - me.y;
    const d = Math.hypot(dx, dy);
    if (d >= reach) return;
    // one standing right on the centre is sent out upwards
    if (d === 0) [dx, dy] = [0, 1];
    const k = reach / (d || 1);
    entity.setPosition(me.x + dx * k, me.y + dy * k);
  }
}

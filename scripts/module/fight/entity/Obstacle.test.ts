import { describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { BaseEntity } from './BaseEntity.ts';
import { EntityType } from './EntityType.ts';
import { Obstacle } from './Obstacle.ts';

@registerClass('ObstacleTestWalker')
class Walker extends BaseEntity {}

function place<T extends BaseEntity>(h: Harness, type: new () => T, x: number, y: number, size: number): T {
  const node = h.add('e');
  node.setContentSize(size, size);
  node.setPosition(x, y);
  const e = node.addComponent(type)!;
  // Size and position are set first, since `init` is meant to run on an entity already in place.
  e.init();
  return e;
}

/**
 * The handler reads just `comp` from the collider, so an object with that one field is enough.
 */
const touch = (o: Obstacle, e: BaseEntity): void => o.onCollisionStay({ comp: e } as unknown as FCollider);

describe('Obstacle', () => {
  it('puts an entity of a blocked kind back just outside, along the line from its centre', () => {
    const h = Harness.create();
    const rock = place(h, Obstacle, 100, 100, 80);
    // The radii 40 and 20 give a reach of 60. At [110, 100] the distance is 10, so the offset is
    // scaled by 6 and x becomes 160. On the exact centre there is no direction, so the entity goes
    // straight up to y 160.
    const cases: [EntityType, [number, number], [number, number]][] = [
      [EntityType.Monster, [110, 100], [160, 100]],
      [EntityType.Role, [100, 90], [100, 40]],
      [EntityType.Monster, [100, 100], [100, 160]],
      [EntityType.Monster, [200, 100], [200, 100]], // already clear
      [EntityType.Bullet, [110, 100], [110, 100]], // not a blocked kind
    ];
    for (const [kind, [x, y], want] of cases) {
      const e = place(h, Walker, x, y, 40);
      e.entityType = kind;
      touch(rock, e);
      // Rounding removes floating-point noise from the scaling.
      expect([e.position.x, e.position.y].map(Math.round), `${kind} at ${x},${y}`).toEqual(want);
    }
  });

  it('a check list of monsters lets the hero through', () => {
    const h = Harness.create();
    const rock = place(h, Obstacle, 0, 0, 80);
    // Replaces the default list, which also holds the role kind.
    rock.checkList = [EntityType.Monster];
    const hero = place(h, Walker, 10, 0, 40);
    hero.entityType = EntityType.Role;
    touch(rock, hero);
    // At distance 10 the hero is well inside the reach of 60, so staying put is due to the list
    // alone.
    expect(hero.position.x).toBe(10);
  });
});

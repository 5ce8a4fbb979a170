import { EntityType } from '../fight/entity/EntityType.ts';
import { OrganismBase } from '../fight/entity/OrganismBase.ts';

/**
 * A digging employee. No prefab carries it and nothing spawns one; its walking path and coin event are not part of
 * the game, so it stays an inert organism.
 */
export class Employee extends OrganismBase {
  myTarget: unknown = null;

  init(): void {
    super.init();
    this.entityType = EntityType.Employee;
  }

  onSkill(): void {}
}

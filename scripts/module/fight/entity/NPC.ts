import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { RewardEvent } from '../Monster/RewardEvent.ts';
import { SkillModel } from '../skill/SkillModel.ts';
import { EntityType } from './EntityType.ts';
import { Vehicle } from './Vehicle.ts';

/** Cards of a skill reward. */
const SKILL_CHOICES = 5;
/** The RoleUnlock row a role reward lets the player try. */
const TRIAL_ROLE_ID = 5;
/** The RoleUnlock row a pet reward lets the player try. */
const TRIAL_PET_ID = 100;
/** What a closing view reports when the reward was taken. */
const TAKEN = 1;

/** A reward giver: the hero walking into it opens its reward view; it leaves once the reward is taken. */
@registerClass('NPC')
export class NPC extends Vehicle {
  /** The reward this NPC gives; one it does not know opens nothing. */
  type: RewardEvent.Type | null = null;

  init(): void {
    super.init();
    this.entityType = EntityType.Neutrality;
  }

  set(type: RewardEvent.Type): void {
    this.type = type;
  }

  onCollisionEnter(other: FCollider): void {
    const entity = other?.comp;
    if (this.isDead || !entity || entity.isDead || !(entity.entityType & EntityType.Role)) return;
    this.access();
  }

  /** Whatever touches the NPC is nudged one unit straight away from it every frame. */
  onCollisionStay(other: FCollider): void {
    const node = other?.comp?.node;
    const self = this.node;
    if (!node || !self) return;
    const dx = node.x - self.x;
    const dy = node.y - self.y;
    const d = Math.hypot(dx, dy);
    if (d === 0) return;
    node.setPosition(node.x + dx / d, node.y + dy / d);
  }

  /** Opens the reward view of this NPC's type. */
  access(): void {
    const id = this._id;
    const args = MVC.openArgs().setCallback((code) => {
      Log.log('[NPC].access result:', code);
      // The node may carry another NPC by the time the view closes.
      if (code === TAKEN && this._id === id && !this.isDead) this.isDead = true;
    });
    switch (this.type) {
      case RewardEvent.Type.Skill: {
        const model = SkillModel.instance;
        const row = model.cutLevelSkill;
        const chance = row?.maxWeight?.[1];
        const choices = model.randomSkill(
          model.getSkillPool(row?.lvupPool),
          SKILL_CHOICES,
          typeof chance === 'number' ? chance : undefined,
        );
        Notifier.send(ListenID.Skill_OpenSelcectView, args.setParam(choices));
        break;
      }
      case RewardEvent.Type.SkillBuff:
      case RewardEvent.Type.Buff:
        Notifier.send(ListenID.Buff_OpenSelcectView, args.setParam(this.type));
        break;
      case RewardEvent.Type.Role:
        Notifier.send(ListenID.Fight_OpenRoleTryView, args.setParam({ cfg: Cfg.RoleUnlock.get(TRIAL_ROLE_ID) }));
        break;
      case RewardEvent.Type.Pet:
        Notifier.send(ListenID.Fight_OpenPetTryView, args.setParam({ roleID: TRIAL_PET_ID }));
        break;
      default:
        break;
    }
  }
}

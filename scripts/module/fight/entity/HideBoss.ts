/*
 * Sets up and tears down the seeker of a hide round, while the states registered here decide what
 * it does. `init` makes fresh managers, and `setRole` then loads the look, builds the state
 * machine, fills attributes and health and starts the thinking state. `unuse` undoes this, so a
 * reused seeker needs `init` and `setRole` again in that order.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { DmmRoleRow } from '../../../config/tables/dmmRoleCfgReader.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { HideRecord } from '../../ModeHide/game/MatchData.ts';
import type { MHideMgr } from '../../ModeHide/game/MHideMgr.ts';
import { Buff } from '../buff/Buff.ts';
import { Skill } from '../skill/Skill.ts';
import { HideBossState } from '../state/HideBossState.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';
import { STREET_BAND } from './HideRole.ts';
import { PropertyVo } from './PropertyVo.ts';
import { Vehicle } from './Vehicle.ts';

/** The seeker's attributes: slower than the hiders' 300. */
const SEEKER = { speed: 180, atk: 100, hp: 100 };

/**
 * The seeker of a catching phase: it wanders, laughs, picks a victim now and then, walks to it, catches it and
 * carries it off, and then ends the round. One seeker catches one hider.
 */
@registerClass('HideBoss')
export class HideBoss extends Vehicle {
  roleDir = -1;
  removeTime = 0.2;
  myHideData: HideRecord | null = null;
  roleData: DmmRoleRow | null = null;

  get isAI(): boolean {
    // Counts as a computer until a record has been set.
    return this.myHideData?.isAi ?? true;
  }

  get game(): MHideMgr | null {
    return super.game as MHideMgr | null;
  }

  init(): void {
    super.init();
    this.buffMgr = new Buff.BuffManager(this);
    this.skillMgr = new Skill.SkillManager(this);
    this.entityType = EntityType.Monster;
    this.campType = CampType.Two;
    this.removeTime = 0.2;
  }

  /**
   * Without a skeleton or a config row only the look is skipped; states, attributes and health are
   * still set up.
   */
  setRole(record: HideRecord): void {
    this.myHideData = record;
    this.roleData = Cfg.dmmRole.get(record?.roleID) ?? null;
    const sk = this.mySkeleton;
    const row = this.roleData;
    if (sk && row) {
      sk.clearTracks();
      void Manager.loader.loadSpine(row.res, this.node).then((data) => {
        // The load ends later: by then the seeker may have been given another row or lost its
        // skeleton, and a stale result must not overwrite the newer look.
        if (!data || this.roleData !== row || !sk.isValid) return;
        sk.skeletonData = data;
        this.setAnimation('move1', true);
        // Shots start at half the body's height, e.g. y = 100 for a height of 200; the data's
        // height stands in while the node's is 0.
        this.skillMgr?.launchPoint.set(0, (sk.node.height || data.height) / 2);
      });
    }
    this.registerState();
    this.property = new PropertyVo(SEEKER);
    this.updateProperty();
    this.initHp();
    // Comes last, because the thinking state needs the machine, the attributes and the health to
    // be in place.
    this._stateMachine?.changeState(State.Type.THINK);
  }

  registerState(): void {
    // The machine is built once and kept for later uses, but the limits below are set each time
    // since the map may differ.
    if (!this._stateMachine) {
      const m = new State.Machine<HideBoss>(this);
      m.addState(new HideBossState.ThinkState(this));
      m.addState(new HideBossState.SprintState(this));
      m.addState(new HideBossState.AttackState(this));
      m.addState(new HideBossState.IdleState(this));
      this._stateMachine = m as unknown as State.Machine<this>;
    }
    const w = this.game?.mapWidth ?? 0;
    // A map 2400 wide gives −1200 to 1200; an unknown width leaves the sideways walk unlimited.
    this._stateMachine.setMoveLimt(w > 0 ? [-w / 2, w / 2] : null, STREET_BAND);
  }

  /** Nothing to play before the skeleton has arrived. */
  setAnimation(name: string, loop = false): ReturnType<Vehicle['setAnimation']> {
    return this.mySkeleton?.skeletonData ? super.setAnimation(name, loop) : null;
  }

  unuse(): void {
    super.unuse();
    this.unscheduleAllCallbacks();
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    // Cleared before it is dropped; `init` makes the next one.
    this.buffMgr = null;
  }

  OnBuff(id?: number): void {
    super.OnBuff(id);
  }

  OffBuff(id?: number): void {
    super.OffBuff();
    this.skillMgr?.onBuff(id);
  }

  materialTwinkle(): void {}
}

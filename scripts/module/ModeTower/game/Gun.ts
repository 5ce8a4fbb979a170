/*
 * Represents a hero recruited to the tower, with its look, its level stats and its tie to the
 * tower. setGun prepares it in a fixed order: hero row, level, master, start skill and buff, then
 * hit points. The shop later raises the level through the same setter, and unuse undoes the tie
 * and clears skills and buffs.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Buff } from '../../fight/buff/Buff.ts';
import { EntityType } from '../../fight/entity/EntityType.ts';
import { OrganismBase } from '../../fight/entity/OrganismBase.ts';
import { PropertyVo } from '../../fight/entity/PropertyVo.ts';
import type { Role } from '../../fight/entity/Role.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { Skill } from '../../fight/skill/Skill.ts';

/** A recruited hero: it stands beside the tower and fires its start skill; the shop raises its level. */
@registerClass('Gun')
export class Gun extends OrganismBase {
  private _roleData: RoleUnlockRow | null = null;
  private _myMaster: Role | null = null;
  private _gunLevel = 1;

  get roleData(): RoleUnlockRow | null {
    return this._roleData;
  }

  set roleData(row: RoleUnlockRow | null) {
    this._roleData = row;
    const sk = this.mySkeleton;
    if (!row?.spine || !sk) return;
    sk.clearTracks();
    void Manager.loader.loadSpine(row.spine, this.node).then((data) => {
      // The hero may have changed while the spine was loading; comparing the row keeps an old
      // hero's skeleton from replacing the new one.
      if (!data || this._roleData !== row || !sk.isValid) return;
      sk.skeletonData = data;
      this.setAnimation('idle', true);
      this.skillMgr?.launchPoint.set(0, sk.node.height / 2);
    });
  }

  get level(): number {
    return this._gunLevel;
  }

  /** The hero's stats become the mode's role row of that level. */
  set level(lv: number) {
    this._gunLevel = lv;
    // The row is found by hero id and level together, so roleData must be set before level. If no
    // row matches, the property keeps its earlier stats.
    const row = ModeCfg.Role.find({ roleId: this._roleData?.id, lv }) ?? null;
    if (!row) {
      Log.warn('[Gun] no role row for', this._roleData?.id, lv);
      return;
    }
    this.property ??= new PropertyVo();
    this.property.set(row);
    this.updateProperty();
  }

  get myMaster(): Role | null {
    return this._myMaster;
  }

  /**
   * Keeps both sides in step: the hero leaves the old master's petList before joining the new one,
   * and the includes check prevents a double entry. Setting null only removes it.
   */
  set myMaster(master: Role | null) {
    const old = this._myMaster?.petList;
    if (Array.isArray(old)) {
      const at = old.indexOf(this);
      if (at >= 0) old.splice(at, 1);
    }
    this._myMaster = master;
    if (master && !master.petList.includes(this)) master.petList.push(this);
  }

  get curStateTag(): State.Type {
    return State.Type.IDLE;
  }

  init(): void {
    super.init();
    this.buffMgr ??= new Buff.BuffManager(this);
    this.skillMgr ??= new Skill.SkillManager(this);
    this.property = new PropertyVo();
    this.entityType = EntityType.Pet;
  }

  setGun(heroId: number, master: Role): void {
    this.roleData = Cfg.RoleUnlock.get(heroId) ?? null;
    if (!this._roleData) Log.warn('[Gun] no RoleUnlock row:', heroId);
    this.level = 1;
    this.updateProperty();
    this.myMaster = master;
    this.campType = master.campType;
    if (this._roleData?.startSkill) this.addSkill(this._roleData.startSkill, true, true);
    if (this._roleData?.startBuff) this.addBuff(this._roleData.startBuff);
    this.initHp();
  }

  unuse(): void {
    super.unuse();
    // Leaving the petList stops the tower's shop buffs from reaching a hero no longer in use.
    this.myMaster = null;
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
  }
}

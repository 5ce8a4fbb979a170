import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import type { TowerRow } from '../../../config/tables/TowerCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';
import type { BaseSkill } from '../skill/BaseSkill.ts';
import { Skill } from '../skill/Skill.ts';
import { WeaponState } from '../state/WeaponState.ts';
import type { BaseEntity } from './BaseEntity.ts';
import { EntityType } from './EntityType.ts';
import { OrganismBase } from './OrganismBase.ts';
import { PropertyVo } from './PropertyVo.ts';

/** What a weapon reads of its run to show its reach on the map. */
interface WeaponBattle {
  atkRangeImg?: Node | null;
  atkRangeAnchorpos?: { x: number; y: number } | null;
}

/** The attributes one refresh collects from the weapon's lines. */
interface Collected {
  atk: number;
  range: number;
  crit: number;
  critDam: number;
}

const WEAPON_RADIUS = 240;
/** The range marker's rest offset and size at the 750-wide design. */
const MARKER_OFFSET = 437;
const MARKER_W = 750;
const MARKER_H = 189;
const MARKER_MOVE = 0.5;
const DESIGN_WIDTH = 750;

function positive(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : 0;
}

/** The skill fields a special line names: "[releaseCount,releaseCd]" gives both names. */
export function specialFields(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .replace(/[[\]\s]/g, '')
    .split(',')
    .filter((f) => /^[A-Za-z_]\w*$/.test(f));
}

/**
 * A turret on one of the camp's slots. It carries one automatic skill, fired at the monsters around the camp during
 * battles; attack, reach, cool-down, critical values and skill details come from its upgrade lines.
 */
@registerClass('Weapon')
export class Weapon extends OrganismBase {
  _wpid = 0;
  _menuid = 0;
  _skill: BaseSkill | null = null;
  /** The skill's cool-down at set-up: what the cool-down line multiplies. */
  staticCdLimit = 0;
  myTarget: Node | null = null;
  shootEfe: Node | null = null;

  init(): void {
    super.init();
    this.buffMgr ??= new Buff.BuffManager(this);
    this.skillMgr ??= new Skill.SkillManager(this);
    this.radius = WEAPON_RADIUS;
    this._freshProperty();
    const body = this.roleNode ?? this.node;
    this.skillMgr.launchPoint.set(0, (body?.height ?? 0) / 2);
    this.entityType = EntityType.Pet;
  }

  /** Base values of a weapon: no range bonus until its range line says so. */
  private _freshProperty(): void {
    const p = new PropertyVo();
    p.baseAtkRange = p._cutAtkRange = 0;
    this.property = p;
    this.updateProperty();
  }

  setData(wpid: number, menuid: number, home: BaseEntity, skillId: number, buffIds: readonly number[] = []): void {
    this.level = 1;
    this.levelExp = 0;
    this._wpid = wpid;
    this._menuid = menuid;
    this.myTarget = home?.node ?? null;
    this.campType = home.campType;
    this._skill = (this.addSkill(skillId, true, true) as BaseSkill | null) ?? null;
    if (!this._skill) Log.warn('[Weapon] no skill for weapon', wpid, skillId);
    this.staticCdLimit = this._skill?.cutCDLimt ?? 0;
    this.refreshProperty();
    for (const id of buffIds) this.addBuff(id);
    this.registerState();
    this.toIdle();
  }

  registerState(): void {
    if (this._stateMachine) return;
    const m = new State.Machine<Weapon>(this);
    m.addState(new WeaponState.IdleState(this));
    m.addState(new WeaponState.AttackState(this));
    this._stateMachine = m as unknown as State.Machine<this>;
  }

  /** Re-reads every upgrade line of the weapon at its recorded level. */
  refreshProperty(): void {
    if (!this.node?.isValid) return;
    const got: Collected = { atk: 0, range: 0, crit: 0, critDam: 0 };
    const user = Manager.vo.userVo;
    const skill = this._skill;
    for (const line of ModeCatGameModel.childrenOf(this._wpid)) {
      const row = ModeCatGameModel.towerRow(line.menuid, user.getTowerInfo(line.menuid).lv);
      if (row) this._apply(row, got, skill);
    }
    skill?.checkSkillBuff();
    const p = this.property;
    if (p) {
      if (got.atk) p.baseAtk = got.atk;
      if (got.range) p.baseAtkRange = p._cutAtkRange = got.range;
      if (got.crit) p.baseCriticalRate = got.crit;
      if (got.critDam) p.baseCirtdamNum = got.critDam;
      this.updateProperty();
    }
    if (ModeCatGameModel.instance.curCheckWeapon === this._wpid) this.checkWeapon(this._wpid);
  }

  /** The first value column of the row wins; 0 counts as absent. */
  private _apply(row: TowerRow, got: Collected, skill: BaseSkill | null): void {
    if (positive(row.wpdamage)) got.atk = row.wpdamage!;
    else if (positive(row.wparea)) got.range = row.wparea!;
    else if (positive(row.wpcd)) {
      if (skill) skill.skillCfg.cd = this.staticCdLimit * row.wpcd!;
    } else if (positive((row as { wpdur?: number }).wpdur)) {
      if (skill) skill.skillCfg.dur = (row as { wpdur?: number }).wpdur;
    } else if (positive(row.wpspecatr) && row.wpspecalattr) {
      const source = ModeCfg.Skill.get(row.wpspecatr!) as Record<string, unknown> | undefined;
      if (!source || !skill) return;
      const cfg = skill.skillCfg as Record<string, unknown>;
      const cut = skill.cutVo;
      for (const field of specialFields(row.wpspecalattr)) {
        cfg[field] = source[field];
        cut[field] = source[field];
      }
    } else if (positive(row.wpCirtdamNum)) got.critDam = row.wpCirtdamNum!;
    else if (positive(row.wpCriticalRate)) got.crit = row.wpCriticalRate!;
  }

  /** The reach of the selected weapon is shown by moving the run's range marker. */
  checkWeapon(wpid: number): void {
    if (wpid !== this._wpid || !this._skill) return;
    const game = this.game as WeaponBattle | null;
    const marker = game?.atkRangeImg;
    const anchor = game?.atkRangeAnchorpos;
    if (!marker?.isValid || !anchor) return;
    const k = (Manager.vo.designSize?.width || GameUtil.getRealDesignSize().width || DESIGN_WIDTH) / DESIGN_WIDTH;
    const offset = this._skill.dis - MARKER_OFFSET;
    marker.setContentSize(MARKER_W * k, MARKER_H * k);
    Game.tween(marker)
      .to(MARKER_MOVE, { x: anchor.x, y: anchor.y + offset })
      .start();
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.CatGame_CheckWeapon, this.checkWeapon, this);
  }

  toIdle(): void {
    if (this.isDead || this.curStateTag === State.Type.IDLE) return;
    this._stateMachine?.changeState(State.Type.IDLE);
  }

  toAtk(): void {
    if (this.isDead || this.curStateTag === State.Type.ATTACK) return;
    this._stateMachine?.changeState(State.Type.ATTACK);
  }

  onSkill(_vo: unknown): void {
    this.toAtk();
  }

  unuse(): void {
    super.unuse();
    this.level = 1;
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    this.buffMgr = null;
    this._skill = null;
    this.myTarget = null;
  }

  /** The skill's configured row, for readers outside the battle. */
  get skillRow(): Partial<SkillRow> | null {
    return this._skill?.skillCfg ?? null;
  }
}

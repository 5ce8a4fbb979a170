import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Manager } from '../../../manager/Manager.ts';
import '../../../util/MapExtension.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Bullet } from '../Bullet/Bullet.ts';
import type { BulletVo, BulletVoFields } from '../Bullet/BulletVo.ts';
import { BulletVoPool } from '../Bullet/BulletVoPool.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import type { CampType } from '../entity/CampType.ts';
import type { Hurt } from '../entity/Hurt.ts';
import type { OrganismBase } from '../entity/OrganismBase.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { Skill } from './Skill.ts';

type Point = { x: number; y: number };

/** A skill's working values: the row's columns after the owner's skill buffs. */
export type SkillVo = Partial<SkillRow> & Record<string, unknown>;

/** What a skill asks of the running battle beyond what every part of the battle asks. */
export interface SkillBattleMgr extends Game.BattleMgr {
  readonly botEffectNode: Node | null;
  readonly entityNode: Node | null;
  readonly bulletNode: Node | null;
  readonly LatticeElementMap: {
    seekByPos(query: { pos: Point; radius: number; minRadius?: number; campType?: CampType | null }): BaseEntity[];
  };
  spawnBullet(name: string | number, vo: BulletVo): Promise<Bullet>;
}

/** The echo buff: while it is held, each cycle may get extra releases. */
const ECHO_BUFF_ID = 110;
const DEFAULT_BULLET_SPEED = 800;
const DEFAULT_RELEASE_CD = 0.2;
const BULLET_LIFE = 0.3;
/** Speed of a bullet record when the working speed is 0. */
const RECORD_SPEED = 500;
/** Targets closer than this to the owner are not chosen. */
const TARGET_MIN_DIS = 50;
const BASE_ANGLES = [0, 30, 50, 80, 120, 160, 200, 240, 290, 330];
/** Steps of 0.1 s do not add up exactly in floating point; ten of them must still make one second. */
const TIME_EPSILON = 1e-9;

function num(v: unknown, def = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

/** Shallow, but the list cells are copied too: a write into them must not reach the shared table. */
function copyRow(row: Readonly<Partial<SkillRow>>): SkillVo {
  const out: SkillVo = { ...row };
  if (Array.isArray(row.buffId))
    out.buffId = row.buffId.map((e) => (Array.isArray(e) ? [...e] : e) as [number, number]);
  if (Array.isArray(row.param)) out.param = [...row.param];
  if (Array.isArray(row.skillatr)) out.skillatr = [...row.skillatr];
  return out;
}

function pending<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * Base of every skill: the row copy and the working values read from the owner's skill buffs, the cast cycle
 * (cool-down, releases, extra releases), bullet records, the skill's own buffs, sub-skills, and the helpers for
 * directions and targets. Subclasses decide what a cast does.
 */
@registerClass('BaseSkill')
export class BaseSkill implements Skill.ManagedSkill {
  skillMainID = 0;
  lv = 1;
  /** This instance's own copy of the table row; owners may write into it and rebuild. */
  skillCfg: SkillVo = {} as SkillVo;
  _param: number[] = [];
  subSkill: Skill.Sub.Data[] = [];
  index = -1;
  isAuto = false;
  isStartSkill = false;
  _cd = 0;
  isExcuteIng = false;
  bulletTime = 0;
  _cutExcuteNum = 0;
  extraReleaseCount = 0;
  /** Lasting bullets and effects of the skill; they go when it loads again or unloads. */
  cutBullet: BaseEntity[] = [];
  cutEffect: BaseEntity[] = [];
  /** Sound of every cast; 0 plays none. */
  audioID = 0;

  protected _skillId = 0;
  protected _cutVo: SkillVo = {} as SkillVo;
  protected _isReleasePending = false;
  private _owner: OrganismBase | null = null;
  /** Bumped whenever a cycle ends or the skill unloads, so a release timer of an earlier cycle does nothing. */
  private _cycleSerial = 0;
  private _unloaded = false;

  get skillId(): number {
    return this._skillId;
  }

  /** Builds the row copy, the working values and the sub-skills; the owner must be set first. */
  set skillId(id: number) {
    this._skillId = id;
    this.skillMainID = 20 * Math.floor(id / 20);
    const row = ModeCfg.Skill.get(id);
    if (!row) Log.warn('[BaseSkill] no skill row:', id);
    this.skillCfg = copyRow(row ?? { id });
    // The rebuild below parses the sub-skills; parsing here too would make every sub-skill twice.
    this._setCutVo(this.skillCfg, false);
    this._param = Array.isArray(this.skillCfg.param) ? this.skillCfg.param : [];
    this.lv = num(this._cutVo.lv, 1);
    this.checkSkillBuff();
  }

  get cutVo(): SkillVo {
    return this._cutVo;
  }

  set cutVo(vo: Readonly<Partial<SkillRow>>) {
    this._setCutVo(vo, true);
  }

  get isReleasePending(): boolean {
    return this._isReleasePending;
  }

  // ---- views ----------------------------------------------------------------

  get game(): SkillBattleMgr | null {
    return Game.mgr as SkillBattleMgr | null;
  }

  get mgr(): Skill.SkillManager | null {
    return this._owner?.skillMgr ?? null;
  }

  get launchPoint(): Vec2 {
    const p = this._owner?.position;
    const o = this.mgr?.launchPoint;
    return new Vec2((p?.x ?? 0) + (o?.x ?? 0), (p?.y ?? 0) + (o?.y ?? 0));
  }

  /** The effective range: the working range widened by the owner's current attack range. */
  get dis(): number {
    return num(this._cutVo.dis) * (1 + num(this._owner?.property?._cutAtkRange));
  }

  /** The owner's one strike record, filled for this skill: copy it or use it at once. */
  get hurt(): Hurt.Data {
    const owner = this._owner!;
    const data = owner.getHurt(num(this._cutVo.dam));
    data.ownerSkill = this;
    data.hitBack = num(this._cutVo.repelDic);
    data.hurCd = num(this._cutVo.damCd);
    return data;
  }

  get showTier(): Node | null {
    const game = this.game;
    if (!game) return null;
    const tier = this._cutVo.showTier;
    if (tier === 1) return game.botEffectNode;
    if (tier === 2) return game.entityNode;
    return game.bulletNode;
  }

  /** The owner's skill-buff attributes for this skill, summed by attribute id. */
  get skillBuff(): Map<number, number> {
    const bm = this._owner?.buffMgr;
    if (!bm) return new Map();
    return bm.getArrAttr(bm.getSkillBuff(this.skillMainID), [3], new Map());
  }

  get cutCDLimt(): number {
    return num(this._cutVo.cd);
  }

  set cutCDLimt(cd: number) {
    this._cutVo.cd = cd;
  }

  /** The share of the cool-down still to run; 0 once ready. */
  get cdSchedule(): number {
    const cd = this.cutCDLimt;
    if (cd <= 0 || this.isReady) return 0;
    return Math.max(0, (cd - this._cd) / cd);
  }

  get isReady(): boolean {
    return this._cd >= this.cutCDLimt - TIME_EPSILON;
  }

  get joytPos(): Vec2 {
    return this._owner?.forwardDirection ?? new Vec2(0, 0);
  }

  getOwner(): OrganismBase | null {
    return this._owner;
  }

  setOwner(owner: BaseEntity): void {
    this._owner = owner as OrganismBase;
  }

  // ---- working values -------------------------------------------------------

  private _setCutVo(vo: Readonly<Partial<SkillRow>>, parse: boolean): void {
    const c: SkillVo = { ...vo };
    if (!num(c.barrangeSpeed)) c.barrangeSpeed = DEFAULT_BULLET_SPEED;
    if (!num(c.releaseCount)) c.releaseCount = 1;
    if (!num(c.releaseCd)) c.releaseCd = DEFAULT_RELEASE_CD;
    this._cutVo = c;
    if (parse) this.subSkill = Skill.Sub.analysisData(c.subId, this);
  }

  /** Rebuilds the values that depend on the owner's buffs, always from the row copy. */
  checkSkillBuff(): void {
    const S = this.skillBuff;
    const s = (attr: number): number => num(S.get(attr));
    const R = this.skillCfg;
    const area = num(this._owner?.buffMgr?.attrMap.get(GameatrDefine.attackarea));
    const buffId: [number, number][] = Array.isArray(R.buffId)
      ? R.buffId.map((e) => (Array.isArray(e) ? [...e] : e) as [number, number])
      : [];
    if (S.has(GameatrDefine.buffEffect)) buffId.push([Skill.BuffExcuteTime.Hit, s(GameatrDefine.buffEffect)]);
    this._cutVo = {
      ...this._cutVo,
      dam: num(R.dam) + s(GameatrDefine.skilldam),
      barrageNum: num(R.barrageNum) + s(GameatrDefine.barrageNum),
      // A row without a scale draws at its prefab's size, not at none.
      scale: num(R.scale, 1) * (1 + s(GameatrDefine.scale)),
      cd: num(R.cd) * (1 + s(GameatrDefine.cd)) + s(GameatrDefine.skillcdval),
      dur: num(R.dur) + s(GameatrDefine.dur),
      damCd: num(R.damCd) + s(GameatrDefine.damcd),
      releaseCount: (num(R.releaseCount) || 1) + s(GameatrDefine.combo),
      dis: num(R.dis) * (1 + area),
      reflexCount: num(R.reflexCount) + s(GameatrDefine.reflexCount),
      buffId,
    };
    this.subSkill = Skill.Sub.analysisData(this._cutVo.subId, this);
  }

  // ---- lifecycle ------------------------------------------------------------

  load(): void {
    this._unloaded = false;
    this.clearAllBullet();
    const owner = this._owner;
    if (!owner) return;
    for (const [time, id] of this._buffEntries()) {
      if (time === Skill.BuffExcuteTime.OnLoad || time === Skill.BuffExcuteTime.Binding) owner.addBuff(id);
    }
  }

  unload(): void {
    // A release waiting for its pause must not fire for a skill that is gone.
    this._unloaded = true;
    this._cycleSerial++;
    this._isReleasePending = false;
    this.clearAllBullet();
    const bm = this._owner?.buffMgr;
    if (!bm) return;
    for (const [time, id] of this._buffEntries()) {
      if (time === Skill.BuffExcuteTime.Binding) bm.clearBuffByID(id);
    }
  }

  // ---- the cast cycle -------------------------------------------------------

  /** Looks for targets and casts; the base casts without looking. */
  checkTarget(): void {
    this.excute();
  }

  /** One release; every subclass's cast calls it first. */
  excute(_arg?: unknown): void {
    if (this.audioID) Manager.audio.playAudio(this.audioID);
    const c = this._cutVo;
    this.bulletTime = num(c.dur) + num(c.barrageNum) * num(c.barrageCd);
    this.isExcuteIng = true;
    const owner = this._owner;
    // The owner hears the targets too; subclasses of the organism take them as a second argument.
    if (owner) (owner.onSkill as (vo: unknown, arg?: unknown) => void).call(owner, c, _arg);
    this.checkSubSkill(Skill.Sub.Release.Start);
  }

  /** Fires once outside the cycle (sub-skill releases); a class without firing of its own has none. */
  fire(_pos?: Point | null): void {
    Log.warn('[fire]未定义' + this.skillCfg.id);
  }

  /** The end of one release: another after the release pause, or the cool-down. */
  excuteEnd(): void {
    if (!this.isExcuteIng || this._isReleasePending) return;
    this._cutExcuteNum++;
    if (this._cutExcuteNum < num(this._cutVo.releaseCount) + this.extraReleaseCount) {
      this._isReleasePending = true;
      const serial = this._cycleSerial;
      Game.timerOnce(() => {
        if (serial !== this._cycleSerial || this._unloaded) return;
        this._isReleasePending = false;
        // An owner that died during the pause casts nothing; the cycle ends, so once revived it cools down anew.
        if (this._owner?.isDead) {
          this.setCoolingTime();
          return;
        }
        this.checkTarget();
        // A check that found nothing ends the release at once, and it counts as done.
      }, num(this._cutVo.releaseCd));
    } else {
      this.setCoolingTime();
    }
  }

  /** Ends the cycle, starts the cool-down and rolls the next cycle's extra releases. */
  setCoolingTime(): void {
    this._cd = 0;
    this._cutExcuteNum = 0;
    this.isExcuteIng = false;
    this._isReleasePending = false;
    this._cycleSerial++;
    const echo = this._owner?.buffMgr?.get(ECHO_BUFF_ID);
    const row = echo?.buffCfg;
    this.extraReleaseCount =
      row && GameUtil.random(0, 10) / 10 < num(row.weight) ? num(Array.isArray(row.value) ? row.value[0] : 0) : 0;
  }

  /** One logic step of the cycle; the manager steps 0.1 s. */
  onUpdate(dt: number): void {
    if (this.isExcuteIng) {
      if (this._isReleasePending) return;
      this.bulletTime -= dt;
      if (this.bulletTime < -TIME_EPSILON) this.excuteEnd();
      return;
    }
    const limit = this.cutCDLimt;
    if (this._cd < limit - TIME_EPSILON) {
      this._cd += dt;
      if (this._cd >= limit - TIME_EPSILON) this.mgr?.onReady(this._skillId);
    }
    if (this.isReady && this.isAuto) this.checkTarget();
  }

  /** The owner's buffs changed. */
  onBuff(_buffId?: number): void {
    this.checkSkillBuff();
  }

  // ---- buffs, bullets and sub-skills ------------------------------------------

  /** Rolls the skill's on-hit buffs onto a target it hit, each entry separately. */
  excuteBuffToEnemy(target: BaseEntity): void {
    const victim = target as OrganismBase;
    if (!victim || typeof victim.addBuff !== 'function') return;
    for (const [time, id] of this._buffEntries()) {
      if (time !== Skill.BuffExcuteTime.Hit) continue;
      const row = ModeCfg.Buff.get(id);
      if (!row) continue;
      const weight = num(row.weight);
      if (!weight || GameUtil.random(0, 100) / 100 < weight) victim.addBuff(id);
    }
  }

  /** Removes the skill's lasting bullets and effects, last first. */
  clearAllBullet(): void {
    const lists = [this.cutBullet, this.cutEffect];
    this.cutBullet = [];
    this.cutEffect = [];
    for (const list of lists) {
      for (let i = list.length - 1; i >= 0; i--) list[i]?.removeEntity();
    }
  }

  /** A pooled bullet record for this skill; the given fields win over what the skill fills in. */
  getBulletVo(fields: BulletVoFields = {}): BulletVo {
    const vo = BulletVoPool.instance.spawn();
    const c = this._cutVo;
    const owner = this._owner;
    vo.isForever = false;
    if (owner) vo.hurt.clone(this.hurt);
    vo.crossNum = num(c.isPen);
    vo.scale = num(c.scale, 1);
    vo.hitBack = num(c.repelDic);
    if (owner) {
      vo.belong = owner.entityType;
      vo.campType = owner.campType;
    }
    vo.belongSkill = this;
    vo.lifeTime = BULLET_LIFE;
    vo.delayHurt = 0;
    vo.speed = num(c.barrangeSpeed) || RECORD_SPEED;
    vo.bulletId = fields.bulletId ?? this._skillId;
    vo.setAttribute(fields);
    return vo;
  }

  /** An invisible bullet at a position; the promise settles once it exists (never without a battle). */
  spawnBlankBullet(pos: Point, fields: BulletVoFields = {}, kind = 'Blank'): Promise<Bullet> {
    const game = this.game;
    if (!game) {
      Log.warn('[BaseSkill].spawnBlankBullet without a battle:', this._skillId);
      return pending();
    }
    const vo = this.getBulletVo(fields);
    vo.setStartPos(pos);
    return game.spawnBullet(kind, vo);
  }

  /** Fires the sub-skills of a release at a position (the launch point unless given). */
  checkSubSkill(release: number, pos?: Point | null, dt = 0): void {
    const at = pos ?? this.launchPoint;
    for (const sub of this.subSkill.slice()) {
      if (sub.release === release) sub.useSubSkill(at, dt);
    }
  }

  private _buffEntries(): [number, number][] {
    const list = this._cutVo.buffId;
    if (!Array.isArray(list)) return [];
    return list.filter((e): e is [number, number] => Array.isArray(e) && typeof e[1] === 'number');
  }

  // ---- directions and targets -------------------------------------------------

  private _unit(deg: number): Vec2 {
    const r = GameUtil.AngleToRadinas(deg);
    return new Vec2(Math.cos(r), Math.sin(r));
  }

  private _fan(centre: Point): Vec2[] {
    const n = num(this._cutVo.barrageNum);
    const a = num(this._cutVo.barrageAngle);
    const base = GameUtil.GetAngle(centre);
    const out: Vec2[] = [];
    for (let i = 0; i < n; i++) out.push(this._unit(base - (a * (n - 1)) / 2 + a * i));
    return out;
  }

  /** The fan of bullet directions around a direction (the facing one by default). */
  radioScattering(dir: Point = this.joytPos): Vec2[] {
    if (num(this._cutVo.barrageNum) === 1) return [new Vec2(dir.x, dir.y)];
    return this._fan(dir);
  }

  /** The fan of bullet directions around the direction from the owner to a point. */
  radioScatteringByTarget(target: Point = this.joytPos): Vec2[] {
    const p = this._owner?.position ?? { x: 0, y: 0 };
    const u = new Vec2(target.x - p.x, target.y - p.y);
    const len = Math.hypot(u.x, u.y);
    if (len > 0) u.set(u.x / len, u.y / len);
    if (num(this._cutVo.barrageNum) === 1) return [u];
    return this._fan(u);
  }

  get bisectionAngle(): number[] {
    const n = num(this._cutVo.barrageNum);
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((i * 360) / n);
    return out;
  }

  /** Distinct base angles drawn at random, all turned by one common random offset. */
  get radioAngle(): number[] {
    const n = num(this._cutVo.barrageNum);
    const offset = GameUtil.random(1, 360);
    return GameUtil.getRandomInArray(BASE_ANGLES, n).map((a) => a + offset);
  }

  /** Offsets from the owner at random angles and lengths within the effective range. */
  get rangeRadio(): Vec2[] {
    const n = num(this._cutVo.barrageNum);
    const min = Math.floor(num(this._owner?.radius));
    const max = Math.max(min + 1, Math.floor(this.dis));
    const out: Vec2[] = [];
    for (let i = 0; i < n; i++) {
      const v = GameUtil.AngleAndLenToPos(GameUtil.random(0, 360), GameUtil.random(min, max));
      out.push(new Vec2(v.x, v.y));
    }
    return out;
  }

  /** Enemies between 50 and the effective range: the nearest n, or n at random with "tartype" 2. */
  get targetList(): BaseEntity[] {
    const owner = this._owner;
    const game = this.game;
    if (!owner || !game) return [];
    const found = game.LatticeElementMap.seekByPos({
      pos: owner.position,
      radius: this.dis,
      minRadius: TARGET_MIN_DIS,
      campType: owner.atkCamp,
    }).slice();
    const n = num(this._cutVo.barrageNum);
    if (this._cutVo.tartype === 2) return GameUtil.getRandomInArray(found, n);
    return found.slice(0, n);
  }
}

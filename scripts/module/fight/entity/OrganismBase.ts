import { ClassRegistry, registerClass } from '../../../../engine/ClassRegistry.ts';
import { Animation } from '../../../../engine/components/Animation.ts';
import { AnimationClip } from '../../../../engine/components/AnimationClip.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Sprite, type SpriteMaterial } from '../../../../engine/components/Sprite.ts';
import type { TrackEntry } from '../../../../engine/components/TrackEntry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import type { LevelExpRow } from '../../../config/tables/LevelExpCfgReader.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import '../../../util/MapExtension.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { Skill } from '../skill/Skill.ts';
import { Hurt } from './Hurt.ts';
import { MoveEntity } from './MoveEntity.ts';

/** The fixed step of buffs, skills and damage cool-downs, in seconds. */
/** Above every threshold of the level table: the last level cannot rise. */
const NO_NEXT_LEVEL = 1e16;
const LOGIC_STEP = 0.1;
/** Track of the skeleton that `setAnimation` plays on. */
const MAIN_TRACK = 0;
/** Sent on the node after every frame step; life bars follow it. */
const ENTITY_UPDATE = String(ListenID.Fight_EntityUpdate);

/**
 * Base of everything in a fight that lives: hit points, level, state machine, buffs and skills, the fixed logic
 * step, the attribute formula, frame and skeletal animation, and the one strike record its attacks refill.
 */
@registerClass('OrganismBase')
export class OrganismBase extends MoveEntity {
  /** Stands in for the buff sums of an organism without a buff manager. */
  static readonly nullMap = new Map<number, number>();

  /** Shows the hit-point progress as its fill range; heroes and bases take it from their prefab. */
  LifeBar: Sprite | null = null;
  protected _stateMachine: State.Machine<this> | null = null;
  /** Where the organism aims when it has no target. */
  forwardDirection = new Vec2();
  protected _level = 1;
  protected _nextLevelExp = 60;
  protected _levelExp = 1;
  /** The level table's row of the current level; null past its end. */
  levelCfg: LevelExpRow | null = null;
  /** Share added to every experience gain (the `exp` bonus). */
  extraExp = 0;
  /** The last gain, reported with the experience. */
  addExpVal = 0;
  protected _curHp = 0;
  curHpProgress = 1;
  protected _dt = 0;
  protected _logicTime = LOGIC_STEP;
  /** Refilled by every `getHurt`: strikes are not allocated one by one. */
  protected _tempHurtData = new Hurt.Data();
  roleNode: Node | null = null;
  mySkeleton: Skeleton | null = null;
  /** The last animation asked for while the skeleton's data was still loading; played once it is there. */
  protected _wantedAnimation: { name: string; loop: boolean } | null = null;
  /** The material the subclasses' hit flashes drive. */
  _mals: SpriteMaterial | null = null;
  myAm: Animation | null = null;
  myAmName = '';
  buffMgr: Buff.BuffManager | null = null;
  skillMgr: Skill.SkillManager | null = null;

  get level(): number {
    return this._level;
  }

  set level(lv: number) {
    const changed = lv !== this._level;
    this._level = lv;
    const table = this.levelTable();
    this.levelCfg = table.get(lv) ?? null;
    const next = table.get(lv + 1);
    this._nextLevelExp = typeof next?.levelUpExp === 'number' ? next.levelUpExp : NO_NEXT_LEVEL;
    this.onLevelChanged(lv, changed);
  }

  get levelExp(): number {
    return this._levelExp;
  }

  /** One store raises at most one level; the next store raises the next. */
  set levelExp(exp: number) {
    this._levelExp = Math.ceil(exp);
    Notifier.send(ListenID.Fight_ExpUpdate, this._levelExp, this.addExpVal);
    if (this._levelExp >= this._nextLevelExp) this.level = this._level + 1;
  }

  get nextLevelExp(): number {
    return this._nextLevelExp;
  }

  get levelExpProgress(): number {
    const from = this.levelCfg?.levelUpExp ?? 0;
    return (this._levelExp - from) / (this._nextLevelExp - from);
  }

  addExp(exp: number): void {
    // Experience is a running total: one bad gain would stop every later level-up.
    if (typeof exp !== 'number' || !Number.isFinite(exp)) {
      Log.warn(`[${ClassRegistry.nameOf(this.constructor as new () => OrganismBase)}].addExp refused:`, exp);
      return;
    }
    const gain = exp * (1 + this.extraExp);
    this.addExpVal = gain;
    this.levelExp = this._levelExp + gain;
    this.onExpGained();
  }

  /** The table levels are read from. */
  protected levelTable(): typeof Cfg.LevelExp {
    return Cfg.LevelExp;
  }

  /** After a level is set; `changed` is false when it was set to the same level again. */
  protected onLevelChanged(_lv: number, _changed: boolean): void {}

  /** After an experience gain has been stored. */
  protected onExpGained(): void {}

  get canSkill(): boolean {
    return !!this.game?.canSkill;
  }

  get isBanMove(): boolean {
    return !!this.buffMgr?.isBanMove;
  }

  get curStateTag(): State.Type {
    return this._stateMachine?.curStateTag ?? State.Type.NONE;
  }

  get fsm(): State.Machine<this> | null {
    return this._stateMachine;
  }

  get curHp(): number {
    return this._curHp;
  }

  /** Capped at the maximum but not below: hit points may go negative. */
  set curHp(hp: number) {
    const max = this.property?._cutMaxHp ?? 0;
    this._curHp = Math.min(hp, max);
    // Without a maximum there is no share to show; 0/0 would put NaN into the life bar.
    this.curHpProgress = max > 0 ? this._curHp / max : 0;
    if (this.LifeBar) this.LifeBar.fillRange = this.curHpProgress;
  }

  get horDir(): number {
    return this._horDir;
  }

  set horDir(dir: number) {
    this._horDir = dir;
    const role = this.roleNode;
    if (this.node && role) role.scaleX = dir * Math.abs(role.scaleX) * this.roleDir;
  }

  initHp(): void {
    this.curHp = this.property?._cutMaxHp ?? 0;
    if (this.roleNode) this.roleNode.active = true;
  }

  init(): void {
    super.init();
    if (this.node) this.node.active = true;
  }

  /** Current attributes from the base values and the buff sums. */
  updateProperty(): void {
    const p = this.property;
    if (!p) return;
    const sums = this.buffMgr?.attrMap ?? OrganismBase.nullMap;
    const s = (attr: number): number => sums.getor(attr, 0);
    p._cutSpeed = p.baseSpeed * (1 + s(GameatrDefine.movespeed));
    p._cutMaxHp = p.baseHp * (1 + s(GameatrDefine.hp)) + s(GameatrDefine.hpval);
    p._cutAtkNum = p.baseAtk * (1 + s(GameatrDefine.roleatk)) + s(GameatrDefine.roleatkval);
    p._cutCirtdamRate = p.baseCriticalRate + s(GameatrDefine.cirtrate);
    p._cutCirtdamNum = p.baseCirtdamNum * (1 + s(GameatrDefine.cirtdam));
    if (this.node) this.node.scale = this.settingScale * (1 + s(GameatrDefine.modeScale));
    this.maxSpeed = p._cutSpeed;
  }

  /** The plain form: no cool-down, bonus or invincibility, and it never kills; fighting organisms override it. */
  behit(hurt: Hurt.Data): void {
    if (this.isDead) return;
    this.curHp -= hurt.val;
    this.materialTwinkle();
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Fight_OnGameState, this.onGameState, this);
    const node = this.node;
    if (!node) return;
    if (on) node.on(String(ListenID.Fight_OnBuff), this.OnBuff, this);
    else node.off(String(ListenID.Fight_OnBuff), this.OnBuff, this);
  }

  onGameState(state: Game.State): void {
    const paused = state === Game.State.PAUSE;
    if (paused) this.myAm?.pause();
    else this.myAm?.resume();
    if (this.mySkeleton) this.mySkeleton.paused = paused;
  }

  /** The hit flash; the organisms that show one override it. */
  materialTwinkle(): void {}

  /** Plays on track 0; a looping animation that already plays under that name is not restarted. */
  setAnimation(name: string, loop = false): TrackEntry | null {
    const sk = this.mySkeleton;
    if (!sk || !name) return null;
    if (!sk.skeletonData) {
      // A role's skeleton arrives after its states have started; it plays what was asked last when it comes.
      this._wantedAnimation = { name, loop };
      return null;
    }
    this._wantedAnimation = null;
    if (loop) {
      const cur = sk.getCurrent(MAIN_TRACK);
      if (cur && cur.animationName === name) return cur;
    }
    return sk.setAnimation(MAIN_TRACK, name, loop);
  }

  onLoad(): void {
    super.onLoad();
    const node = this.node;
    this.roleNode = node.getChildByName('role');
    this.mySkeleton = null;
    for (const child of node.children) {
      this.mySkeleton = child.getComponentInChildren(Skeleton);
      if (this.mySkeleton) break;
    }
    // Our skeletons carry no material of their own; the role's sprite is what flashes.
    this._mals = this.roleNode?.getComponent(Sprite)?.getMaterial(0) ?? null;
  }

  /** The frame step; `dt` is already multiplied by the game speed. */
  onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (!this.isDead) {
      this._dt += dt;
      // One step however long the wait was: logic time falls behind frame time rather than catching up.
      if (this._dt > this._logicTime && this.canSkill) {
        this._dt = 0;
        this.buffMgr?.onUpdate(LOGIC_STEP);
        this.skillMgr?.onUpdate(LOGIC_STEP);
        this.hutMgr.onUpdate(LOGIC_STEP);
      }
    }
    this._stateMachine?.update(dt);
    this.node?.emit(ENTITY_UPDATE);
  }

  OnBuff(id?: number): void {
    this.updateProperty();
    this.skillMgr?.onBuff(id);
  }

  /** A buff unloads; the manager's change report that follows recomputes once more. */
  OffBuff(): void {
    this.updateProperty();
  }

  /** A skill of this organism fires, with the skill's current data. */
  onSkill(_vo: unknown): void {}

  /** Loads the organism's frame clips; the kinds that have them override it. */
  setAmClip(): void {}

  /**
   * Loads one frame clip from the battle's clip cache and adds it, looping, under its clip name. `frames` is the
   * JSON text of a frame-name prefix and a range such as "0-3". A bad spec or a failed load is logged and the
   * promise never settles, so the caller's follow-up is skipped.
   */
  getAmClip(assetName: string, amName: string, frames: string, fps = 10): Promise<AnimationClip> {
    const role = this.roleNode;
    if (!role) {
      Log.warn('[OrganismBase].getAmClip without a role node:', assetName);
      return pending();
    }
    this.myAm ??= role.getComponent(Animation) ?? role.addComponent(Animation);
    this.myAmName = assetName;
    const path = OrganismBase.framePaths(frames);
    if (!path) {
      Log.error('[OrganismBase].getAmClip bad frame spec:', assetName, amName, frames);
      return pending();
    }
    const mgr = Game.mgr;
    if (!mgr) {
      Log.warn('[OrganismBase].getAmClip without a battle:', assetName);
      return pending();
    }
    return new Promise((resolve) => {
      mgr.getAmClip({ assetName: assetName + '_' + amName, amName, path, frame_time: fps }).then(
        (clip) => {
          clip.wrapMode = AnimationClip.WrapMode.Loop;
          // The organism may have left its node, or a pooled one become another kind, while the frames loaded.
          if (this.myAm?.isValid && this.myAmName === assetName) this.myAm.addClip(clip, amName);
          resolve(clip);
        },
        (err: unknown) => Log.error('[OrganismBase].getAmClip failed:', assetName, amName, err),
      );
    });
  }

  /** The frame names of a spec: the prefix followed by every whole number of the range, ends included. */
  static framePaths(spec: unknown): string[] | null {
    if (typeof spec !== 'string') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(spec);
    } catch {
      return null;
    }
    if (!Array.isArray(parsed) || typeof parsed[0] !== 'string' || typeof parsed[1] !== 'string') return null;
    const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(parsed[1]);
    if (!m) return null;
    const first = Number(m[1]);
    const last = Number(m[2]);
    if (first > last) return null;
    const out: string[] = [];
    for (let n = first; n <= last; n++) out.push(parsed[0] + n);
    return out;
  }

  /** Takes every clip out of the frame animation, last first, stopping the one that plays. */
  cleanAmClip(): void {
    const am = this.myAm;
    if (!am) return;
    const clips = am.getClips();
    for (let i = clips.length - 1; i >= 0; i--) am.removeClip(clips[i], true);
  }

  playAction(name: string): void {
    this.myAm?.play(name);
  }

  /** Refills this organism's one strike record with its current attack and a new strike id. */
  getHurt(multiplier = 1): Hurt.Data {
    const p = this.property;
    return this._tempHurtData.set({
      baseVal: (p?._cutAtkNum ?? 0) * multiplier,
      critVal: p?._cutCirtdamNum ?? 0,
      critRate: p?._cutCirtdamRate ?? 0,
      owner: this,
    });
  }

  addBuff(id: number): void {
    this.buffMgr ??= new Buff.BuffManager(this);
    this.buffMgr.add(id);
  }

  addBuffByData(row: Buff.Row): void {
    this.buffMgr ??= new Buff.BuffManager(this);
    this.buffMgr.addByData(row);
  }

  addSkill(id: number, isAuto = true, isStartSkill = false): ReturnType<Skill.SkillManager['add']> {
    this.skillMgr ??= new Skill.SkillManager(this);
    return this.skillMgr.add(id, isAuto, isStartSkill);
  }

  removeEntityToUpdate(): void {
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    super.removeEntityToUpdate();
  }

  removeEntity(): void {
    this.unuse();
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    super.removeEntity();
  }
}

function pending<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

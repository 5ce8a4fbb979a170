import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import { AnimationClip } from '../../../../engine/components/AnimationClip.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import { view } from '../../../../engine/sys.ts';
import { actionManager } from '../../../../engine/tween/ActionManager.ts';
import { Tween, tween as engineTween } from '../../../../engine/tween/Tween.ts';
import type { Vec2 } from '../../../../engine/Vec2.ts';
import { BuffDefine } from '../../../config/BuffDefine.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MonsterRow } from '../../../config/tables/MonsterCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import '../../../util/MapExtension.ts';
import { gc } from '../../ModeCatGame/GuideConfig.ts';
// The prefabs' box collider registers with this import.
import { FBoxCollider } from '../../../util/collider-system/FBoxCollider.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import type { Hurt } from '../entity/Hurt.ts';
import { PropertyVo } from '../entity/PropertyVo.ts';
import { Vehicle } from '../entity/Vehicle.ts';
import { Game } from '../Game.ts';
import type { GameMgr } from '../GameMgr.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { MonsterState } from '../state/MonsterState.ts';
import type { SpawnedMonster, WaveRecord } from './BronMonsterManger.ts';
import { HitFlash } from './HitFlash.ts';

type Point = { x: number; y: number };

/** What a monster needs of a fight's weather: the buff that raises monsters as the waves go on. */
interface WeatherHolder {
  Weather?: { buffMgr?: { get(id: number): { attrMap: Map<number, number> } | undefined } | null } | null;
}

/** What a monster strikes: its steering target, when it can be hurt. */
interface Strikable {
  position: Point;
  radius?: number;
  behit?(hurt: Hurt.Data): void;
}

/** The base attack range of every monster; a normal-attack skill replaces it with its reach. */
const BASE_ATTACK_RANGE = 10;
const RUN_FPS = 6;
const CLIP_FPS = 10;
const LIFE_BAR_SCALE = 0.7;
const GUIDE_STEP_DROP = 4;
const BEHIT_EFFECT = 'entity/fight/effect/Effect_Behit';
const BEHEAD_EFFECT = 'entity/fight/effect/Effect_Beheaded';
const HIT_EFFECT_LIFE = 1;
const FLASH_TIME = 0.1;
const SCATTER_MIN = 30;
const SCATTER_MAX = 120;
const OFF_SCREEN_SHARE = 0.7;

/**
 * The enemy of every mode: a steered organism of side Two that walks to its target, strikes it in a fixed rhythm,
 * flashes when hit and dies with a kill report and drops. Looks and buffs come from its Monster row, hit points,
 * attack, speed, rhythm and drops from the wave record the spawner gives it. The node comes from the pool and the
 * machine, attribute record and clips stay with it from one life to the next; `init` starts each life afresh.
 */
@registerClass('Monster')
export class Monster extends Vehicle implements SpawnedMonster {
  /** The buff of the burrowing monster: invincible, faster and stronger while it walks underground. */
  static readonly BURROW_BUFF = 91;

  protected _monsterId = 0;
  monCfg: MonsterRow | null = null;
  lvCfg: WaveRecord | null = null;
  normalAtk: number | null = null;
  /** Seconds since the end of the last attack. */
  curAttackDelta = 0;
  removeTime = 0;
  private _burrowed = false;

  get mgr(): (GameMgr & WeatherHolder) | null {
    return Game.mgr as (GameMgr & WeatherHolder) | null;
  }

  get monsterId(): number {
    return this._monsterId;
  }

  /** A new kind of monster loads its own clips; the same kind again just runs again. */
  set monsterId(id: number) {
    const changed = id !== this._monsterId;
    this._monsterId = id;
    this.monCfg = Cfg.Monster.get(id) ?? null;
    if (!this.monCfg) Log.error('[Monster] no Monster row:', id);
    const role = this.roleNode;
    if (changed) {
      const sprite = role?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      this.cleanAmClip();
      this.setAmClip();
    } else {
      this.playAction('run');
    }
    if (role) role.active = true;
  }

  get settingScale(): number {
    const s = this.monCfg?.Scale;
    return typeof s === 'number' && Number.isFinite(s) ? s : 1;
  }

  /** The buffs that the row gives at birth; a row's first buff also decides whether the monster burrows. */
  get rowBuffs(): readonly number[] {
    const list = this.monCfg?.buff;
    return Array.isArray(list) ? list : [];
  }

  get isBurrower(): boolean {
    return this.rowBuffs[0] === Monster.BURROW_BUFF;
  }

  /** Underground while it walks: the burrow buff and no collider; both back when it stops walking. */
  burrow(on: boolean): void {
    if (!this.isBurrower) return;
    this._burrowed = on;
    if (on) {
      this.addBuff(Monster.BURROW_BUFF);
      this.collider?.setActive(false);
    } else {
      this.buffMgr?.clearBuffByID(Monster.BURROW_BUFF);
      this.collider?.setActive(true);
    }
  }

  /** A walk that starts before the collider's deferred start must keep it off. */
  protected switchColliderOn(): void {
    if (!this._burrowed) super.switchColliderOn();
  }

  /** The steering target, the thing struck. */
  get target(): Strikable | null {
    return (this._steering?.targetAgent1 as Strikable | null | undefined) ?? null;
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Fight_MonsterEscape, this.onMonsterEscape, this);
  }

  /** Only the plain monsters run when a boss comes. */
  onMonsterEscape(): void {
    if (this.monCfg?.type === 1) this.toEscape();
  }

  setAmClip(): void {
    const cfg = this.monCfg;
    if (!cfg) return;
    const name = 'Monster_' + cfg.id;
    const runSpec = cfg.run ?? cfg.idle;
    if (runSpec) {
      this.getAmClip(name, 'run', runSpec, RUN_FPS).then(() => {
        if (!this.isValid || this.myAmName !== name) return;
        this.playAction('run');
        this.scheduleOnce(() => {
          const role = this.roleNode;
          if (role && this.isValid) this.onNewSize({ width: role.width, height: role.height });
        }, 0);
      });
    }
    if (!cfg.run && (cfg.type === 2 || cfg.type === 3) && this.node) {
      Game.tween(this.node)
        .repeatForever(engineTween().to(0.5, { scaleX: 0.9, scaleY: 1.1 }).to(0.4, { scaleX: 1.1, scaleY: 0.9 }))
        .start();
    }
    if (cfg.atk) {
      this.getAmClip(name, 'atk', cfg.atk, CLIP_FPS).then(() => {
        if (this.myAmName === name) this.myAm?.getAnimationState('atk')?.setWrapMode(AnimationClip.WrapMode.Reverse);
      });
    }
    if (cfg.hurt) this.getAmClip(name, 'hurt', cfg.hurt, CLIP_FPS);
    if (cfg.die) {
      this.getAmClip(name, 'die', cfg.die, CLIP_FPS).then(() => {
        if (this.myAmName === name) this.myAm?.getAnimationState('die')?.setWrapMode(AnimationClip.WrapMode.Normal);
      });
    }
  }

  /** Takes the size of the animated body: a box collider standing on the feet, and half the width as radius. */
  onNewSize(size: { width: number; height: number }): void {
    const node = this.node;
    if (!node) return;
    node.setContentSize(size.width, size.height);
    const box = this.collider;
    if (box instanceof FBoxCollider) {
      box.size.width = node.width;
      box.size.height = node.height;
      box.offset.set(0, node.height / 2);
    }
    this.radius = node.width / 2;
  }

  init(): void {
    super.init();
    this.entityType = EntityType.Monster;
    this.campType = CampType.Two;
    this.curAttackDelta = 0;
    this._dt = 0;
    this.velocity = { x: 0, y: 0 };
    if (this.roleNode) this.roleNode.color = Color.WHITE;
    void this.steering;
    this.setBaseProperty();
    this.initHp();
    this.registerState();
    for (const id of this.rowBuffs) this.addBuff(id);
    const main = this.mgr?.getMainRole() as { buffMgr?: { enemyAddDebuffList?: unknown } | null } | null | undefined;
    const debuffs = main?.buffMgr?.enemyAddDebuffList;
    if (Array.isArray(debuffs)) {
      for (const buff of debuffs as { buffCfg?: { attr?: unknown } | null }[]) {
        const attr = buff?.buffCfg?.attr;
        const id = Array.isArray(attr) ? attr[0] : undefined;
        if (typeof id === 'number') this.addBuff(id);
      }
    }
    this.mgr?.createLifeBar(this, { scale: LIFE_BAR_SCALE * this.settingScale });
    this.checkNormalAtk();
  }

  /** Base values from the wave record, raised by the weather's monster buff where the fight has one. */
  setBaseProperty(): void {
    const rec = this.lvCfg;
    const p = (this.property ??= new PropertyVo(rec));
    p.baseHp = cell(rec?.hp);
    p.baseSpeed = cell(rec?.speed);
    p.baseAtk = cell(rec?.atk);
    p.baseAtkRange = p._cutAtkRange = BASE_ATTACK_RANGE;
    p.attackDelta = cell(rec?.atkInterval);
    const zqd = this.monZqd;
    if (zqd) {
      p.baseHp *= 1 + cell(zqd.getor(GameatrDefine.hp, 0));
      p.baseAtk *= 1 + cell(zqd.getor(GameatrDefine.roleatk, 0));
    }
    this.updateProperty();
  }

  /** The attribute map of the weather's monster buff, or null outside a fight with weather or before its wave. */
  get monZqd(): Map<number, number> | null {
    return this.mgr?.Weather?.buffMgr?.get(BuffDefine.zqdMonAtr)?.attrMap ?? null;
  }

  checkNormalAtk(): void {
    const id = this.monCfg?.normalAtk;
    this.normalAtk = typeof id === 'number' ? id : null;
    if (this.normalAtk === null) return;
    this.addSkill(this.normalAtk, false);
    const dis = ModeCfg.Skill.get(this.normalAtk)?.dis;
    const p = this.property;
    if (p && typeof dis === 'number' && Number.isFinite(dis)) p.baseAtkRange = p._cutAtkRange = dis;
  }

  get targetGap(): number {
    const t = this.target;
    const node = this.node;
    if (!t || !node) return Infinity;
    return GameUtil.getDistance({ x: node.x, y: node.y }, t.position);
  }

  readyToAttack(): boolean {
    return this.curAttackDelta >= (this.property?.attackDelta ?? 0);
  }

  /** −1 out of reach (or no target), 1 too close, 0 in the band it strikes from. */
  isInAttackRange(): number {
    const t = this.target;
    if (!t) return -1;
    const r = (this.property?._cutAtkRange ?? 0) + this.radius + (typeof t.radius === 'number' ? t.radius : 0);
    const a = this.position;
    const b = t.position;
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const d2 = dx * dx + dy * dy;
    if (d2 > r * r) return -1;
    const near = 0.4 * r;
    return d2 < near * near ? 1 : 0;
  }

  isOffScreen(_dt: number): boolean {
    const t = this.target;
    if (!t) return false;
    const size = view.getVisibleSize();
    const a = this.position;
    return (
      Math.abs(a.x - t.position.x) > OFF_SCREEN_SHARE * size.width ||
      Math.abs(a.y - t.position.y) > OFF_SCREEN_SHARE * size.height
    );
  }

  private get _inDead(): boolean {
    return this.curStateTag === State.Type.DEAD;
  }

  toIdle(): void {
    if (!this._inDead) this._stateMachine?.changeState(State.Type.IDLE);
  }

  toMove(): void {
    if (!this._inDead) this._stateMachine?.changeState(State.Type.MOVE);
  }

  toAttack(): void {
    if (!this._inDead) this._stateMachine?.changeState(State.Type.ATTACK);
  }

  toDead(): void {
    this._stateMachine?.changeState(State.Type.DEAD);
  }

  toSprint(goal: Vec2): void {
    this._stateMachine?.changeState(State.Type.SPRINT, goal);
  }

  /** A monster already dying stays to drop its goods. */
  toEscape(): void {
    if (!this._inDead) this._stateMachine?.changeState(State.Type.ESCAPE);
  }

  toBeHit(_hitBack?: number): void {}

  /** The machine is made once per component; every life starts in IDLE. */
  registerState(): void {
    if (!this._stateMachine) {
      const m = new State.Machine<Monster>(this);
      m.addState(new MonsterState.IdleState(this, false));
      m.addState(new MonsterState.MoveState(this, false));
      m.addState(new MonsterState.AttackState(this, true));
      m.addState(new MonsterState.DeadState(this, false));
      m.addState(new MonsterState.BeHit(this, false));
      m.addState(new MonsterState.Sprint(this, false));
      m.addState(new MonsterState.Escape(this, false));
      m.registerGlobalState(new MonsterState.GlobalState(this, false));
      // Subclasses keep these states; the machine is typed by the class that built it.
      this._stateMachine = m as unknown as State.Machine<this>;
    }
    this._stateMachine.changeState(State.Type.IDLE);
  }

  behit(hurt: Hurt.Data): void {
    if (this.isDead || this.buffMgr?.isInvincible || !hurt) return;
    const result = this.hutMgr.checkHurt(hurt);
    if (!result) return;
    this.curHp -= hurt.val;
    const mgr = this.mgr;
    const node = this.node;
    const x = node?.x ?? 0;
    const y = node?.y ?? 0;
    if (!result.isBeHdead) mgr?.showDamageDisplay(hurt, { x, y: y + this.radius });
    this.materialTwinkle();
    node?.emit(String(ListenID.Fight_BeHit), hurt);
    mgr?.showEffectByType(
      result.isBeHdead ? BEHEAD_EFFECT : BEHIT_EFFECT,
      { x, y: y + this.radius / 2 },
      true,
      HIT_EFFECT_LIFE,
      {
        parent: mgr.behitUI,
      },
    );
    if (this.curHp <= 0) this.toDead();
    else this.toBeHit(hurt.hitBack);
  }

  /** The drops of a kill: the first at the body, the others scattered around it. */
  notifyDead(): void {
    const mgr = this.mgr;
    const node = this.node;
    const rec = this.lvCfg;
    if (!mgr || !node) return;
    const drops = mgr.getDroppedItems(dropPairs(rec?.dropExpRatio));
    const x = node.x;
    const y = node.y;
    drops.forEach((id, i) => {
      const exp = rec?.exp;
      const isExp = id === DropConfigDefine.ExpGoods || id === DropConfigDefine.ExpGoodsA;
      const count = isExp && typeof exp === 'number' && Number.isFinite(exp) ? exp : 1;
      if (i === 0) {
        mgr.addGoodsById(id, x, y, count).then((goods) => {
          if (id !== DropConfigDefine.PowerRedGoods) return;
          const step = gc.GuideCfg[GUIDE_STEP_DROP];
          Notifier.send(ListenID.Guide_OpenView, step.str, {
            setparent: goods.node,
            showAnchor: step.pos,
            isui: false,
            guideindex: GUIDE_STEP_DROP,
            offset: step.offset,
          });
        });
        return;
      }
      const off = GameUtil.AngleAndLenToPos(GameUtil.random(1, 360), GameUtil.random(SCATTER_MIN, SCATTER_MAX));
      mgr.addGoodsById(id, x + off.x, y + off.y, count);
    });
  }

  /** The hit flash: the hurt frames for a tenth of a second, then running again. */
  materialTwinkle(): void {
    Tween.stopAllByTarget(this);
    const hasHurt = !!this.myAm?.getAnimationState('hurt');
    if (!this._flash) {
      this._flash = new HitFlash(FLASH_TIME);
      this._flash.tag = Game.TweenType.Game;
    }
    // One action per monster, started again on every hit: a hit builds no tween.
    actionManager.addAction(this._flash.set(hasHurt), this);
  }

  private _flash: HitFlash | null = null;

  /** Only plays clips this monster has: rows without "hurt" or "die" simply have no such frames. */
  playAction(name: string): void {
    if (this.myAm?.getAnimationState(name)) this.myAm.play(name);
  }

  /** Monsters may overlap. */
  enforceNonPeretration(_pos: Vec2): void {}

  unuse(): void {
    Tween.stopAllByTarget(this);
    super.unuse();
  }

  onDestroy(): void {
    Tween.stopAllByTarget(this);
  }
}

/** A number from a table cell; anything else counts as 0 rather than spreading NaN. */
function cell(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The drop roll takes a flat list of id and weight; the tables hold the pairs as [id, weight] lists. */
function dropPairs(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  const out: number[] = [];
  for (const item of list) {
    if (Array.isArray(item)) {
      if (typeof item[0] === 'number' && typeof item[1] === 'number') out.push(item[0], item[1]);
    } else if (typeof item === 'number') {
      out.push(item);
    }
  }
  return out.length % 2 === 0 ? out : out.slice(0, -1);
}

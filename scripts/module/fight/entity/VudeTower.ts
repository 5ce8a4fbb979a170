import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { LvInsideRow } from '../../../config/tables/LvInsideCfgReader.ts';
import type { LvOutsideRow } from '../../../config/tables/LvOutsideCfgReader.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { M5_Shape, type M5ShapeKind } from '../../ModeVudeTower/M5_Shape.ts';
import { M5View } from '../../ModeVudeTower/M5View.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { Skill } from '../skill/Skill.ts';
import type { BaseEntity } from './BaseEntity.ts';
import { EntityType } from './EntityType.ts';
import { OrganismBase } from './OrganismBase.ts';
import { PropertyVo } from './PropertyVo.ts';
import { VudeTowerLevel } from './VudeTowerLevel.ts';
import type { VudeTowerHome } from './VudeTowerHome.ts';

/** The lane hero's kind; it has no level panel and no foundation. */
const HERO_TYPE = 5;
/** The towers whose body turns to each target in turn. */
const TURNING = new Set([1002, 1003]);
const TURN_TIME = 0.1;
/** Placeholder looks by building: every kind its own outline and colour. */
const LOOKS: Readonly<Record<number, readonly [M5ShapeKind, string]>> = {
  1001: ['circle', '#8E44AD'],
  1002: ['rect', '#27AE60'],
  1003: ['triangle', '#E67E22'],
  1004: ['hexagon', '#16A085'],
  3000: ['diamond', '#5DADE2'],
  3001: ['diamond', '#E74C3C'],
  10000: ['circle', '#F1C40F'],
};
/** How far above its point the hero is drawn, and where names sit under a body. */
const HERO_LIFT = 90;
const NAME_Y = -58;
const DEFAULT_LOOK: readonly [M5ShapeKind, string] = ['round', '#95A5A6'];

/**
 * A building on the lane base: the mana platform, a tower or the hero. It fires its skills at the monsters nearest
 * along the lane, carries its level's buffs and opens its in-run level panel when tapped.
 */
@registerClass('VudeTower')
export class VudeTower extends OrganismBase {
  private _myMaster: VudeTowerHome | null = null;
  private _myData: RoleUnlockRow | null = null;
  private _lvInside: LvInsideRow | null = null;
  /** The permanent row it was placed with. */
  outsideRow: LvOutsideRow | null = null;

  get myMaster(): VudeTowerHome | null {
    return this._myMaster;
  }

  set myMaster(home: VudeTowerHome | null) {
    this._myMaster = home;
    if (!home) return;
    if (!home.petList.includes(this)) home.petList.push(this);
    Notifier.send(ListenID.Fight_TeammatesChanges);
  }

  get myData(): RoleUnlockRow | null {
    return this._myData;
  }

  set myData(row: RoleUnlockRow | null) {
    this._myData = row;
    this.lvInside = VudeTowerLevel.row(row?.id, 1);
    this._dress(row);
    if (row?.spine) this._loadSkeleton(row, row.spine);
  }

  get lvInside(): LvInsideRow | null {
    return this._lvInside;
  }

  set lvInside(row: LvInsideRow | null) {
    const old = this._lvInside;
    this._lvInside = row;
    VudeTowerLevel.swap(this, old, row);
  }

  get buildingId(): number | undefined {
    return this._myData?.id;
  }

  init(): void {
    super.init();
    this.buffMgr ??= new Buff.BuffManager(this);
    this.skillMgr ??= new Skill.SkillManager(this);
    this.skillMgr.launchPoint.set(0, (this.node?.height ?? 0) / 2);
    this.entityType = EntityType.Pet;
  }

  /** Places the building from its permanent row, serving the base. */
  setData(row: LvOutsideRow, home: VudeTowerHome): void {
    this.campType = home.campType;
    this.outsideRow = row;
    this.myData = Cfg.RoleUnlock.get(row.buildingeId) ?? null;
    this.property = new PropertyVo(row);
    const skills = Array.isArray(row.skill) ? row.skill : [];
    if (this._myData?.type === HERO_TYPE) {
      if (typeof skills[0] === 'number') this.addSkill(skills[0], true);
      if (typeof skills[1] === 'number') this.addSkill(skills[1], false);
    } else {
      for (const id of skills) if (typeof id === 'number') this.addSkill(id, true);
    }
    for (const id of Array.isArray(row.buff) ? row.buff : []) if (typeof id === 'number') this.addBuff(id);
    this.updateProperty();
    this.initHp();
    this.myMaster = home;
    const type = this._myData?.type;
    const click = this.node?.getChildByName('clickNode');
    if (click) click.active = type === 1 || type === 2 || type === 3;
  }

  /** The body's placeholder look and name, so every building reads apart before its skeleton arrives. */
  private _dress(row: RoleUnlockRow | null): void {
    const node = this.node;
    if (!node || !row) return;
    const hero = row.type === HERO_TYPE;
    const bg = node.getChildByName('buildbg');
    if (bg) bg.active = !hero;
    const body = this.roleNode;
    const look = LOOKS[row.id] ?? DEFAULT_LOOK;
    body?.getComponent(M5_Shape)?.set(look[0], look[1]);
    const label = node.getChildByName('nameLabel')?.getComponent(Label);
    if (label) label.string = row.roleName ?? '';
    if (body) body.angle = 0;
    // The hero shares its point with the platform: it is drawn above it, so both can be seen.
    const lift = hero ? HERO_LIFT : 0;
    if (body) body.y = lift;
    if (label) label.node.y = NAME_Y + lift;
  }

  private _loadSkeleton(row: RoleUnlockRow, spine: string): void {
    const sk = this.mySkeleton;
    if (!sk) return;
    Manager.loader.loadSpine(spine, this.node).then(
      (data) => {
        // The node may have become another building while the skeleton loaded.
        if (!data || this._myData !== row || !sk.isValid) return;
        sk.skeletonData = data;
        this.setAnimation('idle', true);
        this.skillMgr?.launchPoint.set(0, sk.node.height / 2);
        sk.setCompleteListener(() => this.setAnimation('idle', true));
      },
      () => {},
    );
  }

  refreshProperty(): void {
    if (this.isValid) this.updateProperty();
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    const click = this.node?.getChildByName('clickNode');
    if (!click) return;
    if (on) click.on('touchend', this.onClick, this);
    else click.off('touchend', this.onClick, this);
  }

  onClick(): void {
    if (this.isDead) return;
    UIManager.Open(M5View.InsideLvView, MVC.openArgs().setParam(this));
  }

  /** Plays the attack; the turning towers face each target in turn, a burst's interval apart. */
  onSkill(vo: unknown, targets?: unknown): void {
    this.setAnimation('attack', false);
    const id = this._myData?.id;
    const body = this.roleNode;
    if (id === undefined || !TURNING.has(id) || !body || !Array.isArray(targets)) return;
    const gap = (vo as { barrageCd?: unknown } | null)?.barrageCd;
    const step = typeof gap === 'number' && Number.isFinite(gap) ? gap : 0;
    const from = this.position.clone();
    (targets as BaseEntity[]).forEach((target, i) => {
      const to = target?.position;
      if (!to) return;
      const angle = GameUtil.GetAngle(from, to) + 90;
      Game.tween(body)
        .delay(step * i)
        .to(TURN_TIME, { angle })
        .start();
    });
  }

  unuse(): void {
    super.unuse();
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    this.buffMgr = null;
    this._lvInside = null;
    this._myData = null;
    this._myMaster = null;
    this.outsideRow = null;
  }
}

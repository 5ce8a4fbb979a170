/*
 * Runs the crystal tower as a role that stays in place. Notifier events drive most of it: taps add
 * speed buffs, kills give experience, and the change between rest and wave triggers coins, repair
 * and recruit tips. Buff changes lead to a new attack range, which in turn sizes the ring and sets
 * the camera zoom. Looks load asynchronously, and calls into the game manager are optional, so a
 * missing part skips its effect.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { OrganismBase } from '../../fight/entity/OrganismBase.ts';
import { Role } from '../../fight/entity/Role.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { HomeState, MEDICAL_KIT } from './HomeState.ts';

/** The extra buff a tap with the combo buff brings, and the tap's own speed-up. */
export const COMBO_BUFF = 20000;
export const TAP_BUFF = 19999;
const COIN_BUFF = 20005;
const REPAIR_BUFF = 20009;
const REPAIR_EFFECT = 'entity/fight/effect/Buff_20009';
const HEAL_COLOR = '#2BD84A';
const RING_TIME = 0.3;
const TOWER_RADIUS = 240;
/** The camera shows about this much of the range around the tower. */
const ZOOM_BASE = 350;

type TowerGame = {
  knapsackMgr?: { addGoods(id: number, n: number): void } | null;
  atkRangeImg?: Node | null;
  gameCamera?: { setZoomRatio(r: number): void };
  showNumTips?(value: number, at: { x: number; y: number }, colour: string): void;
  showEffectByType?(path: string, at: { x: number; y: number }, active: boolean, life: number, attrs?: object): unknown;
  topEffectNode?: Node | null;
  mainRole?: unknown;
};

/**
 * The crystal tower: it stands at the centre and fires its start skill at whatever comes into range, speeds up on
 * taps, pushes touching monsters away, and at each rest places the recruit tips and applies its between-wave buffs.
 */
@registerClass('Home')
export class Home extends Role {
  isQuickClick = 0;
  behitImg: Node | null = null;

  get radius(): number {
    return TOWER_RADIUS;
  }

  get roleData(): RoleUnlockRow | null {
    return this._roleData;
  }

  set roleData(row: RoleUnlockRow | null) {
    this._roleData = row;
    const sk = this.mySkeleton;
    if (row?.spine && sk) {
      sk.clearTracks();
      void Manager.loader.loadSpine(row.spine, this.node).then((data) => {
        // A load that ends after the role row has changed, or after the skeleton is gone, is
        // ignored. Otherwise the launch point set in init gives way to one at half the skeleton's
        // height.
        if (!data || this._roleData !== row || !sk.isValid) return;
        sk.skeletonData = data;
        this.setAnimation('normal', true);
        this.skillMgr?.launchPoint.set(0, sk.node.height / 2);
      });
    }
  }

  private get _game(): TowerGame | null {
    return this.game as TowerGame | null;
  }

  /**
   * Each subscription is switched by the same flag, so a handler added here is also removed when
   * the method runs with false.
   */
  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Tower_SpeedUp, this.speedUp, this);
    Notifier.changeListener(on, ListenID.Fight_Kill, this.onKillMonster, this);
    Notifier.changeListener(on, ListenID.Tower_FightRoundTickStart, this.changeRoundInfo, this);
  }

  init(): void {
    super.init();
    const role = this.node?.getChildByName('role');
    if (role) this.skillMgr?.launchPoint.set(role.x, role.y);
    this.behitImg = this.node?.getChildByName('td_4tower')?.getChildByName('behit') ?? null;
    if (this.behitImg) this.behitImg.active = false;
    this.petList = [];
    this.isQuickClick = 0;
    const shop = this.node?.getChildByName('shopView');
    if (shop) shop.active = false;
  }

  /**
   * An existing state machine is kept, so calling this again does not reset the state. Only a dead
   * and an idle state are registered, which fits a tower that never walks.
   */
  registerState(): void {
    if (this._stateMachine) return;
    const m = new State.Machine<Home>(this);
    m.addState(new HomeState.DeadState(this));
    m.addState(new HomeState.IdleState(this));
    this._stateMachine = m as unknown as State.Machine<this>;
  }

  /** The tower never walks. */
  toMove(): void {}

  onRoleMove(): void {}

  onKillMonster(row?: { exp?: unknown } | null): void {
    const exp = Number(row?.exp);
    // A missing or non-numeric exp becomes NaN, which fails this comparison, so such a row adds
    // nothing.
    if (exp > 0 && !this.isDead) this.addExp(exp);
  }

  /** A rest starts (true) or a wave starts (false). */
  changeRoundInfo(ticking: boolean): void {
    if (ticking === true) {
      this._placeTips();
      const coin = this.buffMgr?.get(COIN_BUFF);
      if (coin) this._game?.knapsackMgr?.addGoods(CurrencyConfigDefine.Crystal, Number(coin.buffCfg?.value?.[0]) || 0);
      const repair = this.buffMgr?.get(REPAIR_BUFF);
      // The share grows with the buff's layers and counts at least one: a value of 0.05 with 3
      // layers gives 0.15, which is 150 points for a maximum of 1000. A missing value gives 0, and
      // _repair then does nothing.
      if (repair) this._repair((Number(repair.buffCfg?.value?.[0]) || 0) * Math.max(1, repair.buffLayer));
      const kit = this.buffMgr?.get(MEDICAL_KIT);
      // Counts down by one per rest and stops at 0. OnBuff sets the counter back to 0 when this
      // buff is reported.
      if (kit && (kit.tempData.num ?? 0) > 0) kit.tempData.num -= 1;
    }
    const shop = this.node?.getChildByName('shopView');
    if (shop) shop.active = ticking === true;
  }

  private _repair(share: number): void {
    const max = this.property?._cutMaxHp ?? 0;
    const heal = max * share;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // amounts.
    if (!(heal > 0) || this.isDead) return;
    this.curHp = this.curHp + heal;
    const at = { x: this.node.x, y: this.node.y };
    this._game?.showNumTips?.(Math.round(heal), { x: at.x, y: at.y + 200 }, HEAL_COLOR);
    this._game?.showEffectByType?.(REPAIR_EFFECT, at, true, 2, { parent: this._game?.topEffectNode });
  }

  /** The recruit tips of the coming wave go to their places on the tower; every bound place is then hidden. */
  private _placeTips(): void {
    const row = ModeCfg.Skiilpool.get(1) as { element?: unknown } | undefined;
    let pairs: unknown;
    try {
      pairs = typeof row?.element === 'string' ? JSON.parse(row.element) : [];
    } catch {
      pairs = [];
    }
    if (!Array.isArray(pairs)) return;
    // Pairs and places are matched by position: the first pair belongs to the first child named
    // TowerTipsPos. Hidden places are still children, so the matching stays the same at later
    // rests.
    const places = (this.node?.children ?? []).filter((c) => c.name === 'TowerTipsPos');
    const game = this.game as {
      bronMonsterMgr?: { batchNum: number } | null;
      createTowerTips?(at: { x: number; y: number }, id: number): unknown;
    } | null;
    // The rest comes before the wave it prepares, hence the plus one. With batchNum 1 the coming
    // wave is 2, so the pair [3, 2] creates a tip for hero 3, while [5, 4] creates none. Text that
    // is not valid JSON counts as an empty list.
    const coming = (game?.bronMonsterMgr?.batchNum ?? 0) + 1;
    pairs.forEach((pair: unknown, i) => {
      const place = places[i];
      if (!place || !Array.isArray(pair)) return;
      const [heroId, wave] = pair as unknown[];
      if (wave === coming && typeof heroId === 'number') game?.createTowerTips?.({ x: place.x, y: place.y }, heroId);
      place.active = false;
    });
  }

  /** A tap on the battlefield, or an auto-click. */
  speedUp(): void {
    if (this.isDead) return;
    const combo = this.buffMgr?.get(COMBO_BUFF);
    // The combo buff's first value is the id of another buff to add. Without the combo buff this
    // is NaN, and the check below fails.
    const extra = Number(combo?.buffCfg?.value?.[0]);
    if (combo && extra > 0) this.addBuff(extra);
    if (this.isQuickClick === 0) this.addBuff(TAP_BUFF);
  }

  OnBuff(id?: number): void {
    super.OnBuff(id);
    if (id === MEDICAL_KIT) {
      const kit = this.buffMgr?.get(MEDICAL_KIT);
      if (kit) kit.tempData.num = 0;
    }
    if (id === undefined || id === null) return;
    const p = this.property;
    if (!p) return;
    const sums = this.buffMgr?.attrMap ?? OrganismBase.nullMap;
    // Both ranges are worked out from their base values, never from the last result, so repeated
    // calls do not pile up. A base range of 500 with a bonus sum of 0.2 gives 600 every time.
    p._cutPickingRegion = p.basePickingRegion * (1 + sums.getor(GameatrDefine.itemarea, 0));
    p._cutAtkRange = p.baseAtkRange * (1 + sums.getor(GameatrDefine.attackarea, 0));
    this._fitRange(p._cutAtkRange);
  }

  /** The ring shows the range and the camera draws back to keep it in view. */
  private _fitRange(range: number): void {
    if (!(range > 0)) return;
    const game = this._game;
    const ring = game?.atkRangeImg;
    if (ring?.isValid) {
      ring.setPosition(this.node.x, this.node.y);
      Game.tween(ring)
        .to(RING_TIME, { width: 2 * range, height: 2 * range })
        .start();
    }
    // The ratio falls as the range grows: 350 gives 1 and 700 gives 0.5. The ring's sides are
    // twice the range because the range is a radius. The guard above keeps a zero range out of
    // this division.
    game?.gameCamera?.setZoomRatio(ZOOM_BASE / range);
  }

  updateProperty(): void {
    super.updateProperty();
    const p = this.property;
    if (p && p._cutAtkRange > 0) this._game?.gameCamera?.setZoomRatio(ZOOM_BASE / p._cutAtkRange);
  }

  /** Monsters at the wall are pushed a unit further out each step. */
  onCollisionStay(other: FCollider): void {
    const node = other?.comp?.node;
    const self = this.node;
    if (!node || !self || other.comp === this) return;
    const dx = node.x - self.x;
    const dy = node.y - self.y;
    const d = Math.hypot(dx, dy);
    // Two nodes on the same spot have no direction between them, and dividing by 0 would give NaN
    // positions. Otherwise the offset is scaled to length 1: (3, 4) has length 5, so the monster
    // moves by (0.6, 0.8).
    if (d === 0) return;
    node.setPosition(node.x + dx / d, node.y + dy / d);
  }

  materialTwinkle(): void {
    const img = this.behitImg;
    if (!img?.isValid) return;
    // Stops the tween of an earlier hit, whose pending call would otherwise hide the image too
    // soon after this new hit.
    Tween.stopAllByTarget(img);
    img.active = true;
    Game.tween(img)
      .delay(0.1)
      .call(() => (img.active = false))
      .delay(0.1)
      .start();
  }

  onSkill(vo: unknown): void {
    super.onSkill(vo);
    // Turns the tower to a random direction after each skill. Degrees become radians for cos and
    // sin, so 90 gives roughly (0, 1), and the vector has length 1.
    const a = (GameUtil.random(0, 360) * Math.PI) / 180;
    this.forwardDirection.set(Math.cos(a), Math.sin(a));
  }

  onClick(): void {
    Notifier.send(ListenID.Tower_ShowShop, true);
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Color } from '../../../../engine/Color.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { CallID } from '../../../config/CallID.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { CompManager } from '../CompManager.ts';
import { BaseEntity, type EntityBattleMgr } from './BaseEntity.ts';
import { EntityType } from './EntityType.ts';
import type { Role } from './Role.ts';

/** What a pickup needs of the running battle manager. */
interface GoodsBattle extends EntityBattleMgr {
  readonly rolePos: Vec2 | null;
  getRoleGap(position: { x: number; y: number }): number;
  knapsackMgr: KnapsackVo.Mgr | null;
  showNumTips(value: number, position: { x: number; y: number }, colour?: Color | string): void;
}

const CHECK_START = 5;
const HOP_STEPS = 10;
const HOP_LEN = 5;
const PAY_DIST = 20;
/** How fast a pickup in flight closes on the role besides its share of the gap, in map units a second. */
const CATCH_SPEED = 600;
/** The magnet's buff: the picking region covers the whole map for a while. */
const MAGNET_BUFF = 33;
const HEAL_COLOUR = '#3CE63C';
const HEAL_TIP_RISE = 100;

const _dir = new Vec2();

/**
 * A pickup: lies until the main role comes within its picking region, hops away, flies to the main role's body and
 * pays its reward once.
 */
@registerClass('Goods')
export class Goods extends BaseEntity {
  goodsId = 0;
  goodsNum = 0;
  isPickUp = false;
  private _canMove = true;
  /** In play for picking: cleared when caught. */
  isActive = true;
  protected _jumpNum = 0;
  protected _checkNum = CHECK_START;
  target: Role | null = null;
  private _paid = false;
  /** The step in which the pickup began to doze (its counter then waits for the steps it slept), or −1. */
  private _dozeFrom = -1;

  /** While false the pickup neither checks nor moves. */
  get canMove(): boolean {
    return this._canMove;
  }

  set canMove(on: boolean) {
    this._canMove = on;
    // A dozing pickup is told at once: held still, its counter stops where it stands.
    CompManager.instance.wake(this);
  }

  get battle(): GoodsBattle | null {
    return this.game as GoodsBattle | null;
  }

  init(): void {
    super.init();
    this.node.active = true;
    this.entityType = EntityType.Goods;
    this.isPickUp = false;
    // A pickup held still by one fight's wave must not lie still for ever in the next one.
    this.canMove = true;
    this.isActive = true;
    this._paid = false;
    this._jumpNum = 0;
    this._checkNum = CHECK_START;
    this._dozeFrom = -1;
    // A pooled pickup may come from another fight, whose main role is gone.
    this.target = null;
    const pic = this.node.children[0];
    if (pic) pic.y = 0;
    const track = Goods.TRACKED[this.goodsId];
    if (track) Notifier.send(ListenID.Fight_SetTrack, { node: this.node, trackType: track.type, icon: track.icon });
    if (this.goodsId === DropConfigDefine.BabyBox) Manager.audio.playAudio(SoundDefine.box_drop);
  }

  onUpdate(dt: number): void {
    if (this._dozeFrom >= 0) {
      // Every step it slept through would have counted down by one.
      this._checkNum -= CompManager.instance.steps - this._dozeFrom - 1;
      this._dozeFrom = -1;
    }
    super.onUpdate(dt);
    const game = this.battle;
    if (this.isDead || !game || !this.canMove) return;
    const role = (this.target ??= (Notifier.call(CallID.Fight_GetMainRole) as Role | null) ?? null);
    if (!role || !role.isValid) {
      this.isDead = true;
      return;
    }
    const node = this.node;
    if (!this.isPickUp) {
      const due = this._checkNum-- <= 0;
      if (!due) {
        this._doze();
        return;
      }
      const d = game.getRoleGap(this.position);
      // Far pickups are looked at rarely.
      this._checkNum = (d / 100) * 5;
      if (this.isActive && d < (role.property?._cutPickingRegion ?? 0)) {
        this.isActive = false;
        this.isPickUp = true;
        this._jumpNum = HOP_STEPS;
        return;
      }
      this._doze();
      return;
    }
    const body = game.rolePos;
    if (!body) return;
    if (--this._jumpNum > 0) {
      _dir.set(node.x - body.x, node.y - body.y);
      if (_dir.magSqr() > 0) _dir.normalizeSelf();
      node.setPosition(node.x + _dir.x * HOP_LEN, node.y + _dir.y * HOP_LEN);
      const pic = node.children[0];
      if (pic) pic.y += HOP_LEN;
      return;
    }
    // Beyond 1 a long frame would throw the pickup past the body, and past 2 ever further away.
    const t = Math.min(dt + 0.2, 1);
    const dx = body.x - node.x;
    const dy = body.y - node.y;
    const gap = Math.hypot(dx, dy);
    // A share of the gap alone never catches a role that walks far enough in a step (at 4x speed the gap holds
    // above the paying distance for ever): the pickup closes at a speed of its own too.
    const k = gap > 0 ? Math.min(1, t + (CATCH_SPEED * dt) / gap) : 1;
    node.setPosition(node.x + dx * k, node.y + dy * k);
    if (Math.hypot(body.x - node.x, body.y - node.y) < PAY_DIST) {
      this.rewardGoods();
      this.isDead = true;
    }
  }

  /**
   * Until its counter runs out a lying pickup only counts down: it sleeps through those steps in the registry and
   * catches the count up when it steps again.
   */
  private _doze(): void {
    const steps = Math.ceil(this._checkNum);
    if (!(steps >= 1)) return;
    const registry = CompManager.instance;
    if (!registry.has(this)) return;
    this._dozeFrom = registry.steps;
    registry.doze(this, steps);
  }

  /** True while it lies on the floor waiting for the main role (not caught, not gone, not held still). */
  get isLying(): boolean {
    return this.isActive && !this.isPickUp && !this.isDead && this._canMove;
  }

  /** Caught from wherever it lies: it hops and flies to the main role as a pickup does, and pays as one. */
  gather(): void {
    if (!this.isLying) return;
    this.isActive = false;
    this.isPickUp = true;
    this._jumpNum = HOP_STEPS;
    CompManager.instance.wake(this);
  }

  /** Takes over the value of another drop of its kind; that one goes without paying. */
  absorb(other: Goods): void {
    if (other === this || other._paid || other.isDead) return;
    this.goodsNum += other.goodsNum;
    other._paid = true;
    other.isActive = false;
    other.isDead = true;
    CompManager.instance.wake(other);
  }

  /** Pays the reward of the drop id to the main role; at most once per life of the pickup. */
  rewardGoods(): void {
    if (this._paid) return;
    this._paid = true;
    const role = this.target;
    const game = this.battle;
    const num = this.goodsNum;
    switch (this.goodsId) {
      case DropConfigDefine.ExpGoods:
      case DropConfigDefine.ExpGoodsA:
        role?.addExp(num);
        break;
      case DropConfigDefine.AddHpGoods: {
        if (!role) break;
        const heal = Math.floor((role.property?._cutMaxHp ?? 0) * num);
        role.curHp += heal;
        const n = role.node;
        game?.showNumTips(heal, { x: n?.x ?? 0, y: (n?.y ?? 0) + HEAL_TIP_RISE }, HEAL_COLOUR);
        break;
      }
      case DropConfigDefine.BabyBox:
        Notifier.send(ListenID.Buff_OpenSelcectView, MVC.openArgs().setParam(DropConfigDefine.BabyBox));
        break;
      case DropConfigDefine.CiTie:
        role?.addBuff(MAGNET_BUFF);
        break;
      case DropConfigDefine.NCryStal:
      case DropConfigDefine.HCryStal:
        Manager.audio.playAudio(SoundDefine.reward);
        game?.knapsackMgr?.addGoods(CurrencyConfigDefine.Crystal, num);
        Notifier.send(ListenID.Item_GoodsChange);
        break;
      case DropConfigDefine.NCoin:
        Manager.audio.playAudio(SoundDefine.reward);
        Notifier.send(ListenID.CatGame_GetCoin, CurrencyConfigDefine.GOLD, undefined, num);
        break;
      case DropConfigDefine.PowerRedGoods:
        Notifier.send(ListenID.CatGame_GetCoin, CurrencyConfigDefine.Crystal, undefined, 1 + Goods.woodBonus(role));
        Notifier.send(ListenID.Item_GoodsChange);
        break;
      case DropConfigDefine.NAmethyst:
        Notifier.send(ListenID.CatGame_GetCoin, CurrencyConfigDefine.Amethyst_In, undefined, 1);
        Notifier.send(ListenID.Item_GoodsChange);
        break;
    }
  }

  /** The sum of the first value of every attribute buff of the role on the wood-drop attribute. */
  static woodBonus(role: Role | null): number {
    const buffs = role?.buffMgr?.attrBuffMap.get(GameatrDefine.dropWood);
    let sum = 0;
    if (!buffs) return sum;
    for (const buff of buffs) {
      const v = buff.buffCfg?.value?.[0];
      if (typeof v === 'number' && Number.isFinite(v)) sum += v;
    }
    return sum;
  }

  /** The kinds the HUD's off-screen pointer follows, with their icons. */
  static readonly TRACKED: Readonly<Record<number, { type: Goods.TrackType; icon: string }>> = {
    [DropConfigDefine.AddHpGoods]: { type: 'PropHp', icon: 'img/fight/icon/hpbottle' },
    [DropConfigDefine.CiTie]: { type: 'PropMagnet', icon: 'img/fight/icon/magnet' },
    [DropConfigDefine.BabyBox]: { type: 'PropBox', icon: 'img/fight/icon/box' },
  };
}

export namespace Goods {
  /** The kinds of pickup that announce themselves with `Fight_SetTrack`. */
  export type TrackType = 'PropHp' | 'PropMagnet' | 'PropBox';
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween as engineTween, type Tween } from '../../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { CallID } from '../../../config/CallID.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MonsterLvRow } from '../../../config/tables/MonsterLvRow.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import type { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import type { GameMgr } from '../GameMgr.ts';
import { CatHomeState } from '../state/CatHomeState.ts';
import { EntityType } from './EntityType.ts';
import { Role } from './Role.ts';

/** What the camp needs of its run beyond the base battle. */
interface CatHomeBattle extends GameMgr {
  onHurtEffect: Node | null;
}

const MEDICAL_KIT = 20011;
const CAMP_RADIUS = 240;
const GOLD_MINE_VIEWS = [
  'ui/ModeCatGame/M3_FighAwardView',
  'ui/ModeCatGame/M3_FighBuffAwardView',
  'ui/ModeCatGame/M3_FighAwardAmethystView',
];

/**
 * The camp, main role of a cat run: monsters walk to it and strike it, workers leave from it, weapons stand on its
 * slots and supplies are given to it. It regenerates, may be saved once by the medical kit, offers one revive per
 * run, shows the gold-mine bubble and pushes monsters out of its body.
 */
@registerClass('CatHome')
export class CatHome extends Role {
  /** The gold-mine bubble. */
  nodeGetMoney: Node | null = null;
  private _bubbleTween: Tween<Node> | null = null;

  get catGame(): CatHomeBattle | null {
    return this.game as CatHomeBattle | null;
  }

  /** Offered while the run's flag is up and the shared budget of revives and clear-alls is not spent. */
  get isCanRelive(): boolean {
    const max = ModeCatGameModel.switchNum('superSkillCount', 1, 1);
    return this._isCanRelive && ModeCatGameModel.instance.superSkillUserCount < max;
  }

  set isCanRelive(can: boolean) {
    this._isCanRelive = can;
  }

  init(): void {
    super.init();
    const body = this.roleNode;
    this.skillMgr?.launchPoint.set(body?.x ?? 0, body?.y ?? 0);
    this.radius = CAMP_RADIUS;
  }

  registerState(): void {
    if (this._stateMachine) return;
    const m = new State.Machine<CatHome>(this);
    m.addState(new CatHomeState.DeadState(this, false));
    m.addState(new CatHomeState.IdleState(this, false));
    this._stateMachine = m as unknown as State.Machine<this>;
  }

  /** Stands up again with full hit points; the revive counts against the run's budget and clears the field. */
  relive(): void {
    super.relive();
    const model = ModeCatGameModel.instance;
    model.superSkillUserCount += 1;
    const max = ModeCatGameModel.switchNum('superSkillCount', 1, 1);
    const hud = Notifier.call(CallID.View_GetFightUIView) as { setCleanSkill?(on: boolean): void } | undefined;
    hud?.setCleanSkill?.(model.superSkillUserCount < max);
    Notifier.send(ListenID.CatGame_CleanSkill);
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.CatGameShowAward, this.awardHandle, this);
    Notifier.changeListener(on, ListenID.Fight_Kill, this.onKillMonster, this);
    Notifier.changeListener(on, ListenID.Tower_FightRoundTickStart, this.onRoundTick, this);
  }

  onEnable(): void {
    super.onEnable?.();
    const gold = this.node.getChildByName('gold');
    this.nodeGetMoney = gold?.getChildByName('ggtipicon') ?? null;
    const bubble = this.nodeGetMoney;
    if (!bubble) return;
    bubble.active = false;
    bubble.off('touchend', this.showAwardView, this);
    bubble.on('touchend', this.showAwardView, this);
    const wobble = bubble.children[0];
    this._bubbleTween?.stop();
    this._bubbleTween = wobble
      ? engineTween(wobble)
          .repeatForever(engineTween<Node>().by(0.5, { angle: 60 }).by(0.5, { angle: -60 }))
          .start()
      : null;
  }

  onDisable(): void {
    super.onDisable?.();
    this._bubbleTween?.stop();
    this._bubbleTween = null;
    this.nodeGetMoney?.off('touchend', this.showAwardView, this);
  }

  /** Shows or hides the gold-mine bubble. */
  awardHandle(show: boolean): void {
    if (this.nodeGetMoney?.isValid) this.nodeGetMoney.active = !!show;
  }

  /** The bubble was tapped: one of the gold-mine awards, while the run has events left. */
  showAwardView(): void {
    const model = ModeCatGameModel.instance;
    if (model.roundEventCount >= ModeCatGameModel.switchNum('goldMineEvent', 4, 3)) return;
    const supplies = (Notifier.call(CallID.M3_GetBuffList) as unknown[] | undefined) ?? [];
    const args = MVC.openArgs().setParam(() => {
      model.roundEventCount += 1;
    });
    const weights = [1, 2, 3].map((i, k) => ModeCatGameModel.switchNum('goldMineEvent', i, [0.6, 0.4, 0.5][k]));
    let index = GameUtil.getRandomIndex(weights);
    if (index === 1 && supplies.length === 0) index = 2;
    UIManager.Open(GOLD_MINE_VIEWS[index] ?? GOLD_MINE_VIEWS[2], args);
  }

  /** Kills of rows that carry experience give it to the camp. */
  onKillMonster(row: MonsterLvRow | null): void {
    const exp = (row as { exp?: unknown } | null)?.exp;
    if (typeof exp === 'number' && exp > 0) this.addExp(exp);
  }

  /** At each rest start a used medical kit counts down towards being ready again. */
  onRoundTick(rest: boolean): void {
    if (!rest) return;
    const kit = this.buffMgr?.get(MEDICAL_KIT);
    if (kit && typeof kit.tempData.num === 'number' && kit.tempData.num > 0) kit.tempData.num -= 1;
  }

  /** The medical kit when the camp carries it and it is ready. */
  readyMedicalKit(): Buff.BuffItem | null {
    const kit = this.buffMgr?.get(MEDICAL_KIT);
    if (!kit) return null;
    const n = kit.tempData.num;
    return typeof n !== 'number' || n <= 0 ? kit : null;
  }

  /** The ground picture of the run's map. */
  mapPicture(): Node | null {
    const map = this.catGame?.mapNode?.children[0];
    return map?.getChildByName('map') ?? null;
  }

  showEffect(path: string, at: { x: number; y: number }, active?: boolean, life?: number): Promise<unknown> {
    return this.catGame?.showEffectByType(path, at, active, life) ?? Promise.resolve(null);
  }

  /** The map's hurt overlay flashes. */
  materialTwinkle(): void {
    const overlay = this.catGame?.onHurtEffect;
    if (!overlay?.isValid) return;
    overlay.opacity = 0;
    Game.tween(overlay).to(0.2, { opacity: 255 }).to(0.2, { opacity: 0 }).start();
  }

  /** Monsters inside the camp's body are put back just outside where they touch. */
  onCollisionStay(other: FCollider): void {
    const monster = other?.comp as {
      entityType: EntityType;
      node: Node | null;
      enforceNonPeretration?(p: Vec2): void;
    } | null;
    if (!monster || !(monster.entityType & EntityType.Monster) || !monster.node || !this.node) return;
    const dx = monster.node.x - this.node.x;
    const dy = monster.node.y - this.node.y;
    const len = Math.hypot(dx, dy) || 1;
    const p = new Vec2(monster.node.x + dx / len, monster.node.y + dy / len);
    monster.enforceNonPeretration?.(p);
    monster.node.setPosition(p.x, p.y);
  }

  OnBuff(id?: number): void {
    super.OnBuff(id);
    if (id === MEDICAL_KIT) {
      const kit = this.buffMgr?.get(MEDICAL_KIT);
      if (kit) kit.tempData.num = 0;
    }
  }

  unuse(): void {
    super.unuse();
    this.nodeGetMoney = null;
  }
}

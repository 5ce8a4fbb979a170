import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Color } from '../../../../engine/Color.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { DmmItemRow } from '../../../config/tables/dmmItemCfgReader.ts';
import type { DmmRoleRow } from '../../../config/tables/dmmRoleCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { HideRecord } from '../../ModeHide/game/MatchData.ts';
import { MHideGameStatus } from '../../ModeHide/game/MHideGameStatus.ts';
import type { MHideMgr } from '../../ModeHide/game/MHideMgr.ts';
import { Buff } from '../buff/Buff.ts';
import { Skill } from '../skill/Skill.ts';
import { HideRoleState } from '../state/HideRoleState.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';
import type { HideCollider } from './HideCollider.ts';
import { PropertyVo } from './PropertyVo.ts';
import { Vehicle } from './Vehicle.ts';

const COUNTDOWN_EFFECT = 'entity/fight/effect/Effect_Num';
/** Height of one countdown label in the stack. */
const COUNTDOWN_ROW = 40;
/** The street the hiders walk on, in the map's space. */
export const STREET_BAND: [number, number] = [-360, -280];
const PLAYER_REMOVE_TIME = 999999999;
/** A tint per character, so that hiders in their own look are told apart. */
const TINTS = ['#4FC3F7', '#81C784', '#FFB74D', '#BA68C8', '#F06292', '#4DB6AC', '#9575CD', '#AED581', '#90A4AE'];
/** The dolls a hider can turn into ("…/dmmrole6_" + n), one colour each, as their pictures have them. */
const DOLL_TINTS = ['#EF5350', '#FFA726', '#FFEE58', '#66BB6A', '#29B6F6', '#5C6BC0', '#AB47BC', '#8D6E63'];
const DOLL_SKELETON = /dmmrole6_(\d+)$/;

/**
 * A hider, the player's or a computer's. Each round it counts down into its disguise, hides (at a spot or where it
 * stands) and turns back into itself when the round's catch is made. A computer hider wanders to spots that take its
 * disguise and hides there by itself.
 */
@registerClass('HideRole')
export class HideRole extends Vehicle {
  roleDir = -1;
  removeTime = 1;
  isAI = false;
  /** A computer hider may hide only while this is set. */
  isCanHide = false;
  /** Set by the catch and kept until a revive or the next life from the pool. */
  isCaught = false;
  myHideData: HideRecord | null = null;
  roleData: DmmRoleRow | null = null;
  hideImg: Sprite | null = null;
  nameLabel: Label | null = null;

  /** The disguise picture's own scale, which the hidden scale multiplies. */
  private _imgScale = 1;
  private _countdown: (() => void) | null = null;
  /** Bumped on every new look, so a skeleton that loads late for an older one is dropped. */
  private _lookSerial = 0;

  /** Out of the round's play: gone from the battle, dead or caught. */
  static isOut(role: HideRole | null | undefined): boolean {
    return !role || !role.isValid || role.isDead || role.isCaught;
  }

  get game(): MHideMgr | null {
    return super.game as MHideMgr | null;
  }

  get disguise(): DmmItemRow | null {
    const id = this.myHideData?.itemID;
    return (typeof id === 'number' ? Cfg.dmmItem.get(id) : undefined) ?? null;
  }

  onLoad(): void {
    super.onLoad();
    const img = this.node.getChildByName('hideImg');
    this.hideImg = img?.getComponent(Sprite) ?? null;
    this._imgScale = Math.abs(img?.scaleX ?? 1) || 1;
    this.nameLabel = this.node.getChildByName('name')?.getComponent(Label) ?? null;
  }

  init(): void {
    super.init();
    this.buffMgr = new Buff.BuffManager(this);
    this.skillMgr = new Skill.SkillManager(this);
    this.entityType = EntityType.Role;
    this.campType = CampType.One;
    this.isCaught = false;
    this.removeTime = 1;
  }

  setRole(isAi: boolean, record: HideRecord): void {
    // A copy: disguises change round by round, and a replay starts from the match as it was.
    this.myHideData = { ...record };
    this.isAI = isAi;
    this.roleData = Cfg.dmmRole.get(record.roleID) ?? null;
    this._showCharacter();
    if (this.nameLabel) {
      this.nameLabel.string = record.name ?? '';
      this.nameLabel.node.color = Color.fromHEX(isAi ? '#FFFFFF' : '#FFEB3B');
    }
    this.registerState();
    this.applyMoveLimits();
    this.property = new PropertyVo();
    this.updateProperty();
    this.initHp();
    if (!isAi) this.removeTime = PLAYER_REMOVE_TIME;
    this.newHideItem(record.itemID ?? 1);
  }

  registerState(): void {
    if (this._stateMachine) return;
    const m = new State.Machine<HideRole>(this);
    m.addState(new HideRoleState.IdleState(this));
    m.addState(new HideRoleState.MoveState(this));
    m.addState(new HideRoleState.DeadState(this, false));
    m.addState(new HideRoleState.HideState(this));
    if (this.isAI) {
      m.addState(new HideRoleState.ThinkState(this));
      m.addState(new HideRoleState.SprintState(this));
    }
    this._stateMachine = m as unknown as State.Machine<this>;
  }

  /** The street's ends once the map has said how wide it is; until then the hider is not held sideways. */
  applyMoveLimits(): void {
    const w = this.game?.mapWidth ?? 0;
    this._stateMachine?.setMoveLimt(w > 0 ? [-w / 2, w / 2] : null, STREET_BAND);
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Fight_onRoleMove, this.setJoyStickPos, this);
    Notifier.changeListener(on, ListenID.Fight_onRoleIdle, this.resetJoy, this);
    Notifier.changeListener(on, ListenID.Game_LoadFinish, this.onGame_LoadFinish, this);
    Notifier.changeListener(on, ListenID.Fight_GameRoundType, this.onFight_GameRoundType, this);
  }

  private get _isHidden(): boolean {
    return this.curStateTag === State.Type.HIDE;
  }

  setJoyStickPos(direction: { x: number; y: number }): void {
    if (this.isAI || this._isHidden || !direction) return;
    this.forwardDirection.set(direction.x, direction.y);
    if (!this.isDead) this.toMove(direction);
  }

  resetJoy(): void {
    if (this.isAI || this._isHidden || this.isDead) return;
    this.toIdle();
  }

  onGame_LoadFinish(): void {
    if (!this.isAI) return;
    this.scheduleOnce(() => this._think(), GameUtil.random(5, 20) / 10);
  }

  onFight_GameRoundType(status: MHideGameStatus): void {
    if (status === MHideGameStatus.Gank) this.toHide();
    else if (status === MHideGameStatus.Hide) this.newHideItem(this.myHideData?.itemID ?? 1);
    else if (status === MHideGameStatus.Select) {
      this._cancelCountdown();
      this._showCharacter();
    }
  }

  /** The round's disguise countdown: "变身倒计时3s", 2, 1, then the disguise at 4 s. */
  newHideItem(itemId: number): void {
    if (this.myHideData) this.myHideData.itemID = itemId;
    this._cancelCountdown();
    let counter = 3;
    const tick = (): void => {
      if (counter !== 0) this._showCountdown(counter);
      counter--;
      if (counter >= 0) return;
      this._countdown = null;
      // Already hidden (a computer that hid early): it keeps its hidden look.
      const row = this.disguise;
      if (row && !this._isHidden && !this.isDead) this.setHideState(row, false);
    };
    this._countdown = tick;
    this.schedule(tick, 1, 3);
    this.toIdle();
    if (!this.isAI) return;
    this.isCanHide = false;
    this.scheduleOnce(
      () => {
        if (this.isDead) return;
        this._think();
        this.scheduleOnce(() => (this.isCanHide = true), 2);
      },
      GameUtil.random(0, 10) / 10,
    );
  }

  private _cancelCountdown(): void {
    if (this._countdown) this.unschedule(this._countdown);
    this._countdown = null;
  }

  private _think(): void {
    if (this.isDead || this._isHidden) return;
    this._stateMachine?.changeState(State.Type.THINK);
  }

  private _showCountdown(n: number): void {
    const game = this.game;
    if (!game || this.isDead) return;
    const h = this.roleNode?.height ?? 0;
    const y = h + 20 + this.labelRow() * COUNTDOWN_ROW;
    void game.showEffectByType(COUNTDOWN_EFFECT, { x: 0, y }, true, 1, { parent: this.node }).then((fx) => {
      const label = fx.node.getComponentInChildren(Label);
      if (label) label.string = `变身倒计时${n}s`;
    });
  }

  /**
   * Where this hider's countdown goes in the stack over the hiders: one row higher for each living hider before it
   * in the run's list. The hiders wander while they count, so rows by place would not keep the labels apart.
   */
  labelRow(): number {
    let row = 0;
    for (const other of this.game?.roleList ?? []) {
      if (other === this) break;
      if (other.isValid && !other.isDead) row++;
    }
    return row;
  }

  /** The disguise look: standing about (`hidden` false) or hidden. */
  setHideState(row: DmmItemRow, hidden = false): void {
    const shadow = this.node.getChildByName('role_shadow');
    if (shadow) shadow.active = !hidden;
    // a name over a hiding place would give the hider away
    if (this.nameLabel) this.nameLabel.node.active = !hidden;
    const img = this.hideImg;
    if (row.ChangeSpine && !hidden) {
      if (this.roleNode) {
        this.roleNode.active = true;
        this.roleNode.color = Color.fromHEX(HideRole.dollTint(row.ChangeSpine));
      }
      if (img) {
        img.spriteFrame = null;
        img.node.setScale(Math.sign(img.node.scaleX || 1) * this._imgScale, this._imgScale);
      }
      this._loadSkeleton(row.ChangeSpine, 'idle');
      return;
    }
    if (this.roleNode) this.roleNode.active = false;
    if (!img) return;
    const path = hidden ? row.hideItem : row.changeItem;
    img.node.anchorY = hidden ? 0.5 : 0;
    if (path) void Manager.loader.loadSpriteToSprit(path, img, this.node);
    const k = this._imgScale * (hidden && row.hideSclae > 0 ? row.hideSclae : 1);
    img.node.setScale(Math.sign(img.node.scaleX || 1) * k, k);
  }

  /** The colour a character's figure is drawn in, so hiders in their own look are told apart. */
  static characterTint(roleID: number): string {
    const n = Number.isInteger(roleID) ? roleID : 1;
    return TINTS[(((n - 1) % TINTS.length) + TINTS.length) % TINTS.length];
  }

  /** A doll disguise's colour; white for a skeleton that is no doll. */
  static dollTint(skeleton: string): string {
    const n = Number(DOLL_SKELETON.exec(skeleton)?.[1] ?? 0);
    return DOLL_TINTS[n - 1] ?? '#FFFFFF';
  }

  /** Back to the character's own look. */
  private _showCharacter(): void {
    const shadow = this.node.getChildByName('role_shadow');
    if (shadow) shadow.active = true;
    if (this.nameLabel) this.nameLabel.node.active = true;
    if (this.roleNode) {
      this.roleNode.active = true;
      this.roleNode.color = Color.fromHEX(HideRole.characterTint(this.myHideData?.roleID ?? 1));
    }
    if (this.hideImg) this.hideImg.spriteFrame = null;
    if (this.roleData) this._loadSkeleton(this.roleData.res, 'idle');
  }

  private _loadSkeleton(path: string, anim: string): void {
    const sk = this.mySkeleton;
    if (!sk) return;
    sk.clearTracks();
    const serial = ++this._lookSerial;
    void Manager.loader.loadSpine(path, this.node).then((data) => {
      if (!data || serial !== this._lookSerial || !sk.isValid) return;
      sk.skeletonData = data;
      this.setAnimation(anim, true);
      this.skillMgr?.launchPoint.set(0, (sk.node.height || data.height) / 2);
    });
  }

  set horDir(dir: number) {
    this._horDir = dir;
    const face = dir * this.roleDir;
    if (this.roleNode) this.roleNode.scaleX = face * Math.abs(this.roleNode.scaleX);
    const img = this.hideImg?.node;
    if (img) img.scaleX = face * Math.abs(img.scaleX);
  }

  get horDir(): number {
    return this._horDir;
  }

  /** Nothing to play before the look's skeleton has arrived. */
  setAnimation(name: string, loop = false): ReturnType<Vehicle['setAnimation']> {
    return this.mySkeleton?.skeletonData ? super.setAnimation(name, loop) : null;
  }

  toIdle(): void {
    if (this.isDead || this.curStateTag === State.Type.IDLE) return;
    this._stateMachine?.changeState(State.Type.IDLE);
  }

  toMove(direction: { x: number; y: number }): void {
    const speed = this.property?._cutSpeed ?? this.maxSpeed;
    this.velocity = { x: direction.x * speed, y: direction.y * speed };
    const v = this.velocity;
    if (v.magSqr() > 0.00001) this.heading = v.clone().normalizeSelf();
    if (this.isDead || this.curStateTag === State.Type.MOVE) return;
    this._stateMachine?.changeState(State.Type.MOVE);
  }

  /** Hides in the spot, or where it stands without one. */
  toHide(spot?: HideCollider | null): void {
    if (this.isDead || this._isHidden) return;
    this._stateMachine?.changeState(State.Type.HIDE, spot ?? null);
    if (!this.isAI) Notifier.send(ListenID.ModeHide_SetHideBtn, null, false);
  }

  toDead(): void {
    if (this.isDead) return;
    this._stateMachine?.changeState(State.Type.DEAD);
  }

  /** Back in play after the revive potion, on the street at `y`. */
  revive(y: number): void {
    this.isDead = false;
    this.isCaught = false;
    this.node.y = y;
  }

  unuse(): void {
    super.unuse();
    this._cancelCountdown();
    this.unscheduleAllCallbacks();
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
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

import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Pop } from '../../framework/Pop.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import type { BaseEntity } from '../fight/entity/BaseEntity.ts';
import { FightScene, type FightGame } from '../fight/FightScene.ts';
import { RewardEvent } from '../fight/Monster/RewardEvent.ts';
import { SkillModel } from '../fight/skill/SkillModel.ts';

export const ACTIVE_SKILL_VIEW = 'ui/skill/FightActiveSkillView';
export const PASSIVE_SKILL_VIEW = 'ui/skill/FightPassiveSkillView';
export const GAME_BIT_VIEW = 'ui/skill/FightGameBitView';
const LEVEL_UP_CARDS = 3;

/** What a hero or tower run's battle offers its scene. */
export interface RunGame extends FightGame {
  reliveSuccess(): void;
  clearAllMonster(): void;
  readonly mainRole: (BaseEntity & { addSkill(id: number): void; addBuff(id: number): void }) | null;
}

/**
 * The scene of a hero or tower run: it makes the battle, keeps the field under the camera and opens the run's
 * pop-ups, each after pausing the fight. Each mode names its pop-ups' folder and how they queue, and adds its own.
 */
export abstract class RunFightScene<M extends RunGame> extends FightScene<M> {
  /** Where the mode's own pop-ups are and how their names start, such as "ui/ModeTower/M2_". */
  protected abstract readonly _pops: string;

  /** Opens a card or offer view: at once, or after the views before it in the queue. */
  protected abstract _openPop(path: string, args: MVC.OpenArgs): void;

  abstract onFightWin(): void;
  abstract onLevelUp(): void;
  abstract onOpenRoleTryView(args?: MVC.OpenArgs): void;

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_LevelUp, this.onLevelUp, this);
    Notifier.changeListener(on, ListenID.Skill_OpenSelcectView, this.onOpenSkillView, this);
    Notifier.changeListener(on, ListenID.Skill_CloseSelcectView, this.onCloseSkillView, this);
    Notifier.changeListener(on, ListenID.Buff_OpenSelcectView, this.onOpenBuffView, this);
    Notifier.changeListener(on, ListenID.Buff_CloseSelcectView, this.onCloseBuffView, this);
    Notifier.changeListener(on, ListenID.Fight_OpenGameBitView, this.onOpenGameBitView, this);
    Notifier.changeListener(on, ListenID.Fight_OpenRoleTryView, this.onOpenRoleTryView, this);
    Notifier.changeListener(on, ListenID.Fight_AddSkill, this.onAddSkill, this);
    Notifier.changeListener(on, ListenID.Fight_AddBuff, this.onAddBuff, this);
    Notifier.changeListener(on, ListenID.Fight_OpenReliveView, this.onOpenReliveView, this);
    Notifier.changeListener(on, ListenID.Fight_ReliveSuccess, this.onReliveSuccess, this);
    Notifier.changeListener(on, ListenID.Fight_End, this.onFightEnd, this);
    Notifier.changeListener(on, ListenID.Fight_Win, this.onFightWin, this);
  }

  update(dt: number): void {
    super.update(dt);
    this._follow();
  }

  /** The field moves under a still view at the camera's zoom, so what the camera follows stays in the middle. */
  private _follow(): void {
    const game = this.game;
    const node = this.gameNode;
    if (!game || !node?.isValid) return;
    const cam = game.gameCamera;
    const z = cam.cutZoomRatio > 0 ? cam.cutZoomRatio : 1;
    node.scale = z;
    node.setPosition(-(cam.targetPos.x + cam.shakeOffset.x) * z, -(cam.targetPos.y + cam.shakeOffset.y) * z);
  }

  /** The run has been won or lost: no card offer comes over its last pop-up. */
  protected _over = false;

  setInfo(): void {
    this._over = false;
    super.setInfo();
  }

  protected _pause(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
  }

  /** A level-up pauses the fight with its sound; the draw gives three cards from the level's pool each time. */
  protected _levelUpDraw(): () => unknown[] {
    this._pause();
    Manager.audio.playAudio(SoundDefine.lvup);
    const model = SkillModel.instance;
    const row = model.cutLevelSkill;
    const pool = model.getSkillPool(row?.lvupPool);
    const chance = typeof row?.maxWeight?.[0] === 'number' ? row.maxWeight[0] : undefined;
    return () => model.randomSkill(pool, LEVEL_UP_CARDS, chance);
  }

  /** Cards on offer, while the run still stands; false when none were (every skill at its top) or the run is over. */
  protected _offerCards(cards: unknown[]): boolean {
    if (!this.isValid || !this.game || this._over || cards.length === 0) return false;
    Notifier.send(ListenID.Skill_OpenSelcectView, MVC.openArgs().setParam(cards));
    return true;
  }

  /** A level-up that offered no card lifts its own pause, as no card pick will. */
  protected _noCardsOffered(): void {
    if (this.isValid && this.game && !this._over && Pop.pausingCount === 0)
      Notifier.send(ListenID.Fight_SetPause, false);
  }

  onOpenSkillView(args?: MVC.OpenArgs): void {
    if (this._over) return;
    this._pause();
    this._openPop(ACTIVE_SKILL_VIEW, args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onCloseSkillView(): void {
    UIManager.Close(ACTIVE_SKILL_VIEW);
  }

  onOpenBuffView(args?: MVC.OpenArgs): void {
    this._openPop(PASSIVE_SKILL_VIEW, args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onCloseBuffView(): void {
    UIManager.Close(PASSIVE_SKILL_VIEW);
  }

  onOpenGameBitView(): void {
    this._pause();
    this._openPop(GAME_BIT_VIEW, MVC.openArgs().setParam(RewardEvent.Type.FiringBuff));
  }

  onAddSkill(id: number): void {
    this.game?.mainRole?.addSkill(id);
  }

  onAddBuff(id: number): void {
    this.game?.mainRole?.addBuff(id);
  }

  onOpenReliveView(): void {
    this._pause();
    UIManager.Open(this._pops + 'FightReliveView', MVC.openArgs());
  }

  onReliveSuccess(): void {
    this.game?.reliveSuccess();
  }

  onFightEnd(): void {
    this._over = true;
    this._pause();
    UIManager.Open(this._pops + 'FighEndView', MVC.openArgs());
    this.game?.clearAllMonster();
  }
}

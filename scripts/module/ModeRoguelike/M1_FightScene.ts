import { registerClass } from '../../../engine/ClassRegistry.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { FightScene } from '../fight/FightScene.ts';
import { RewardEvent } from '../fight/Monster/RewardEvent.ts';
import { SkillModel } from '../fight/skill/SkillModel.ts';
import { MRoguelike } from './game/MRoguelike.ts';

const ACTIVE_SKILL_VIEW = 'ui/skill/FightActiveSkillView';
const PASSIVE_SKILL_VIEW = 'ui/skill/FightPassiveSkillView';
const GAME_BIT_VIEW = 'ui/skill/FightGameBitView';
const LEVEL_UP_CARDS = 3;

/** The roguelike run's scene: it makes the battle and opens the run's pop-ups, each after pausing the fight. */
@registerClass('M1_FightScene')
export class M1_FightScene extends FightScene<MRoguelike.Mgr> {
  static readonly HudPath = 'ui/ModeRoguelike/M1_FightUIView';

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_LevelUp, this.onLevelUp, this);
    Notifier.changeListener(on, ListenID.Skill_OpenSelcectView, this.onOpenSkillView, this);
    Notifier.changeListener(on, ListenID.Skill_CloseSelcectView, this.onCloseSkillView, this);
    Notifier.changeListener(on, ListenID.Buff_OpenSelcectView, this.onOpenBuffView, this);
    Notifier.changeListener(on, ListenID.Buff_CloseSelcectView, this.onCloseBuffView, this);
    Notifier.changeListener(on, ListenID.Fight_OpenGameBitView, this.onOpenGameBitView, this);
    Notifier.changeListener(on, ListenID.Fight_OpenRoleTryView, this.onOpenRoleTryView, this);
    Notifier.changeListener(on, ListenID.Fight_OpenPetTryView, this.onOpenPetTryView, this);
    Notifier.changeListener(on, ListenID.Fight_AddSkill, this.onAddSkill, this);
    Notifier.changeListener(on, ListenID.Fight_AddBuff, this.onAddBuff, this);
    Notifier.changeListener(on, ListenID.Fight_OpenReliveView, this.onOpenReliveView, this);
    Notifier.changeListener(on, ListenID.Fight_ReliveSuccess, this.onReliveSuccess, this);
    Notifier.changeListener(on, ListenID.Fight_End, this.onFightEnd, this);
    Notifier.changeListener(on, ListenID.Fight_Win, this.onFightWin, this);
  }

  setInfo(): void {
    super.setInfo();
    this.startGame((gameId) => new MRoguelike.Mgr(gameId), {
      hud: M1_FightScene.HudPath,
      hudArgs: MVC.openArgs().setIsNeedLoading(false),
      onReady: (game) => {
        game.gameScheduler?.scheduleOnce(() => Notifier.send(ListenID.Fight_OpenGameBitView), 0);
        Notifier.send(ListenID.Game_LoadFinish);
      },
    });
  }

  update(dt: number): void {
    super.update(dt);
    this._follow();
  }

  /** The field moves under a still view, so the hero stays in the middle of the screen as it walks. */
  private _follow(): void {
    const game = this.game;
    const node = this.gameNode;
    if (!game || !node?.isValid) return;
    const cam = game.gameCamera;
    const z = cam.cutZoomRatio > 0 ? cam.cutZoomRatio : 1;
    node.scale = z;
    node.setPosition(-(cam.targetPos.x + cam.shakeOffset.x) * z, -(cam.targetPos.y + cam.shakeOffset.y) * z);
  }

  private _pause(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
  }

  /** Three skill cards from the level's pool, shown a second later while the fight waits. */
  onLevelUp(): void {
    this._pause();
    Manager.audio.playAudio(SoundDefine.lvup);
    const model = SkillModel.instance;
    const row = model.cutLevelSkill;
    const chance = row?.maxWeight?.[0];
    const cards = model.randomSkill(
      model.getSkillPool(row?.lvupPool),
      LEVEL_UP_CARDS,
      typeof chance === 'number' ? chance : undefined,
    );
    Time.delay(1, () => {
      if (this.isValid && this.game) Notifier.send(ListenID.Skill_OpenSelcectView, MVC.openArgs().setParam(cards));
    });
  }

  onOpenSkillView(args?: MVC.OpenArgs): void {
    this._pause();
    UIManager.Open(ACTIVE_SKILL_VIEW, args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onCloseSkillView(): void {
    UIManager.Close(ACTIVE_SKILL_VIEW);
  }

  onOpenBuffView(args?: MVC.OpenArgs): void {
    UIManager.Open(PASSIVE_SKILL_VIEW, args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onCloseBuffView(): void {
    UIManager.Close(PASSIVE_SKILL_VIEW);
  }

  onOpenGameBitView(): void {
    this._pause();
    UIManager.Open(GAME_BIT_VIEW, MVC.openArgs().setParam(RewardEvent.Type.FiringBuff));
  }

  onOpenRoleTryView(args?: MVC.OpenArgs): void {
    this._pause();
    UIManager.Open('ui/role/FightRoleTryView', args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onOpenPetTryView(args?: MVC.OpenArgs): void {
    this._pause();
    UIManager.Open('ui/role/FightPetTryView', args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onAddSkill(id: number): void {
    this.game?.mainRole?.addSkill(id);
  }

  onAddBuff(id: number): void {
    this.game?.mainRole?.addBuff(id);
  }

  onOpenReliveView(): void {
    this._pause();
    UIManager.Open('ui/ModeRoguelike/M1_FightReliveView', MVC.openArgs());
  }

  onReliveSuccess(): void {
    this.game?.reliveSuccess();
  }

  onFightEnd(): void {
    this._pause();
    UIManager.Open('ui/ModeRoguelike/M1_FighEndView', MVC.openArgs());
    this.game?.clearAllMonster();
  }

  onFightWin(): void {
    this._pause();
    UIManager.Open('ui/ModeRoguelike/M1_FighWinView', MVC.openArgs());
    this.game?.clearAllMonster();
  }
}

import { registerClass } from '../../../engine/ClassRegistry.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Pop } from '../../framework/Pop.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { FightScene } from '../fight/FightScene.ts';
import { RewardEvent } from '../fight/Monster/RewardEvent.ts';
import { SkillModel } from '../fight/skill/SkillModel.ts';
import { MTower } from './game/MTower.ts';

const ACTIVE_SKILL_VIEW = 'ui/skill/FightActiveSkillView';
const PASSIVE_SKILL_VIEW = 'ui/skill/FightPassiveSkillView';
const GAME_BIT_VIEW = 'ui/skill/FightGameBitView';
const LEVEL_UP_CARDS = 3;
/** The views a run opens later, fetched once the run has settled. */
const PRELOAD = ['ui/ModeTower/M2_TowerShopView', 'ui/ModeTower/M2_TowerShopCard', 'ui/ModeTower/M2_FightCrystalView'];
const PRELOAD_AFTER = 5;
/** A second skill offer on a level-up, by chance. */
const SECOND_OFFER_BUFF = 20012;

/** The crystal tower's scene: it makes the run, routes its events to the pop-ups and turns taps into speed-ups. */
@registerClass('M2_FightScene')
export class M2_FightScene extends FightScene<MTower.Mgr> {
  static readonly HudPath = 'ui/ModeTower/M2_FightUIView';
  static readonly ShopPath = 'ui/ModeTower/M2_TowerShopView';

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_End, this.onFightEnd, this);
    Notifier.changeListener(on, ListenID.Fight_Win, this.onFightWin, this);
    Notifier.changeListener(on, ListenID.Fight_ReliveSuccess, this.onReliveSuccess, this);
    Notifier.changeListener(on, ListenID.Fight_OpenReliveView, this.onOpenReliveView, this);
    Notifier.changeListener(on, ListenID.Tower_ShowShop, this.onShowShop, this);
    Notifier.changeListener(on, ListenID.Fight_OpenRoleTryView, this.onOpenRoleTryView, this);
    Notifier.changeListener(on, ListenID.Fight_OpenGameBitView, this.onOpenGameBitView, this);
    Notifier.changeListener(on, ListenID.Skill_OpenSelcectView, this.onOpenSkillView, this);
    Notifier.changeListener(on, ListenID.Skill_CloseSelcectView, this.onCloseSkillView, this);
    Notifier.changeListener(on, ListenID.Buff_OpenSelcectView, this.onOpenBuffView, this);
    Notifier.changeListener(on, ListenID.Buff_CloseSelcectView, this.onCloseBuffView, this);
    Notifier.changeListener(on, ListenID.Fight_LevelUp, this.onLevelUp, this);
    Notifier.changeListener(on, ListenID.Fight_AddPet, this.onAddPet, this);
    Notifier.changeListener(on, ListenID.Fight_AddSkill, this.onAddSkill, this);
    Notifier.changeListener(on, ListenID.Fight_AddBuff, this.onAddBuff, this);
  }

  setInfo(): void {
    this._over = false;
    super.setInfo();
    this.startGame((gameId) => new MTower.Mgr(gameId), {
      hud: M2_FightScene.HudPath,
      hudArgs: MVC.openArgs().setIsNeedLoading(false),
      onReady: () => Notifier.send(ListenID.Game_LoadFinish),
    });
    this.scheduleOnce(() => {
      for (const path of PRELOAD) Manager.loader.preloadRes(path);
    }, PRELOAD_AFTER);
  }

  update(dt: number): void {
    super.update(dt);
    this._follow();
  }

  /** The field is drawn at the camera's zoom around the tower. */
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

  /** The battlefield button: every tap speeds the tower up. */
  speedUp(): void {
    Notifier.send(ListenID.Tower_SpeedUp);
  }

  /** The run has been won or lost: no card offer comes over its last pop-up. */
  private _over = false;

  onFightEnd(): void {
    this._over = true;
    this._pause();
    UIManager.Open('ui/ModeTower/M2_FighEndView', MVC.openArgs());
    this.game?.clearAllMonster();
  }

  onFightWin(): void {
    this._over = true;
    this._pause();
    Manager.vo.knapsackVo.addGoods('M2_FighWin', 1, KnapsackVo.GoodsType.System);
    UIManager.Open('ui/ModeTower/M2_FighWinView', MVC.openArgs());
    Notifier.send(ListenID.Main_ResetView);
  }

  onReliveSuccess(): void {
    this.game?.reliveSuccess();
  }

  onOpenReliveView(): void {
    this._pause();
    UIManager.Open('ui/ModeTower/M2_FightReliveView', MVC.openArgs());
  }

  onShowShop(show: boolean): void {
    if (show === true) {
      // once is enough: not again while it shows or waits in the queue
      const path = M2_FightScene.ShopPath;
      if (UIManager.getView(path)?.isOpened || UIManager.queue.some((q) => q.type === path)) return;
      UIManager.OpenInQueue(path, MVC.openArgs());
    } else {
      UIManager.Close(M2_FightScene.ShopPath);
    }
  }

  onOpenRoleTryView(args?: MVC.OpenArgs): void {
    UIManager.OpenInQueue('ui/role/FightRoleTryView', args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onOpenGameBitView(): void {
    this._pause();
    UIManager.OpenInQueue(GAME_BIT_VIEW, MVC.openArgs().setParam(RewardEvent.Type.FiringBuff));
  }

  onOpenSkillView(args?: MVC.OpenArgs): void {
    if (this._over) return;
    this._pause();
    UIManager.OpenInQueue(ACTIVE_SKILL_VIEW, args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onCloseSkillView(): void {
    UIManager.Close(ACTIVE_SKILL_VIEW);
  }

  onOpenBuffView(args?: MVC.OpenArgs): void {
    UIManager.OpenInQueue(PASSIVE_SKILL_VIEW, args instanceof MVC.OpenArgs ? args : MVC.openArgs());
  }

  onCloseBuffView(): void {
    UIManager.Close(PASSIVE_SKILL_VIEW);
  }

  /** Three skill cards a second later (real time: the fight is paused), and by chance three more after them. */
  onLevelUp(): void {
    if (this._over) return;
    this._pause();
    Manager.audio.playAudio(SoundDefine.lvup);
    const model = SkillModel.instance;
    const row = model.cutLevelSkill;
    const pool = model.getSkillPool(row?.lvupPool);
    const chance = typeof row?.maxWeight?.[0] === 'number' ? row.maxWeight[0] : undefined;
    const second = this.game?.mainRole?.buffMgr?.get(SECOND_OFFER_BUFF);
    Time.delay(1, () => {
      if (!this.isValid || !this.game || this._over) return;
      const offer = (): boolean => {
        const cards = model.randomSkill(pool, LEVEL_UP_CARDS, chance);
        if (cards.length === 0) return false;
        Notifier.send(ListenID.Skill_OpenSelcectView, MVC.openArgs().setParam(cards));
        return true;
      };
      const weight = Number(second?.buffCfg?.weight);
      const shown = offer();
      if (shown && second && GameUtil.random(0, 100) / 100 < weight) offer();
      // every skill at its top: no card comes to lift the level-up's pause, so it is lifted here
      if (!shown && Pop.pausingCount === 0) Notifier.send(ListenID.Fight_SetPause, false);
    });
  }

  onAddPet(heroId: number, position: { x: number; y: number }): void {
    this.game?.createGun(heroId, position);
  }

  onAddSkill(id: number): void {
    this.game?.mainRole?.addSkill(id);
  }

  onAddBuff(id: number): void {
    this.game?.mainRole?.addBuff(id);
  }
}

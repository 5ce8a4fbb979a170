/*
 * Shows a running battle's state in labels and a boss bar, fed by calls that carry the new wave or
 * the seconds left. The hero is asked for through a notifier call whenever it is needed, so no
 * reference to it is kept here. A tracker over the "bg" node is made on open, driven from update,
 * and dropped on close or destroy. The buttons lead out to the skill, buff and settings views.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import type { OrganismBase } from '../fight/entity/OrganismBase.ts';
import type { UIBuffLayout } from '../fight/ui/UIBuffLayout.ts';
import { TrackManger } from '../fight/util/TrackManger.ts';
import { RunFightUIView } from '../run/RunFightUIView.ts';
import { MRoguelike } from './game/MRoguelike.ts';

/** The roguelike run's HUD: level, experience, wave and its clock, the boss's hit points and the buff strip. */
@registerClass('M1_FightUIView')
@MVC.viewbgm(SoundDefine.bgm_battle)
export class M1_FightUIView extends RunFightUIView {
  activeskillcount: Label | null = null;
  fightRound: Label | null = null;
  fightRoundCd: Label | null = null;
  buffLayout: UIBuffLayout | null = null;
  /** The boss bar, "bg/topUI/BossProgress/img"; hidden until the boss is hurt. */
  bossProgress: Sprite | null = null;

  private _tracker: TrackManger.Mgr | null = null;

  protected get _bossBar(): Sprite | null {
    return this.bossProgress;
  }

  protected get _skillCountLabel(): Label | null {
    return this.activeskillcount;
  }

  protected _hero(): OrganismBase | null {
    return this.role;
  }

  private get role(): OrganismBase | null {
    return Notifier.call(CallID.Fight_GetMainRole) ?? null;
  }

  onOpen(): void {
    const bg = this.node?.getChildByName('bg') ?? null;
    if (bg) this._tracker = new TrackManger.Mgr(bg);
    // The bar's parent is switched off, not the image itself, so whatever else sits under that
    // parent is hidden with it.
    if (this.bossProgress?.node) this.bossProgress.node.parent!.active = false;
  }

  onShowFinish(): void {
    // the battle beneath takes the touches the HUD's buttons don't
    this.offTouch();
  }

  update(): void {
    this._tracker?.update();
  }

  /**
   * Clearing the tracker lets onDestroy follow a close without stopping it twice. The pause is
   * lifted as the HUD goes.
   */
  onClose(): void {
    this._tracker?.stop();
    this._tracker = null;
    Notifier.send(ListenID.Fight_SetPause, false);
  }

  onDestroy(): void {
    this._tracker?.stop();
    this._tracker = null;
    super.onDestroy();
  }

  /**
   * Wave 3 gives "3/7" and the toast "第3波". The boss's 999 equals BossWave, so it gets the
   * final-wave mark and a clock of "--:--", and returns before the count and the toast.
   */
  onGameRound(wave: number): void {
    const round = this.fightRound;
    if (wave === MRoguelike.BossWave) {
      this._markFinalWave(round);
      if (this.fightRoundCd) this.fightRoundCd.string = '--:--';
      return;
    }
    if (round) round.string = '%s/7'.replace('%s', String(wave));
    void this.showGameToast(1, '第%s波'.replace('%s', String(wave)));
  }

  onCountDown(seconds: number): void {
    if (this.fightRoundCd) this.fightRoundCd.string = GameUtil.changeSecondToClock(seconds, true);
  }

  onBtn(_event: unknown, custom?: string): void {
    switch (custom) {
      case 'M1_SkillView': {
        // With no hero, or a hero without a skill manager, the view gets an empty list instead of
        // undefined.
        const skills = (this.role as { skillMgr?: { skills?: unknown[] } } | null)?.skillMgr?.skills ?? [];
        UIManager.Open('ui/ModeRoguelike/M1_SkillView', MVC.openArgs().setParam(skills));
        break;
      }
      case 'M1_BuffView':
        UIManager.Open('ui/ModeRoguelike/M1_BuffView', MVC.openArgs());
        break;
      case 'TTTTTTTTTTs':
        Notifier.send(ListenID.Test_OpenView);
        break;
    }
  }

  pauseGame(): void {
    UIManager.OpenInQueue('ui/setting/SettingView', MVC.openArgs());
  }
}

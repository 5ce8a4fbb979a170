import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Color } from '../../../engine/Color.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import type { Node } from '../../../engine/Node.ts';
import { Tween } from '../../../engine/tween/Tween.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import type { OrganismBase } from '../fight/entity/OrganismBase.ts';
import { FightUIView } from '../fight/FightUIView.ts';
import { Game } from '../fight/Game.ts';
import type { UIBuffLayout } from '../fight/ui/UIBuffLayout.ts';
import { TrackManger } from '../fight/util/TrackManger.ts';
import { MRoguelike } from './game/MRoguelike.ts';

const BOSS_COLOR = '#AD0404';

/** The roguelike run's HUD: level, experience, wave and its clock, the boss's hit points and the buff strip. */
@registerClass('M1_FightUIView')
@MVC.viewbgm(SoundDefine.bgm_battle)
export class M1_FightUIView extends FightUIView {
  lvText: Label | null = null;
  activeskillcount: Label | null = null;
  fightRound: Label | null = null;
  fightRoundCd: Label | null = null;
  expProgress: Sprite | null = null;
  buffLayout: UIBuffLayout | null = null;
  /** The boss bar, "bg/topUI/BossProgress/img"; hidden until the boss is hurt. */
  bossProgress: Sprite | null = null;

  private _tracker: TrackManger.Mgr | null = null;

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_LevelUp, this.onLevelUp, this);
    Notifier.changeListener(on, ListenID.Fight_ExpUpdate, this.onExpUpdate, this);
    Notifier.changeListener(on, ListenID.Fight_GameRound, this.onGameRound, this);
    Notifier.changeListener(on, ListenID.Fight_CountDown, this.onCountDown, this);
    Notifier.changeListener(on, ListenID.Fight_GameMonsterCome, this.onMonsterCome, this);
    Notifier.changeListener(on, ListenID.Fight_GameBossCome, this.onBossCome, this);
    Notifier.changeListener(on, ListenID.Fight_OnSkillChange, this.onSkillChange, this);
    Notifier.changeListener(on, ListenID.Fight_MonsterHurt, this.onMonsterHurt, this);
  }

  private get role(): OrganismBase | null {
    return Notifier.call(CallID.Fight_GetMainRole) ?? null;
  }

  onOpen(): void {
    const bg = this.node?.getChildByName('bg') ?? null;
    if (bg) this._tracker = new TrackManger.Mgr(bg);
    if (this.bossProgress?.node) this.bossProgress.node.parent!.active = false;
  }

  onShowFinish(): void {
    // the battle beneath takes the touches the HUD's buttons don't
    this.offTouch();
  }

  update(): void {
    this._tracker?.update();
  }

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

  onLevelUp(level: number): void {
    if (this.lvText) this.lvText.string = String(level);
  }

  onExpUpdate(): void {
    if (this.expProgress) this.expProgress.fillRange = this.role?.levelExpProgress ?? 0;
  }

  onGameRound(wave: number): void {
    const round = this.fightRound;
    if (wave === MRoguelike.BossWave) {
      if (round) {
        round.string = '最终波';
        round.fontSize = Math.round(round.fontSize * 0.8);
        round.node!.color = Color.fromHEX(BOSS_COLOR);
      }
      if (this.fightRoundCd) this.fightRoundCd.string = '--:--';
      return;
    }
    if (round) round.string = '%s/7'.replace('%s', String(wave));
    void this.showGameToast(1, '第%s波'.replace('%s', String(wave)));
  }

  onCountDown(seconds: number): void {
    if (this.fightRoundCd) this.fightRoundCd.string = GameUtil.changeSecondToClock(seconds, true);
  }

  onMonsterCome(): void {
    void this.showGameToast(2);
  }

  onBossCome(): void {
    void this.showGameToast(3);
    Manager.audio.playMusic(SoundDefine.bgm_boss, true);
    Manager.audio.playAudio(SoundDefine.boss_appear);
  }

  onSkillChange(): void {
    const bar = this.expProgress;
    if (bar) {
      Tween.stopAllByTarget(bar);
      Game.tween(bar).to(0.1, { fillRange: 0 }).start();
    }
    const skills = (this.role as { skillMgr?: { skills?: unknown[] } } | null)?.skillMgr?.skills;
    if (this.activeskillcount) this.activeskillcount.string = String(skills?.length ?? 0);
  }

  onMonsterHurt(_row: unknown, fraction: number): void {
    const bar = this.bossProgress;
    const holder: Node | null = bar?.node?.parent ?? null;
    if (!bar || !holder) return;
    const f = typeof fraction === 'number' && Number.isFinite(fraction) ? fraction : 0;
    if (f <= 0) {
      holder.active = false;
      return;
    }
    holder.active = true;
    Tween.stopAllByTarget(bar);
    Game.tween(bar).to(0.1, { fillRange: f }).start();
  }

  onBtn(_event: unknown, custom?: string): void {
    switch (custom) {
      case 'M1_SkillView': {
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

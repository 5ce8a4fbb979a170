import { Color } from '../../../engine/Color.ts';
import type { Label } from '../../../engine/components/Label.ts';
import type { Sprite } from '../../../engine/components/Sprite.ts';
import { Tween } from '../../../engine/tween/Tween.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Manager } from '../../manager/Manager.ts';
import { FightUIView } from '../fight/FightUIView.ts';
import { Game } from '../fight/Game.ts';

const BOSS_COLOR = '#AD0404';

/** What the HUD reads of the run's hero or tower. */
export interface RunHero {
  levelExpProgress?: number;
  skillMgr?: { skills?: unknown[] } | null;
}

/**
 * The HUD of a hero or tower run: level, experience, the skill count, the wave and its toasts, the boss's arrival
 * and hit points. Each mode names its labels and bars as its prefab does and shows its waves its own way.
 */
export abstract class RunFightUIView extends FightUIView {
  lvText: Label | null = null;
  expProgress: Sprite | null = null;

  /** The boss bar; hidden until the boss is hurt. */
  protected abstract get _bossBar(): Sprite | null;
  protected abstract get _skillCountLabel(): Label | null;
  protected abstract _hero(): RunHero | null;
  abstract onGameRound(wave: number): void;

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_LevelUp, this.onLevelUp, this);
    Notifier.changeListener(on, ListenID.Fight_ExpUpdate, this.onExpUpdate, this);
    Notifier.changeListener(on, ListenID.Fight_GameRound, this.onGameRound, this);
    Notifier.changeListener(on, ListenID.Fight_GameMonsterCome, this.onMonsterCome, this);
    Notifier.changeListener(on, ListenID.Fight_GameBossCome, this.onBossCome, this);
    Notifier.changeListener(on, ListenID.Fight_OnSkillChange, this.onSkillChange, this);
    Notifier.changeListener(on, ListenID.Fight_MonsterHurt, this.onMonsterHurt, this);
  }

  onLevelUp(level: number): void {
    if (this.lvText) this.lvText.string = String(level);
  }

  onExpUpdate(): void {
    if (this.expProgress) this.expProgress.fillRange = this._hero()?.levelExpProgress ?? 0;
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
    const count = this._skillCountLabel;
    if (count) count.string = String(this._hero()?.skillMgr?.skills?.length ?? 0);
  }

  onMonsterHurt(_row: unknown, fraction: number): void {
    const bar = this._bossBar;
    const holder = bar?.node?.parent ?? null;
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

  /** The wave label turns into the boss's: "最终波", smaller, in red. */
  protected _markFinalWave(label: Label | null): void {
    if (!label) return;
    label.string = '最终波';
    label.fontSize = Math.round(label.fontSize * 0.8);
    label.node!.color = Color.fromHEX(BOSS_COLOR);
  }
}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import type { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { TowerMenuRow } from '../../../config/tables/TowerMenuCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Game } from '../../fight/Game.ts';
import type { CatGameMgr } from '../game/CatGameMgr.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatRunOnly } from './CatRunOnly.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** Feature text and picture of the high weapons that have them. */
const FEATURES: Readonly<Record<number, readonly [string, string]>> = {
  4000: ['<outline color=black width=3>特点:<br/>激光折射</outline>', 'img/fight/build/build06'],
  4010: ['<outline color=black width=3>特点:<br/>连续雷劈</outline>', 'img/fight/build/build07'],
  4020: ['<outline color=black width=3>特点:<br/>电球弹射</outline>', 'img/fight/build/build08'],
  4030: ['<outline color=black width=3>特点:<br/>电球弹射</outline>', 'img/fight/build/build09'],
};

/** The free trial of a high weapon for a video: one of it stands on the camp for the rest of the run. */
@registerClass('M3_FightTrySkill')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightTrySkill extends Pop {
  desc: RichText | null = null;
  tower: Sprite | null = null;
  _cfg: TowerMenuRow | null = null;

  setInfo(): void {
    const id = Number((this.param as { menuid?: unknown } | null)?.menuid);
    const row = Number.isFinite(id) ? Cfg.TowerMenu.find({ menuid: id }) : undefined;
    this._cfg = row ?? null;
    // The offer loads while the rest goes on; a run left meanwhile has nothing to try it in.
    if (!(Game.mgr as unknown as CatGameMgr | null)?.createWeapon) {
      this.close();
      return;
    }
    if (!row) {
      Log.error('没有找到武器id', id);
      this.close();
      return;
    }
    if (this.labelArr[0]) this.labelArr[0].string = row.desc ?? '';
    // A weapon without a feature row shows its title alone.
    const feature = FEATURES[row.menuid];
    if (this.desc) {
      this.desc.node.active = !!feature;
      this.desc.string = feature?.[0] ?? '';
    }
    if (this.tower) {
      this.tower.node.active = !!feature;
      if (feature) void Manager.loader.loadSpriteToSprit(feature[1], this.tower, this.node);
    }
  }

  onShow(): void {
    CatRunOnly.closeOutsideRun(this, 'M3_FightTrySkill');
  }

  /** "试 用", after a completed video. */
  trySkill(): void {
    const row = this._cfg;
    if (!row || !RewardOffer.claim(this)) return;
    const cfg = ModeCatGameModel.instance.weaponCfg.get(row.menuid);
    const game = Game.mgr as unknown as CatGameMgr | null;
    if (!cfg || !game?.createWeapon) {
      Log.warn('[M3_FightTrySkill] no weapon line or run for', row.menuid);
      this.close();
      return;
    }
    const line = cfg.wpcount_menuid;
    game.createWeapon({ menuid: line, skillid: cfg.skillid ?? row.skillid ?? 0, buffids: [] }, row.menuid);
    Notifier.send(ListenID.M3_Update2Menu, line);
    Notifier.send(ListenID.M3_2menuUnlock, line);
    this.close();
  }

  later(): void {
    this.close();
  }
}

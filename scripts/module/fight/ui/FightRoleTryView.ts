/*
 * Offers a hero for a video. setInfo validates the parameter and closes at once if the running
 * mode could not use it; otherwise it draws the hero, its grade, start skill and start buff. onBtn
 * claims the reward and passes the stored row to _grant, which picks the event by fight mode. The
 * position is read from the parameter both before drawing and when granting.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import '../../../../engine/components/Button.ts';
import '../../../../engine/components/Label.ts';
import '../../../../engine/components/RichText.ts';
import type { Skeleton } from '../../../../engine/components/Skeleton.ts';
import '../../../../engine/components/Skeleton.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import '../../../component/VideoButton.ts';
import { CallID } from '../../../config/CallID.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { TrialBox } from './TrialBox.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/**
 * The hero comes as a whole table row, not as an id. The position matters in tower mode only.
 */
interface RoleTryParam {
  cfg?: RoleUnlockRow | null;
  pos?: { x: number; y: number } | null;
}

/** A hero tried in the running fight after a rewarded video: it becomes the main role, or a gun in the tower mode. */
@registerClass('FightRoleTryView')
@MVC.uilayer(MVC.eUILayer.Panel)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class FightRoleTryView extends Pop {
  mySkeleton: Skeleton | null = null;
  gradeTag: Sprite | null = null;
  roleData: RoleUnlockRow | null = null;

  setInfo(): void {
    const cfg = (this.param as RoleTryParam | null)?.cfg;
    // A row without a numeric id is refused, because the id is what _grant sends.
    const row = cfg && typeof cfg === 'object' && typeof cfg.id === 'number' ? cfg : null;
    this.roleData = row;
    // A trial that can grant nothing closes at once: a video watched here would pay nothing.
    if (!row) {
      Log.error('[FightRoleTryView] no RoleUnlock row in', this.param);
      this.close();
      return;
    }
    // _grant needs a place for the gun in tower mode, so a missing position ends the offer before
    // a video can be watched. Other modes open without one.
    if (Notifier.call(CallID.Fight_GetCutMode) === Game.Mode.TOWER && !this._pos()) {
      Log.error('[FightRoleTryView] no position for role', row.id);
      this.close();
      return;
    }
    TrialBox.showRole(this, row, 'idle');
    if (this.gradeTag) void Buff.GradeTag(this.gradeTag, row.rarity);
    const skill = typeof row.startSkill === 'number' ? ModeCfg.Skill.get(row.startSkill) : null;
    TrialBox.fill(this.nodeArr[0], skill ?? null, 'block/icon', this.node);
    const buff = typeof row.startBuff === 'number' ? ModeCfg.Buff.get(row.startBuff) : null;
    const buffBox = this.nodeArr[1];
    TrialBox.fill(buffBox, buff ?? null, 'iconBox/img', this.node);
    // Without a buff, or with a rarity that is unset or zero, no block is looked up and the box
    // keeps the sprite it has.
    const block = buff?.rarity ? Buff.GradeBlock[buff.rarity as Buff.GradeType] : undefined;
    const blockSprite = buffBox?.getChildByName('iconBox')?.getComponent(Sprite);
    if (block && blockSprite) void Manager.loader.loadSpriteToSprit(block, blockSprite, this.node);
  }

  onBtn(_event: unknown, custom?: string): void {
    // The claim runs only for the video button, and a refusal keeps the pop-up open for another
    // try.
    if (custom !== 'Video' || !RewardOffer.claim(this)) return;
    const row = this.roleData;
    if (row) this._grant(row);
    this.close();
  }

  private _grant(row: RoleUnlockRow): void {
    // The mode is asked for again here, not remembered from setInfo, so the event fits the mode at
    // the moment of the grant.
    const mode = Notifier.call(CallID.Fight_GetCutMode);
    if (mode === Game.Mode.ROUGUELIKE) {
      Notifier.send(ListenID.Fight_onChangeRole, row.id);
    } else if (mode === Game.Mode.TOWER) {
      // Read anew from the parameter, hence the second null check. The tower event carries the
      // position next to the id.
      const pos = this._pos();
      if (!pos) {
        Log.error('[FightRoleTryView] no position for role', row.id);
        return;
      }
      Notifier.send(ListenID.Fight_AddPet, row.id, pos);
    }
  }

  /** A copy of the parameter's position; null when it is missing or not finite. */
  private _pos(): Vec2 | null {
    const pos = (this.param as RoleTryParam | null)?.pos;
    // Number.isFinite also refuses undefined, strings and NaN: { x: 5, y: NaN } gives null, while
    // { x: 0, y: 0 } is a valid place.
    if (!pos || !Number.isFinite(pos.x) || !Number.isFinite(pos.y)) return null;
    return new Vec2(pos.x, pos.y);
  }
}

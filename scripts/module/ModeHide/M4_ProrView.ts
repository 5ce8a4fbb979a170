/*
 * Shows one of two potions and settles the player's answer through callbacks supplied by the
 * opener. setInfo keeps the callbacks and fills in the potion's texts and icon; both buttons then
 * go through RewardOffer.claim and close the pop-up only if the claim is accepted. The effect of a
 * potion lies wholly in the opener's callbacks.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Label } from '../../../engine/components/Label.ts';
import type { Sprite } from '../../../engine/components/Sprite.ts';
import { Log } from '../../../engine/Log.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

/** What the potion offer is opened with. */
export interface ProrParam {
  /**
   * Picks the entry of Potions; a value without an entry shows the stealth potion.
   */
  type: M4_ProrView.Type;
  onGiveUp?: (() => void) | null;
  onSuccess?: (() => void) | null;
}

/** The potion offer: a potion for a rewarded video, or giving it up. */
@registerClass('M4_ProrView')
export class M4_ProrView extends Pop {
  static readonly Path = 'ui/ModeHide/M4_ProrView';

  icon: Sprite | null = null;
  message: Label | null = null;
  title: Label | null = null;

  private _onGiveUp: (() => void) | null = null;
  private _onSuccess: (() => void) | null = null;

  setInfo(): void {
    const p = (this.param ?? {}) as Partial<ProrParam>;
    // The parameter is untyped at run time, so anything but a function becomes null, which _run
    // treats as nothing to do.
    this._onGiveUp = typeof p.onGiveUp === 'function' ? p.onGiveUp : null;
    this._onSuccess = typeof p.onSuccess === 'function' ? p.onSuccess : null;
    const potion = M4_ProrView.Potions[p.type as M4_ProrView.Type] ?? M4_ProrView.Potions[M4_ProrView.Type.Stealth];
    if (this.message) this.message.string = potion.message;
    if (this.title) this.title.string = potion.name;
    if (this.icon) void Manager.loader.loadSpriteToSprit(potion.icon, this.icon, this.node);
  }

  /** "使用", after a completed video. */
  onClickVideoReward(): void {
    // A claim that is refused, for instance after a video broken off early, leaves the offer open
    // and the callback uncalled, so the player can try again.
    if (!RewardOffer.claim(this, () => this._run(this._onSuccess))) return;
    this.close();
  }

  /** "放弃". */
  onClickGiveUp(): void {
    if (!RewardOffer.claim(this, () => this._run(this._onGiveUp))) return;
    this.close();
  }

  /**
   * A callback that throws is logged here, so the error does not reach the claim or keep the
   * pop-up from closing.
   */
  private _run(fn: (() => void) | null): void {
    try {
      fn?.();
    } catch (e) {
      Log.error('[M4_ProrView] potion callback failed:', e);
    }
  }
}

/**
 * Merges with the class above, which is what makes M4_ProrView.Type and M4_ProrView.Potions
 * available. TypeScript requires such a namespace to follow its class.
 */
export namespace M4_ProrView {
  export enum Type {
    Stealth = 1,
    Escape = 2,
  }

  // The Record type demands an entry for every Type, so a new potion kind does not compile until
  // its texts are added.
  export const Potions: Readonly<Record<Type, { name: string; icon: string; message: string }>> = {
    [Type.Stealth]: { name: '隐形药水', icon: 'img/hideRole/icon_yaoshui_01', message: '屠夫看不见' },
    [Type.Escape]: { name: '复活药水', icon: 'img/hideRole/icon_yaoshui_02', message: '使用复活药水逃脱抓捕' },
  };
}

/*
 * Shows which wave opens the level, taken from the opener's param, and on its fight button closes
 * itself, asks for a run and has the level list close too.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';

/** Why a puzzle level is locked, with a way into a cat run that can unlock it. */
@registerClass('M3_FighscrewLockTipsView')
export class M3_FighscrewLockTipsView extends Pop {
  desc: RichText | null = null;

  /**
   * A missing param or round leaves the number blank instead of printing 'undefined'.
   */
  setInfo(): void {
    const round = (this.param as { round?: unknown } | null)?.round;
    if (this.desc) this.desc.string = '通关<color=#00ff00>%s波</color>即可解锁！'.replace('%s', String(round ?? ''));
  }

  onBtn(_event: unknown, custom?: string): void {
    if (custom !== 'Fight' || !this.isOpened) return;
    this.close();
    Notifier.send(ListenID.M3_CallStart);
    Notifier.send(ListenID.M3_CloseKibView);
  }
}

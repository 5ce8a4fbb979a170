import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import type { EventTouch } from '../../../../engine/EventTouch.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';

const SPEAKING = new Color(255, 255, 255);
const SILENT = new Color(72, 72, 72);

/**
 * The story dialog of two speakers: lines alternate A, B, A, … starting with A, one per tap; the tap after the last
 * line ends it. `nodeArr`: portrait A, portrait B, bubble A, bubble B; each bubble's rich text is its child "text".
 */
@registerClass('M3_FighDialogView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighDialogView extends Pop {
  /** The next line to show. */
  dialogindex = 0;
  /** 1: B speaks next, 2: A speaks next. */
  dialogRole = 1;

  private get _lines(): string[] {
    const lines = (this.param as { dialogs?: unknown } | null)?.dialogs;
    return Array.isArray(lines) ? lines.map((l) => String(l ?? '')) : [];
  }

  setInfo(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    this.dialogindex = 0;
    this.dialogRole = 1;
    this._say(0, this._lines[0] ?? '');
    this.dialogindex = 1;
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    this.next();
  }

  next(): void {
    if (!this.isOpened) return;
    const lines = this._lines;
    if (this.dialogindex >= lines.length) {
      const cb = (this.param as { cb?: unknown } | null)?.cb;
      if (typeof cb === 'function') cb();
      this.close();
      return;
    }
    const speaker = this.dialogRole === 1 ? 1 : 0;
    this._say(speaker, lines[this.dialogindex]);
    this.dialogindex += 1;
    this.dialogRole = this.dialogRole === 1 ? 2 : 1;
  }

  /** Speaker 0 is A, 1 is B: their bubble shows the line, the other's hides, the silent portrait greys. */
  private _say(speaker: 0 | 1, line: string): void {
    const [portraitA, portraitB, bubbleA, bubbleB] = this.nodeArr;
    const bubbles: (Node | undefined)[] = [bubbleA, bubbleB];
    const portraits: (Node | undefined)[] = [portraitA, portraitB];
    bubbles.forEach((b, i) => {
      if (b?.isValid) b.active = i === speaker;
    });
    portraits.forEach((p, i) => {
      if (p?.isValid) p.color = (i === speaker ? SPEAKING : SILENT).clone();
    });
    const text = bubbles[speaker]?.getChildByName('text')?.getComponent(RichText);
    if (text) text.string = line;
  }
}

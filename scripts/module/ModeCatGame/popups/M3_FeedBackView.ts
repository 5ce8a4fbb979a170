import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import type { EditBox } from '../../../../engine/components/EditBox.ts';
import type { ToggleContainer } from '../../../../engine/components/ToggleContainer.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { AlertManager } from '../../alert/AlertManager.ts';

/** What analytics takes of a player's text. */
const MAX_TEXT = 200;

/** The feedback form: a choice, a text or both go to analytics. */
@registerClass('M3_FeedBackView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FeedBackView extends Pop {
  choices: ToggleContainer | null = null;
  textBox: EditBox | null = null;

  /** "提交". */
  sendFeedBack(): void {
    const checked = this.choices?.checkedToggle ?? null;
    // the player's text is outside input: trimmed and capped before it is reported
    const desc = (this.textBox?.string ?? '').trim().slice(0, MAX_TEXT);
    if (!checked && desc === '') {
      AlertManager.showNormalTips('请选择一项/填写建议进行提交~');
      return;
    }
    const report: Record<string, unknown> = { Desc: desc };
    if (checked?.node) report.Type = checked.node.name;
    Notifier.send(ListenID.Event_SendEvent, 'feedback', report);
    AlertManager.showNormalTips('感谢您的反馈！');
    this.close();
  }
}

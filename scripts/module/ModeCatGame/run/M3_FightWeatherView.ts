/*
 * Fills a weather card from the row passed in `param`, worded as an announcement or as an
 * explanation depending on the tab in the open arguments. `setInfo` writes the texts and starts
 * the icon load, `onShow` leaves the check for a running game to `CatRunOnly`, and any click on
 * the frame closes the card.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { EventTouch } from '../../../../engine/EventTouch.ts';
import type { Node } from '../../../../engine/Node.ts';
import type { WeatherRow } from '../../../config/tables/WeatherCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatRunOnly } from './CatRunOnly.ts';

/** Tab of the form opened from the HUD's weather badge. */
const DETAIL_TAB = 2;

/** The weather card: the coming weather announced, or the current one explained; a tap anywhere closes it. */
@registerClass('M3_FightWeatherView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightWeatherView extends Pop {
  weatherNode: Node | null = null;

  setInfo(): void {
    const row = this.param as WeatherRow | null;
    const card = this.weatherNode;
    if (!card) return;
    const title = card.getChildByName('title');
    const name = title?.getChildByName('name')?.getComponent(Label);
    const next = title?.getChildByName('label');
    // Only this tab counts as the detail form; any other value, or no open arguments, gives the
    // announcement.
    const detail = this._openArgs?.tab === DETAIL_TAB;
    const weather = row?.weather ?? '';
    // A row named 雨 reads "雨" in the detail form and "雨即将降临" in the announcement, where the
    // `label` node is shown as well.
    if (name) name.string = detail ? weather : '%s即将降临'.replace('%s', weather);
    if (next) next.active = !detail;
    const desc = card.getChildByName('desc')?.getComponent(RichText);
    if (desc) desc.string = row?.desc ?? '';
    const icon = card.getChildByName('icon')?.getComponent(Sprite);
    // The load is not awaited, so the texts never wait for the picture; a row without an icon
    // leaves the sprite as it was.
    if (icon && row?.icon) void Manager.loader.loadSpriteToSprit(row.icon, icon, this.node);
  }

  onShow(): void {
    CatRunOnly.closeOutsideRun(this, 'M3_FightWeatherView');
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    this.close();
  }
}

/*
 * Plays a timed reveal of a drawn match and then hands that match to the game mode. setInfo builds
 * the match, prepares one item per hider and queues the whole sequence on a single tween; its last
 * step calls _start, which sends the match out and closes the screen. The tween is held in _show,
 * so closing early cancels the steps still waiting, the start of the run included.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import type { Node } from '../../../engine/Node.ts';
import { tween, type Tween } from '../../../engine/tween/Tween.ts';
import { Cfg } from '../../config/Cfg.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from '../fight/Game.ts';
import { type HideRecord, MatchData } from './game/MatchData.ts';

/**
 * Seconds before each hider appears, followed by START_WAIT once. Nine hiders give 9 × 0.1 + 1 =
 * 1.9 s in all.
 */
const FILL_WAIT = 0.1;
const START_WAIT = 1;

/** The matching screen: draws the eight computer hiders and the seeker, shows them one by one and starts the run. */
@registerClass('M4_MatchView')
export class M4_MatchView extends Pop {
  static readonly Path = 'ui/ModeHide/M4_MatchView';

  /** The hiders' items; its first child is the template. */
  layout: Node | null = null;
  bossNode: Node | null = null;
  match: MatchData | null = null;
  private _show: Tween<object> | null = null;

  setInfo(): void {
    const p = (this.param ?? {}) as { roleID?: number; itemID?: number };
    // A missing parameter falls back to role 1 and disguise 1, so the screen also works when
    // opened without arguments.
    const match = MatchData.build(p.roleID ?? 1, p.itemID ?? 1);
    this.match = match;
    this._head(this.bossNode, match.bossItem);
    const layout = this.layout;
    const items: Node[] = [];
    if (layout && layout.children.length > 0) {
      const template = layout.children[0];
      match.roleList.forEach((_, i) => {
        // Items already in the layout are reused and only the missing ones cloned, so a repeated
        // setInfo does not add a second set. The item at index i shows record i.
        let item = layout.children[i];
        if (!item) {
          item = instantiate(template);
          item.parent = layout;
        }
        items.push(item);
      });
    }
    // A second setInfo must not leave the earlier sequence running, or the run would be started
    // twice.
    this._show?.stop();
    const t = tween<object>(this);
    match.roleList.forEach((rec, i) => {
      t.delay(FILL_WAIT).call(() => {
        const item = items[i];
        // Without a layout the items array is empty; the step is then skipped, but the sequence
        // goes on and the run still starts.
        if (!item?.isValid) return;
        this._head(item, rec);
        // The hider's name goes into the label of the child called isMy.
        const name = item.getChildByName('isMy')?.getComponent(Label);
        if (name) name.string = rec.name ?? '';
      });
    });
    t.delay(START_WAIT).call(() => this._start(match));
    this._show = t.start();
  }

  private _head(item: Node | null, rec: HideRecord): void {
    const icon = item?.getChildByName('icon')?.getComponent(Sprite);
    const path = Cfg.dmmRole.get(rec.roleID)?.headicon;
    if (icon && path) void Manager.loader.loadSpriteToSprit(path, icon, this.node);
  }

  private _start(match: MatchData): void {
    // The sequence has reached its last step, so the reference is dropped before close() leads to
    // onClose, which then has nothing to stop.
    this._show = null;
    const mode = Game.Mode.HIDEGAME;
    const entry = Game.ModeMouth[mode];
    Notifier.send(entry.mouth, mode, entry.data.setParam({ bossItem: match.bossItem, roleList: match.roleList }));
    this.close();
  }

  onClose(): void {
    this._show?.stop();
    this._show = null;
  }
}

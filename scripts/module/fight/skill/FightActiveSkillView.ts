/*
 * Shows the skill rows given as the open parameter as tappable cards and sends the picked ids out
 * together once enough are chosen. setInfo clears the last round, settles how many picks are due
 * and starts the asynchronous card building, which fills, lays out and arms the cards through
 * CardRow; taps then come back to onSelect. A build counter ties the late steps to the setup that
 * started them, and a done flag ends picking after the last pick or on close.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import '../../../../engine/components/Button.ts';
import '../../../../engine/components/Label.ts';
import '../../../../engine/components/Layout.ts';
import '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { CardRow } from './CardRow.ts';
import { SkillCardItem } from './SkillCardItem.ts';

export const SKILL_CARD_PATH = 'ui/skill/SkillCardItem';
const TURN_STEP = 0.09;
/**
 * Taps open this many seconds per card after the layout: three cards wait 0.9 s, five wait 1.5 s.
 */
const CLICK_STEP = 0.3;

/** The skill-card pick: 1 pick of 3 cards, 2 picks of 5; the picks go out as `Fight_AddSkill`. */
@registerClass('FightActiveSkillView')
export class FightActiveSkillView extends Pop {
  skillRoot: Node | null = null;
  skillList: SkillRow[] = [];
  selectLimt = 1;
  selectIDList: number[] = [];
  itemList: SkillCardItem[] = [];

  private _done = false;
  private _build = 0;

  setInfo(): void {
    this.selectIDList = [];
    this.itemList = [];
    this._done = false;
    const build = ++this._build;
    this.skillRoot?.destroyAllChildren();
    const param: unknown = this.param;
    // Anything but an array counts as no offer, and entries that are empty or lack a numeric id
    // are dropped before the length below decides the picks.
    this.skillList = Array.isArray(param) ? param.filter((r): r is SkillRow => !!r && typeof r.id === 'number') : [];
    this.selectLimt = this.skillList.length === 5 ? 2 : 1;
    this.updateLabel();
    if (this.skillList.length === 0) {
      // Nothing to pick: a pop-up left open would hold the fight paused for good.
      Log.warn('[FightActiveSkillView] no card to offer');
      this.close();
      return;
    }
    void this._makeCards(build);
  }

  updateLabel(): void {
    const label = this.labelArr[0];
    if (!label) return;
    label.string =
      this.selectLimt === 2 ? '当前可选' + this.selectIDList.length + '/' + this.selectLimt + '个技能' : '';
  }

  /** The pick callback of every card. */
  onSelect(id: number): void {
    if (this._done) return;
    this.selectIDList.push(id);
    this.updateLabel();
    if (this.selectIDList.length < this.selectLimt) return;
    // Raised before the sends and the close, so a tap that reaches onSelect from inside them
    // returns at its first line.
    this._done = true;
    for (const item of this.itemList) item.isCanClick = false;
    for (const picked of this.selectIDList) Notifier.send(ListenID.Fight_AddSkill, picked);
    this.close();
  }

  onClose(): void {
    this._done = true;
    if (this.skillRoot?.isValid) this.skillRoot.destroyAllChildren();
  }

  private async _makeCards(build: number): Promise<void> {
    const root = this.skillRoot;
    const rows = this.skillList;
    if (!root) return;
    const nodes = await CardRow.build(root, SKILL_CARD_PATH, rows.length);
    // The load can outlast its setup. A newer setInfo cleared the root before these nodes were
    // added to it, so they are destroyed here or they would stand among the new cards.
    if (build !== this._build || !this.isValid || !this.isOpened) {
      for (const n of nodes) n.destroy();
      return;
    }
    const scene = 'SkillView_' + rows.length;
    nodes.forEach((node, i) => {
      const item = node.getComponent(SkillCardItem);
      if (!item) return;
      this.itemList.push(item);
      item.eventScenc = scene;
      item.setInfo(rows[i], TURN_STEP * i);
    });
    if (this.itemList.length === 0) {
      Log.warn('[FightActiveSkillView] no card could be made');
      this.close();
      return;
    }
    CardRow.arrange(this, root, nodes, { gridX: 28, gridY: 60, gridWidth: 716, row: 28 });
    CardRow.arm(
      this,
      root,
      this.itemList,
      CLICK_STEP * nodes.length,
      () => build === this._build,
      (id) => this.onSelect(id),
    );
  }
}

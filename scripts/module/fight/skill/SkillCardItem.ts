/*
 * Hides a skill row behind question marks and a strip of random icons, then reveals it and lets
 * the player take it. setInfo resets the card, starts the icon loads and pops the node in; the end
 * of that tween starts _roll, which slides the icons and hands over to _show for the texts, art,
 * buffs and button. Loads and tweens outlive a call, so they carry the turn number they began with
 * and do nothing once setInfo has raised it. setClick has to follow setInfo, which switches the
 * button off. Taps go through CardRow, which calls back into _select.
 */
import type { SpriteFrame } from '../../../../engine/assets/SpriteFrame.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Button } from '../../../../engine/components/Button.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { EventTouch } from '../../../../engine/EventTouch.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween, Tween } from '../../../../engine/tween/Tween.ts';
import { CallID } from '../../../config/CallID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { Buff } from '../buff/Buff.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { CardRow } from './CardRow.ts';
import { Skill } from './Skill.ts';

/**
 * Ids run in blocks of 20, so id 1043 gives 1043 % 20 + 1 = level 4 and main id 1040.
 */
const LEVELS = 20;
const ROLL_ICONS = 10;
/**
 * Slides that show a drawn icon; one more follows to uncover the card's own. At 0.1 s each the
 * reveal comes 0.8 s after the roll starts.
 */
const SLIDES = 8;
// below the card, clear of its description
const BTN_SHOWN_Y = -205;

/** What the card reads of the main role: its buffs. */
interface SkillCardOwner {
  buffMgr?: Buff.BuffManager | null;
}

/** One skill card of a pick pop-up: it rolls through icons, lands on its skill and reports the pick once. */
@registerClass('SkillCardItem')
export class SkillCardItem extends Component {
  /** Analytics scene prefix, set by the pop-up. */
  eventScenc = '';
  skillName: Label | null = null;
  lv: Label | null = null;
  desc: Label | null = null;
  bg: Sprite | null = null;
  box: Node | null = null;
  buffLayout: Node | null = null;
  isSelectMask: Node | null = null;
  cardBtn: Node | null = null;
  videoList: Node[] = [];
  data: SkillRow | null = null;
  isCanClick = false;
  isSelect = false;
  _onClickCall: ((row: SkillRow) => void) | null = null;

  /** Set while the card's video plays. */
  _videoPending = false;
  /**
   * Raised by each setInfo; a callback holding an older number belongs to a row the card no longer
   * shows.
   */
  private _turn = 0;
  /**
   * Filled in the order the loads finish, so it may still be short or empty when the roll begins.
   */
  private _frames: SpriteFrame[] = [];
  private _ownFrame: SpriteFrame | null = null;

  get isVideoPending(): boolean {
    return this._videoPending;
  }

  /**
   * References that are already set win; children are looked up by name only for the empty ones.
   * The node and cardBtn both lead to onClick.
   */
  onLoad(): void {
    this.skillName ??= this._label('name');
    this.lv ??= this._label('lv');
    this.desc ??= this._label('desc');
    this.bg ??= this.node.getChildByName('bg')?.getComponent(Sprite) ?? null;
    this.box ??= this.node.getChildByName('box');
    this.node.on('click', this.onClick, this);
    this.cardBtn?.on('click', this.onClick, this);
  }

  setInfo(row: SkillRow, delay = 0): void {
    if (!row) return;
    const turn = ++this._turn;
    this.data = row;
    this.isSelect = false;
    this.isCanClick = false;
    this._videoPending = false;
    // Stays off until setClick is called, so a card given a row but no callback cannot be pressed
    // through its Button.
    this._setButton(false);
    if (this.isSelectMask) this.isSelectMask.active = false;
    if (this.skillName) this.skillName.string = '???';
    if (this.desc) this.desc.string = '???';
    if (this.lv) this.lv.string = 'Lv.??';
    if (this.cardBtn) {
      this.cardBtn.y = 0;
      this.cardBtn.opacity = 0;
      const label = this.cardBtn.getComponentInChildren(Label);
      if (label) label.string = row.isAdGet === 1 ? '广告获得' : '免费获得';
      // The button art depends on the row's rarity; a rarity without an entry leaves the sprite as
      // it is.
      const art = Buff.GradeCardBtn[Skill.getRarity(row.lv)];
      const sprite = this.cardBtn.getComponent(Sprite);
      if (art && sprite) void Manager.loader.loadSpriteToSprit(art, sprite, this.node);
    }
    this._showVideos(false);
    this._loadIcons(turn, row);

    // A card refilled during its pop-in would otherwise have two tweens driving the same scale.
    // The strip's own tweens run on other nodes and are halted by the turn check instead.
    Tween.stopAllByTarget(this.node);
    this.node.scale = 0;
    if (this.box) this.box.opacity = 0;
    // A negative delay counts as zero. The pop-in takes 0.3 s after the delay, overshooting to 1.1
    // before it settles.
    tween(this.node)
      .delay(Math.max(0, delay))
      .to(0.2, { scale: 1.1 })
      .to(0.1, { scale: 1 })
      .call(() => this._roll(turn))
      .start();
  }

  /** Enables the card's button and keeps the pick callback; a destroyed card ignores it. */
  setClick(cb: (row: SkillRow) => void): void {
    if (!this.isValid) return;
    this._setButton(true);
    this._onClickCall = typeof cb === 'function' ? cb : null;
  }

  onClick(): void {
    CardRow.tap(this, this.data?.isAdGet === 1, this.eventScenc + '_SkillCard', () => this._select());
  }

  /**
   * Starts the loads without waiting for them. Both results are emptied first, so icons of the
   * previous row cannot appear in the new roll.
   */
  private _loadIcons(turn: number, row: SkillRow): void {
    this._frames = [];
    this._ownFrame = null;
    const owner = this.node;
    if (row.icon) {
      void Manager.loader.loadSpriteAsync(row.icon, owner).then((f) => {
        if (turn === this._turn) this._ownFrame = f;
      });
    }
    const withIcon: SkillRow[] = [];
    ModeCfg.Skill.forEach((r) => {
      if (typeof r.icon === 'string' && r.icon !== '') withIcon.push(r);
    });
    for (const r of GameUtil.getRandomInArray(withIcon, ROLL_ICONS)) {
      void Manager.loader.loadSpriteAsync(r.icon!, owner).then((f) => {
        if (f && turn === this._turn) this._frames.push(f);
      });
    }
  }

  /** The icon strip: slides through the drawn icons, then lands on the card's own. */
  private _roll(turn: number): void {
    // The card may have been destroyed or given another row while the pop-in ran.
    if (turn !== this._turn || !this.isValid) return;
    // The strip needs two sprites: the first child stays put and holds the coming icon, the second
    // slides away with the previous one.
    const still = this.box?.children[0]?.getComponentInChildren(Sprite) ?? null;
    const moving = this.box?.children[1]?.getComponentInChildren(Sprite) ?? null;
    // Without both sprites there is nothing to slide, so the card goes straight to its own icon
    // and the reveal.
    if (!this.box || !still || !moving) {
      if (this.box) this.box.opacity = 255;
      if (still) still.spriteFrame = this._ownFrame;
      this._show(turn);
      return;
    }
    tween(this.box).to(0.1, { opacity: 255 }).start();
    let k = 0;
    const slide = (): void => {
      if (turn !== this._turn || !this.isValid) return;
      const last = k >= SLIDES;
      // The list is read afresh on each slide, so late icons join in, and the modulo repeats a
      // short list: with 3 loaded, k = 4 shows index 1. With none loaded the sprite is blank.
      if (!last) still.spriteFrame = this._frames.length > 0 ? this._frames[k % this._frames.length] : null;
      moving.node.y = 0;
      moving.node.scale = 1;
      tween(moving.node)
        .to(0.1, { y: -90, scale: 0.5 })
        .call(() => {
          if (turn !== this._turn || !this.isValid) return;
          // The extra slide has carried the last drawn icon away, so the upper sprite is cleared
          // and the chain ends here.
          if (last) {
            moving.spriteFrame = null;
            return;
          }
          // The moving sprite takes over the icon now in view, so putting it back at the top in
          // the next slide causes no visible jump.
          moving.spriteFrame = still.spriteFrame;
          k++;
          // On the eighth slide the card's own icon goes underneath and the texts appear; the
          // slide started next uncovers it.
          if (k === SLIDES) {
            still.spriteFrame = this._ownFrame;
            this._show(turn);
          }
          slide();
        })
        .start();
    };
    slide();
  }

  private _show(turn: number): void {
    const row = this.data;
    if (turn !== this._turn || !this.isValid || !row) return;
    const level = (row.id % LEVELS) + 1;
    if (this.skillName) this.skillName.string = row.name ?? '';
    if (this.desc) this.desc.string = row.desc ?? '';
    if (this.lv) this.lv.string = 'Lv.' + level;
    // Level 6 and level 3 have art of their own; other levels, those above 6 included, use card01.
    const art = level === 6 ? 'img/skill/card03' : level === 3 ? 'img/skill/card02' : 'img/skill/card01';
    if (this.bg) void Manager.loader.loadSpriteToSprit(art, this.bg, this.node);
    this._fillBuffs(row);
    this.isCanClick = true;
    if (row.isAdGet) this._showVideos(true);
    if (this.cardBtn) tween(this.cardBtn).to(0.3, { y: BTN_SHOWN_Y, opacity: 255 }).start();
  }

  /** One icon per buff of the main role that names this skill. */
  private _fillBuffs(row: SkillRow): void {
    const layout = this.buffLayout;
    const template = layout?.children[0];
    if (!layout || !template) return;
    // The first child is the template and must survive; slice makes a copy, so destroying nodes
    // cannot disturb the loop.
    for (const extra of layout.children.slice(1)) extra.destroy();
    const role = Notifier.call(CallID.Fight_GetMainRole) as SkillCardOwner | null | undefined;
    const mgr = role?.buffMgr;
    // Buffs are looked up by main id, so a card for 1043 asks for 1040. Without a role or buff
    // manager the list is empty and the template is hidden.
    const buffs = mgr ? mgr.getSkillBuff(LEVELS * Math.floor(row.id / LEVELS), true) : [];
    template.active = buffs.length > 0;
    buffs.forEach((buff, i) => {
      const node = i === 0 ? template : instantiate(template);
      if (i > 0) {
        layout.addChild(node);
        node.active = true;
      }
      const cfg = buff.buffCfg;
      const sprite = node.getComponent(Sprite) ?? node.getComponentInChildren(Sprite);
      if (cfg?.icon && sprite) void Manager.loader.loadSpriteToSprit(cfg.icon, sprite, this.node);
      // The template is reused by later calls and may still carry the listener of an earlier buff.
      node.off('touchend');
      node.on('touchend', (event: EventTouch) => {
        // Keeps the touch from travelling on to the card's parents while the player only reads a
        // buff.
        event?.stopPropagation?.();
        Manager.audio.playAudio(SoundDefine.button_click);
        const p = node.convertToWorldSpaceAR();
        AlertManager.showAlertDesc(cfg?.desc ?? '', { x: p.x, y: p.y + 60 });
      });
    });
  }

  private _select(): void {
    const row = this.data;
    if (row) CardRow.select(this, row, 0.1, '[SkillCardItem]');
  }

  private _setButton(on: boolean): void {
    const btn = this.node.getComponent(Button);
    if (btn) btn.interactable = on;
    const inner = this.cardBtn?.getComponent(Button);
    if (inner) inner.interactable = on;
  }

  private _showVideos(on: boolean): void {
    for (const v of this.videoList) if (v?.isValid) v.active = on;
  }

  private _label(child: string): Label | null {
    return this.node.getChildByName(child)?.getComponent(Label) ?? null;
  }
}

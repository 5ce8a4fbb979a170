// The grade particles under the card are built with it.
import '../../../../engine/components/ParticleSystem.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import '../../../../engine/components/BlockInputEvents.ts';
import { Button } from '../../../../engine/components/Button.ts';
import { Label } from '../../../../engine/components/Label.ts';
import '../../../../engine/components/RichText.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween, Tween } from '../../../../engine/tween/Tween.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CardRow } from '../skill/CardRow.ts';
import { Buff } from './Buff.ts';

/** How a buff card is got: free, for a video, or by a tap on the card with no button at all. */
export type BuffCardMode = 0 | 1 | 3;

/**
 * The grade letter completes the path, so grade S loads the prefab ending in BuffGradeParticle_S.
 * C is never asked for, because _show skips it.
 */
const PARTICLE = 'entity/ui/particle/Prefab/BuffGradeParticle_';
/**
 * setInfo parks the button transparent at y 0, and _show slides it down to this height while
 * fading it in.
 */
const BTN_SHOWN_Y = -111;

/** One buff card of a pick pop-up: it turns over, shows its grade's art and reports the pick once. */
@registerClass('BuffCardItem')
export class BuffCardItem extends Component {
  /**
   * SS has no entry here or in FrameBg; the lookup then gives undefined and _load leaves the
   * sprite as it is.
   */
  static readonly GradeBg: Readonly<Partial<Record<Buff.GradeType, string>>> = Object.freeze({
    C: 'img/buff/card01',
    B: 'img/buff/card02',
    A: 'img/buff/card03',
    S: 'img/buff/card04',
  });

  static readonly FrameBg: Readonly<Partial<Record<Buff.GradeType, string>>> = Object.freeze({
    C: 'img/buff/frame_01',
    B: 'img/buff/frame_02',
    A: 'img/buff/frame_03',
    S: 'img/buff/frame_04',
  });

  /** Analytics scene prefix, set by the pop-up. */
  eventScenc = '';
  skillname: Label | null = null;
  desc: RichText | null = null;
  tag: Sprite | null = null;
  icon: Sprite | null = null;
  isSelectMask: Node | null = null;
  cardBtn: Node | null = null;
  videoList: Node[] = [];
  config: BuffRow | null = null;
  isADunlock: BuffCardMode = 0;
  /**
   * False from setInfo until the turn-over ends, when _show sets it.
   */
  isCanClick = false;
  isSelect = false;
  _onClickCall: ((row: BuffRow) => void) | null = null;

  /** Set while the card's video plays. */
  _videoPending = false;
  /** Bumped by every `setInfo`, so loads of an earlier use are dropped. */
  private _turn = 0;

  get isVideoPending(): boolean {
    return this._videoPending;
  }

  onLoad(): void {
    this.node.on('click', this.onClick, this);
    this.cardBtn?.on('click', this.onClick, this);
  }

  /**
   * Resets the card for a row and starts the turn-over; the same card can be set up again. With
   * delay 0.5 the back is hidden at about 0.7 s (0.1 + 0.5 + 0.1) and _show runs at about 0.9 s.
   * Call setClick afterwards, since this switches the buttons off.
   */
  setInfo(row: BuffRow, mode: BuffCardMode, delay = 0): void {
    if (!row) return;
    // The closing tween step and the particle load carry this number and do nothing to the card
    // once a later setInfo has raised it.
    const turn = ++this._turn;
    this.config = row;
    this.isADunlock = mode;
    this.isSelect = false;
    this.isCanClick = false;
    this._videoPending = false;
    if (this.isSelectMask) this.isSelectMask.active = false;
    // A row without rarity is treated as C, which also means no particle.
    const grade: Buff.GradeType = row.rarity ?? Buff.GradeType.C;
    const owner = this.node;
    if (row.icon && this.icon) void Manager.loader.loadSpriteToSprit(row.icon, this.icon, owner);
    const bg = this._sprite('bg');
    this._load(BuffCardItem.GradeBg[grade], bg);
    this._load(BuffCardItem.FrameBg[grade], this._sprite('frame'));
    if (this.tag) void Buff.GradeTag(this.tag, grade);
    const nameColor = Buff.GradeColor[grade];
    if (this.skillname && nameColor) this.skillname.node.color = nameColor;
    // Particles of an earlier use hang under bg, so they go before the new grade adds its own.
    bg?.node.destroyAllChildren();
    if (this.cardBtn) {
      this.cardBtn.y = 0;
      this.cardBtn.opacity = 0;
      const label = this.cardBtn.getComponentInChildren(Label);
      if (label) label.string = mode === 1 ? '广告获得' : '免费获得';
      this._load(Buff.GradeCardBtn[grade], this.cardBtn.getComponent(Sprite));
    }
    if (this.skillname) this.skillname.string = row.name ?? '';
    if (this.desc) this.desc.string = row.desc ?? '';
    this._showVideos(false);

    const light = this.node.getChildByName('light');
    const back = this.node.getChildByName('opposite');
    if (light) {
      light.active = true;
      light.opacity = 255;
    }
    if (back) back.active = true;
    this._setButton(false);
    // A turn-over still running from an earlier setInfo would otherwise fight the new one over the
    // node's scale.
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(0.1, { scale: 1 })
      .delay(Math.max(0, delay))
      .to(0.1, { scaleX: 0 })
      .call(() => {
        // At scaleX 0 the card is edge-on, so the back vanishes unseen before the front widens
        // again.
        if (back) back.active = false;
        if (light) tween(light).to(0.5, { opacity: 0 }).start();
      })
      .to(0.2, { scaleX: 1 })
      .call(() => this._show(turn, grade))
      .start();
  }

  /** Enables the card's button and keeps the pick callback; a destroyed card ignores it. */
  setClick(cb: (row: BuffRow) => void): void {
    if (!this.isValid) return;
    this._setButton(true);
    this._onClickCall = typeof cb === 'function' ? cb : null;
  }

  onClick(): void {
    // The pick is handed over as a callback, so _select runs only when CardRow.tap calls it. Only
    // mode 1 passes true for the video flag.
    CardRow.tap(this, this.isADunlock === 1, this.eventScenc + '_BuffCard', () => this._select());
  }

  private _show(turn: number, grade: Buff.GradeType): void {
    if (turn !== this._turn || !this.isValid) return;
    if (this.isADunlock === 1) this._showVideos(true);
    // Mode 3 leaves the button at opacity 0, where setInfo put it.
    if (this.isADunlock !== 3 && this.cardBtn) {
      tween(this.cardBtn).to(0.3, { y: BTN_SHOWN_Y, opacity: 255 }).start();
    }
    // Not awaited: the card accepts picks without waiting for its particle.
    if (grade !== Buff.GradeType.C) void this._loadParticle(turn, grade);
    this.isCanClick = true;
  }

  private async _loadParticle(turn: number, grade: Buff.GradeType): Promise<void> {
    const bg = this.node.getChildByName('bg');
    if (!bg) return;
    let node: Node;
    try {
      node = await Manager.loader.loadPrefab(PARTICLE + grade);
    } catch (e) {
      // The particle is only decoration, so a failed load is logged and the card stays usable.
      Log.warn('[BuffCardItem] particle', grade, 'failed:', (e as Error)?.message ?? e);
      return;
    }
    // During the await the card may have been set up again or destroyed. The loaded node has no
    // parent yet, so it must be destroyed here or nothing would own it.
    if (turn !== this._turn || !this.isValid || !bg.isValid) {
      node.destroy();
      return;
    }
    bg.addChild(node);
    node.active = true;
  }

  private _select(): void {
    const row = this.config;
    if (row) CardRow.select(this, row, 0.3, '[BuffCardItem]');
  }

  /**
   * Switches the card's own Button and the one on cardBtn together; either may be absent.
   */
  private _setButton(on: boolean): void {
    const btn = this.node.getComponent(Button);
    if (btn) btn.interactable = on;
    const inner = this.cardBtn?.getComponent(Button);
    if (inner) inner.interactable = on;
  }

  private _showVideos(on: boolean): void {
    for (const v of this.videoList) if (v?.isValid) v.active = on;
  }

  private _sprite(child: string): Sprite | null {
    return this.node.getChildByName(child)?.getComponent(Sprite) ?? null;
  }

  private _load(path: string | undefined, sprite: Sprite | null): void {
    if (path && sprite) void Manager.loader.loadSpriteToSprit(path, sprite, this.node);
  }
}

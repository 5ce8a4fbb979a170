/*
 * Runs a rescue event on the battlefield: a box drops in, shows a pulsing bubble, opens an offer
 * when touched, and either hands over a worker or shrinks away. show() rolls gifts and skin,
 * resets the flags and packs the result into the param object that a touch passes to the offer
 * view. The view answers through that object's callback, which leads to closeDia(). The landed and
 * closed flags gate update(), so the bubble blinks only between landing and leaving. A touch does
 * nothing until show() has run, since that creates param and attaches the listener.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Tween, tween } from '../../../../engine/tween/Tween.ts';
import { MVC } from '../../../framework/MVC.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { LobbyEntry } from '../../ModeCatGame/LobbyEntry.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Log } from '../../../../engine/Log.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { Game } from '../Game.ts';
import type { Worker, WorkerProps } from './Worker.ts';

const RESCUE_OFFER = 'ui/ModeCatGame/M3_FightGetWorker';
const GIFT_TEXTS: Record<number, string> = {
  1: '收集金币的<color=#FFDD42>时间减半</color>',
  2: '每次挖掘的<color=#FFDD42>金币翻倍</color>',
  3: '<color=#FFDD42>怪物来袭仍可收集金币</color>',
};
const DROP_FROM_Y = 1300;
const DROP_TIME = 1;
const PULSE = 0.2;
const LEAVE_AFTER = 1;
const SHRINK = 0.5;

type Point = { x: number; y: number };

/** What the rescue offer is opened with. */
export interface RescueArgs {
  index: number;
  cb: (worker?: Worker | null) => void;
  props: WorkerProps;
  strs: string;
  specount: number;
}

/**
 * Zero counts as missing, just like NaN and infinity, so a gift computed from an empty config
 * value uses the default instead of becoming 0.
 */
function num(v: unknown, def: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : def;
}

/**
 * A trapped miner's box falls onto the field and calls for help; a touch opens the rescue offer. Freed, the miner
 * joins the camp with one to three gifts; left behind, the box says goodbye and makes room for another.
 */
@registerClass('WorkerBox')
export class WorkerBox extends Component {
  nodeDialog: RichText | null = null;
  nodeDia: Node | null = null;
  specialProps: WorkerProps = {};
  strs = '';
  speCount = 0;
  param: RescueArgs | null = null;
  showTimeOffset = 4;
  scaleXHandle = 1.2;

  private _clock = 0;
  private _bubbleShown = true;
  private _landed = false;
  private _closed = false;

  /** The gifts of the ids, in order, and their numbered text. */
  static gifts(ids: readonly number[]): { props: WorkerProps; strs: string } {
    const cfg = ModeCatGameModel.instance.workerCfg;
    const props: WorkerProps = {};
    const lines: string[] = [];
    // With digspeed 2 and digvalue 3, ids [2, 1] give digratio 6 and digtime 1, listed as 1 and 2
    // in that order. An id outside 1 to 3 adds neither a property nor a line.
    ids.forEach((id, i) => {
      if (id === 1) props.digtime = num(cfg.digspeed, 1) / 2;
      else if (id === 2) props.digratio = 2 * num(cfg.digvalue, 1);
      else if (id === 3) props.ignoreround = true;
      else return;
      lines.push(i + 1 + '.' + GIFT_TEXTS[id]);
    });
    return { props, strs: lines.join('<br/>') };
  }

  show(at: Point): void {
    // These flags are reset first because a pooled box can be shown again with the values of its
    // last use.
    this._closed = false;
    this._landed = false;
    this._clock = 0;
    this._bubbleShown = true;
    const t = GameUtil.random(1, 4);
    const ids = GameUtil.getRandomSDiff(1, 3, t);
    const { props, strs } = WorkerBox.gifts(ids);
    this.specialProps = props;
    this.strs = strs;
    this.speCount = t;
    const skin = GameUtil.random(0, 2) === 0 ? 1 : 3;
    for (const c of this.node.children) if (c.name.startsWith('skin')) c.active = c.name === 'skin' + skin;
    // The arrow function keeps this box as the receiver of closeDia when the offer view calls
    // back.
    this.param = { index: skin, cb: (w) => this.closeDia(w), props, strs, specount: t };
    if (this.nodeDia) this.nodeDia.scale = 0;
    this.node.on('touchend', this._onTouch, this);
    this.node.scale = 1;
    this.node.opacity = 255;
    this.node.setPosition(at.x, DROP_FROM_Y);
    Game.tween(this.node)
      .to(DROP_TIME, { y: at.y })
      .call(() => {
        this._landed = true;
        this._pulse();
        if (this.nodeDialog) this.nodeDialog.string = '救救我!!';
      })
      .start();
  }

  private _pulse(): void {
    const dia = this.nodeDia;
    if (!dia) return;
    // Earlier bubble tweens are stopped so that two of them do not write the scale at the same
    // time.
    Tween.stopAllByTarget(dia);
    dia.scale = 1;
    tween(dia).to(PULSE, { scale: this.scaleXHandle }).to(PULSE, { scale: 1 }).start();
  }

  private _onTouch(): void {
    if (this._closed || !this.param) return;
    const args = MVC.openArgs().setParam(this.param);
    void LobbyEntry.exists(RESCUE_OFFER).then((ok) => {
      if (ok) UIManager.Open(RESCUE_OFFER, args);
      else Log.warn('[WorkerBox] view not shipped:', RESCUE_OFFER);
    });
  }

  /** The bubble comes and goes every few seconds while the box waits. */
  update(dt: number): void {
    if (!this._landed || this._closed) return;
    this._clock += dt;
    if (this._clock < this.showTimeOffset) return;
    // The clock restarts at zero without carrying the remainder. With the default of 4, the bubble
    // hides about 4 s after landing and returns about 4 s later.
    this._clock = 0;
    this._bubbleShown = !this._bubbleShown;
    const dia = this.nodeDia;
    if (!dia) return;
    Tween.stopAllByTarget(dia);
    if (this._bubbleShown) {
      dia.scale = 0;
      tween(dia).to(PULSE, { scale: this.scaleXHandle }).to(PULSE, { scale: 1 }).start();
    } else dia.scale = 0;
  }

  /** The offer answers: with the freed miner the box empties where it stands; without one it goes. */
  closeDia(worker?: Worker | null): void {
    const node = this.node;
    if (!node?.isValid) return;
    if (worker) {
      // Box and worker may hang under different parents, so the position goes through world space
      // before it is set on the worker.
      const at = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
      const wn = worker.node;
      if (wn?.parent) {
        const local = wn.parent.convertToNodeSpaceAR(at);
        wn.setPosition(local.x, local.y);
      }
      node.opacity = 0;
      return;
    }
    if (this._closed) return;
    // Set before the farewell starts, so a second answer without a worker during its 1.5 s cannot
    // lower the help count twice.
    this._closed = true;
    node.off('touchend', this._onTouch, this);
    if (this.nodeDialog) this.nodeDialog.string = '啊~';
    this._pulse();
    Game.tween(node)
      .delay(LEAVE_AFTER)
      .to(SHRINK, { scale: 0 })
      .call(() => {
        const model = ModeCatGameModel.instance;
        model.roundHelpMaxCount = Math.max(0, model.roundHelpMaxCount - 1);
        // A node with a pool item goes back to the pool for reuse; only one made outside the pool
        // is destroyed.
        if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
        else node.destroy();
      })
      .start();
  }

  /** Back in the pool or gone: nothing of this box's life runs on. */
  onDisable(): void {
    if (this.node) Tween.stopAllByTarget(this.node);
    if (this.nodeDia) Tween.stopAllByTarget(this.nodeDia);
    this.node?.off('touchend', this._onTouch, this);
  }
}

import { Clock } from '../../../engine/Clock.ts';
import { Color } from '../../../engine/Color.ts';
import { Label } from '../../../engine/components/Label.ts';
// The damage numbers are outlined.
import '../../../engine/components/LabelOutline.ts';
import { Log } from '../../../engine/Log.ts';
import { Node, NodeEventType } from '../../../engine/Node.ts';
import { NodePool } from '../../../engine/NodePool.ts';
import { actionManager } from '../../../engine/tween/ActionManager.ts';
import { tween } from '../../../engine/tween/Tween.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { MVC } from '../../framework/MVC.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { Game } from '../fight/Game.ts';
import { HurtTipAction } from './HurtTipAction.ts';
import { NormalTips } from './NormalTips.ts';
// The dialogs register their view classes, so their prefabs can be built.
import './CommonAlert.ts';
import './CommonGetResourceConfirmView.ts';
import './CommonTipsView.ts';
import './ItemAlert.ts';
import './SelectAlert.ts';

/** The dialog kinds of `showAlert` (texts, not numbers). */
export enum AlertType {
  COMMON = '0',
  SELECT = '1',
}

export enum ItemAlertType {
  Tips = 0,
  NotEnough = 1,
}

export interface Point {
  x: number;
  y: number;
}

/** What the one-button alert is opened with. */
export interface CommonAlertRecord {
  title?: string;
  desc?: string;
  /** Runs when the alert closes, however it is closed. */
  confirmCb?: (() => void) | null;
}

/** What the two-button confirmation is opened with. */
export interface SelectAlertRecord {
  title?: string;
  desc?: string;
  confirmText?: string;
  cancelText?: string;
  confirm?: (() => void) | null;
  cancel?: (() => void) | null;
  /** Runs before `confirm`. */
  clickconfirm?: (() => void) | null;
  /** Confirming asks for a rewarded video first and confirms only when it completes. */
  isVideo?: boolean;
}

/** What the item alert is opened with. */
export interface ItemAlertRecord {
  type: ItemAlertType;
  id: number | string;
  confirm?: (() => void) | null;
  cancel?: (() => void) | null;
}

export const TIP_PATH = 'ui/common/alert/tip';
export const GAME_TIP_PATH = 'ui/common/alert/gametip';
export const ALERT_DESC_PATH = 'ui/common/alert/AlertDesc';
export const OUTPUT_TIPS_PATH = 'ui/common/alert/OutPutTips';
export const COMMON_ALERT_PATH = 'ui/common/alert/CommonAlert';
export const SELECT_ALERT_PATH = 'ui/common/alert/SelectAlert';
export const ITEM_ALERT_PATH = 'ui/common/alert/ItemAlert';
export const COMMON_TIPS_VIEW_PATH = 'ui/common/CommonTipsView';
export const GET_RESOURCE_CONFIRM_PATH = 'ui/common/CommonGetResourceConfirmView';

/** Finished tips kept per prefab, and damage numbers kept; what goes beyond is destroyed. */
const TIP_POOL_MAX = 10;
const OUTPUT_POOL_MAX = 60;
const TIP_Z_INDEX = 15;
/** Width at which a bubble's text wraps (its background is 20 wider). */
const DESC_WRAP_WIDTH = 200;

/** Icon order under a tip's icon holder. */
const ICON_WOOD = 0;
const ICON_COIN = 1;
const ICON_AMETHYST = 2;

function isValidNode(node: Node | null | undefined): node is Node {
  return !!node && node.isValid;
}

/** Runs `done` once: when the tip's animation ends, or when its node is destroyed before that (its parent went). */
function settleOnce(node: Node, done: () => void): () => void {
  let settled = false;
  const settle = (): void => {
    if (settled) return;
    settled = true;
    node.off(NodeEventType.NODE_DESTROYED, settle);
    done();
  };
  node.on(NodeEventType.NODE_DESTROYED, settle);
  return settle;
}

/**
 * The one place that shows short messages: floating tips, a tip of which one shows at a time, description bubbles,
 * damage numbers and the three dialogs. Tips are plain tweens (they run on through a fight pause); damage numbers
 * use the battle's tween and stop with it.
 */
export class AlertManager {
  /** False while a once-tip shows; any tip or bubble that finishes sets it again. */
  static canShow = true;
  /** Floating tips in flight. */
  static tipsIndex = 0;
  static OutputtipPool = new NodePool();

  private static _tipPools = new Map<string, NodePool>();

  /** The pool of finished nodes of one tip prefab. */
  static tipPool(path: string): NodePool {
    let pool = AlertManager._tipPools.get(path);
    if (!pool) {
      pool = new NodePool();
      AlertManager._tipPools.set(path, pool);
    }
    return pool;
  }

  /** Empties the pools and the counters; for tests and a fresh start. */
  static reset(): void {
    for (const pool of AlertManager._tipPools.values()) pool.clear();
    AlertManager._tipPools.clear();
    AlertManager.OutputtipPool.clear();
    AlertManager.canShow = true;
    AlertManager.tipsIndex = 0;
  }

  /**
   * A floating tip that rises and fades. Texts that read as a number of 0 or less (and the empty text) show
   * nothing. The icon kind is a currency id, −1 for none.
   */
  static showNormalTips(
    text: string | number,
    iconKind = -1,
    parent: Node | null = null,
    time = 0.7,
    rise = 150,
    position: Point = { x: 0, y: 0 },
    gameStyle = false,
  ): void {
    const str = text === null || text === undefined ? '' : String(text);
    if (Number(str) <= 0) return;
    const at = { x: position?.x ?? 0, y: position?.y ?? 0 };
    const path = gameStyle ? GAME_TIP_PATH : TIP_PATH;
    AlertManager._load(path, (node) => {
      node.zIndex = TIP_Z_INDEX;
      const holder = AlertManager._iconHolder(node);
      if (holder) {
        holder.active = iconKind !== -1;
        if (iconKind !== -1) {
          const shown = AlertManager._iconIndex(iconKind);
          holder.children.forEach((icon, i) => (icon.active = i === shown));
        }
      }
      node.getComponent(NormalTips)?.setText(str);
      node.opacity = 255;
      if (!AlertManager._attach(node, parent, path)) return;
      node.setPosition(at.x, at.y);
      const k = ++AlertManager.tipsIndex;
      const finish = settleOnce(node, () => {
        AlertManager.tipsIndex = Math.max(0, AlertManager.tipsIndex - 1);
        AlertManager.canShow = true;
      });
      tween(node)
        .parallel(tween().by(time, { y: rise }), tween().to(0.3, { opacity: 255 }))
        .delay(0.2 * k)
        .parallel(tween().by(time, { y: rise }), tween().by(time, { opacity: -254 }))
        .call(() => {
          AlertManager._recycle(path, node);
          finish();
        })
        .start();
    });
  }

  /** A tip that is dropped while another once-tip shows. */
  static showNormalTipsOnce(
    text: string | number,
    parent: Node | null = null,
    time = 0.7,
    rise = 50,
    position: Point = { x: 0, y: 0 },
  ): void {
    if (!AlertManager.canShow) return;
    AlertManager.canShow = false;
    const str = text === null || text === undefined ? '' : String(text);
    const at = { x: position?.x ?? 0, y: position?.y ?? 0 };
    const show = (node: Node): void => {
      node.getComponent(NormalTips)?.setText(str);
      const holder = AlertManager._iconHolder(node);
      if (holder) holder.active = false;
      node.setPosition(at.x, at.y);
      node.opacity = 20;
      if (!AlertManager._attach(node, parent, TIP_PATH)) {
        AlertManager.canShow = true;
        return;
      }
      const finish = settleOnce(node, () => (AlertManager.canShow = true));
      tween(node)
        .parallel(tween().by(time, { y: rise }), tween().to(0.4, { opacity: 255 }))
        .delay(0.5)
        .parallel(tween().by(time, { y: rise }), tween().by(time, { opacity: -254 }))
        .call(() => {
          AlertManager._recycle(TIP_PATH, node);
          finish();
        })
        .start();
    };
    const pooled = AlertManager.tipPool(TIP_PATH).get();
    if (pooled) show(pooled);
    // A tip that never shows must not hold back every later one.
    else AlertManager._load(TIP_PATH, show, () => (AlertManager.canShow = true));
  }

  /** A description bubble at a scene position; the caller's position is left as it was. */
  static showAlertDesc(text: string, position: Point = { x: 0, y: 0 }): void {
    const str = text === null || text === undefined ? '' : String(text);
    const at = { x: (position?.x ?? 0) * 0.8, y: position?.y ?? 0 };
    AlertManager._load(ALERT_DESC_PATH, (node) => {
      const tips = node.getComponent(NormalTips);
      tips?.setText(str);
      node.setPosition(at.x, at.y);
      node.opacity = 20;
      node.group = 'UI';
      const label = tips?.label ?? null;
      if (label) {
        if (str.length > 6) {
          // Wrap at the prefab's width, not at the width the one-line text just gave the label.
          label.overflow = Label.Overflow.NONE;
          label.node.width = DESC_WRAP_WIDTH;
          label.overflow = Label.Overflow.RESIZE_HEIGHT;
        } else label.overflow = Label.Overflow.NONE;
        label.string = str;
      }
      const root = UIManager.layerRoots(MVC.eUILayer.Guide);
      if (!isValidNode(root)) {
        Log.warn('[AlertManager] no Guide layer for the bubble:', str);
        AlertManager._recycle(ALERT_DESC_PATH, node);
        return;
      }
      root.addChild(node);
      const bg = node.children[0];
      tips?.scheduleOnce(() => {
        if (bg?.isValid && label?.isValid) bg.height = label.node.height;
      }, 0);
      const finish = settleOnce(node, () => (AlertManager.canShow = true));
      tween(node)
        .parallel(tween().by(0.3, { y: 30 }), tween().to(0.4, { opacity: 255 }))
        .delay(0.6)
        .parallel(tween().by(0.3, { y: 50 }), tween().by(0.3, { opacity: -254 }))
        .call(() => {
          AlertManager._recycle(ALERT_DESC_PATH, node);
          finish();
        })
        .start();
    });
  }

  /** A damage or heal number under the parent; it pops, settles and fades on the battle's clock (0.7 s). */
  static showHurtTips(
    value: number | string,
    parent: Node | null = null,
    position: Point = { x: 0, y: 0 },
    colour: Color | string = Color.WHITE,
    critical = false,
  ): void {
    const x = position?.x ?? 0;
    const y = position?.y ?? 0;
    const pooled = AlertManager.OutputtipPool.get();
    if (pooled) AlertManager._showHurt(pooled, value, parent, x, y, colour, critical);
    else
      AlertManager._load(OUTPUT_TIPS_PATH, (node) =>
        AlertManager._showHurt(node, value, parent, x, y, colour, critical),
      );
  }

  private static _hurtActions = new WeakMap<Node, HurtTipAction>();
  private static _hexColours = new Map<string, Color>();
  private static readonly _recycleHurt = (node: Node): void => AlertManager._recycleOutput(node);

  /** A hit shows many numbers a second: the node's one action is started again, and colours are read once. */
  private static _showHurt(
    node: Node,
    value: number | string,
    parent: Node | null,
    x: number,
    y: number,
    colour: Color | string,
    critical: boolean,
  ): void {
    const labels = node.children;
    const chosen = labels[critical ? 1 : 0];
    for (let i = 0; i < 2 && i < labels.length; i++) labels[i].active = labels[i] === chosen;
    if (chosen) {
      chosen.color = typeof colour === 'string' ? AlertManager._colourOf(colour) : (colour ?? Color.WHITE);
      const label = chosen.getComponent(Label);
      if (label) label.string = String(value);
    }
    node.active = false;
    node.opacity = 255;
    node.angle = critical ? -15 : 0;
    if (!isValidNode(parent)) {
      AlertManager._recycleOutput(node);
      return;
    }
    parent.addChild(node);
    let action = AlertManager._hurtActions.get(node);
    if (!action) {
      action = new HurtTipAction();
      action.tag = Game.TweenType.Game;
      AlertManager._hurtActions.set(node, action);
    }
    actionManager.addAction(action.set(x, y, critical ? 3 : 2, AlertManager._recycleHurt), node);
  }

  private static _colourOf(hex: string): Color {
    let c = AlertManager._hexColours.get(hex);
    if (!c) {
      c = Color.fromHEX(hex);
      AlertManager._hexColours.set(hex, c);
    }
    return c;
  }

  /** A state text ("闪避" and the like) that rises and fades at a position under a parent, on the battle's clock. */
  static showStateTips(
    text: string,
    colour: Color | string,
    parent: Node | null,
    position: Point = { x: 0, y: 0 },
  ): void {
    if (!isValidNode(parent)) return;
    const node = new Node('StateTips');
    const label = node.addComponent(Label);
    if (label) {
      label.fontSize = 30;
      label.lineHeight = 32;
      label.horizontalAlign = Label.HorizontalAlign.CENTER;
      label.string = text === null || text === undefined ? '' : String(text);
    }
    node.color = typeof colour === 'string' ? Color.fromHEX(colour) : (colour ?? Color.WHITE);
    node.zIndex = TIP_Z_INDEX;
    node.setPosition(position?.x ?? 0, position?.y ?? 0);
    parent.addChild(node);
    Game.tween(node)
      .by(0.3, { y: 40 })
      .parallel(tween().by(0.3, { y: 20 }), tween().to(0.3, { opacity: 0 }))
      .call(() => node.destroy())
      .start();
  }

  /** Opens the one-button alert (`COMMON`) or the confirmation (`SELECT`) with the record; any other type nothing. */
  static showAlert(type: AlertType | string, record: CommonAlertRecord | SelectAlertRecord): void {
    const path = type === AlertType.COMMON ? COMMON_ALERT_PATH : type === AlertType.SELECT ? SELECT_ALERT_PATH : null;
    if (!path) return;
    UIManager.Open(path, MVC.openArgs().setParam(record));
  }

  static showCommonAlert(record: CommonAlertRecord): void {
    AlertManager.showAlert(AlertType.COMMON, record);
  }

  static showSelectAlert(record: SelectAlertRecord): void {
    AlertManager.showAlert(AlertType.SELECT, record);
  }

  /** The storage key of an item alert's "not again today" mark. */
  static itemAlertKey(type: ItemAlertType, id: number | string): string {
    return 'ItemAlert_' + type + '_' + id;
  }

  /** The item alert, skipped (its confirm run at once) when the player ticked "今日不再询问" today. */
  static showItemAlert(record: ItemAlertRecord): void {
    if (!record) return;
    const today = GameUtil.dateFormat(Clock.now());
    const args: ItemAlertRecord = { ...record };
    if (args.type === ItemAlertType.NotEnough) args.confirm = () => {};
    if (Manager.storage.getString(AlertManager.itemAlertKey(args.type, args.id)) === today) {
      try {
        args.confirm?.();
      } catch (e) {
        Log.error('[AlertManager].showItemAlert confirm failed:', e);
      }
      return;
    }
    UIManager.Open(ITEM_ALERT_PATH, MVC.openArgs().setParam(args));
  }

  static showCommonTips(text: string, worldPos: Point, maxWidth = 250, fontSize = 16): void {
    UIManager.Open(
      COMMON_TIPS_VIEW_PATH,
      MVC.openArgs().setIsNeedLoading(false).setParam({ str: text, worldPos, maxWidth, fontSize }),
    );
  }

  static showCommonGetResourceConfirmView(record: unknown): void {
    UIManager.Open(GET_RESOURCE_CONFIRM_PATH, MVC.openArgs().setParam(record));
  }

  // ---- helpers ----

  private static _load(path: string, then: (node: Node) => void, failed?: () => void): void {
    Manager.loader.loadPrefab(path).then(
      (node) => {
        try {
          then(node);
        } catch (e) {
          Log.error('[AlertManager] ' + path + ' failed:', e);
        }
      },
      (err) => {
        Log.warn('[AlertManager] no prefab:', path, err?.message ?? err);
        failed?.();
      },
    );
  }

  /** Under the valid parent at (0, 0), else under the Tips layer; false (and the node pooled) when neither is there. */
  private static _attach(node: Node, parent: Node | null, path: string): boolean {
    if (isValidNode(parent)) {
      parent.addChild(node);
      node.setPosition(0, 0);
      return true;
    }
    const root = UIManager.layerRoots(MVC.eUILayer.Tips);
    if (isValidNode(root)) {
      root.addChild(node);
      return true;
    }
    Log.warn('[AlertManager] no Tips layer for the tip');
    AlertManager._recycle(path, node);
    return false;
  }

  private static _iconHolder(node: Node): Node | null {
    return node.children[0]?.children[0] ?? null;
  }

  private static _iconIndex(kind: number): number {
    if (kind === CurrencyConfigDefine.Coin || kind === CurrencyConfigDefine.GOLD) return ICON_COIN;
    if (kind === CurrencyConfigDefine.Amethyst || kind === CurrencyConfigDefine.Amethyst_In) return ICON_AMETHYST;
    return ICON_WOOD;
  }

  private static _recycle(path: string, node: Node): void {
    if (!node.isValid) return;
    const pool = AlertManager.tipPool(path);
    if (pool.size() >= TIP_POOL_MAX) node.destroy();
    else pool.put(node);
  }

  private static _recycleOutput(node: Node): void {
    if (!node.isValid) return;
    if (AlertManager.OutputtipPool.size() >= OUTPUT_POOL_MAX) node.destroy();
    else AlertManager.OutputtipPool.put(node);
  }
}

// A plain tip asked for from below the alert layer (a component) arrives as an event.
Notifier.changeListener(
  true,
  ListenID.Item_ShowNormalTips,
  (text: string) => AlertManager.showNormalTips(text),
  AlertManager,
);

/*
 * Opens the alert dialogs through AlertManager on a headless fixture, taps their real nodes and
 * checks texts, layers, callbacks and stored records. Callbacks made by rec write their names into
 * the shared calls list, so a single comparison proves which ones ran, in what order and how
 * often. Each test gets its own captured log, manual clock, in-memory storage and fixture, and the
 * teardown puts the global ones back. Dialogs load asynchronously, so a test waits for fx.ready
 * and a frame before it reads a newly opened one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../../engine/Clock.ts';
import { Label } from '../../../engine/components/Label.ts';
import { RichText } from '../../../engine/components/RichText.ts';
import { Toggle } from '../../../engine/components/Toggle.ts';
import { Log } from '../../../engine/Log.ts';
import { MemoryStorageBackend, storage } from '../../../engine/Storage.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import { MVC } from '../../framework/MVC.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import {
  AlertManager,
  AlertType,
  COMMON_ALERT_PATH,
  COMMON_TIPS_VIEW_PATH,
  GET_RESOURCE_CONFIRM_PATH,
  ITEM_ALERT_PATH,
  ItemAlertType,
  SELECT_ALERT_PATH,
} from './AlertManager.ts';
import { AlertFixture } from './testing/AlertFixture.ts';

/**
 * Months count from 0 here, so 4 is May; the record tests expect this day as '2024/05/17'.
 */
const MAY_17_NOON = new Date(2024, 4, 17, 12).getTime();

let fx: AlertFixture;
let cap: ReturnType<typeof Log.capture>;
let clock: ReturnType<typeof Clock.useManual>;
let backend: MemoryStorageBackend;
let calls: string[];

beforeEach(() => {
  // Capture starts before the fixture exists, so the teardown check also sees what is logged while
  // the prefabs are built.
  cap = Log.capture();
  clock = Clock.useManual(MAY_17_NOON);
  backend = new MemoryStorageBackend();
  // A fresh store for each test: a do-not-ask-again record left by one test would make the item
  // alert skip itself in the next.
  storage.setBackend(backend);
  calls = [];
  fx = new AlertFixture();
});
afterEach(() => {
  // Every shipped prefab builds whole: no unknown component, no missing reference.
  expect(cap.texts().filter((t) => t.startsWith('[instantiate]'))).toEqual([]);
  fx.dispose();
  Clock.setSource(null);
  storage.setBackend(new MemoryStorageBackend());
  cap.restore();
});

const rec = (name: string) => (): void => {
  calls.push(name);
};
const node = (path: string, child: string) => UIManager.getView(path)!.node.getChildByPath(child)!;
/**
 * Some texts sit on a Label and others on a RichText; a node with neither makes the test throw
 * here.
 */
const text = (path: string, child: string): string =>
  (node(path, child).getComponent(Label) ?? node(path, child).getComponent(RichText))!.string;
const tap = async (path: string, child: string): Promise<void> => {
  fx.harness.tap(node(path, child));
  await fx.frames(2);
};
/** A tap on the dimmed screen beside the panel. */
const tapOutside = async (path: string): Promise<void> => {
  const v = UIManager.getView(path)!;
  const p = fx.harness.screenPointOf(v.node);
  // The offset of 600 has to clear the panel. A touch that still lands on it would leave the
  // two-button dialog open, as the panel-tap test shows.
  fx.harness.touchAt('touchstart', p.x, p.y + 600);
  fx.harness.touchAt('touchend', p.x, p.y + 600);
  await fx.frames(2);
};

describe('one-button alert', () => {
  it('opens on the SubPopup layer with its defaults, and only for the known types', async () => {
    AlertManager.showCommonAlert({});
    AlertManager.showAlert('7', { title: 'x' });
    await fx.ready();
    await fx.frames(1);
    const v = UIManager.getView(COMMON_ALERT_PATH)!;
    expect(v.node.parent).toBe(fx.layer(MVC.eUILayer.SubPopup));
    expect([text(COMMON_ALERT_PATH, 'bg/title'), text(COMMON_ALERT_PATH, 'bg/desc')]).toEqual(['提示', '']);
    // Two calls were made but just one view is on the layer, so the unknown type '7' opened
    // nothing.
    expect(fx.layer(MVC.eUILayer.SubPopup).children).toHaveLength(1);
  });

  it.each([['bg/confirmBtn'], ['bg/closeBtn']])('closing with %s runs confirmCb once', async (button) => {
    AlertManager.showAlert(AlertType.COMMON, {
      title: '标题',
      desc: '<color=#ff0000>内容</color>',
      confirmCb: rec('confirmCb'),
    });
    await fx.ready();
    await fx.frames(1);
    expect([text(COMMON_ALERT_PATH, 'bg/title'), text(COMMON_ALERT_PATH, 'bg/desc')]).toEqual([
      '标题',
      '<color=#ff0000>内容</color>',
    ]);
    await tap(COMMON_ALERT_PATH, button);
    await fx.frames(2);
    // The exact list rules out a double run, where both the button and the closing of the view
    // would call confirmCb.
    expect(calls).toEqual(['confirmCb']);
    expect(UIManager.getView(COMMON_ALERT_PATH)).toBeNull();
  });

  it('closed by the view manager it still runs confirmCb', async () => {
    AlertManager.showCommonAlert({ confirmCb: rec('confirmCb') });
    await fx.ready();
    // No button is involved here: closing the view is enough to trigger the callback, so a caller
    // waiting on it is not left hanging.
    UIManager.Close(COMMON_ALERT_PATH);
    await fx.frames(2);
    expect(calls).toEqual(['confirmCb']);
  });
});

describe('two-button confirmation', () => {
  // The extra fields are spread last, so a test can add options such as isVideo or replace one of
  // the three recorders.
  const open = async (extra: object = {}): Promise<void> => {
    AlertManager.showSelectAlert({
      confirm: rec('confirm'),
      cancel: rec('cancel'),
      clickconfirm: rec('clickconfirm'),
      ...extra,
    });
    await fx.ready();
    await fx.frames(1);
  };

  it('fills its labels with the texts given or the defaults', async () => {
    await open();
    const texts = (): string[] =>
      ['bg/title', 'bg/desc', 'bg/confirmBtn/label', 'bg/cancelBtn/label'].map((c) => text(SELECT_ALERT_PATH, c));
    expect(texts()).toEqual(['提示', '', '确 认', '取 消']);
    // This call comes while the dialog is still open; the same view must take the new texts, so no
    // second load is awaited.
    AlertManager.showSelectAlert({ title: 'T', desc: 'D', confirmText: '购买', cancelText: '算了' });
    await fx.frames(1);
    expect(texts()).toEqual(['T', 'D', '购买', '算了']);
  });

  // The confirm button reports the click first and the confirmation second. A tap outside runs
  // neither callback, unlike the goods confirmation below, where it counts as cancel.
  it.each([
    ['bg/confirmBtn', ['clickconfirm', 'confirm']],
    ['bg/cancelBtn', ['cancel']],
    ['outside', []],
  ])('%s runs %j and closes', async (where, expected) => {
    await open();
    if (where === 'outside') await tapOutside(SELECT_ALERT_PATH);
    else await tap(SELECT_ALERT_PATH, where);
    await fx.frames(2);
    expect(calls).toEqual(expected);
    expect(UIManager.getView(SELECT_ALERT_PATH)).toBeNull();
  });

  it('a video confirmation asks for the video and confirms only when it completes', async () => {
    const asks: ((code: number) => void)[] = [];
    const ask = (cb: (code: number) => void): void => void asks.push(cb);
    // Plays the part of the video provider: it keeps each callback unanswered, so the test decides
    // when a video ends and with which code.
    Notifier.changeListener(true, ListenID.Ad_ShowVideo, ask, null);
    try {
      await open({ isVideo: true });
      await tap(SELECT_ALERT_PATH, 'bg/confirmBtn');
      // The click is reported at the tap, while confirm still waits for the video's answer.
      expect([calls, asks.length]).toEqual([['clickconfirm'], 1]);
      asks[0](VideoAdCode.NOT_COMPLITE);
      await fx.frames(2);
      // An unfinished video leaves the dialog open, so the player can ask again.
      expect(UIManager.getView(SELECT_ALERT_PATH)).not.toBeNull();
      await tap(SELECT_ALERT_PATH, 'bg/confirmBtn');
      asks[1](VideoAdCode.COMPLETE);
      asks[0](VideoAdCode.COMPLETE); // a late answer to the first ask confirms nothing more
      await fx.frames(2);
      // Two taps give two clickconfirm entries, but of the three answers only the completed second
      // one leads to a confirm.
      expect(calls).toEqual(['clickconfirm', 'clickconfirm', 'confirm']);
      expect(UIManager.getView(SELECT_ALERT_PATH)).toBeNull();
    } finally {
      // Removed in finally so that a failed expectation does not leave this listener answering the
      // video requests of later tests.
      Notifier.changeListener(false, ListenID.Ad_ShowVideo, ask, null);
    }
  });

  it('a tap on the panel itself does not close it', async () => {
    await open();
    await tap(SELECT_ALERT_PATH, 'bg/title');
    expect(UIManager.getView(SELECT_ALERT_PATH)).not.toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('common views', () => {
  it('the text bubble wraps to its width over the point it tells about, and any tap closes it', async () => {
    AlertManager.showCommonTips('一段很长的说明文字，需要折行显示在气泡里', { x: 375, y: 900 }, 120, 20);
    await fx.ready();
    await fx.frames(1);
    const v = UIManager.getView(COMMON_TIPS_VIEW_PATH)!;
    const bubble = v.node.getChildByName('bubble')!;
    const label = bubble.getChildByName('label')!;
    expect(v.node.parent).toBe(fx.layer(MVC.eUILayer.Tips));
    expect([label.getComponent(Label)!.string, label.width, label.getComponent(Label)!.fontSize]).toEqual([
      '一段很长的说明文字，需要折行显示在气泡里',
      120,
      20,
    ]);
    // Twenty full-width characters at font size 20 need about 400 units, far more than the 120
    // given, so the text must break.
    expect(label.getComponent(Label)!.lines.length).toBeGreaterThan(1);
    // Half the height below the bubble's centre is its lower edge, which has to sit at 920, that
    // is 20 above the point's y of 900.
    expect(bubble.convertToWorldSpaceAR({ x: 0, y: -bubble.height / 2 }).y).toBeCloseTo(920, 3);
    await tapOutside(COMMON_TIPS_VIEW_PATH);
    expect(UIManager.getView(COMMON_TIPS_VIEW_PATH)).toBeNull();
  });

  it.each([
    ['bg/confirmBtn', ['confirm']],
    ['bg/cancelBtn', ['cancel']],
    ['outside', ['cancel']],
  ])('the goods confirmation shows the goods; %s runs %j and closes', async (where, expected) => {
    AlertManager.showCommonGetResourceConfirmView({
      desc: '领取奖励',
      icon: 'img/lobby/icon_duanzao',
      num: 50,
      confirm: rec('confirm'),
      cancel: rec('cancel'),
    });
    await fx.ready();
    await fx.frames(1);
    const texts = ['bg/title', 'bg/desc', 'bg/num', 'bg/confirmBtn/label'].map((c) =>
      text(GET_RESOURCE_CONFIRM_PATH, c),
    );
    // The title and the button text were not passed and show their defaults; the number 50 is
    // shown with a multiplication sign in front.
    expect(texts).toEqual(['提示', '领取奖励', '×50', '领 取']);
    if (where === 'outside') await tapOutside(GET_RESOURCE_CONFIRM_PATH);
    else await tap(GET_RESOURCE_CONFIRM_PATH, where);
    await fx.frames(2);
    expect(calls).toEqual(expected);
    expect(UIManager.getView(GET_RESOURCE_CONFIRM_PATH)).toBeNull();
  });
});

describe('item alert and its do-not-ask-again-today record', () => {
  // The key joins the alert type and the item id: Tips is 0 here, and the same item under
  // NotEnough is stored as ItemAlert_1_1001.
  const KEY = 'ItemAlert_0_1001';
  // Waits the same way whether or not a dialog appears, so a closed result afterwards means the
  // alert was skipped and not merely still loading.
  const open = async (type = ItemAlertType.Tips): Promise<void> => {
    AlertManager.showItemAlert({ type, id: 1001, confirm: rec('confirm'), cancel: rec('cancel') });
    await fx.ready();
    await fx.frames(1);
  };
  const isOpen = (): boolean => UIManager.getView(ITEM_ALERT_PATH) !== null;

  it('shows the banner while shown, with the box unticked and the text emptied', async () => {
    fx.listen(ListenID.Ad_ShowBanner, ListenID.Ad_HideBanner);
    await open();
    expect(node(ITEM_ALERT_PATH, 'bg/toggle').getComponent(Toggle)!.isChecked).toBe(false);
    expect(text(ITEM_ALERT_PATH, 'bg/desc')).toBe('');
    expect(fx.sent.map((s) => s[0])).toEqual([ListenID.Ad_ShowBanner]);
    await tap(ITEM_ALERT_PATH, 'bg/cancelBtn');
    expect(fx.sent.map((s) => s[0])).toEqual([ListenID.Ad_ShowBanner, ListenID.Ad_HideBanner]);
    expect(calls).toEqual(['cancel']);
    // Cancelling with the box unticked must leave no record, or the next alert would be skipped
    // without the player having asked for it.
    expect(backend.getItem(KEY)).toBeNull();
  });

  it('ticked and confirmed, it is skipped for the rest of the day and its confirm runs at once', async () => {
    await open();
    await tap(ITEM_ALERT_PATH, 'bg/toggle');
    await tap(ITEM_ALERT_PATH, 'bg/confirmBtn');
    await fx.frames(2);
    expect(calls).toEqual(['confirm']);
    expect(backend.getItem(KEY)).toBe('2024/05/17');
    expect(isOpen()).toBe(false);

    // Almost twelve hours later but still the same date, so the record holds.
    clock.set(new Date(2024, 4, 17, 23, 59).getTime());
    await open();
    expect(isOpen()).toBe(false);
    // The second confirm comes from the call itself: no dialog was open and nothing was tapped.
    expect(calls).toEqual(['confirm', 'confirm']);

    // Another id, or another type, asks again.
    AlertManager.showItemAlert({ type: ItemAlertType.NotEnough, id: 1001, confirm: rec('confirm') });
    await fx.ready();
    expect(isOpen()).toBe(true);
    // Closed before the next step, since a dialog left open would make the later isOpen check pass
    // for the wrong reason.
    UIManager.Close(ITEM_ALERT_PATH);
    await fx.frames(2);

    // Two minutes after the last check the date has changed. The record counts by calendar day and
    // not by 24 hours from the tick.
    clock.set(new Date(2024, 4, 18, 0, 1).getTime());
    await open();
    expect(isOpen()).toBe(true);
    // Still two entries: the dialog is open again and waits for an answer instead of confirming by
    // itself.
    expect(calls).toEqual(['confirm', 'confirm']);
  });

  it('for NotEnough its confirm does nothing, also when skipped', async () => {
    await open(ItemAlertType.NotEnough);
    await tap(ITEM_ALERT_PATH, 'bg/toggle');
    await tap(ITEM_ALERT_PATH, 'bg/confirmBtn');
    await fx.frames(2);
    expect(calls).toEqual([]);
    // The tick is recorded even though this type's confirm runs nothing.
    expect(backend.getItem('ItemAlert_1_1001')).toBe('2024/05/17');
    await open(ItemAlertType.NotEnough);
    expect(isOpen()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a tap outside runs cancel and closes; a ticked box is recorded however it closes', async () => {
    await open();
    await tap(ITEM_ALERT_PATH, 'bg/toggle');
    await tapOutside(ITEM_ALERT_PATH);
    await fx.frames(2);
    // Cancel runs once, although the tap both cancels and closes the dialog.
    expect(calls).toEqual(['cancel']);
    expect(isOpen()).toBe(false);
    // Read through the app's own storage manager, which must find the record under the same key
    // the tests above read from the backend.
    expect(Manager.storage.getString(KEY)).toBe('2024/05/17');
  });
});

/*
 * Drives a ModeState button through its node's click event and checks what it shows, spends and
 * opens. Each test puts a price list in the shared switch data, builds the button, then taps it.
 * The spies replace the tips, the video ad and the role choice, so their results land in the
 * variables below. Bag, price list and config loader are shared between tests, which is why setup
 * and teardown reset them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Label } from '../../engine/components/Label.ts';
import type { Node } from '../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../engine/Storage.ts';
import { diskTableLoader } from '../../tools/DiskTableLoader.ts';
import { Cfg } from '../config/Cfg.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { ViewFixture } from '../framework/testing/ViewFixture.ts';
import { Manager } from '../manager/Manager.ts';
import { AlertManager } from '../module/alert/AlertManager.ts';
import { Game } from '../module/fight/Game.ts';
import { ModeHideController } from '../module/ModeHide/ModeHideController.ts';
import { EPlatform } from '../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';
import { ModeState } from './ModeState.ts';

let fx: ViewFixture;
let tips: string[];
/**
 * Results for the coming videos, taken from the front; once the queue is empty a video counts as
 * completed.
 */
let videos: VideoAdCode[];
let opened: number;

beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend());
  Cfg.setLoader(diskTableLoader());
  await Cfg.initLocalJson('CurrencyConfig');
  fx = new ViewFixture({});
  tips = [];
  videos = [];
  opened = 0;
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation((t) => void tips.push(String(t)));
  vi.spyOn(ModeHideController, 'openSelectRole').mockImplementation(async () => void opened++);
  const sdk = KestraSdk.init(EPlatform.WEB_DEV);
  // The callback runs inside the click, so a test can assert right after the tap without waiting
  // for a frame.
  vi.spyOn(sdk, 'showVideoAD').mockImplementation((cb) => cb?.(videos.shift() ?? VideoAdCode.COMPLETE, ''));
  // Unlocks and video counts are goods in this bag; left over from one test, they would open the
  // next button at once.
  const bag = Manager.vo.knapsackVo;
  for (const k of Object.keys(bag.list)) delete bag.list[k];
});

afterEach(() => {
  Manager.vo.switchVo.modeUnlock = [{ mid: 1, type: 5, num: 2 }];
  vi.restoreAllMocks();
  fx.dispose();
  Cfg.setLoader(null);
});

/** A mode-entry button for mode 4 with the given price list. */
async function button(prices: unknown[]): Promise<{ state: ModeState; node: Node; look: () => unknown[] }> {
  Manager.vo.switchVo.modeUnlock = prices as never;
  const node = fx.harness.add('entry');
  // resetInfo finds these children by name, so the spelling and case must match.
  const lock = fx.harness.add('Lock', node);
  const open = fx.harness.add('unlock', node);
  const label = fx.harness.add('num', node).addComponent(Label)!;
  const state = node.addComponent(ModeState)!;
  state.mode = Game.Mode.HIDEGAME;
  state.numLabel = label;
  // The mode is set after the component is added, so the price has to be looked up again for mode
  // 4.
  state.resetInfo();
  await fx.frames(1);
  return { state, node, look: () => [lock.active, open.active, label.string] };
}

describe('ModeState', () => {
  it('unlocks after the priced number of completed videos, counting down, then opens the role choice', async () => {
    videos = [VideoAdCode.COMPLETE, VideoAdCode.NOT_COMPLITE, VideoAdCode.COMPLETE];
    const { state, node, look } = await button([{ mid: 4, type: 5, num: 2 }]);
    expect(look()).toEqual([true, false, '2次广告解锁']);
    node.emit('click');
    expect([look(), state.isUnlock]).toEqual([[true, false, '1次广告解锁'], false]);
    node.emit('click'); // not watched to the end: nothing counts
    expect(look()).toEqual([true, false, '1次广告解锁']);
    node.emit('click');
    // The second completed video makes 2 >= 2 and unlocks. The label is left out because resetInfo
    // still rewrites it for a priced mode.
    expect([look()[0], look()[1], tips]).toEqual([false, true, ['解锁成功']]);
    expect(opened).toBe(0);
    node.emit('click');
    expect(opened).toBe(1);
  });

  it('spends a coin price equal to the purse through the purse event, and refuses one above it with the currency tip', async () => {
    const bag = Manager.vo.knapsackVo;
    bag.addGoods(2, 300);
    // the purse as the cat controller keeps it: it pays and tells the red dots
    const paid: unknown[][] = [];
    // ModeState only sends the event with the negative price and takes nothing from the bag
    // itself, so the test has to supply the payer.
    const purse = (currency: number, amount: number): void => {
      paid.push([currency, amount]);
      bag.addGoods(currency, amount);
    };
    Notifier.changeListener(true, ListenID.CatGame_GetCoin_Onready, purse, paid);
    onTestFinished(() => Notifier.changeListener(false, ListenID.CatGame_GetCoin_Onready, purse, paid));
    const { node, look } = await button([{ mid: 4, type: 2, num: 500 }]);
    expect(look()).toEqual([true, false, '500']);
    node.emit('click');
    expect([tips, bag.getVal(2), look()[0]]).toEqual([['金币不足'], 300, true]);
    // 300 + 200 is exactly the price of 500, which pins the comparison as >= and leaves 0.
    bag.addGoods(2, 200);
    node.emit('click');
    expect([bag.getVal(2), look()[0], look()[1], tips[1]]).toEqual([0, false, true, '解锁成功']);
    expect(paid).toEqual([[2, -500]]);
  });

  // In each case priceOf returns null, so isUnlock holds with no entry in the bag and the first
  // tap opens the mode.
  it.each([
    ['no record for the mode', [{ mid: 1, type: 5, num: 2 }]],
    ['a record without a count', [{ mid: 4, type: 5 }]],
    ['a record with a count of 0', [{ mid: 4, type: 2, num: 0 }]],
    ['a record with a negative count', [{ mid: 4, type: 2, num: -3 }]],
    ['a list that is no list', 'x'],
  ])('treats the mode as free with %s', async (_what, prices) => {
    const { state, node, look } = await button(prices as unknown[]);
    expect([state.isUnlock, look()[0], look()[1]]).toEqual([true, false, true]);
    node.emit('click');
    expect(opened).toBe(1);
  });

  // Type 7 with a positive count is still a well-formed price, so the mode stays locked, but
  // onClick has no branch for it.
  it('does nothing on a tap for a price in an unknown currency', async () => {
    const { state, node } = await button([{ mid: 4, type: 7, num: 5 }]);
    node.emit('click');
    expect([state.isUnlock, opened, tips]).toEqual([false, 0, []]);
  });
});

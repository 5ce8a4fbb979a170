/*
 * Checks the supply box's payment and the two-speaker story dialog on the real prefabs and tables.
 * The box is opened directly and its handler called; the dialog is started by the notification a
 * fight would send, then stepped line by line while its bubbles and portrait colours are read.
 * Setup gives each test its own storage backend, fixture and controller, and teardown detaches the
 * controller before the fixture goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../engine/components/index.ts';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import type { Node } from '../../../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine as C } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import type { Pop } from '../../../framework/Pop.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { ModeCatGameController } from '../ModeCatGameController.ts';
import './registry.ts';
import type { M3_FighDialogView } from './M3_FighDialogView.ts';

const P = 'ui/ModeCatGame/';
let fx: ViewFixture;
let controller: ModeCatGameController;
let tips: ReturnType<typeof vi.spyOn>;
const bag = (): typeof Manager.vo.knapsackVo => Manager.vo.knapsackVo;

const until = (what: () => boolean, seconds?: number): Promise<true> => fx.until(what, seconds);

/**
 * Null for a view that exists but has not finished opening, so the same helper serves as the wait
 * condition and as the lookup.
 */
const shown = <T = Pop>(name: string): T | null => {
  const v = UIManager.getView(P + name);
  return v?.isOpened ? (v as unknown as T) : null;
};

async function open<T>(name: string, args = MVC.openArgs()): Promise<T> {
  UIManager.Open(P + name, args);
  expect(await until(() => !!shown(name)), name).toBe(true);
  return shown<T>(name)!;
}

/**
 * A missing node or component gives an empty string, so a wrong node shows up as a text mismatch
 * instead of an exception.
 */
const rich = (n: Node | null | undefined, child?: string): string =>
  (child ? n?.getChildByName(child) : n)?.getComponent(RichText)?.string ?? '';

beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({}).listen(ListenID.Main_HandleBox, ListenID.Fight_SetPause);
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  controller = new ModeCatGameController();
  tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
});

afterEach(() => {
  controller.changeListener(false);
  Cfg.setLoader(null);
  vi.restoreAllMocks();
  fx.dispose();
});

describe('supply box', () => {
  it('the supply box pays its tier times the box rate into the purse, shows that award, and tips it rounded up', async () => {
    Manager.vo.userVo.towerrewardId = 2;
    // Read from the table rather than written out, so the test follows the tier's value and pins
    // only the rate of 1.5 and the rounding.
    const value = (Cfg.TowerCoinReward.get(2) as { value: number }).value;
    const coins = bag().getVal(C.Coin);
    const box = await open<Pop & { doublereward(): void }>('M3_FighBoxAwardView');
    expect(box.labelArr[0].string).toBe('X' + Math.ceil(value * 1.5));
    box.doublereward();
    expect(bag().getVal(C.Coin) - coins).toBeCloseTo(value * 1.5, 9);
    expect(tips).toHaveBeenCalledWith('获得金币' + Math.ceil(value * 1.5), C.Coin);
    // Exactly one message, with false: opening the box also hides it on the home screen.
    expect(fx.args(ListenID.Main_HandleBox)).toEqual([false]);
  });
});

describe('story dialog', () => {
  const talk = async (dialogs: string[], cb: () => void): Promise<M3_FighDialogView> => {
    Notifier.send(ListenID.Fight_OpDialog, { dialogs, cb });
    expect(await until(() => !!shown('M3_FighDialogView'))).toBe(true);
    return shown<M3_FighDialogView>('M3_FighDialogView')!;
  };
  /** Who speaks and what: the visible bubble, its text, and the portraits' grey. */
  const state = (v: M3_FighDialogView): [string, string, number[]] => {
    // The order of nodeArr is the prefab's: both portraits first, then both bubbles.
    const [a, b, ba, bb] = v.nodeArr;
    const speaker = ba.active ? ba : bb;
    // Portraits are tinted white or an even grey, so the red channel alone tells speaking (255)
    // from silent (72).
    return [speaker === ba ? 'A' : 'B', rich(speaker, 'text'), [a.color.r, b.color.r]];
  };

  it('lines alternate A, B, A; the third tap ends it and runs the callback once, a tap more does nothing', async () => {
    const cb = vi.fn();
    const v = await talk(['one', 'two', 'three'], cb);
    // Setup already shows the first line and leaves the index at 1. With three lines, two calls
    // show the rest, and the third finds index 3 past the end.
    expect(state(v)).toEqual(['A', 'one', [255, 72]]);
    expect(fx.args(ListenID.Fight_SetPause)).toContain(true);
    v.next();
    expect(state(v)).toEqual(['B', 'two', [72, 255]]);
    v.next();
    expect(state(v)).toEqual(['A', 'three', [255, 72]]);
    expect(cb).not.toHaveBeenCalled();
    v.next();
    expect(cb).toHaveBeenCalledTimes(1);
    // The index is still past the end, so only the check that the view is open keeps the callback
    // from running again.
    v.next();
    expect(cb).toHaveBeenCalledTimes(1);
    // the fight resumes once the dialog has gone
    expect(await until(() => fx.args(ListenID.Fight_SetPause).at(-1) === false)).toBe(true);
  });

  it('a one-line dialog ends on the first tap', async () => {
    const cb = vi.fn();
    const v = await talk(['only'], cb);
    // Goes through the touch handler instead of calling next() directly, which also covers the
    // path from a tap to the next line.
    v.node.emit('touchend', { stopPropagation: () => undefined });
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives ModeChunk with stub loaders that resolve, reject or stay pending, and checks what a
 * caller gets back, what the loading spinner is told and how often each loader runs. ModeChunk
 * keeps its state at module level, so the tests share it: each sets its own battle loader through
 * reset, and afterEach clears the loaded chunks again. Log.error and the tip are mocked wherever a
 * load is meant to fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../engine/Log.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { ModeChunk } from './ModeChunk.ts';

describe('ModeChunk', () => {
  const spinner: boolean[] = [];
  const onSpinner = (show: boolean): void => void spinner.push(show);

  afterEach(() => {
    // Removal passes the same function and context as the registration, and also runs after tests
    // that never registered the listener.
    Notifier.changeListener(false, NotifyID.Game_LoadingView, onSpinner, null);
    spinner.length = 0;
    ModeChunk.reset();
    vi.restoreAllMocks();
  });

  it('loads a chunk once behind the spinner, and after a failure shows the tip and tries afresh next time', async () => {
    ModeChunk.reset(async () => undefined);
    Notifier.changeListener(true, NotifyID.Game_LoadingView, onSpinner, null);
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);

    const ok = vi.fn(async () => ({ name: 'mode' }));
    expect(await ModeChunk.load('ok', ok)).toEqual({ name: 'mode' });
    expect(await ModeChunk.load('ok', ok)).toEqual({ name: 'mode' });
    expect(ok).toHaveBeenCalledTimes(1);
    // The second call is served from the stored promise yet still switches the spinner on and off,
    // because load sends both notifications around every call.
    expect(spinner).toEqual([true, false, true, false]);

    const flaky = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('second');
    expect(await ModeChunk.load('flaky', flaky)).toBeNull();
    expect(tips).toHaveBeenCalledWith(ModeChunk.FailTip);
    expect(await ModeChunk.load('flaky', flaky)).toBe('second');
    expect(spinner.slice(4)).toEqual([true, false, true, false]);
  });

  it('counts its fetches under way until each settles, failed ones too, for the headless frames that wait on them', async () => {
    vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    let finish = (): void => {};
    let fail = (): void => {};
    ModeChunk.reset(() => new Promise<void>((r) => (finish = r)));
    const loading = ModeChunk.load('slow', () => new Promise((_, reject) => (fail = () => reject(new Error('x')))));
    // load runs synchronously up to its first await, so the battle fetch is already counted here.
    expect(ModeChunk.fetchingCount()).toBe(1); // the battle core first
    let fetched = false;
    const waited = ModeChunk.whenFetched().then(() => (fetched = true));
    finish();
    // Lets the pending promise callbacks run, so load gets past the battle core and calls the slow
    // loader. Until then fail is still the empty function, and calling it would leave the load
    // pending.
    await new Promise((r) => setImmediate(r));
    expect([ModeChunk.fetchingCount(), fetched]).toEqual([1, false]);
    fail();
    expect(await loading).toBeNull();
    await waited;
    expect([ModeChunk.fetchingCount(), fetched]).toEqual([0, true]);
  });

  it('loads the battle core once before the first fighting mode, not for the puzzle, and retries it after a failure', async () => {
    vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    const battle = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => void order.push('battle'));
    ModeChunk.reset(battle);
    const mode = (name: string) => vi.fn(async () => void order.push(name));

    const cat = mode('cat');
    expect(await ModeChunk.load('cat', cat)).toBeNull();
    expect(cat).not.toHaveBeenCalled();

    await ModeChunk.load('puzzle', mode('puzzle'), { battle: false });
    await ModeChunk.load('cat', cat);
    await ModeChunk.load('hide', mode('hide'));
    // The first cat attempt stops at the rejected battle core. The puzzle skips that core, the
    // second cat attempt fetches it, and hide reuses it, which makes two battle calls.
    expect(order).toEqual(['puzzle', 'battle', 'cat', 'hide']);
    expect(battle).toHaveBeenCalledTimes(2);
  });

  it('loads the chunk that owns a view before the view opens by its path', async () => {
    ModeChunk.reset(async () => undefined);
    vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const hide = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    // reset does not clear the view owners, and a prefix already registered is ignored, so this
    // prefix has to be unique among the tests.
    ModeChunk.ownViews('ui/ModeTest/', () => ModeChunk.load('ModeTest', hide));
    expect(await ModeChunk.forView('ui/ModeTest/M9_View')).toBe(false);
    expect(await ModeChunk.forView('ui/ModeTest/M9_View')).toBe(true);
    expect(await ModeChunk.forView('ui/bottombar/BottomBarView')).toBe(true);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

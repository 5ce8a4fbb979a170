/*
 * Checks the web adapter through the KestraSdk entry point: launch options, simulated sharing,
 * login, logout and exit. The tests replace the services or event handlers behind the adapter and
 * record what reaches them. Those services and the event bus are shared across tests, which is why
 * they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEvents } from '../../../../engine/AppEvents.ts';
import { Log } from '../../../../engine/Log.ts';
import { EPlatform } from '../config/EPlatform.ts';
import { KestraSdk } from '../KestraSdk.ts';
import { SwitchVo } from '../../../vo/SwitchVo.ts';
import { SdkServices, type SdkTwoButtonAlert } from './SdkServices.ts';

// Handlers left on the bus would also answer the next test's login or logout.
afterEach(() => {
  SdkServices.alert = null;
  SdkServices.endGame = () => {};
  appEvents.off('TO_SDKLOGIN');
  appEvents.off('GameLogOut');
});

describe('WebDev', () => {
  it('reports launch options with a scene the default switches list, so the optional home entries show', () => {
    // Cleared first, so the scene found below must have been set by init.
    globalThis.optionsdata = undefined;
    KestraSdk.init(EPlatform.WEB_DEV);
    const scene = (globalThis.optionsdata as { scene?: string } | undefined)?.scene;
    expect(scene).toBe('0');
    const sw = new SwitchVo();
    // The adapter launches with the number 0 but the scene arrives as the text '0', so the list
    // items are compared as text too.
    for (const list of [sw.feedback, sw.minigame, sw.screwgame]) expect(list.map(String)).toContain(scene);
  });

  it('simulates sharing with the two-button alert: confirm succeeds, cancel fails', () => {
    const shown: SdkTwoButtonAlert[] = [];
    const sdk = KestraSdk.init(EPlatform.WEB_DEV);
    sdk.setAlertAdpater({ showAlert: (r) => shown.push(r), showCommonAlert: () => {} });
    const results: unknown[] = [];
    sdk.share(
      null,
      {},
      () => results.push('ok'),
      (why) => results.push(why),
    );
    sdk.share(
      null,
      {},
      () => results.push('ok'),
      (why) => results.push(why),
    );
    expect(shown.map(({ title, desc, confirmText, cancelText }) => [title, desc, confirmText, cancelText])).toEqual([
      ['提示', '模拟分享', '分享成功', '分享失败'],
      ['提示', '模拟分享', '分享成功', '分享失败'],
    ]);
    // Each alert holds its own callbacks: the first is confirmed, the second cancelled, giving one
    // success and one failure.
    shown[0].confirm!();
    shown[1].cancel!();
    expect(results).toEqual(['ok', '分享失败']);
  });

  it('without an alert service the share is logged, not thrown', () => {
    const cap = Log.capture();
    KestraSdk.init(EPlatform.WEB_DEV).share(null, {});
    cap.restore();
    expect(cap.texts()).toEqual(['[SdkServices] no alert service: 提示 模拟分享']);
  });

  it('hands the login to "TO_SDKLOGIN" and answers once with its result', async () => {
    const heard: unknown[] = [];
    appEvents.on('TO_SDKLOGIN', (done: (r: unknown) => void, kind: number) => {
      heard.push(kind);
      // Answers twice on purpose; the second result, userId 8, must reach neither the callback nor
      // the promise.
      done({ userId: 7 });
      done({ userId: 8 });
    });
    const answers: unknown[] = [];
    const result = await KestraSdk.init(EPlatform.WEB_DEV).login((r) => answers.push(r));
    expect([heard, answers, result]).toEqual([[1], [{ userId: 7 }], { userId: 7 }]);
  });

  it('logout and exit go through the engine-level events', () => {
    const seen: unknown[] = [];
    appEvents.on('GameLogOut', (flag: boolean) => seen.push(['logout', flag]));
    SdkServices.endGame = () => seen.push('end');
    KestraSdk.init(EPlatform.WEB_DEV).logout();
    appEvents.emit('exit_game');
    // The exact list also proves that the exit ran once, although earlier tests called init as
    // well.
    expect(seen).toEqual([['logout', true], 'end']);
  });
});

/*
 * Drives SdkManager against fake platform objects placed on the global object and checks the calls
 * they get and the text that reaches the log sink. KestraSdk.init chooses the platform id while
 * the global supplies its API, so a test that needs both sets both. These globals, the ad units
 * and the sink are shared between tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../engine/Log.ts';
import { EPlatform } from '../../../scripts/sdk/KestraSdk/config/EPlatform.ts';
import { KestraSdk } from '../../../scripts/sdk/KestraSdk/KestraSdk.ts';
import { SdkManager } from './SdkManager.ts';

type G = Record<string, unknown>;
const g = globalThis as unknown as G;
let logs: string[];

beforeEach(() => {
  logs = [];
  Log.setSink((_level, text) => void logs.push(text));
});

afterEach(() => {
  Log.setSink(null);
  delete g.wx;
  delete g.open;
  SdkManager.units = {};
  KestraSdk.init(EPlatform.WEB_DEV);
  vi.restoreAllMocks();
});

describe('SdkManager', () => {
  it('makes the vertical grid ad only on a mini-game platform with a unit set, once, centred', () => {
    const m = new SdkManager();
    m.initCustomColAd();
    expect(logs.at(-1)).toContain('【纵向格子初始化】仅支持小游戏平台!');
    KestraSdk.init(EPlatform.WECHAT_GAME);
    let onError: ((e?: unknown) => void) | null = null;
    const createCustomAd = vi.fn(() => ({ onError: (h: (e?: unknown) => void) => void (onError = h) }));
    // For this screen the ad's top is (850 - 350) / 2 = 250 and its width 400 - 20 = 380, as
    // expected below.
    g.wx = { createCustomAd, getSystemInfoSync: () => ({ screenWidth: 400, screenHeight: 850 }) };
    m.initCustomColAd();
    expect(logs.at(-1)).toContain('【流量主】请配置纵向格子广告ID');
    SdkManager.units[EPlatform.WECHAT_GAME] = {
      video: '',
      interstitial: '',
      banner: '',
      gridHorizontal: '',
      gridVertical: 'grid-v',
    };
    m.initCustomColAd();
    // The first call stored its ad in gridAdVertical, so this one returns before createCustomAd.
    m.initCustomColAd();
    expect(createCustomAd).toHaveBeenCalledTimes(1);
    expect(createCustomAd).toHaveBeenCalledWith({
      adUnitId: 'grid-v',
      adIntervals: 30,
      style: { left: 10, top: 250, width: 380, fixed: 0 },
    });
    onError!({ errCode: 1 });
    expect(logs.at(-1)).toContain('【流量主纵向格子】初始化有误');
  });

  it('listens for the end of an audio interruption on WeChat only', () => {
    const onAudioInterruptionEnd = vi.fn();
    g.wx = { onAudioInterruptionEnd };
    // The API object does have the method here, so the platform check alone turns the call down.
    KestraSdk.init(EPlatform.BYTE_DANCE);
    new SdkManager().initAudioEndListener();
    expect(logs.at(-1)).toContain('【音频中断监听】仅支持微信平台!');
    KestraSdk.init(EPlatform.WECHAT_GAME);
    new SdkManager().initAudioEndListener();
    onAudioInterruptionEnd.mock.calls[0][0]();
    expect(logs.at(-1)).toContain('音频中断，恢复播放');
  });

  // The second column is the address that open must receive, or null when it must not be called.
  // The javascript: row parses as a URL and fails on its protocol; the last row already fails in
  // the URL constructor.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('opens %s in a browser only when it is a web address', (url, opened) => {
    const open = vi.fn();
    g.open = open;
    new SdkManager().turnToBrowser(url);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
  });
});

/*
 * Checks what NativeAndroid sends over a recording static-call bridge, and that it stays quiet
 * when the bridge throws or is absent. A bridge reaches the adapter either through the constructor
 * or through the static `NativeAndroid.bridge`, which the constructor reads as its default. That
 * static is cleared after a test so that a later adapter made without arguments has no shell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../../../engine/Log.ts';
import { AndroidBridge } from '../../../../platforms/AndroidBridge.ts';
import { EPlatform } from '../config/EPlatform.ts';
import { VideoAdCode } from '../config/VideoAdCode.ts';
import { KestraSdk } from '../KestraSdk.ts';
import { NativeAndroid } from './NativeAndroid.ts';

let quiet: ReturnType<typeof Log.capture>;

beforeEach(() => {
  quiet = Log.capture();
});

afterEach(() => {
  NativeAndroid.bridge = null;
  quiet.restore();
});

describe('NativeAndroid', () => {
  // The first four values stand for "no properties" and become an empty object, so the shell gets
  // a JSON object text even then.
  it.each([
    { properties: undefined, sent: '{}' },
    { properties: null, sent: '{}' },
    { properties: '', sent: '{}' },
    { properties: 'none', sent: '{}' },
    { properties: { lv: 3, name: '猫' }, sent: '{"lv":3,"name":"猫"}' },
  ])('sendEvent with $properties sends $sent to "sendMsg"', ({ properties, sent }) => {
    const bridge = new AndroidBridge();
    new NativeAndroid(bridge).sendEvent('Game', properties);
    // The signature is in JNI form: two String parameters and no return value. It has to agree
    // with the two arguments sent.
    expect(bridge.calls).toEqual([
      {
        className: NativeAndroid.defaultClass,
        method: 'sendMsg',
        signature: '(Ljava/lang/String;Ljava/lang/String;)V',
        args: ['Game', sent],
      },
    ]);
    expect(quiet.texts()).toEqual(['cc sendMsg ' + sent]);
  });

  it('asks the shell for a review; a failing shell call is logged, not thrown', () => {
    const bridge = new AndroidBridge();
    // Must be set before the adapter is made, because the constructor reads the static once and
    // keeps the result.
    NativeAndroid.bridge = bridge;
    KestraSdk.init(EPlatform.NA_ANDROID).goRate();
    expect(bridge.calls.map((c) => [c.method, c.signature, c.args])).toEqual([['requestReview', '()V', []]]);
    bridge.answer('sendMsg', () => {
      throw new Error('shell gone');
    });
    // `_call` catches the error, so a broken shell costs the event but does not stop the game.
    expect(() => new NativeAndroid(bridge).sendEvent('x')).not.toThrow();
    expect(quiet.lines.some((l) => l.level === 'error' && l.text.startsWith('[NativeAndroid] sendMsg failed:'))).toBe(
      true,
    );
  });

  it('outside a native run every static call does nothing', () => {
    const sdk = new NativeAndroid();
    expect(() => (sdk.sendEvent('x', { a: 1 }), sdk.goRate())).not.toThrow();
  });

  it('answers videos with the bare 0 at once, which grants nothing; privacy is accepted and banners kept', () => {
    const answers: unknown[] = [];
    KestraSdk.init(EPlatform.NA_ANDROID).showVideoAD((code, msg) => answers.push(code, msg));
    // The answer comes inside the call, so the check needs no wait.
    expect(answers).toEqual([0, '']);
    expect(answers[0]).not.toBe(VideoAdCode.COMPLETE);
    const sdk = new NativeAndroid();
    let accepted: boolean | undefined;
    sdk.showPrivacy((a) => (accepted = a));
    const onBanner = (): void => {};
    // The call is passed on to `showBannerWithStyle` without the node, and that one keeps the
    // callback in `onbannerShow`.
    sdk.showBannerWithNode('b', null, onBanner);
    expect([accepted, sdk.onbannerShow]).toEqual([true, onBanner]);
  });
});

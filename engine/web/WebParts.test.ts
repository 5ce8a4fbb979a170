/*
 * Exercises the storage back end, the frame limiter and the browser info reader with hand-made
 * inputs, so no real browser store, display or navigator is needed. The storage test goes through
 * the shared `storage` object, which is module-wide state and is therefore given a fresh memory
 * back end after each test. The other tests pass time stamps or a language and user agent straight
 * in, so their results don't depend on the clock or the machine's locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../Log.ts';
import { storage, MemoryStorageBackend } from '../Storage.ts';
import { BrowserSys } from './BrowserSys.ts';
import { FrameGate } from './FrameGate.ts';
import { LocalStorageBackend, type WebStorageLike } from './LocalStorageBackend.ts';

/** Behaves like the browser's store: throws a quota error past `quota` characters. */
class FakeWebStorage implements WebStorageLike {
  private _m = new Map<string, string>();
  constructor(private readonly _quota = Infinity) {}
  get length(): number {
    return this._m.size;
  }
  key(i: number): string | null {
    // Map keys keep insertion order; an index past the end gives undefined, turned into null as
    // the Web Storage API does.
    return [...this._m.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this._m.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    let used = 0;
    // The key's own old entry is left out, since a write replaces it rather than adding to it.
    for (const [kk, vv] of this._m) if (kk !== k) used += kk.length + vv.length;
    // Throwing before the map is touched is what keeps the old value after a refused write.
    if (used + k.length + v.length > this._quota) throw new DOMException('full', 'QuotaExceededError');
    this._m.set(k, v);
  }
  removeItem(k: string): void {
    this._m.delete(k);
  }
  clear(): void {
    this._m.clear();
  }
}

afterEach(() => storage.setBackend(new MemoryStorageBackend()));

describe('local storage back end', () => {
  it('round-trips and lists keys; a refused write reaches the caller as false and keeps the old value', () => {
    // With a quota of 30, the first write takes 8 + 7 = 15 characters and fits; the second needs 8
    // + 40 = 48 and throws.
    storage.setBackend(new LocalStorageBackend(new FakeWebStorage(30)));
    expect(storage.setItem('userdata', '{"a":1}')).toBe(true);
    expect(storage.getItem('userdata')).toBe('{"a":1}');
    // The capture is undone in `finally`, so a failed expectation can't leave logging redirected
    // for later tests.
    const cap = Log.capture();
    try {
      expect(storage.setItem('userdata', 'x'.repeat(40))).toBe(false);
    } finally {
      cap.restore();
    }
    expect(cap.texts().some((t) => t.startsWith('[storage] write refused: userdata'))).toBe(true);
    expect(storage.getItem('userdata')).toBe('{"a":1}');
    expect(storage.backend.keys()).toEqual(['userdata']);
    storage.removeItem('userdata');
    expect(storage.getItem('userdata')).toBeNull();
  });
});

describe('frame gate', () => {
  // [fps, display refresh Hz, seconds] → ticks expected
  it.each([
    [60, 60, 1, 60],
    [30, 60, 1, 30],
    [30, 120, 1, 30],
    [60, 120, 1, 60],
    [60, 30, 1, 30],
  ])('%d fps on a %d Hz display ticks %d s → %d times', (fps, hz, secs, expected) => {
    const gate = new FrameGate();
    let ticks = 0;
    let total = 0;
    // jitter of ±0.5 ms as real refresh time stamps have
    for (let i = 0; i <= hz * secs; i++) {
      // At 60 Hz the gaps alternate between about 17.7 and 15.7 ms, so a gate comparing strictly
      // against 16.7 ms would drop frames.
      const dt = gate.next((i * 1000) / hz + (i % 2 ? 0.5 : -0.5), fps);
      if (dt > 0) {
        ticks++;
        total += dt;
      }
    }
    expect(ticks).toBe(expected);
    // Skipped frames must carry their time into the next tick: 30 ticks still have to add up to
    // about one second.
    expect(total).toBeCloseTo(secs, 1);
  });

  it('the first frame ticks with 0 and a long pause is capped', () => {
    const gate = new FrameGate();
    expect(gate.next(5000, 60)).toBe(0);
    // The gap is 4 seconds, yet the step returned is exactly the cap.
    expect(gate.next(9000, 60)).toBe(FrameGate.MAX_DT);
  });
});

describe('browser system info', () => {
  it.each([
    ['zh-CN', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', 'zh', 'zh-cn', 'web-mobile', 'Android'],
    ['zh-TW', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'zh', 'zh-tw', 'web-mobile', 'iOS'],
    ['en_US', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'en', 'en-us', 'web-desktop', 'Linux'],
    ['', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'unknown', 'unknown', 'web-desktop', 'Windows'],
  ])('%s on %s', (language, userAgent, lang, code, platform, os) => {
    // The Android agent also contains "Linux" and the iPhone one "Mac OS X", so the more specific
    // system has to win. `en_US` checks that an underscore becomes a hyphen.
    const info = BrowserSys.read({ language, userAgent });
    expect(info).toMatchObject({ language: lang, languageCode: code, platform, os, isBrowser: true, isNative: false });
    expect(typeof info.timeZone).toBe('string');
  });
});

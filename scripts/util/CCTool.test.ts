/*
 * Checks the CCTool helpers: language start-up, shader scale, click handling on a harness scene,
 * frame clips and the cool-down manager. Time never really passes here: cool-downs move by
 * explicit steps, and the stamp test drives a manual clock. Clock source and sys flags are shared
 * state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { SpriteFrame } from '../../engine/assets/SpriteFrame.ts';
import { AnimationClip } from '../../engine/components/AnimationClip.ts';
import { Log } from '../../engine/Log.ts';
import { sys } from '../../engine/sys.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { Time } from '../framework/Time.ts';
import { CCTool } from './CCTool.ts';

afterEach(() => {
  Clock.setSource(null);
  sys.set({ isNative: false });
});

describe('CCTool', () => {
  it('Language.init keeps the code and calls back', () => {
    let done = 0;
    CCTool.Language.init('vn', () => done++);
    expect(CCTool.Language.getCode()).toBe('vn');
    expect(done).toBe(1);
  });

  it('GetShaderScale is 10 on native builds and 1 elsewhere', () => {
    expect(CCTool.System.GetShaderScale()).toBe(1);
    sys.set({ isNative: true });
    expect(CCTool.System.GetShaderScale()).toBe(10);
  });

  it('AddClick fires on a touch that ends where it started, replacing earlier touch listeners', () => {
    const h = Harness.create();
    const a = h.add('a');
    a.setContentSize(100, 100);
    const b = h.add('b');
    b.setContentSize(100, 100);
    // Moved well beyond the 100-wide boxes, so a touch on one node cannot land on the other.
    b.setPosition(300, 0);
    let old = 0;
    // AddClick takes off the node's touchend listeners before adding its own, which is why this
    // counter must stay at 0.
    a.on('touchend', () => old++);
    const clicks: string[] = [];
    CCTool.UI.AddClick(a, (n) => clicks.push(n.name));
    CCTool.UI.AddClick(b, (n) => clicks.push(n.name));
    h.tap(a);
    h.tap(b);
    expect(clicks).toEqual(['a', 'b']);
    expect(old).toBe(0);
    // pressed on a, then b pressed by a second finger: a's release no longer counts
    const pa = h.screenPointOf(a);
    const pb = h.screenPointOf(b);
    h.touchAt('touchstart', pa.x, pa.y, 1);
    h.touchAt('touchstart', pb.x, pb.y, 2);
    h.touchAt('touchend', pa.x, pa.y, 1);
    h.touchAt('touchend', pb.x, pb.y, 2);
    expect(clicks).toEqual(['a', 'b', 'b']);
  });

  it('CreateAnimationClip builds a named looping clip at the frame rate', () => {
    const frames = [1, 2, 3].map((i) => SpriteFrame.createPlaceholder('img/fx/' + i));
    const clip = CCTool.UI.CreateAnimationClip('boom', frames)!;
    expect([clip.name, clip.sample, clip.speed, clip.wrapMode, clip.frames.length]).toEqual([
      'boom',
      20,
      1,
      AnimationClip.WrapMode.Loop,
      3,
    ]);
    // Three frames at the default 20 per second last 3 / 20 = 0.15 seconds.
    expect(clip.duration).toBeCloseTo(0.15);
    // The empty frame list makes the engine log, so the log is captured and restored even if the
    // expectation fails.
    const cap = Log.capture();
    try {
      expect(CCTool.UI.CreateAnimationClip('none', [])).toBeNull();
    } finally {
      cap.restore();
    }
  });

  describe('CDManage', () => {
    it('counts down named cool-downs from their limits', () => {
      const cd = new CCTool.CDManage({ shot: 2 });
      // Without a name the 'default' entry is used, whose built-in limit is 1.
      expect(cd.Up()).toBe(1);
      expect(cd.CheckAndSet('shot')).toBe(true);
      expect(cd.CheckAndSet('shot')).toBe(false);
      // A running cool-down is lowered but still answers false, even when that step takes it below
      // zero: 2 becomes 0.5, then -1. Only the next call finds it ready and refills it to 2.
      expect(cd.CheckAndUpdate('shot', 1.5)).toBe(false);
      expect(cd.CheckAndUpdate('shot', 1.5)).toBe(false);
      // 2 - 1.5 - 1.5 is below 0
      expect(cd.CheckAndUpdate('shot', 1.5)).toBe(true);
      expect(cd.times.get('shot')).toBe(2);
      // 2 - 2 leaves exactly 0, which already counts as ready.
      cd.OnUpdate(2);
      expect(cd.Check('shot')).toBe(true);
      cd.Set('shot', 5);
      cd.Clear('shot');
      expect(cd.Check('shot')).toBe(true);
      // Reset refills the names that have a time entry; Clear left 'shot' at 0 but kept its entry,
      // so it returns to 2.
      cd.Reset();
      expect(cd.times.get('shot')).toBe(2);
      cd.ClearAll();
      expect(cd.Check('shot')).toBe(true);
      cd.InitItem('x', 3);
      cd.Set('x');
      expect(cd.times.get('x')).toBe(3);
      cd.Del('x');
      expect([cd.limits.has('x'), cd.times.has('x')]).toEqual([false, false]);
    });

    it('limit functions set the limit, first to 1 and then to their result', () => {
      let lv = 4;
      // The given limit of 9 does not survive: construction sets it to 1 and then to the
      // function's result, 4. A later change of lv shows only after Up is called.
      const cd = new CCTool.CDManage({ skill: 9 }, { skill: () => lv });
      expect(cd.limits.get('skill')).toBe(4);
      lv = 6;
      expect(cd.Up('skill')).toBe(6);
    });

    it('CheckStamp passes once per limit of server seconds', () => {
      // With no stamp yet the last one reads as 0, so 1000 s - 0 exceeds 60 and the first check
      // passes. At 30 s it fails without moving the stamp, and at 61 s it passes; exactly 60 would
      // not, as the comparison is strict.
      const clock = Clock.useManual(1_000_000);
      Time.setServerTime(1_000_000);
      const cd = new CCTool.CDManage({ daily: 60 });
      expect(cd.CheckStamp('daily')).toBe(true);
      clock.advance(30_000);
      expect(cd.CheckStamp('daily')).toBe(false);
      clock.advance(31_000);
      expect(cd.CheckStamp('daily')).toBe(true);
    });
  });
});

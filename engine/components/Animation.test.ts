/*
 * Checks clip playback by stepping a harness and reading which frame the Sprite shows after each
 * step. Each test starts with a fresh node holding a Sprite and an Animation, plus an empty log
 * that collects events as `type:name`. Timing rests on one step advancing a clip by 0.1 scaled
 * seconds, so expected frames can be counted by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import type { Node } from '../Node.ts';
import { SpriteFrame } from '../assets/SpriteFrame.ts';
import { Harness } from '../testing/Harness.ts';
import { Animation } from './Animation.ts';
import { AnimationClip, WrapMode } from './AnimationClip.ts';
import { Sprite } from './Sprite.ts';

/**
 * A frame's position here is its number in the expectations; `indexOf` matches by identity, so the
 * clips must be built from these same objects.
 */
const frames = [0, 1, 2, 3].map((i) => new SpriteFrame(`anim/f${i}`, 10 + i, 10));

describe('Animation', () => {
  let h: Harness;
  let node: Node;
  let anim: Animation;
  let sprite: Sprite;
  let events: string[];

  /** The frame numbers shown after each of `ticks` frames. */
  function shown(ticks: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < ticks; i++) {
      h.step();
      out.push(frames.indexOf(sprite.spriteFrame as SpriteFrame));
    }
    return out;
  }

  beforeEach(() => {
    // 0.05 s real frames at time scale 2: one clip frame (10 fps) per tick
    h = Harness.create({ dt: 0.05 });
    director.getScheduler().setTimeScale(2);
    node = h.add('fx');
    sprite = node.addComponent(Sprite)!;
    anim = node.addComponent(Animation)!;
    events = [];
    for (const type of ['play', 'stop', 'lastframe', 'finished'] as const)
      anim.on(type, (t: string, s) => events.push(`${t}:${s.name}`));
  });

  // The scheduler belongs to the shared director, so a scale left at 2 would carry over into later
  // tests.
  afterEach(() => director.getScheduler().setTimeScale(1));

  it.each([
    ['Normal', WrapMode.Normal, 0, [1, 2, 3, 3, 3, 3], 4],
    ['Reverse', WrapMode.Reverse, 3, [2, 1, 0, 0, 0, 0], 4],
    ['Loop', WrapMode.Loop, 0, [1, 2, 3, 0, 1, 2, 3, 0], -1],
    ['LoopReverse', WrapMode.LoopReverse, 3, [2, 1, 0, 3, 2, 1], -1],
    ['PingPong', WrapMode.PingPong, 0, [1, 2, 3, 3, 2, 1, 0, 0], -1],
  ])('%s: frames on the scaled time, finished once at the end', (_name, mode, first, expected, finishedAt) => {
    const clip = AnimationClip.createWithSpriteFrames(frames, 10)!;
    clip.name = 'run';
    clip.wrapMode = mode;
    anim.addClip(clip);
    const state = anim.play('run')!;
    // `play` applies the frame at the start time itself, so the first picture is there before any
    // step.
    expect(frames.indexOf(sprite.spriteFrame as SpriteFrame)).toBe(first);
    const seq: number[] = [];
    let finishedTick = -1;
    // The handler runs inside `h.step()`, before that tick's push: with three frames recorded, a
    // finish reports tick 4.
    anim.on('finished', () => (finishedTick = seq.length + 1)); // during the tick about to be recorded
    for (let i = 0; i < expected.length; i++) {
      h.step();
      seq.push(frames.indexOf(sprite.spriteFrame as SpriteFrame));
    }
    expect(seq).toEqual(expected);
    expect(finishedTick).toBe(finishedAt);
    expect(events.filter((e) => e === 'finished:run')).toHaveLength(finishedAt < 0 ? 0 : 1);
    expect(state.isPlaying).toBe(finishedAt < 0);
  });

  it('speed, pause/resume, a disabled component and a stop all hold the frame', () => {
    const clip = AnimationClip.createWithSpriteFrames(frames, 10)!;
    clip.name = 'idle';
    clip.wrapMode = WrapMode.Loop;
    anim.defaultClip = clip;
    const state = anim.play()!;
    // Half speed gives 0.05 s a tick, so the times 0.05, 0.1, 0.15 and 0.2 show frames 0, 1, 1 and
    // 2.
    state.speed = 0.5;
    expect(shown(4)).toEqual([0, 1, 1, 2]);
    anim.pause();
    expect(shown(2)).toEqual([2, 2]);
    anim.resume();
    anim.enabled = false;
    expect(shown(2)).toEqual([2, 2]);
    anim.enabled = true;
    // Time stood still while held: this tick moves 0.2 to 0.25, still frame 2.
    expect(shown(1)).toEqual([2]);
    anim.stop();
    expect(shown(2)).toEqual([2, 2]);
    // No 'pause' or 'resume' appears because the log does not subscribe to them.
    expect(events).toEqual(['play:idle', 'stop:idle']);
  });

  it('play from a start time, lastframe before finished, and playing another clip stops the first', () => {
    const a = AnimationClip.createWithSpriteFrames(frames, 10)!;
    a.name = 'a';
    const b = AnimationClip.createWithSpriteFrames(frames.slice(0, 2), 10)!;
    b.name = 'b';
    anim.addClip(a);
    anim.addClip(b);
    // Starting at 0.3 of a 0.4 s clip, a single 0.1 s step reaches the end.
    anim.play('a', 0.3);
    h.step();
    expect(events).toEqual(['play:a', 'lastframe:a', 'finished:a']);
    anim.play('a');
    anim.play('b');
    expect(anim.getAnimationState('a')!.isPlaying).toBe(false);
    // Skips the three events already checked; the old clip's 'stop' comes before the new clip's
    // 'play'.
    expect(events.slice(3)).toEqual(['play:a', 'stop:a', 'play:b']);
    expect(anim.play('missing')).toBeNull();
  });

  it('createWithSpriteFrames refuses no frames or no rate', () => {
    expect(AnimationClip.createWithSpriteFrames([], 10)).toBeNull();
    expect(AnimationClip.createWithSpriteFrames(frames, 0)).toBeNull();
    expect(AnimationClip.createWithSpriteFrames(frames, 20)!.duration).toBeCloseTo(0.2);
  });
});

/*
 * Checks the skeleton's tracks by stepping a harness in frames of 0.1 seconds and comparing the
 * log that its listeners write. The log order matters as much as its content, because start,
 * event, complete, interrupt and end are emitted synchronously while tracks are set or stepped.
 * Tests either slice the log past entries already checked or empty it before the part of interest.
 * The fixture's animations have short round durations, so the expected times can be worked out by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { Log } from '../Log.ts';
import { Node } from '../Node.ts';
import { SkeletonData } from '../assets/SkeletonData.ts';
import { Harness } from '../testing/Harness.ts';
import { Skeleton } from './Skeleton.ts';
import type { TrackEntry } from './TrackEntry.ts';

/**
 * The events of 'attack' are listed out of time order on purpose: the skeleton sorts them, so
 * 'swing' at 0 fires before 'hit' at 0.5. The 'fall' event sits exactly at the end of 'die', which
 * tests that an event on the last instant fires before completion.
 */
const data = (): SkeletonData =>
  new SkeletonData('bones/hero', {
    animations: {
      attack: {
        duration: 1,
        events: [
          { time: 0.5, name: 'hit' },
          { time: 0, name: 'swing' },
        ],
      },
      idle: { duration: 2 },
      die: { duration: 0.5, events: [{ time: 0.5, name: 'fall', data: 3 }] },
    },
  });

describe('Skeleton', () => {
  let h: Harness;
  let sk: Skeleton;
  let log: string[];

  beforeEach(() => {
    h = Harness.create({ dt: 0.1 });
    sk = h.add('hero').addComponent(Skeleton)!;
    sk.skeletonData = data();
    log = [];
    sk.setStartListener((e) => log.push(`start:${e.animation.name}`));
    sk.setInterruptListener((e) => log.push(`interrupt:${e.animation.name}`));
    sk.setEndListener((e) => log.push(`end:${e.animation.name}`));
    sk.setCompleteListener((e) => log.push(`complete:${e.animation.name}`));
    sk.setEventListener((e, ev) => log.push(`event:${e.animation.name}:${ev!.data.name}`));
  });

  // Both scales are shared state that outlives a test, so a changed value would alter the timing
  // of the tests after it.
  afterEach(() => {
    Skeleton.globalTimeScale = 1;
    director.getScheduler().setTimeScale(1);
  });

  it('runs on real time × global × own time scale, not on the scheduler scale: events when crossed, completion every loop', () => {
    Skeleton.globalTimeScale = 4;
    sk.timeScale = 0.5;
    director.getScheduler().setTimeScale(10);
    sk.setAnimation(0, 'attack', true); // 0.2 s of animation per 0.1 s frame
    expect(log).toEqual(['start:attack']);
    h.step(1);
    // An entry's first advance looks from before zero, which is how an event at time 0 fires at
    // all.
    expect(log.slice(1)).toEqual(['event:attack:swing']);
    h.step(2); // 0.6
    expect(log.slice(2)).toEqual(['event:attack:hit']);
    h.step(2); // 1.0
    // Reaching 1.0 ends the first loop and is also time 0 of the second, so completion comes first
    // and 'swing' fires again in the same frame.
    expect(log.slice(3)).toEqual(['complete:attack', 'event:attack:swing']);
    h.step(5); // 2.0
    expect(log.slice(5)).toEqual(['event:attack:hit', 'complete:attack', 'event:attack:swing']);
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(2);
  });

  it('an event that falls on a frame boundary, give or take rounding, fires once', () => {
    sk.skeletonData = new SkeletonData('bones/fx', {
      animations: { cast: { duration: 1, events: [{ time: 0.2, name: 'attack' }] } },
    });
    sk.setAnimation(0, 'cast', false);
    log.length = 0;
    h.step(30, 1 / 60); // twelve frames of 1/60 end a hair before 0.2
    expect(log.filter((l) => l.startsWith('event'))).toEqual(['event:cast:attack']);
  });

  it('a step longer than a loop fires every crossing in order', () => {
    sk.setAnimation(0, 'attack', true);
    // One frame of 2.2 seconds covers two full loops and 0.2 of a third, which reaches 'swing' but
    // not 'hit' at 0.5.
    h.step(1, 2.2);
    expect(log).toEqual([
      'start:attack',
      'event:attack:swing',
      'event:attack:hit',
      'complete:attack',
      'event:attack:swing',
      'event:attack:hit',
      'complete:attack',
      'event:attack:swing',
    ]);
  });

  it('a one-shot completes once and rests; a queued animation follows it; clearTracks ends it', () => {
    sk.setAnimation(0, 'die', false);
    // With no delay, 'idle' is due at the end of 'die', 0.5 seconds into its track time.
    sk.addAnimation(0, 'idle', true, 0);
    h.step(5); // 0.5: die ends, idle takes over
    expect(log).toEqual(['start:die', 'event:die:fall', 'complete:die', 'interrupt:die', 'end:die', 'start:idle']);
    expect(sk.animation).toBe('idle');
    log = [];
    sk.setAnimation(0, 'die', false);
    h.step(20);
    // Two seconds run far past the 0.5 second animation, yet the entry's completed flag lets
    // completion fire a single time.
    expect(log.filter((l) => l === 'complete:die')).toHaveLength(1);
    sk.clearTracks();
    // Clearing a track emits 'end' without 'interrupt', unlike replacing its entry.
    expect(log.at(-1)).toBe('end:die');
    expect(sk.getCurrent(0)).toBeNull();
  });

  it('addAnimation with a delay waits that long after the previous start; on an empty track it waits too', () => {
    sk.setAnimation(0, 'idle', true);
    sk.addAnimation(0, 'attack', false, 0.3);
    h.step(2);
    expect(sk.animation).toBe('idle');
    h.step(1);
    expect(sk.animation).toBe('attack');
    // On an empty track the delay is counted down by the frames themselves: 0.2 is used up after
    // two, and the third spends 0.05 waiting and gives 0.05 to the animation.
    const late = sk.addAnimation(1, 'die', false, 0.25)!;
    h.step(2);
    expect(late.trackTime).toBe(0);
    h.step(1);
    expect(late.trackTime).toBeCloseTo(0.05);
  });

  it('a complete listener that sets another animation is safe; entry listeners run before the skeleton’s', () => {
    const order: string[] = [];
    const entry = sk.setAnimation(0, 'die', false)!;
    sk.setTrackCompleteListener(entry, (e: TrackEntry) => order.push(`entry:${e.animation.name}`));
    sk.setCompleteListener((e) => {
      order.push(`skeleton:${e.animation.name}`);
      // This replaces the entry while it is being advanced. The old entry is marked ended and the
      // step stops once the track holds another one.
      if (e.animation.name === 'die') sk.setAnimation(0, 'idle', true);
    });
    h.step(10);
    // One second of frames leaves 'idle' about 0.5 into its 2 seconds, so it adds no completion of
    // its own.
    expect(order).toEqual(['entry:die', 'skeleton:die']);
    expect(sk.animation).toBe('idle');
  });

  it('paused holds; unknown animations give null; default animation plays when the data is set', () => {
    sk.setAnimation(0, 'idle', true);
    sk.paused = true;
    h.step(5);
    expect(sk.getCurrent(0)!.trackTime).toBe(0);
    const cap = Log.capture();
    expect(sk.setAnimation(0, 'fly', true)).toBeNull();
    expect(sk.addAnimation(0, 'fly', true)).toBeNull();
    cap.restore();
    expect(cap.texts()).toEqual([
      '[Skeleton] no animation "fly" in bones/hero',
      '[Skeleton] no animation "fly" in bones/hero',
    ]);
    // The name is looked up before the track is touched, so a failed call leaves the playing entry
    // alone.
    expect(sk.animation).toBe('idle');

    const other = h.add('pet').addComponent(Skeleton)!;
    other.defaultAnimation = 'idle';
    other.loop = false;
    // Assigning the data starts the default animation at once, so the name and loop flag must be
    // set before it.
    other.skeletonData = data();
    expect(other.getCurrent(0)!.loop).toBe(false);
    expect(other.animation).toBe('idle');
  });

  it('what is set up before the node is shown survives its activation, in either property order', () => {
    const node = new Node('enemy');
    const early = node.addComponent(Skeleton)!;
    early.skeletonData = data();
    early.setAnimation(0, 'attack', true);
    const prefabLike = node.addComponent(Skeleton)!;
    prefabLike.skeletonData = data();
    // Set after the data, the default is too late for the data setter and is picked up by onLoad,
    // which plays it because no track is in use.
    prefabLike.defaultAnimation = 'idle';
    h.canvas.addChild(node);
    expect(early.animation).toBe('attack');
    expect(prefabLike.animation).toBe('idle');
    h.step(3);
    // Frame time reaches a skeleton once it is enabled, so the three frames after activation give
    // 0.3.
    expect(early.getCurrent(0)!.trackTime).toBeCloseTo(0.3);
  });
});

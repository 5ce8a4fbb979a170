/*
 * Checks that a battle skeleton follows the game speed and the fight state, and that its animation
 * queue and automatic start behave as set. `skeleton` makes a configured node, `state` sends a
 * fight state over the bus, and `time` reads the progress of track 0 while the harness moves the
 * clock. Time scale and director are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData.ts';
import { Skeleton } from '../../engine/components/Skeleton.ts';
import { director } from '../../engine/Director.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { Game } from '../module/fight/Game.ts';
import { GameSkeleton } from './GameSkeleton.ts';

/**
 * The durations set when queued animations change over, so the timings in the queue test depend on
 * them.
 */
const DATA = new SkeletonData('bones/test', {
  animations: { idle: { duration: 1 }, atk: { duration: 0.5 }, hit: { duration: 0.2 }, die: { duration: 0.4 } },
});

let h: Harness;

function skeleton(setup: (s: GameSkeleton) => void = () => {}): GameSkeleton {
  const node = h.add('role');
  node.active = false;
  const s = node.addComponent(GameSkeleton)!;
  s.skeletonData = DATA;
  // Runs while the node is inactive, so settings read on load or on first showing are already in
  // place.
  setup(s);
  node.active = true;
  return s;
}

const state = (s: Game.State): void => Notifier.send(ListenID.Fight_OnGameState, s);
/**
 * An empty track gives -1, which cannot be mistaken for an animation at its start, 0.
 */
const time = (s: Skeleton): number => s.getCurrent(0)?.trackTime ?? -1;

beforeEach(() => {
  h = Harness.create({ dt: 0.05 });
});
afterEach(() => {
  Skeleton.globalTimeScale = 1;
  director.reset();
});

describe('GameSkeleton under game speed and pause', () => {
  it('runs at the game speed and holds while the fight is paused, whatever its type', () => {
    const s = skeleton((k) => k.set(Game.TweenType.Not));
    s.setAnimation(0, 'idle', true);
    Game.setGameSpeed(2);
    // 0.5 s at speed 2 gives 1; the pause adds nothing, and 0.25 s more gives 1.5. Track time
    // keeps counting past the 1 s length of the looping animation.
    h.runFor(0.5);
    expect(time(s)).toBeCloseTo(1, 5);
    state(Game.State.PAUSE);
    h.runFor(1);
    expect(time(s)).toBeCloseTo(1, 5);
    state(Game.State.START);
    h.runFor(0.25);
    expect(time(s)).toBeCloseTo(1.5, 5);
    Game.setGameSpeed(1);
  });

  it('hears the fight state while disabled, so a pooled skeleton comes back paused; stops hearing once destroyed', () => {
    const s = skeleton();
    s.setAnimation(0, 'idle', true);
    // The pause is sent while the node is inactive; a skeleton that listened only while enabled
    // would miss it and run on when shown.
    s.node.active = false;
    state(Game.State.PAUSE);
    s.node.active = true;
    h.runFor(0.5);
    expect(s.paused).toBe(true);
    expect(time(s)).toBe(0);
    // NONE also lifts the pause, not just START.
    state(Game.State.NONE);
    expect(s.paused).toBe(false);

    s.node.destroy();
    // The step lets the destruction complete before the next state is sent.
    h.step();
    state(Game.State.PAUSE);
    expect(s.paused).toBe(false);
  });
});

describe('playQueue and isPlayerOnLoad', () => {
  const names = (s: Skeleton): string[] => {
    const out: string[] = [];
    // Follows the queued entries through `next` and marks looping ones with a star.
    for (let e = s.getCurrent(0); e; e = e.next) out.push(`${e.animation.name}${e.loop ? '*' : ''}`);
    return out;
  };

  // Looping falls on the last entry alone; a loop earlier in the queue would be marked too and
  // fail the comparison.
  it.each([
    [['atk', 'hit', 'die'], true, ['atk', 'hit', 'die*']],
    [['atk', 'hit', 'die'], false, ['atk', 'hit', 'die']],
    [['idle'], true, ['idle*']],
    [['idle'], false, ['idle']],
  ])('%j loop %s queues %j', (list, loop, queued) => {
    const s = skeleton();
    s.playQueue(list, loop);
    expect(names(s)).toEqual(queued);
  });

  it('plays the queue back to back and rests looping on the last', () => {
    const s = skeleton();
    s.playQueue(['atk', 'hit', 'die']);
    // atk ends at 0.5 s and hit at 0.7 s, so 0.6 s falls in hit and 0.8 s in die. Two seconds more
    // go well past the 0.4 s of die, which shows that it loops.
    h.runFor(0.6);
    expect(s.animation).toBe('hit');
    h.runFor(0.2);
    expect(s.animation).toBe('die');
    h.runFor(2);
    expect(s.animation).toBe('die');
    expect(s.getCurrent(0)!.loop).toBe(true);
  });

  it('plays the default animation again each time the node is shown, with its own loop setting', () => {
    const s = skeleton((k) => {
      k.isPlayerOnLoad = true;
      k.defaultAnimation = 'atk';
      k.loop = false;
    });
    expect(s.animation).toBe('atk');
    // Moves the track off 0, so that the 0 read after showing the node again proves a restart.
    h.runFor(0.3);
    s.node.active = false;
    s.node.active = true;
    expect(time(s)).toBe(0);
    expect(s.getCurrent(0)!.loop).toBe(false);
  });
});

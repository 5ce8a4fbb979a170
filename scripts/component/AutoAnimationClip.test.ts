/*
 * Checks how frame-sequence effects get their clip, play it and react to the fight. Most tests go
 * through `ClipCacheMgr`, installed as the battle's manager, which records requests and hands out
 * shared clips; the last one removes it to take the path outside a fight. Clips arrive
 * asynchronously, so each test awaits `settle` after building an effect and before looking at its
 * animation state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resources } from '../../engine/assets/AssetStore.ts';
import { MemoryAssetSource } from '../../engine/assets/MemoryAssetSource.ts';
import { SpriteFrame } from '../../engine/assets/SpriteFrame.ts';
import { AnimationClip, WrapMode } from '../../engine/components/AnimationClip.ts';
import { Skeleton } from '../../engine/components/Skeleton.ts';
import { Sprite } from '../../engine/components/Sprite.ts';
import { director } from '../../engine/Director.ts';
import { AssetPump } from '../../engine/testing/AssetPump.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { Game } from '../module/fight/Game.ts';
import { AutoAnimationClip } from './AutoAnimationClip.ts';

/** A clip cache like the battle's: one clip per key, built from placeholder frames. */
class ClipCacheMgr implements Game.BattleMgr {
  gameSpeed = 1;
  gameState = Game.State.START;
  gameScheduler = null;
  requests: Game.AmClipRequest[] = [];
  private _cache = new Map<string, AnimationClip>();
  sendEvent(): void {}
  async getAmClip(req: Game.AmClipRequest): Promise<AnimationClip> {
    // Requests are recorded before the lookup, so cache hits are logged as well.
    this.requests.push(req);
    // The lookup goes by `assetName` alone. On a hit the first caller's frames and rate are
    // returned as the same object, so the key has to tell apart everything that shapes the clip.
    let clip = this._cache.get(req.assetName);
    if (!clip) {
      clip = AnimationClip.createWithSpriteFrames(
        req.path!.map((p) => SpriteFrame.createPlaceholder(p)),
        req.frame_time ?? 20,
      )!;
      clip.name = req.amName;
      this._cache.set(req.assetName, clip);
    }
    return clip;
  }
}

let h: Harness;
let mgr: ClipCacheMgr;

function effect(props: Partial<AutoAnimationClip>): AutoAnimationClip {
  const node = h.add('effect');
  // `onLoad` requests the clip on activation, so the image name, range and rate must be in place
  // before the node is switched on.
  node.active = false;
  node.addComponent(Sprite);
  const c = node.addComponent(AutoAnimationClip)!;
  Object.assign(c, props);
  node.active = true;
  return c;
}

/** The clip arrives on a microtask after the load. */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * The state exists only once the clip has arrived, so this is for use after `settle`.
 */
const stateOf = (c: AutoAnimationClip) => c.animation!.getAnimationState('idle')!;

beforeEach(() => {
  h = Harness.create({ dt: 0.05 });
  // A new cache for each test keeps clips and recorded requests from carrying over.
  mgr = new ClipCacheMgr();
  Game.mgr = mgr;
});
afterEach(() => {
  // Game manager, time scale, asset source and director are shared by the whole process, so each
  // is put back for the next test.
  Game.mgr = null;
  Skeleton.globalTimeScale = 1;
  resources.reset();
  resources.setSource(null);
  director.reset();
});

describe('AutoAnimationClip', () => {
  it('asks the battle cache for "idle" from the numbered frames, both ends included', async () => {
    expect(AutoAnimationClip.framePaths('prefix', '3-5')).toEqual(['prefix3', 'prefix4', 'prefix5']);
    // An unreadable range gives an empty list instead of throwing.
    expect(AutoAnimationClip.framePaths('p', 'x')).toEqual([]);
    effect({ clipImgName: 'img/fight/effect/boom_', clipImgRef: '3-5', frame_time: 12 });
    await settle();
    expect(mgr.requests[0]).toEqual({
      assetName: AutoAnimationClip.cacheKey('img/fight/effect/boom_', '3-5', 12),
      amName: 'idle',
      path: ['img/fight/effect/boom_3', 'img/fight/effect/boom_4', 'img/fight/effect/boom_5'],
      frame_time: 12,
    });
  });

  it('shares a cached clip only between effects with the same prefix, range and rate', async () => {
    // With the default rate of 30, `a` and `b` both get the key "img/x_|1-4|30". `c` differs in
    // its range and `d` in its rate, so each of those gets a clip of its own.
    const a = effect({ clipImgName: 'img/x_', clipImgRef: '1-4', wrapMode: WrapMode.Loop });
    const b = effect({ clipImgName: 'img/x_', clipImgRef: '1-4' });
    const c = effect({ clipImgName: 'img/x_', clipImgRef: '1-8' });
    const d = effect({ clipImgName: 'img/x_', clipImgRef: '1-4', frame_time: 10 });
    await settle();
    expect(a.clip).toBe(b.clip);
    expect(c.clip).not.toBe(a.clip);
    expect(c.clip!.frames).toHaveLength(8);
    expect(d.clip).not.toBe(a.clip);
    // The wrap mode belongs to each effect, not to the shared clip.
    expect(stateOf(a).wrapMode).toBe(WrapMode.Loop);
    expect(stateOf(b).wrapMode).toBe(WrapMode.Default);
  });

  it('runs at the game speed and holds while the fight is paused', async () => {
    // 30 frames at 10 per second last 3 s, so the times 1 and 2 checked below both fall within the
    // first pass.
    const c = effect({ clipImgRef: '1-30', frame_time: 10, wrapMode: WrapMode.Loop });
    await settle();
    Game.setGameSpeed(2);
    // At speed 2, 0.5 s of harness time moves the clip by 1 s. The paused second adds nothing, and
    // another 0.5 s brings it to 2.
    h.runFor(0.5);
    expect(stateOf(c).time).toBeCloseTo(1, 5);
    Notifier.send(ListenID.Fight_OnGameState, Game.State.PAUSE);
    h.runFor(1);
    expect(stateOf(c).time).toBeCloseTo(1, 5);
    Notifier.send(ListenID.Fight_OnGameState, Game.State.START);
    h.runFor(0.5);
    expect(stateOf(c).time).toBeCloseTo(2, 5);
    Game.setGameSpeed(1);
  });

  it('a clip that plays once fades to opacity 1, and shows whole again from its start when shown again', async () => {
    const c = effect({ clipImgRef: '1-5', frame_time: 10, exitAmTime: 0.2 });
    await settle();
    // The 5 frames at 10 per second end after 0.5 s and start the fade of 0.2 s, which the next
    // 0.25 s covers.
    h.runFor(0.5);
    h.runFor(0.25);
    expect(c.node.opacity).toBe(1);
    // Disabling stops the tween and the clip; enabling sets opacity back to 255 and plays from 0,
    // so the same node can be shown again.
    c.node.active = false;
    c.node.active = true;
    expect(c.node.opacity).toBe(255);
    expect(stateOf(c).isPlaying).toBe(true);
    expect(stateOf(c).time).toBe(0);
  });

  it('a looping clip never fades; disabling stops it and stops hearing the fight', async () => {
    const c = effect({ clipImgRef: '1-5', frame_time: 10, wrapMode: WrapMode.Loop });
    await settle();
    // The clip lasts 0.5 s, so 2 s take it through several loops, and none of the loop ends may
    // start the fade.
    h.runFor(2);
    expect(c.node.opacity).toBe(255);
    c.node.active = false;
    expect(stateOf(c).isPlaying).toBe(false);
    // Sent while the effect is disabled and not listening, so it must not come back paused.
    Notifier.send(ListenID.Fight_OnGameState, Game.State.PAUSE);
    c.node.active = true;
    expect(stateOf(c).isPaused).toBe(false);
  });

  it('outside a fight builds its own clip from the frames', async () => {
    // Without a manager the component loads the frames itself through the asset store, so a source
    // has to be set first.
    Game.mgr = null;
    resources.reset();
    resources.setSource(new MemoryAssetSource({}));
    const c = effect({ clipImgName: 'img/fight/effect/smoke_', clipImgRef: '1-3', frame_time: 30 });
    // The frames must finish loading before `settle` can let the promise that builds the clip
    // complete.
    await AssetPump.untilLoaded();
    await settle();
    expect(c.clip!.frames.map((f) => f.name)).toEqual(['smoke_1', 'smoke_2', 'smoke_3']);
    expect(stateOf(c).isPlaying).toBe(true);
  });
});

/*
 * Exercises LoaderAdapter, and the use keys of AssetLoader, against files held in memory. Loads
 * finish only on later frames, so most tests pass their promise to settle() or value(), which pump
 * until the store is idle. Ownership is observed through refCount and isValid; since destroying a
 * node takes effect at the end of the frame, frame() must run before a test can expect its assets
 * to be freed. The asset store and director are shared, so every test starts by resetting both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { JsonAsset } from '../../../engine/assets/JsonAsset.ts';
import { MemoryAssetSource } from '../../../engine/assets/MemoryAssetSource.ts';
import { Prefab } from '../../../engine/assets/Prefab.ts';
import { SkeletonData } from '../../../engine/assets/SkeletonData.ts';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame.ts';
import { TiledMapAsset } from '../../../engine/assets/TiledMapAsset.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { Node } from '../../../engine/Node.ts';
import { AssetPump } from '../../../engine/testing/AssetPump.ts';
import { AssetLoader } from './AssetLoader.ts';
import { LoaderAdapter } from './LoaderAdapter.ts';

/**
 * Paths are asked for without the suffix, and the asset type selects the file: "ui/Box" as a
 * Prefab is ui/Box.prefab.json. The two "bad" files fail differently: the frame is not valid JSON,
 * while the skeleton parses but its run animation lacks a duration. The frame img/box, used by the
 * prefab, has no file on purpose of no test failing: a frame without a file loads as a
 * placeholder.
 */
const FILES: Record<string, string> = {
  'ui/Box.prefab.json': JSON.stringify({
    root: {
      name: 'Box',
      components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'img/box', type: 'SpriteFrame' } } }],
      children: [{ name: 'label', y: 10 }],
    },
  }),
  'img/bad.frame.json': '{',
  'img/icons/a.frame.json': JSON.stringify({ rect: { x: 0, y: 0, width: 10, height: 12 } }),
  'img/icons/b.frame.json': JSON.stringify({ rect: { x: 0, y: 0, width: 20, height: 22 } }),
  'bones/hero.skeleton.json': JSON.stringify({ animations: { run: { duration: 0.5 } } }),
  'bones/bad.skeleton.json': JSON.stringify({ animations: { run: {} } }),
  'TiledMap/MapHide.tmj': JSON.stringify({ width: 4, height: 4, layers: [] }),
  'config/T.json': JSON.stringify({ 1: { id: 1 } }),
};

const loader = LoaderAdapter.instance;

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Pumps frames until the loads are in, then the promise's outcome (handled at once, so no rejection goes astray). */
async function settle<T>(p: Promise<T>): Promise<Outcome<T>> {
  // Both handlers are attached before the pumping starts; a rejection during it would otherwise
  // count as unhandled.
  const out = p.then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: unknown): Outcome<T> => ({ ok: false, error }),
  );
  await AssetPump.untilLoaded();
  await resources.whenSettled();
  return out;
}

async function value<T>(p: Promise<T>): Promise<T> {
  const o = await settle(p);
  // Rethrows the original error, so an unexpected load failure shows up as the reason the test
  // failed.
  if (!o.ok) throw o.error;
  return o.value;
}

/** Ends the frame, so deferred destroys run. */
const frame = (): void => director.tick(1 / 60);

let log: ReturnType<typeof Log.capture>;

beforeEach(() => {
  director.reset();
  resources.reset();
  resources.setSource(new MemoryAssetSource(FILES));
  log = Log.capture();
});

afterEach(() => {
  log.restore();
  resources.reset();
  resources.setSource(null);
});

describe('LoaderAdapter loads by path', () => {
  it('loadRes reports progress and completes on a later frame; a missing asset completes with the error', async () => {
    const seen: string[] = [];
    loader.loadRes(
      'config/T',
      JsonAsset,
      (d, t) => seen.push(`p ${d}/${t}`),
      (err, a) => seen.push(`ok ${!err} ${a?.path}`),
    );
    loader.loadRes('ui/Nope', Prefab, null, (err, a) => seen.push(`missing ${!!err} ${a}`));
    // Nothing may be delivered inside the loadRes call itself, so callers can finish their own
    // setup first.
    expect(seen).toEqual([]);
    await AssetPump.untilLoaded();
    expect(seen).toEqual(['p 1/1', 'ok true config/T', 'missing true null']);
  });

  it('preloadRes fills the cache without making anything; a failure is logged', async () => {
    loader.preloadRes('ui/Box');
    loader.preloadRes('ui/Nope');
    await AssetPump.untilLoaded();
    expect(resources.get('ui/Box', Prefab)).not.toBeNull();
    // No callback was passed, so the log is where the failure shows.
    expect(log.texts().some((t) => t.startsWith('[LoaderAdapter].preloadRes fail: ui/Nope'))).toBe(true);
  });

  it('loadPrefab gives a parentless node that holds its prefab until destroyed; a missing prefab rejects', async () => {
    const node = await value(loader.loadPrefab('ui/Box'));
    expect(node.name).toBe('Box');
    expect(node.parent).toBeNull();
    expect(node.getChildByName('label')?.y).toBe(10);
    expect(node.getComponent(Sprite)?.spriteFrame?.path).toBe('img/box');
    const prefab = resources.get('ui/Box', Prefab)!;
    // The single reference belongs to the node; the test itself holds none, so destroying the node
    // is enough to free the prefab.
    expect(prefab.refCount).toBe(1);
    node.destroy();
    frame();
    expect(prefab.isValid).toBe(false);
    expect(resources.get('ui/Box', Prefab)).toBeNull();

    // Unlike the sprite and skeleton loads below, a failed prefab load rejects, so a caller has to
    // handle the rejection.
    const missing = await settle(loader.loadPrefab('ui/Nope'));
    expect(missing.ok).toBe(false);
  });

  it('instantiate ties the prefab to every node made from it', async () => {
    const prefab = await value(resources.loadAsync('ui/Box', Prefab));
    const a = loader.instantiate(prefab);
    const b = loader.instantiate(prefab);
    // Loading alone adds no reference: the count of 2 comes from the two nodes. After a is gone
    // one reference remains and the prefab stays valid; after b it drops to 0 and the prefab is
    // freed.
    expect(prefab.refCount).toBe(2);
    a.destroy();
    frame();
    expect(prefab.isValid).toBe(true);
    b.destroy();
    frame();
    expect(prefab.isValid).toBe(false);
  });

  it('loadSpriteAsync and loadSpine give the asset, held by the owner; a broken file resolves null and logs', async () => {
    const owner = new Node('owner');
    const frameAsset = await value(loader.loadSpriteAsync('img/icons/a', owner));
    expect(frameAsset?.width).toBe(10);
    const spine = await value(loader.loadSpine('bones/hero', owner));
    expect(Object.keys(spine!.animations)).toEqual(['run']);
    owner.destroy();
    frame();
    expect(frameAsset!.isValid).toBe(false);
    expect(spine!.isValid).toBe(false);

    // These failures resolve to null instead of rejecting, so callers must check the value; the
    // log entry carries the path.
    expect(await value(loader.loadSpriteAsync('img/bad'))).toBeNull();
    expect(await value(loader.loadSpine('bones/bad'))).toBeNull();
    // The filter keeps only the adapter's own lines, so messages logged elsewhere do not affect
    // the comparison.
    expect(log.texts().filter((t) => t.startsWith('[LoaderAdapter].'))).toEqual([
      expect.stringMatching(/^\[LoaderAdapter\]\.loadSpriteAsync fail: img\/bad/),
      expect.stringMatching(/^\[LoaderAdapter\]\.loadSpine fail: bones\/bad/),
    ]);
  });

  it('loadRelease releases the asset with its owner; an owner gone before it arrives gets null', async () => {
    const game = new Node('game');
    const map = await value(loader.loadRelease('TiledMap/MapHide', game));
    expect(map).toBeInstanceOf(TiledMapAsset);
    game.destroy();
    frame();
    expect(map!.isValid).toBe(false);

    const gone = new Node('gone');
    const late = loader.loadRelease('TiledMap/MapHide', gone);
    // Destroyed in the same turn as the request, so the owner is certainly gone before the map is
    // delivered.
    gone.destroy();
    expect(await value(late)).toBeNull();
    // A missing map also gives null, even with a live owner, so null alone does not tell the two
    // cases apart.
    expect(await value(loader.loadRelease('TiledMap/None', new Node()))).toBeNull();
  });
});

describe('LoaderAdapter sprites', () => {
  const cases: { name: string; path: string; destroyFirst: boolean; expectFrame: string | null }[] = [
    { name: 'sets the frame on a live sprite', path: 'img/icons/a', destroyFirst: false, expectFrame: 'img/icons/a' },
    {
      name: 'a sprite destroyed before the frame arrives is left alone',
      path: 'img/icons/a',
      destroyFirst: true,
      expectFrame: 'img/old',
    },
    { name: 'a frame that cannot load assigns nothing', path: 'img/bad', destroyFirst: false, expectFrame: 'img/old' },
  ];
  it.each(cases)('loadSpriteToSprit $name, and always completes', async ({ path, destroyFirst, expectFrame }) => {
    const node = new Node('icon');
    const sprite = node.addComponent(Sprite)!;
    // A marker frame: if it is still there afterwards, the load assigned nothing.
    sprite.spriteFrame = new SpriteFrame('img/old');
    const p = loader.loadSpriteToSprit(path, sprite);
    // Must come before the pumping in value(), or the frame would reach a live sprite.
    if (destroyFirst) node.destroy();
    const result = await value(p);
    // The promise gives the sprite only if the frame was set. For the destroyed sprite, "img/old"
    // differs from "img/icons/a", so null is expected.
    expect(result).toBe(expectFrame === path ? sprite : null);
    expect(sprite.spriteFrame?.path).toBe(expectFrame);
  });

  it('loadSpriteImg makes an unattached "img" node with the frame; null when the frame fails', async () => {
    const img = await value(loader.loadSpriteImg('img/icons/b'));
    expect(img?.name).toBe('img');
    expect(img?.parent).toBeNull();
    expect(img?.getComponent(Sprite)?.spriteFrame?.path).toBe('img/icons/b');
    expect(await value(loader.loadSpriteImg('img/bad'))).toBeNull();
  });

  it('loadSpriteFrameList keeps the order of the paths and fails with the first failure', async () => {
    // The paths are deliberately not in alphabetical order, so a sorted result would fail.
    const frames = await value(loader.loadSpriteFrameList(['img/icons/b', 'img/icons/a', 'img/none']));
    expect(frames.map((f) => f.path)).toEqual(['img/icons/b', 'img/icons/a', 'img/none']);
    // A frame with no file counts as loaded, as a placeholder; a file that exists but cannot be
    // parsed, like img/bad, fails the whole list.
    expect(frames[2].placeholder).toBe(true);
    const failed = await settle(loader.loadSpriteFrameList(['img/icons/a', 'img/bad']));
    expect(failed.ok).toBe(false);
    expect(await value(loader.loadSpriteFrameList([]))).toEqual([]);
  });
});

describe('LoaderAdapter release, folders and use keys', () => {
  it('releaseAsset drops the asset now; a null asset is ignored', async () => {
    const a = await value(resources.loadAsync('config/T', JsonAsset));
    loader.releaseAsset(a);
    loader.releaseAsset(null);
    expect(resources.get('config/T', JsonAsset)).toBeNull();
  });

  it('loadResDir loads a folder by type; preloadResDir only caches; another bundle fails', async () => {
    let got: string[] = [];
    // Sorted because the test does not depend on the order in which a folder's assets are listed.
    loader.loadResDir('img/icons', SpriteFrame, null, (err, list) => (got = list.map((f) => f.path).sort()));
    const pre: (Error | null)[] = [];
    loader.preloadResDir('bones', SkeletonData, null, (err) => pre.push(err));
    await AssetPump.untilLoaded();
    expect(got).toEqual(['img/icons/a', 'img/icons/b']);
    // Only a single completion is checked, not its error value, since the folder also holds the
    // unreadable bones/bad; the hero skeleton must be cached regardless.
    expect(pre).toHaveLength(1);
    expect(resources.get('bones/hero', SkeletonData)).not.toBeNull();

    // No pumping is needed: the bundle name is refused before the store is asked, and the callback
    // runs in a microtask with the error and an empty list, whose length is the trailing 0.
    const other = await new Promise<string>((resolve) =>
      loader.loadResDir('img', SpriteFrame, null, (err, list) => resolve(`${err?.message} ${list.length}`), 'remote'),
    );
    expect(other).toBe('[AssetLoader] unknown bundle "remote" 0');
  });

  it('makeUseKey counts from 0', () => {
    // A fresh adapter, because the shared one may already have handed out keys. The counter holds
    // the next number, so it reads 3 after keys 0, 1 and 2.
    const own = new LoaderAdapter();
    expect([own.makeUseKey(), own.makeUseKey(), own.makeUseKey()]).toEqual(['@useKey_0', '@useKey_1', '@useKey_2']);
    expect(own.globalUseId).toBe(3);
  });

  it('a use key holds what was loaded under it until the key is released', async () => {
    const key = new LoaderAdapter().makeUseKey();
    const a = await value(AssetLoader.instance.loadAsync('config/T', JsonAsset, key));
    // Holding the same asset again under the same key adds a second reference, and one releaseKey
    // call drops both.
    AssetLoader.instance.hold(a, key);
    expect(a.refCount).toBe(2);
    AssetLoader.instance.releaseKey(key);
    frame(); // a load delivered in the last frame is kept until this one
    expect(a.isValid).toBe(false);
    // The key was removed by the first release, so this second call finds no keeper and returns
    // without touching the freed asset.
    AssetLoader.instance.releaseKey(key);
  });

  it('loadJson hands the table content to the config registry', async () => {
    // The result is the parsed content, not the JsonAsset around it; a missing table rejects.
    expect(await value(loader.loadJson('config/T'))).toEqual({ 1: { id: 1 } });
    expect((await settle(loader.loadJson('config/None'))).ok).toBe(false);
  });
});

/*
 * Checks how the asset store loads, caches, counts and releases assets, mostly against an
 * in-memory bundle and once against a real folder on disk. The store and the director are shared
 * by all the tests here, so both are reset before each one. Reading is asynchronous but results
 * are delivered on a director tick, so a test has to let the reads settle and also step frames,
 * which `pump` combines. Node destruction waits for the frame end as well, hence the `frame()`
 * calls between destroying an owner and checking counts.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { Log } from '../Log.ts';
import { Node } from '../Node.ts';
import { AssetPump } from '../testing/AssetPump.ts';
import { AudioClip } from './AudioClip.ts';
import { resources } from './AssetStore.ts';
import { DiskAssetSource } from './DiskAssetSource.ts';
import { JsonAsset } from './JsonAsset.ts';
import { MemoryAssetSource } from './MemoryAssetSource.ts';
import { Prefab } from './Prefab.ts';
import { SkeletonData } from './SkeletonData.ts';
import { SpriteFrame } from './SpriteFrame.ts';
import { TiledMapAsset } from './TiledMapAsset.ts';

/**
 * The bundle the tests read, keyed by file path with extension, while assets are asked for without
 * one. Several entries are broken on purpose: cut-off JSON, a prefab naming an absent one, two
 * prefabs that include each other, an animation without a duration and a key without a time. The
 * folder test counts the files under `config/`, so adding one there changes its expected totals.
 */
const FILES: Record<string, string> = {
  'config/a.json': '{"v":1}',
  'config/b.json': '{"v":2}',
  'config/sub/c.json': '{"v":3}',
  'config/broken.json': '{"v":',
  'ui/Panel.prefab.json': JSON.stringify({
    root: {
      name: 'Panel',
      components: [{ type: 'X', props: { icon: { $asset: 'img/icon', type: 'SpriteFrame' } } }],
      children: [{ name: 'Item', prefab: 'ui/Item' }],
    },
  }),
  'ui/Item.prefab.json': JSON.stringify({ name: 'Item' }),
  'ui/Bad.prefab.json': JSON.stringify({ name: 'Bad', children: [{ name: 'x', prefab: 'ui/Nope' }] }),
  'ui/LoopA.prefab.json': JSON.stringify({ name: 'A', children: [{ name: 'b', prefab: 'ui/LoopB' }] }),
  'ui/LoopB.prefab.json': JSON.stringify({ name: 'B', children: [{ name: 'a', prefab: 'ui/LoopA' }] }),
  'bones/hero.skeleton.json': JSON.stringify({
    animations: { run: { duration: 0.5, events: [{ time: 0.2, name: 'step' }] } },
    width: 80,
  }),
  'bones/bad.skeleton.json': JSON.stringify({ animations: { run: {} } }),
  'img/shipped.frame.json': JSON.stringify({ image: 'shipped.png', rect: { x: 2, y: 4, width: 30, height: 20 } }),
  'map/m.tmj': JSON.stringify({ width: 10, height: 10, layers: [] }),
  'img/fight/_atlas.json': JSON.stringify({
    image: 'atlas.png',
    frames: {
      'goods/coin': { rect: { x: 10, y: 0, width: 48, height: 48 } },
      panel: { rect: { x: 0, y: 50, width: 96, height: 96 }, border: { left: 24, right: 24, top: 20, bottom: -3 } },
      'role/figure': { rect: { x: 100, y: 0, width: 64, height: 80 } },
    },
  }),
  'img/fight/atlas.png': 'png',
  'img/fight/goods/own.frame.json': JSON.stringify({ image: 'own.png' }),
  'img/fight/goods/own.png': 'png',
  'bones/figure.skeleton.json': JSON.stringify({
    animations: { idle: { duration: 1, keys: [{ t: 0 }, { t: 1, sx: 2, alpha: 0 }] } },
    picture: 'img/fight/role/figure',
  }),
  'bones/badkeys.skeleton.json': JSON.stringify({ animations: { idle: { duration: 1, keys: [{ sx: 2 }] } } }),
};

/**
 * One director tick; it delivers finished loads and carries out pending node destruction.
 */
const frame = (): void => director.tick(1 / 60);

beforeEach(() => {
  director.reset();
  // Without this an asset cached by one test would be found by the next, and its reference count
  // would carry over.
  resources.reset();
  // The second argument forms the URLs, so "img/shipped.png" is expected as "/res/img/shipped.png"
  // below.
  resources.setSource(new MemoryAssetSource(FILES, (f) => `/res/${f}`));
});

afterEach(() => {
  resources.reset();
  resources.setSource(null);
});

describe('AssetStore loading', () => {
  it('completes on a later frame, in the order asked, also for a cached asset', async () => {
    const order: string[] = [];
    // `err` is null on success, which is why the expected texts contain "null".
    resources.load('config/a', JsonAsset, null, (err, a) => order.push(`a:${err}:${JSON.stringify(a?.json)}`));
    resources.load('ui/Item', Prefab, null, (err, p) => order.push(`item:${err}:${p?.data.name}`));
    // Waits for the reads without ticking the director, so the empty list below shows that
    // delivery needs a frame.
    await resources.whenSettled();
    expect(order).toEqual([]); // read, but not yet delivered
    frame();
    expect(order).toEqual(['a:null:{"v":1}', 'item:null:Item']);

    // Already cached: still not inside the call, and delivered by the very next frame without awaiting.
    resources.load('config/a', JsonAsset, null, () => order.push('again'));
    // Still two entries right after the call: a cached asset keeps the same timing, so a caller's
    // code after `load` runs before its callback either way.
    expect(order).toHaveLength(2);
    frame();
    expect(order[2]).toBe('again');
  });

  it('reports folder progress one file at a time before the completion', async () => {
    const events: string[] = [];
    resources.loadDir(
      'config',
      JsonAsset,
      (done, total) => events.push(`${done}/${total}`),
      (err, list) => events.push(`done:${err?.message ?? ''}:${list.length}`),
    );
    await AssetPump.untilLoaded();
    // a, b, broken, sub/c: the broken file fails the folder, the other three are handed over.
    expect(events.slice(0, 4)).toEqual(['1/4', '2/4', '3/4', '4/4']);
    // The error and the list arrive together: the message names the broken file, and the closing 3
    // is the number of assets that did load.
    expect(events[4]).toMatch(/^done:.*config\/broken\.json is not valid JSON.*:3$/);

    const maps = await pump(resources.loadDirAsync('map', TiledMapAsset));
    expect(maps.map((m) => m.path)).toEqual(['map/m']);
    // An unknown folder resolves to an empty list instead of rejecting.
    expect(await pump(resources.loadDirAsync('no/such/dir'))).toEqual([]);
  });

  it('fails only the caller of a missing or broken asset', async () => {
    const log = Log.capture();
    const seen: string[] = [];
    resources.load('ui/Missing', Prefab, null, (err, p) => seen.push(`missing:${err?.message}:${p}`));
    resources.load('config/a', JsonAsset, null, (err) => seen.push(`a:${err}`));
    // No such file exists, so this callback is called with an error and then throws; `config/b`,
    // asked for after it, must still be delivered.
    resources.load('ui/Thrower', Prefab, null, () => {
      throw new Error('callback bug');
    });
    resources.load('config/b', JsonAsset, null, (err) => seen.push(`b:${err}`));
    await AssetPump.untilLoaded();
    // Restored before the assertions, so that a failing one cannot leave the log captured.
    log.restore();
    expect(seen).toEqual(['missing:[AssetStore] no Prefab at "ui/Missing":null', 'a:null', 'b:null']);
    // The missing prefabs reach their callers through `err`; the one error line logged comes from
    // the callback that threw.
    expect(log.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      expect.stringContaining('[AssetStore] completion callback failed: Error: callback bug'),
    ]);

    // Each row holds a label, a load and the expected message. The loads all start while the array
    // is being built, so one run of the pump serves the whole table.
    const failures: [string, Promise<unknown>, RegExp][] = [
      ['missing json', resources.loadAsync('config/zzz', JsonAsset), /no JsonAsset at "config\/zzz"/],
      ['missing map', resources.loadAsync('map/none', TiledMapAsset), /no TiledMapAsset/],
      ['escaping path', resources.loadAsync('../secret', JsonAsset), /invalid asset path/],
      ['absolute path', resources.loadAsync('/etc/passwd', JsonAsset), /invalid asset path/],
      ['bad skeleton', resources.loadAsync('bones/bad', SkeletonData), /animation "run" has no duration/],
      ['missing nested prefab', resources.loadAsync('ui/Bad', Prefab), /prefab "ui\/Bad": .*no Prefab at "ui\/Nope"/],
      ['prefab loop', resources.loadAsync('ui/LoopA', Prefab), /includes itself/],
    ];
    // The rejections arrive while the pump runs, before the loop below awaits them. Without a
    // handler by then they would count as unhandled and fail the run; `p` itself stays rejected
    // for the assertions.
    for (const [, p] of failures) p.catch(() => undefined);
    await AssetPump.untilLoaded();
    for (const [what, p, re] of failures) await expect(p, what).rejects.toThrow(re);
    // A prefab whose nested prefab failed to load must not stay in the cache half built.
    expect(resources.get('ui/Bad', Prefab)).toBeNull();
  });

  it('stands in generated placeholders for art and sound the game does not ship', async () => {
    const [a, b, shipped, sound, bones, hero] = await pump(
      Promise.all([
        resources.loadAsync('img/common/btn', SpriteFrame),
        resources.loadAsync('img/common/btn2', SpriteFrame),
        resources.loadAsync('img/shipped', SpriteFrame),
        resources.loadAsync('audio/click', AudioClip),
        resources.loadAsync('bones/none', SkeletonData),
        resources.loadAsync('bones/hero', SkeletonData),
      ]),
    );
    expect([a.placeholder, a.width, a.height, a.name]).toEqual([true, 64, 64, 'btn']);
    // The colour is derived from the path, so it can be computed again here, and the neighbouring
    // path "btn2" gets a different one.
    expect(a.placeholderColor).toEqual(SpriteFrame.placeholderColorFor('img/common/btn'));
    expect(a.placeholderColor.equals(b.placeholderColor)).toBe(false);
    // The description names its image relative to its own folder: "shipped.png" in `img/` becomes
    // "/res/img/shipped.png". The picture itself is not in `FILES`; the description is enough for
    // a real frame.
    expect([shipped.placeholder, shipped.url, shipped.getRect()]).toEqual([
      false,
      '/res/img/shipped.png',
      expect.objectContaining({ x: 2, y: 4, width: 30, height: 20 }),
    ]);
    expect([sound.placeholder, sound.duration > 0]).toEqual([true, true]);
    expect([bones.placeholder, bones.animationNames]).toEqual([true, ['idle']]);
    // The file gives a width of 80 and no height, so the height falls back to 100.
    expect([hero.findAnimation('run')?.events?.[0].name, hero.width, hero.height]).toEqual(['step', 80, 100]);
  });
});

describe('AssetStore atlas pages', () => {
  it('finds a frame in the nearest atlas index above it, after a file of its own, and leaves the rest placeholders', async () => {
    // `goods/` has no index of its own, so the search for "coin" climbs to
    // `img/fight/_atlas.json`, where the frame is listed under its path from that folder,
    // "goods/coin".
    const [coin, panel, own, gone] = await pump(
      Promise.all([
        resources.loadAsync('img/fight/goods/coin', SpriteFrame),
        resources.loadAsync('img/fight/panel', SpriteFrame),
        resources.loadAsync('img/fight/goods/own', SpriteFrame),
        resources.loadAsync('img/fight/goods/gone', SpriteFrame),
      ]),
    );
    expect([coin.placeholder, coin.url, coin.getRect(), coin.border]).toEqual([
      false,
      '/res/img/fight/atlas.png',
      expect.objectContaining({ x: 10, y: 0, width: 48, height: 48 }),
      null,
    ]);
    // a negative edge is no edge
    expect(panel.border).toEqual({ left: 24, right: 24, top: 20, bottom: 0 });
    // `own.frame.json` lies beside the asset path and wins over the atlas index further up.
    expect(own.url).toBe('/res/img/fight/goods/own.png');
    // Neither a file nor an index entry matches, so an atlas nearby does not turn this into an
    // error.
    expect(gone.placeholder).toBe(true);
    // `resolve` names the index that describes the frame, not the page image.
    expect(await resources.resolve('img/fight/goods/coin', SpriteFrame)).toEqual({
      file: 'img/fight/_atlas.json',
      placeholder: false,
    });
  });

  it('gives a skeleton its picture and poses it between keys; malformed keys fail the load', async () => {
    const fig = await pump(resources.loadAsync('bones/figure', SkeletonData));
    // The picture is itself an atlas frame, so its rectangle comes from the "role/figure" entry.
    expect(fig.picture?.getRect()).toEqual(expect.objectContaining({ x: 100, width: 64, height: 80 }));
    // Halfway between the keys at 0 and 1, sx goes from 1 to 2 and gives 1.5, and alpha from 1 to
    // 0 gives 0.5. Values a key leaves out default to 1 for scale and alpha and to 0 for position
    // and angle.
    expect(fig.pose('idle', 0.5)).toEqual({ x: 0, y: 0, sx: 1.5, sy: 1, angle: 0, alpha: 0.5 });
    // Past the last key the pose holds that key's values.
    expect(fig.pose('idle', 5)).toMatchObject({ sx: 2, alpha: 0 });
    expect(fig.pose('run', 0)).toBeNull();
    // The key has a scale but no `t`, so it cannot be placed in time.
    await expect(pump(resources.loadAsync('bones/badkeys', SkeletonData))).rejects.toThrow(/keys of "idle"/);
  });
});

describe('AssetStore references', () => {
  it('releases an asset when its last owner node is destroyed', async () => {
    const asset = await pump(resources.loadAsync('config/a', JsonAsset));
    const first = new Node('first');
    const second = new Node('second');
    resources.addRef(asset, first);
    // `addRef` counts each call, even for the same owner: `first` now holds two references, and
    // with the single one of `second` the count is 3.
    resources.addRef(asset, first);
    resources.setAutoRelease(asset, second, true);
    resources.setAutoRelease(asset, second, true); // once per owner
    expect(asset.refCount).toBe(3);

    first.destroy();
    expect(asset.refCount).toBe(3); // destruction waits for the frame end
    frame();
    // The end of `first` gives back both of its references at once, 3 - 2 = 1, and the asset stays
    // cached for `second`.
    expect([asset.refCount, asset.isValid, resources.get('config/a', JsonAsset)]).toEqual([1, true, asset]);

    second.destroy();
    frame();
    expect([asset.refCount, asset.isValid, resources.get('config/a', JsonAsset)]).toEqual([0, false, null]);

    const again = await pump(resources.loadAsync('config/a', JsonAsset));
    // A released asset is not revived: the new load makes another object, and the old one stays
    // invalid.
    expect(again).not.toBe(asset); // read anew
  });

  it('counts plain holders, refuses a foreign decRef and unties auto-release', async () => {
    const asset = await pump(resources.loadAsync('config/b', JsonAsset));
    const owner = new Node('o');
    const stranger = new Node('s');
    const log = Log.capture();
    // A reference without an owner is tied to no node, so it lasts until a matching `decRef`.
    resources.addRef(asset);
    // `stranger` holds nothing, so the call is logged and the count stays at 1.
    resources.decRef(asset, stranger);
    log.restore();
    expect(log.texts()).toEqual(['[AssetStore] decRef by an owner that holds no reference: config/b']);
    resources.setAutoRelease(asset, owner, true);
    // Switching it off gives back the owner's reference, so destroying `owner` afterwards changes
    // nothing and the plain reference remains.
    resources.setAutoRelease(asset, owner, false);
    owner.destroy();
    frame();
    expect([asset.refCount, asset.isValid]).toEqual([1, true]);
    resources.decRef(asset);
    // No frame is stepped here: a `decRef` that reaches zero releases the asset within the call.
    expect([asset.refCount, asset.isValid]).toEqual([0, false]);
  });

  it('lets a prefab hold what it names, and releases it with the prefab', async () => {
    const prefab = await pump(resources.loadAsync('ui/Panel', Prefab));
    const icon = resources.get('img/icon', SpriteFrame)!;
    const item = resources.get('ui/Item', Prefab)!;
    // The panel prefab holds one reference to the icon in its component's props and one to its
    // nested prefab, taken while it loaded. The icon is a generated placeholder, which is counted
    // like any other asset.
    expect([icon.refCount, item.refCount]).toEqual([1, 1]);
    const view = new Node('view');
    resources.setAutoRelease(prefab, view, true);
    view.destroy();
    frame();
    // Releasing the prefab gives back what it held, so both counts fall from 1 to 0 and all three
    // go in the same frame.
    expect([prefab.isValid, icon.isValid, item.isValid]).toEqual([false, false, false]);
    expect(resources.get('img/icon', SpriteFrame)).toBeNull();
  });
  it('keeps a cached prefab asked for in the frame its last holder ends until the new holder takes it', async () => {
    const prefab = await pump(resources.loadAsync('ui/Panel', Prefab));
    const item = resources.get('ui/Item', Prefab)!;
    const oldView = new Node('old');
    resources.setAutoRelease(prefab, oldView, true);
    frame();

    // the old view closes and the new one asks for the same prefab in one frame; it awaits as views do
    oldView.destroy();
    // Asked for while the old view's reference still counts. The new reference is taken in a
    // `then`, which runs after the delivery and not within it, so the store has to keep the prefab
    // across that gap as well.
    const opened = resources.loadAsync('ui/Panel', Prefab).then((p) => {
      const newView = new Node('new');
      resources.setAutoRelease(p, newView, true);
      return { p, newView };
    });
    frame(); // the old node ends here: its hold goes before the delivery
    expect(prefab.isValid).toBe(true);
    const got = await pump(opened);
    // Two more frames give a postponed release the chance to strike before the count is checked.
    frame();
    frame();
    // It is the same object as before, with a count of 1 for the new view; the nested prefab
    // survived with it.
    expect([got.p, prefab.isValid, item.isValid, prefab.refCount]).toEqual([prefab, true, true, 1]);
    expect(resources.get('ui/Panel', Prefab)).toBe(prefab);

    // once delivered, an asset nobody takes goes as it would have
    got.newView.destroy();
    // This load still gets the cached prefab, but nobody takes a reference, so it is gone two
    // frames later, together with its nested prefab.
    const late = await pump(resources.loadAsync('ui/Panel', Prefab));
    frame();
    frame();
    expect([late, prefab.isValid, item.isValid]).toEqual([prefab, false, false]);
  });
});

describe('DiskAssetSource', () => {
  it('reads the bundle from disk and refuses paths that leave it', async () => {
    // A new, uniquely named folder for each run, so leftovers of an earlier run cannot appear in
    // the listing.
    const root = mkdtempSync(join(tmpdir(), 'res-'));
    mkdirSync(join(root, 'config'));
    writeFileSync(join(root, 'config', 'x.json'), '[1,2]');
    writeFileSync(join(root, 'config', 'y.prefab.json'), '{"name":"Y"}');
    // A PNG header of 3 × 2 pixels.
    const png = Buffer.alloc(24);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // PNG stores width and height as big-endian 32-bit numbers at bytes 16 and 20, so 24 bytes are
    // enough to read the size.
    png.writeUInt32BE(3, 16);
    png.writeUInt32BE(2, 20);
    writeFileSync(join(root, 'config', 'pic.png'), png);
    const disk = new DiskAssetSource(root);
    resources.setSource(disk);
    expect(await disk.list('config')).toEqual(['config/pic.png', 'config/x.json', 'config/y.prefab.json']);
    await expect(disk.readText('../outside.json')).rejects.toThrow(/outside the bundle/);
    // Without a type the file ending decides the class, and ".prefab.json" has to be told apart
    // from plain ".json".
    const all = await pump(resources.loadDirAsync('config'));
    expect(all.map((a) => `${a.constructor.name}:${a.path}`).sort()).toEqual([
      'JsonAsset:config/x',
      'Prefab:config/y',
      'SpriteFrame:config/pic',
    ]);
    const pic = resources.get('config/pic', SpriteFrame)!;
    // The size comes from the header bytes of the file, as no frame description accompanies the
    // picture.
    expect([pic.width, pic.height, pic.placeholder]).toEqual([3, 2, false]);
  });
});

/** Steps frames until `p`'s load is delivered, then gives its value. */
async function pump<T>(p: Promise<T>): Promise<T> {
  // A rejection can arrive during the next await, before the caller has a handler on `p`; this
  // keeps it from being reported as unhandled.
  p.catch(() => undefined);
  await AssetPump.untilLoaded();
  // Returns the original promise, so a failed load still rejects for the caller.
  return p;
}

/*
 * Feeds hand-written map data to a TiledMap through its asset setter and checks the nodes, layers,
 * object groups and tilesets that come out. Layers and groups can be read as soon as the asset is
 * set, while tileset pictures arrive later and have to be awaited. Messages about bad input are
 * compared word for word, so their wording and order are part of what is tested. The asset store
 * and the director are shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { Log } from '../Log.ts';
import { instantiate } from '../instantiate.ts';
import { Node } from '../Node.ts';
import { resources } from '../assets/AssetStore.ts';
import { MemoryAssetSource } from '../assets/MemoryAssetSource.ts';
import { TiledMapAsset } from '../assets/TiledMapAsset.ts';
import { AssetPump } from '../testing/AssetPump.ts';
import { Harness } from '../testing/Harness.ts';
import { TiledLayer } from './TiledLayer.ts';
import { TiledMap } from './TiledMap.ts';
import { GID_FLIP_H } from './TiledMapParser.ts';

/** Four by three tiles of 32 × 16, one tileset, one tile layer and one hidden object group with properties. */
function smallMap(): Record<string, unknown> {
  // Each call builds a fresh object, so a test may change its layers or tilesets in place without
  // touching the others.
  return {
    type: 'map',
    orientation: 'orthogonal',
    width: 4,
    height: 3,
    tilewidth: 32,
    tileheight: 16,
    properties: [{ name: 'music', type: 'file', value: 'audio/bgm.mp3' }],
    tilesets: [
      {
        firstgid: 1,
        name: 'ground',
        image: 'tiles/ground.png',
        imagewidth: 64,
        imageheight: 32,
        tilewidth: 32,
        tileheight: 16,
        columns: 2,
        tilecount: 4,
        tiles: [{ id: 3, properties: [{ name: 'solid', type: 'bool', value: true }] }],
      },
    ],
    layers: [
      {
        type: 'tilelayer',
        id: 1,
        name: 'floor',
        width: 4,
        height: 3,
        opacity: 0.5,
        visible: true,
        data: [1, 2, 0, 4, 0, 3, GID_FLIP_H + 2, 0, 1, 1, 1, 1],
      },
      {
        type: 'objectgroup',
        id: 2,
        name: '1_hidebuilding',
        visible: false,
        properties: [{ name: 'kind', type: 'string', value: 'house' }],
        objects: [
          {
            id: 7,
            name: '3',
            type: 'spot',
            x: 40,
            y: 8,
            width: 24,
            height: 20,
            rotation: 0,
            visible: true,
            properties: [
              { name: 'label', type: 'string', value: 'attic' },
              { name: 'seats', type: 'int', value: 2 },
              { name: 'weight', type: 'float', value: 0.75 },
              { name: 'locked', type: 'bool', value: false },
              { name: 'tint', type: 'color', value: '#ff00ff80' },
            ],
          },
          { id: 8, name: 'door', class: 'exit', x: 5, y: 6, point: true },
          { id: 9, name: 'pond', x: 0, y: 0, width: 10, height: 10, ellipse: true },
          {
            id: 10,
            name: 'fence',
            x: 1,
            y: 2,
            polygon: [
              { x: 0, y: 0 },
              { x: 4, y: 0 },
              { x: 0, y: 4 },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The path matters as well as the data: pictures are looked up relative to its folder, so
 * "tiles/ground.png" under "TiledMap/Test" becomes "TiledMap/tiles/ground.png". The cast lets
 * tests pass in values that are not maps.
 */
function mapOn(json: unknown, path = 'TiledMap/Test'): { node: Node; map: TiledMap } {
  const h = Harness.create();
  const node = h.add('mapNode');
  const map = node.addComponent(TiledMap)!;
  map.tmxAsset = new TiledMapAsset(path, json as Record<string, unknown>);
  return { node, map };
}

afterEach(() => {
  resources.reset();
  resources.setSource(null);
  director.reset();
});

describe('TiledMap', () => {
  it('reads the map: node size, one child per layer, tile gids and tile properties', () => {
    const { node, map } = mapOn(smallMap());
    // 4 columns × 32 px and 3 rows × 16 px.
    expect(node.getContentSize()).toEqual({ width: 128, height: 48 });
    expect(map.getMapSize()).toEqual({ width: 4, height: 3 });
    expect(map.getTileSize()).toEqual({ width: 32, height: 16 });
    expect(map.getProperties()).toEqual({ music: 'audio/bgm.mp3' });
    // Layer opacity 0.5 becomes 128 on the node's 0 to 255 scale (127.5 rounded up), and a layer
    // without one gets 255. A layer that is not visible still gets its node, but an inactive one.
    expect(node.children.map((c) => [c.name, c.active, c.opacity])).toEqual([
      ['floor', true, 128],
      ['1_hidebuilding', false, 255],
    ]);

    const layer = map.getLayer('floor')!;
    expect(map.getLayers()).toEqual([layer]);
    expect(layer.node.getComponent('TiledLayer')).toBe(layer);
    expect(layer.getLayerSize()).toEqual({ width: 4, height: 3 });
    expect(layer.getMapTileSize()).toEqual({ width: 32, height: 16 });
    const at = (x: number, y: number): number => layer.getTileGIDAt(x, y);
    // Data index is row × 4 + column, so (2, 1) is index 6, stored with a flip bit and read back
    // as plain 2. The last four positions lie outside the layer or between cells and read as 0,
    // the same as an empty cell.
    expect([at(0, 0), at(3, 0), at(1, 1), at(2, 1), at(2, 2), at(-1, 0), at(4, 0), at(0, 3), at(0.5, 0)]).toEqual([
      1, 4, 3, 2, 1, 0, 0, 0, 0,
    ]);
    expect(layer.getTileGIDAt({ x: 3, y: 0 })).toBe(4);

    layer.setTileGIDAt(4, 2, 0);
    layer.setTileGIDAt(0, { x: 0, y: 0 });
    expect([at(2, 0), at(0, 0)]).toEqual([4, 0]);
    const log = Log.capture();
    // The first call fails on its position, the second on its negative gid. Each logs one line and
    // writes nothing, so (0, 0) keeps the 0 set above.
    layer.setTileGIDAt(1, 9, 9);
    layer.setTileGIDAt(-3, 0, 0);
    log.restore();
    expect(log.lines).toHaveLength(2);
    expect(at(0, 0)).toBe(0);

    // Gid 4 is the tile with id 3, because ids count from 0 and this tileset starts at gid 1. Flip
    // bits are dropped before the lookup. A tile without properties and a gid beyond the tileset
    // both give null.
    expect(map.getPropertiesForGID(4)).toEqual({ solid: true });
    expect(map.getPropertiesForGID(4 + GID_FLIP_H)).toEqual({ solid: true });
    expect(map.getPropertiesForGID(1)).toBeNull();
    expect(map.getPropertiesForGID(99)).toBeNull();
  });

  it('object groups: hidden ones too, objects by name with y turned up and typed properties', () => {
    const { map } = mapOn(smallMap());
    const group = map.getObjectGroup('1_hidebuilding')!;
    expect(map.getObjectGroups()).toEqual([group]);
    expect(map.getObjectGroup('none')).toBeNull();
    expect(group.getGroupName()).toBe('1_hidebuilding');
    expect(group.getProperties()).toEqual({ kind: 'house' });
    expect(group.getObjects().map((o) => o.name)).toEqual(['3', 'door', 'pond', 'fence']);

    // The lookup goes by name: this object is called "3" but has id 7.
    const spot = group.getObject('3')!;
    // The editor's y (8, down from the top) is turned over: 48 − 8.
    expect(spot).toMatchObject({
      id: 7,
      type: 'spot',
      x: 40,
      y: 40,
      width: 24,
      height: 20,
      rotation: 0,
      visible: true,
    });
    expect(spot.properties).toEqual({ label: 'attic', seats: 2, weight: 0.75, locked: false, tint: '#ff00ff80' });
    // The door has no "type" in the data, so "exit" comes from its "class". Its missing width
    // reads as 0.
    expect(group.getObject('door')).toMatchObject({ type: 'exit', point: true, ellipse: false, width: 0 });
    expect(group.getObject('pond')).toMatchObject({ ellipse: true, polygon: null });
    // Polygon points are relative to their object, so only the sign of y turns and the map height
    // plays no part: (0, 4) becomes (0, −4). toEqual tells 0 from −0, so a y of 0 has to come out
    // as plain 0.
    expect(group.getObject('fence')!.polygon).toEqual([
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 0, y: -4 },
    ]);
    expect(group.getObject('nobody')).toBeNull();

    // Map pixels from the lower-left into the node's space (centre anchor); the spot's centre by the game's formula.
    expect(map.tiledToNodeSpace(spot.x, spot.y)).toEqual({ x: -24, y: 16 });
    // Both sides come to 6: 40 − 24 − 10 on the left, 24 − 18 on the right.
    expect(spot.y - 48 / 2 - spot.height / 2).toBe(24 - (8 + 20 / 2));
    // With the anchor in the lower-left corner the two spaces share an origin. The anchor is
    // changed after the map was built, so the conversion has to use its current value.
    map.node.setAnchorPoint(0, 0);
    expect(map.tiledToNodeSpace({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
  });

  it('a bad layer, object, property or tileset is logged and skipped; the rest loads', () => {
    const json = smallMap();
    const layers = json.layers as unknown[];
    json.tilesets = [...(json.tilesets as unknown[]), { name: 'nofirst' }];
    // The bad layers go in front of the good ones, which shows that loading carries on past them.
    // "junk" has no name to report, so its message gives its index instead.
    layers.unshift(
      { type: 'tilelayer', name: 'short', width: 4, height: 3, data: [1, 2, 3] },
      { type: 'tilelayer', name: 'packed', width: 4, height: 3, encoding: 'base64', data: 'AQAAAA==' },
      { type: 'imagelayer', name: 'sky' },
      'junk',
    );
    // Faults are contained at the lowest level that works: a string for x drops the whole object,
    // while a bad property drops only itself. The "props" object has no x or y at all and still
    // loads, so a missing coordinate is accepted where a wrong one is not.
    layers.push({
      type: 'objectgroup',
      name: 'odd',
      objects: [
        { name: 'ok', x: 1, y: 2 },
        { name: 'bad', x: '12', y: 2 },
        null,
        {
          name: 'props',
          properties: [
            { name: 'n', type: 'int', value: 1.5 },
            { type: 'bool' },
            { name: 'c', type: 'color', value: 'red' },
            { name: '__proto__', type: 'string', value: 'x' },
          ],
        },
      ],
    });
    // The layer gives no size of its own, yet its 12 entries are accepted for the 4 × 3 map. One
    // entry that is not a gid empties that cell only, unlike a wrong tile count, which costs the
    // whole layer.
    layers.push({ type: 'tilelayer', name: 'top', data: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 'x'] });
    const log = Log.capture();
    const { map } = mapOn(json);
    log.restore();
    // Tilesets are reported before layers, and layers in the order of the data.
    expect(log.texts()).toEqual([
      '[TiledMap] "TiledMap/Test" tileset 1: no first gid, skipped',
      '[TiledMap] "TiledMap/Test" layer "short": has 3 tiles for 4 × 3, skipped',
      '[TiledMap] "TiledMap/Test" layer "packed": base64 data not supported, skipped',
      '[TiledMap] "TiledMap/Test" layer "sky": type "imagelayer" not supported, skipped',
      '[TiledMap] "TiledMap/Test": layer 3 is not an object, skipped',
      '[TiledMap] "TiledMap/Test" layer "odd" object 1: x is not a number, skipped',
      '[TiledMap] "TiledMap/Test" layer "odd" object 2: not an object, skipped',
      '[TiledMap] "TiledMap/Test" layer "odd" object 3 "props": property "n" is not a valid int, skipped',
      '[TiledMap] "TiledMap/Test" layer "odd" object 3 "props": a property without a name, skipped',
      '[TiledMap] "TiledMap/Test" layer "odd" object 3 "props": property "c" is not a valid color, skipped',
      '[TiledMap] "TiledMap/Test" layer "top": 1 tiles are not gids, left empty',
    ]);
    expect(map.getLayers().map((l) => l.getLayerName())).toEqual(['floor', 'top']);
    expect(map.getObjectGroups().map((g) => g.getGroupName())).toEqual(['1_hidebuilding', 'odd']);
    expect(
      map
        .getObjectGroup('odd')!
        .getObjects()
        .map((o) => o.name),
    ).toEqual(['ok', 'props']);
    const props = map.getObjectGroup('odd')!.getObject('props')!.properties;
    // A plain assignment of a string to "__proto__" goes to the inherited setter, which ignores
    // it, and the key would be missing here. It shows up only when defined as an own property, and
    // the object's prototype must stay untouched.
    expect(Object.keys(props)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(props)).toBe(Object.prototype);
    expect(map.getLayer('floor')!.getTileGIDAt(3, 0)).toBe(4);
  });

  it('input that is no map at all loads nothing and throws nothing', () => {
    for (const json of [null, [], 'map', { width: -1, height: 2, tilewidth: 'x', tileheight: 8, layers: 5 }]) {
      const log = Log.capture();
      const { node, map } = mapOn(json);
      log.restore();
      expect(log.lines.length).toBeGreaterThan(0);
      expect(node.children).toHaveLength(0);
      expect(map.getLayers()).toHaveLength(0);
      // The product is enough because a bad width alone, as in the last input, may leave the
      // height usable.
      expect(node.width * node.height).toBe(0);
    }
  });

  it('a new map replaces the old children; tileset pictures load relative to the map, held by the map node', async () => {
    // The image of walls.json is relative to that file's own folder: "../tiles/walls.png" from
    // "TiledMap/sets" leads to "TiledMap/tiles/walls.png".
    resources.setSource(
      new MemoryAssetSource({
        'TiledMap/tiles/ground.png': '',
        'TiledMap/sets/walls.json': JSON.stringify({
          name: 'walls',
          image: '../tiles/walls.png',
          columns: 1,
          tilecount: 2,
          tilewidth: 32,
          tileheight: 32,
        }),
        'TiledMap/tiles/walls.png': '',
      }),
    );
    const json = smallMap();
    // First gids follow on from the tile counts: ground holds 1 to 4, walls 5 and 6, escape 7. The
    // escape image climbs two folders from "TiledMap", which is one more than there are.
    json.tilesets = [
      ...(json.tilesets as unknown[]),
      { firstgid: 5, source: 'sets/walls.json' },
      { firstgid: 7, name: 'escape', image: '../../secret.png', columns: 1, tilecount: 1 },
    ];
    const log = Log.capture();
    const { node, map } = mapOn(json);
    // The capture stays open until loading ends, so messages from late loads are caught too. The
    // single expected line also shows that the other two tilesets loaded without complaint.
    await AssetPump.untilLoaded();
    log.restore();
    expect(log.texts()).toEqual([
      '[TiledMap] "TiledMap/Test": tileset "escape" image "../../secret.png" is outside the bundle, drawn as placeholder',
    ]);
    const [ground, walls, escape] = map.getLayer('floor')!.getTilesets();
    expect([ground.frame?.url, ground.placeholder, ground.imagePath]).toEqual([
      'TiledMap/tiles/ground.png',
      false,
      'TiledMap/tiles/ground',
    ]);
    expect([walls.name, walls.tileHeight, walls.frame?.url]).toEqual(['walls', 32, 'TiledMap/tiles/walls.png']);
    expect(escape.placeholder).toBe(true);
    // The argument is the tile's index within the set, not a gid: with two columns, 3 is column 1
    // of row 1, which is cut at (32, 16).
    expect(ground.sourceOf(3)).toEqual({ x: 32, y: 16, width: 32, height: 16 });
    const frame = ground.frame!;
    // One reference is held at this point. Setting another map gives it up, which is why the frame
    // is no longer valid further down.
    expect(frame.refCount).toBe(1);

    const old = node.children[0];
    map.tmxAsset = new TiledMapAsset('TiledMap/Other', {
      width: 1,
      height: 1,
      tilewidth: 8,
      tileheight: 8,
      layers: [],
    });
    // Checked with no frame step in between: the old layer nodes must be gone by the time the
    // setter returns.
    expect(node.children).toHaveLength(0);
    expect(old.isValid).toBe(false);
    expect(node.getContentSize()).toEqual({ width: 8, height: 8 });
    expect(frame.isValid).toBe(false);
    expect(map.getObjectGroups()).toHaveLength(0);
  });

  it('is found by its registered name, builds when set before the node joins the scene, and copies with its node', () => {
    const node = new Node('mapNode');
    const map = node.addComponent('TiledMap') as TiledMap;
    // The node has no parent yet, so building must not depend on being in a scene. The layer is
    // looked up before the node is added to the canvas.
    map.tmxAsset = new TiledMapAsset('TiledMap/Test', smallMap());
    expect(node.getComponentInChildren(TiledLayer)?.getLayerName()).toBe('floor');
    Harness.create().canvas.addChild(node);
    expect(map.getLayer('floor')!.node.activeInHierarchy).toBe(true);

    // a copy of the node has layers of its own
    const copy = instantiate(node).getComponent(TiledMap)!;
    // Clearing a cell in the copy shows whether the gid array is shared: if it were, the original
    // would read 0 here instead of 1.
    copy.getLayer('floor')!.setTileGIDAt(0, 0, 0);
    expect([copy.getLayer('floor')!.getTileGIDAt(0, 0), map.getLayer('floor')!.getTileGIDAt(0, 0)]).toEqual([0, 1]);
    expect(copy.getObjectGroup('1_hidebuilding')!.getObject('3')!.x).toBe(40);
  });
});

/*
 * Exercises `instantiate` on both of its inputs: prefab data, served from memory through the
 * shared asset store, and a live node tree. The small components declared first carry one field
 * for each kind of value that has to be converted or remapped. The prefab tests load `PANEL`, or
 * build a `Prefab` by hand for bad data, and compare the tree and the captured log; the node test
 * compares a clone with its source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from './ClassRegistry.ts';
import { Color } from './Color.ts';
import { Component } from './Component.ts';
import { Log } from './Log.ts';
import { Node } from './Node.ts';
import { resources } from './assets/AssetStore.ts';
import { MemoryAssetSource } from './assets/MemoryAssetSource.ts';
import { Prefab } from './assets/Prefab.ts';
import { SpriteFrame } from './assets/SpriteFrame.ts';
import { director } from './Director.ts';
import { instantiate } from './instantiate.ts';
import { AssetPump } from './testing/AssetPump.ts';

@registerClass('InstTitle')
class InstTitle extends Component {
  text = '';
}

/**
 * A plain class rather than a component, so the clone test can check that a record inside an array
 * keeps its prototype and has its node reference remapped.
 */
class ClickRecord {
  target: Node | null = null;
  handler = '';
}

@registerClass('InstPanel')
class InstPanel extends Component {
  title: Node | null = null;
  label: InstTitle | null = null;
  self: Node | null = null;
  icon: SpriteFrame | null = null;
  sizes: number[] = [];
  clicks: ClickRecord[] = [];
  outside: Node | null = null;
  loads = 0;
  /**
   * An arrow function held in a field is bound to the instance that made it. Copying it to a clone
   * would make the clone call back into its source.
   */
  readonly onTouch = (): InstPanel => this;
  override onLoad(): void {
    this.loads++;
  }
}

@registerClass('InstTinted')
class InstTinted extends Component {
  color = new Color(0, 0, 0, 255);
  back = new Color();
  /**
   * An unusual default, so a refused value shows up as these four nines left in place.
   */
  edge = new Color(9, 9, 9, 9);
}

/**
 * References are written as marker objects: `$node` and `$comp` hold a path from the prefab's
 * root, `$asset` a resource path. The Badge entry names another prefab and sets x over it.
 */
const PANEL = {
  root: {
    name: 'Panel',
    x: 10,
    y: -20,
    width: 300,
    height: 200,
    anchorX: 0,
    opacity: 128,
    color: '#ff8000',
    zIndex: 3,
    components: [
      {
        type: 'InstPanel',
        props: {
          title: { $node: 'Body/Title' },
          label: { $comp: 'Body/Title', type: 'InstTitle' },
          self: { $node: '' },
          icon: { $asset: 'img/common/icon', type: 'SpriteFrame' },
          sizes: [1, 2, 3],
        },
      },
    ],
    children: [
      {
        name: 'Body',
        active: false,
        scale: 2,
        children: [
          { name: 'Title', angle: 45, components: [{ type: 'InstTitle', props: { text: 'Hello' } }] },
          { name: 'Badge', prefab: 'ui/Badge', x: 5 },
        ],
      },
    ],
  },
};

beforeEach(async () => {
  // The director and the asset store are shared by the tests, so both go back to their initial
  // state before the in-memory source is set.
  director.reset();
  resources.reset();
  resources.setSource(
    new MemoryAssetSource({
      'ui/Panel.prefab.json': JSON.stringify(PANEL),
      'ui/Badge.prefab.json': JSON.stringify({ name: 'Badge', y: 7, children: [{ name: 'Dot' }] }),
    }),
  );
});

afterEach(() => {
  resources.reset();
  resources.setSource(null);
});

async function loadPanel(): Promise<Prefab> {
  const p = resources.loadAsync('ui/Panel', Prefab);
  // The load is started first and the pump then runs until it is done; the promise is returned
  // after that.
  await AssetPump.untilLoaded();
  return p;
}

describe('instantiate from a prefab', () => {
  it('builds the node fields, components and references of the data', async () => {
    const root = instantiate(await loadPanel());
    expect(root.parent).toBeNull();
    expect([root.name, root.x, root.y, root.width, root.height, root.anchorX, root.anchorY]).toEqual([
      'Panel',
      10,
      -20,
      300,
      200,
      0,
      0.5,
    ]);
    expect([root.opacity, root.color.equals(new Color(255, 128, 0, 255)), root.zIndex]).toEqual([128, true, 3]);
    const body = root.getChildByName('Body')!;
    expect([body.active, body.scaleX, body.scaleY]).toEqual([false, 2, 2]);
    const title = root.getChildByPath('Body/Title')!;
    expect([title.angle, title.getComponent(InstTitle)!.text]).toEqual([45, 'Hello']);

    const panel = root.getComponent(InstPanel)!;
    expect(panel.title).toBe(title);
    expect(panel.label).toBe(title.getComponent(InstTitle));
    expect(panel.self).toBe(root);
    // The source holds no icon file, yet the field gets the same frame object the store gives for
    // that path, marked as a placeholder.
    expect(panel.icon).toBe(resources.get('img/common/icon', SpriteFrame));
    expect(panel.icon!.placeholder).toBe(true);

    // Nested prefab: its own tree, with the entry's fields on top.
    const badge = root.getChildByPath('Body/Badge')!;
    // x 5 comes from the entry in Panel, y 7 from Badge's own data, which the entry doesn't
    // mention.
    expect([badge.x, badge.y, badge.children.map((c) => c.name)]).toEqual([5, 7, ['Dot']]);
  });

  it('gives independent trees whose references stay inside each', async () => {
    const prefab = await loadPanel();
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const pa = a.getComponent(InstPanel)!;
    const pb = b.getComponent(InstPanel)!;
    expect(pb.title).toBe(b.getChildByPath('Body/Title'));
    expect(pb.title).not.toBe(pa.title);
    // Arrays in props are rebuilt for each instance, so a push into one panel reaches neither the
    // other panel nor the prefab's data.
    pa.sizes.push(4);
    a.getChildByPath('Body/Title')!.name = 'Renamed';
    pa.label!.text = 'changed';
    expect(pb.sizes).toEqual([1, 2, 3]);
    expect(b.getChildByPath('Body/Title')!.getComponent(InstTitle)!.text).toBe('Hello');
    expect(prefab.data.children![0].children![0].name).toBe('Title');
  });

  it('skips what it cannot build and says so', () => {
    const log = Log.capture();
    const root = instantiate(
      new Prefab('ui/Odd', {
        name: 'Odd',
        x: 'left' as unknown as number,
        components: [{ type: 'NoSuchComp' }, { type: 'InstPanel', props: { title: { $node: 'Nope' } } }],
        children: [{ name: 'Kid', prefab: 'ui/NotLoaded' }],
      }),
    );
    log.restore();
    // Each bad piece is dropped by itself: x keeps its default 0, the unresolved title becomes
    // null, and Kid is still made as a plain node.
    expect([root.x, root.getComponent(InstPanel)?.title, root.children.map((c) => c.name)]).toEqual([0, null, ['Kid']]);
    // The order follows the build: a node's fields, its components, its children, and last the
    // props, which wait until the tree is complete. That is why the missing "Nope" comes after the
    // nested prefab.
    expect(log.texts()).toEqual([
      '[instantiate] ui/Odd: bad x on "Odd"',
      '[instantiate] ui/Odd: unknown component "NoSuchComp" on "Odd"',
      '[instantiate] ui/Odd: nested prefab "ui/NotLoaded" is not loaded',
      '[instantiate] ui/Odd: no node "Nope"',
    ]);
  });
});

describe('colour fields of components', () => {
  it('take hex text or channels from the data as a Color, and keep theirs on anything else', () => {
    const log = Log.capture();
    const root = instantiate(
      new Prefab('ui/Tinted', {
        name: 'Tinted',
        components: [{ type: 'InstTinted', props: { color: '#FFCC33', back: { r: 1, g: 2, b: 3 }, edge: 'red' } }],
      }),
    );
    log.restore();
    const t = root.getComponent(InstTinted)!;
    // Hex CC is 204 and 33 is 51. Channels without `a` get alpha 255, and "red" is no hex text, so
    // `edge` keeps its default.
    expect([t.color, t.back, t.edge]).toEqual([
      new Color(255, 204, 51, 255),
      new Color(1, 2, 3, 255),
      new Color(9, 9, 9, 9),
    ]);
    expect(t.color).toBeInstanceOf(Color);
    expect(log.texts()).toEqual(['[instantiate] ui/Tinted: bad colour InstTinted.edge']);
  });
});

describe('instantiate from a node', () => {
  it('clones the tree with references remapped into the copy', () => {
    const outside = new Node('Outside');
    const src = new Node('Src');
    src.setPosition(3, 4);
    src.setContentSize(50, 60);
    const child = new Node('Child');
    child.active = false;
    src.addChild(child);
    const label = child.addComponent(InstTitle)!;
    label.text = 'Hi';
    const panel = src.addComponent(InstPanel)!;
    panel.title = child;
    panel.label = label;
    panel.outside = outside;
    panel.sizes = [7];
    const click = new ClickRecord();
    click.target = child;
    click.handler = 'onTap';
    panel.clicks = [click];
    // Entering the scene runs onLoad, so the source already has `loads` at 1 when it is cloned.
    director.getScene().addChild(src);
    expect(panel.loads).toBe(1);

    const copy = instantiate(src);
    const cp = copy.getComponent(InstPanel)!;
    const cchild = copy.getChildByName('Child')!;
    expect([copy.parent, copy.x, copy.y, copy.width, copy.height, cchild.active]).toEqual([null, 3, 4, 50, 60, false]);
    expect(cp.title).toBe(cchild);
    expect(cp.label).toBe(cchild.getComponent(InstTitle));
    expect(cp.label!.text).toBe('Hi');
    // A node outside the cloned tree has no counterpart in the copy, so the reference still points
    // to the original.
    expect(cp.outside).toBe(outside);
    expect(cp.clicks[0]).toBeInstanceOf(ClickRecord);
    expect(cp.clicks[0]).not.toBe(click);
    expect([cp.clicks[0].target, cp.clicks[0].handler]).toEqual([cchild, 'onTap']);
    expect(cp.onTouch()).toBe(cp); // its own bound handler, not the source's
    cp.sizes.push(8);
    expect(panel.sizes).toEqual([7]);

    // The copy runs its own lifecycle when it enters the scene.
    director.getScene().addChild(copy);
    // The clone took over the source's count of 1, and its own onLoad added one more.
    expect(cp.loads).toBe(2);
  });
});

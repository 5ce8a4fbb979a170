/*
 * Exercises the methods that importing `NodeExtension.ts` installs on the Node and Component
 * prototypes, so that bare import has to stay although no name is taken from it. Most cases build
 * a small tree with a fresh `Harness`, call an extension and check the result through ordinary
 * engine properties; cases that need no scene use a bare `new Node`. The first group covers
 * chaining, lookup, listeners and positions, the second how grey drawing interacts with a sprite's
 * material and a button.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../engine/Component.ts';
import { Log } from '../../engine/Log.ts';
import { Node } from '../../engine/Node.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { Vec2 } from '../../engine/Vec2.ts';
import { Button } from '../../engine/components/Button.ts';
import { Sprite } from '../../engine/components/Sprite.ts';
import './NodeExtension.ts';

class Icon extends Component {
  text = '';
  size = 0;
  loads = 0;
  override onLoad(): void {
    this.loads++;
  }
}
/**
 * Not added to any node here, so a lookup for it reaches an existing node and still finds no
 * component.
 */
class Other extends Component {}

describe('node extensions', () => {
  it('setActive and setAttribute chain, and setAttribute goes through the node setters', () => {
    const h = Harness.create();
    const parent = h.add('parent');
    const n = new Node('n');
    // Fields are assigned in key order by plain assignment, so `parent` attaches the node first
    // and `scale: 2` shows up as both scaleX and scaleY.
    const got = n.setAttribute({ parent, position: new Vec2(10, 20), scale: 2, opacity: 128 }).setActive(false);
    expect(got).toBe(n);
    expect(n.parent).toBe(parent);
    expect([n.x, n.y, n.scaleX, n.scaleY, n.opacity]).toEqual([10, 20, 2, 2, 128]);
    expect(n.active).toBe(false);
    expect(n.activeInHierarchy).toBe(false);
    n.setActive(true);
    expect(n.activeInHierarchy).toBe(true);
  });

  it('getORaddComponent adds once and then finds; getORaddChildByName makes the child once', () => {
    const h = Harness.create();
    const n = h.add('n');
    const a = n.getORaddComponent(Icon);
    // `onLoad` has already run when the call returns, because the node is in the active tree when
    // the component is added.
    expect(a.loads).toBe(1);
    expect(n.getORaddComponent(Icon)).toBe(a);
    expect(n.getComponents(Icon).length).toBe(1);
    const c = n.getORaddChildByName('slot');
    expect(c.parent).toBe(n);
    expect(n.getORaddChildByName('slot')).toBe(c);
    expect(n.children.length).toBe(1);
  });

  it('getComByPath follows the child names; a missing step or component warns with the path', () => {
    const h = Harness.create();
    const root = h.add('root');
    const bg = h.add('bg', root);
    // The inner `h.add` runs first, giving root/bg/frame/icon.
    const icon = h.add('icon', h.add('frame', bg)).addComponent(Icon)!;
    expect(root.getComByPath(Icon, 'bg/frame/icon')).toBe(icon);

    // Restored in `finally`, so a failing expectation cannot leave the log captured for later
    // tests.
    const cap = Log.capture();
    try {
      // The walk stops at "icon", which sits under "frame" and not directly under "bg". The next
      // call reaches the node but finds no `Other`; both misses end in the same warning.
      expect(root.getComByPath(Icon, 'bg/icon')).toBeNull();
      expect(root.getComByPath(Other, 'bg/frame/icon')).toBeNull();
    } finally {
      cap.restore();
    }
    expect(cap.lines).toEqual([
      { level: 'warn', text: '请检查路径是否正确 bg/icon' },
      { level: 'warn', text: '请检查路径是否正确 bg/frame/icon' },
    ]);
  });

  it('getComByChildName looks at the named child, or anywhere below but never the node itself', () => {
    const h = Harness.create();
    const root = h.add('root');
    // A decoy: the nameless search starts from the children, so this Icon must not be returned.
    root.addComponent(Icon);
    const a = h.add('a', root);
    const deep = h.add('deep', h.add('b', root)).addComponent(Icon)!;
    expect(root.getComByChildName(Icon, 'a')).toBeNull();
    expect(root.getComByChildName(Icon, 'missing')).toBeNull();
    expect(root.getComByChildName(Icon)).toBe(deep);
    // "a" was added before "b", so once it has an Icon the search meets it first and no longer
    // gets to `deep`.
    const onA = a.addComponent(Icon)!;
    expect(root.getComByChildName(Icon, 'a')).toBe(onA);
    expect(root.getComByChildName(Icon)).toBe(onA);
  });

  it('changeListener registers and removes a handler with its context', () => {
    const n = new Node('n');
    const seen: unknown[] = [];
    const ctx = { id: 1 };
    function onHit(this: typeof ctx, v: number) {
      seen.push([this.id, v]);
    }
    expect(n.changeListener(true, 'hit', onHit, ctx)).toBe(n);
    n.emit('hit', 5);
    // Removal passes the same type, function and context as the registration. Only the 5 is
    // recorded, with id 1 proving that the context became `this`.
    n.changeListener(false, 'hit', onHit, ctx);
    n.emit('hit', 6);
    expect(seen).toEqual([[1, 5]]);
  });

  it('scenePosition is the world position less half the canvas', () => {
    const h = Harness.create();
    const n = h.add('n');
    // Relative to the canvas centre, so the world position is (375 + 100, 667 - 50) = (475, 617),
    // and taking off (375, 667) gives (100, -50) again. The half size is kept at module level
    // after the first read, so a later test with another canvas size would still get this offset.
    n.setPosition(100, -50);
    // The harness centres the canvas node on a 750 x 1334 screen.
    expect(n.scenePosition).toEqual(new Vec2(100, -50));
    expect(h.canvas.scenePosition).toEqual(new Vec2(0, 0));
  });

  it('Component.setAttribute copies fields and chains', () => {
    const n = new Node('n');
    const icon = n.addComponent(Icon)!;
    expect(icon.setAttribute({ text: '金币', size: 3 })).toBe(icon);
    expect([icon.text, icon.size]).toEqual(['金币', 3]);
  });
});

describe('grey rendering', () => {
  it('setGray switches the sprite material and back; a node without one is left alone', () => {
    const h = Harness.create();
    const n = h.add('n');
    const sprite = n.addComponent(Sprite)!;
    n.setGray(true);
    expect(sprite.materialName).toBe('2d-gray-sprite');
    // Without arguments `grey` is false and the type is Sprite, so this restores the normal
    // material.
    n.setGray();
    expect(sprite.materialName).toBe('2d-sprite');
    expect(() => h.add('bare').setGray(true)).not.toThrow();
  });

  it('a grey set by hand survives the button turning interactable again', () => {
    const h = Harness.create();
    const n = h.add('btn');
    const sprite = n.addComponent(Sprite)!;
    const button = n.addComponent(Button)!;
    // Has to be set before `setGray`, which clears it on the node's button; that is why the two
    // `interactable` changes below leave the sprite grey.
    button.enableAutoGrayEffect = true;
    n.setGray(true);
    button.interactable = false;
    button.interactable = true;
    expect(sprite.grayscale).toBe(true);
  });

  it('setGrayAllChild reaches every sprite on and below the node', () => {
    const h = Harness.create();
    const root = h.add('root');
    // "c" gets no sprite, so reaching "b" shows that the search continues through nodes that lack
    // the component.
    const sprites = [root, h.add('a', root), h.add('b', h.add('c', root))].map((n) => n.addComponent(Sprite)!);
    root.setGrayAllChild(true, Sprite);
    expect(sprites.map((s) => s.grayscale)).toEqual([true, true, true]);
    root.setGrayAllChild(false);
    expect(sprites.map((s) => s.grayscale)).toEqual([false, false, false]);
  });
});

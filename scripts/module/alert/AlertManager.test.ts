/*
 * Drives AlertManager through its static calls and checks the nodes that result: floating tips,
 * once-tips, description bubbles, damage numbers and state texts. Each test gets a new fixture,
 * which supplies the scene, the layers and a clock that is stepped by seconds or frames. A prefab
 * that is not pooled arrives asynchronously, so tests wait for the fixture before they look at
 * nodes, whereas a pooled node shows within the call itself. The timing tests step to just before
 * and just after the moment a tween sequence ends, so changing a duration in AlertManager means
 * recalculating these steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../../../engine/Color.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Groups } from '../../../engine/Groups.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { Tween } from '../../../engine/tween/Tween.ts';
import { MVC } from '../../framework/MVC.ts';
import { Game } from '../fight/Game.ts';
import { ALERT_DESC_PATH, AlertManager, GAME_TIP_PATH, OUTPUT_TIPS_PATH, TIP_PATH } from './AlertManager.ts';
import { NormalTips } from './NormalTips.ts';
import { AlertFixture } from './testing/AlertFixture.ts';

/**
 * Not constant within a test: the broken-prefab case disposes it and assigns another, and the
 * shared teardown then disposes that one.
 */
let fx: AlertFixture;
let cap: ReturnType<typeof Log.capture>;

// The log capture starts before the fixture is built, so messages logged while building are
// captured too.
beforeEach(() => {
  cap = Log.capture();
  fx = new AlertFixture();
});
afterEach(() => {
  // Every shipped prefab builds whole: no unknown component, no missing reference.
  expect(cap.texts().filter((t) => t.includes('[instantiate]'))).toEqual([]);
  // Disposed while the log is still captured; the capture is lifted last.
  fx.dispose();
  cap.restore();
});

const textOf = (tip: Node): string => tip.getComponent(NormalTips)!.label!.string;
/**
 * Follows the same path as the manager's own icon lookup, first child of the first child. A hidden
 * holder counts as no icons, whatever the active flags of the icons below it.
 */
const icons = (tip: Node): string[] => {
  const holder = tip.children[0].children[0];
  return holder.active ? holder.children.filter((c) => c.active).map((c) => c.name) : [];
};

describe('floating tips', () => {
  // The filter is Number(text) <= 0. The empty string converts to 0 and is dropped, while a worded
  // text converts to NaN, which fails the comparison and so is shown.
  it.each([
    ['0', false],
    ['-5', false],
    ['', false],
    [0, false],
    ['金币不足~', true],
    ['12', true],
  ])('the text %j shows: %s', async (text, shown) => {
    AlertManager.showNormalTips(text);
    await fx.ready();
    expect(fx.tips.length).toBe(shown ? 1 : 0);
    if (shown) expect(textOf(fx.tips[0])).toBe(String(text));
  });

  // Kinds 3 and 6 match neither the coin nor the amethyst ids and fall through to wood, the
  // default. Kind -1 hides the whole holder instead of choosing an icon.
  it.each([
    [2, ['coin']],
    [4, ['coin']],
    [7, ['amethyst']],
    [8, ['amethyst']],
    [3, ['wood']],
    [6, ['wood']],
    [-1, []],
  ])('the icon kind %d shows %j', async (kind, shown) => {
    AlertManager.showNormalTips('获得', kind);
    await fx.ready();
    expect(icons(fx.tips[0])).toEqual(shown);
  });

  it('lives on the Tips layer at the position, or under a valid parent; the game style has its own prefab', async () => {
    const parent = fx.harness.add('panel');
    const gone = fx.harness.add('gone');
    // A destroyed parent is still a non-null reference, so this exercises the validity check: tip
    // c falls back to the Tips layer.
    gone.destroy();
    AlertManager.showNormalTips('a', -1, null, 0.7, 150, { x: 10, y: 20 });
    AlertManager.showNormalTips('b', -1, parent, 0.7, 150, { x: 30, y: 40 });
    AlertManager.showNormalTips('c', -1, gone, 0.7, 150, { x: 50, y: 60 }, true);
    await fx.ready();
    expect(fx.tips.map((t) => [t.name, t.x, t.y, t.zIndex])).toEqual([
      ['tip', 10, 20, 15],
      ['gametip', 50, 60, 15],
    ]);
    // Attaching under a parent first puts the tip at (0, 0); the requested 30, 40 survives because
    // the position is set after attaching.
    expect(parent.children.map((t) => [t.name, t.x, t.y])).toEqual([['tip', 30, 40]]);
  });

  // A tip lasts time + 0.2 × k + time, where k is its place among the tips in flight. With 0.7 s
  // rises, a, b, c and d end at 1.6, 1.8, 2.0 and 2.2 s.
  it('three tips of one frame rise together and leave the top after 0.2, 0.4 and 0.6 s; pools keep them by prefab', async () => {
    for (const t of ['a', 'b', 'c']) AlertManager.showNormalTips(t);
    AlertManager.showNormalTips('d', -1, null, 0.7, 150, { x: 0, y: 0 }, true);
    await fx.ready();
    expect(AlertManager.tipsIndex).toBe(4);
    await fx.seconds(0.7);
    expect(fx.tips.map((t) => Math.round(t.y))).toEqual([150, 150, 150, 150]);
    // Now at 0.9 s, exactly where the shortest hold (0.7 + 0.2) ends, so even the first tip has
    // not begun its second rise.
    await fx.seconds(0.2);
    expect(fx.tips.map((t) => Math.round(t.y))).toEqual([150, 150, 150, 150]);
    // Now at 1.62 s, just past the first tip's end at 1.6 s; the next steps reach 1.82 and 2.22 s.
    await fx.seconds(0.72);
    expect(fx.tips.map(textOf)).toEqual(['b', 'c', 'd']);
    await fx.seconds(0.2);
    expect(fx.tips.map(textOf)).toEqual(['c', 'd']);
    await fx.seconds(0.4);
    expect(fx.tips).toHaveLength(0);
    expect(AlertManager.tipsIndex).toBe(0);
    expect([AlertManager.tipPool(TIP_PATH).size(), AlertManager.tipPool(GAME_TIP_PATH).size()]).toEqual([3, 1]);
  });

  // A lone tip takes 0.7 + 0.2 + 0.7 = 1.6 s. At speed 2 that is 0.8 s, so being gone after 0.85 s
  // proves both that the pause missed it and that the speed applied.
  it('plays on through a fight pause and runs faster at a higher game speed', async () => {
    AlertManager.showNormalTips('a');
    await fx.ready();
    Tween.pauseAllByTag(Game.TweenType.Game);
    Game.setGameSpeed(2);
    await fx.seconds(0.85);
    expect(fx.tips).toHaveLength(0);
  });

  it('wraps a text wider than 600 into a 600-unit column', async () => {
    AlertManager.showNormalTips('很长的提示'.repeat(20));
    AlertManager.showNormalTips('短');
    await fx.ready();
    // The label sizes are read one frame after the tips appear.
    await fx.frames(1);
    const [long, short] = fx.tips.map((t) => t.getComponent(NormalTips)!.label!);
    expect(long.node.width).toBe(600);
    expect(long.overflow).toBe(Label.Overflow.RESIZE_HEIGHT);
    expect(long.lines.length).toBeGreaterThan(1);
    expect(long.node.height).toBeGreaterThan(short.node.height);
    expect(short.overflow).toBe(Label.Overflow.NONE);
    expect(short.lines).toHaveLength(1);
  });

  // The count of tips in flight sets each new tip's hold. Were it not lowered on destruction,
  // every later tip would wait 0.2 s longer for a tip that no longer exists.
  it('a tip whose parent goes mid-flight no longer holds later tips back', async () => {
    const parent = fx.harness.add('panel');
    AlertManager.showNormalTips('a', -1, parent);
    await fx.ready();
    expect(AlertManager.tipsIndex).toBe(1);
    parent.destroy();
    await fx.frames(1);
    expect(AlertManager.tipsIndex).toBe(0);
  });

  it('a prefab that cannot be loaded shows nothing', async () => {
    fx.dispose();
    // Replaces the prefab's content with text that does not parse, so the load is rejected and the
    // manager's failure callback runs.
    fx = new AlertFixture({ 'ui/common/alert/tip.prefab.json': '{ broken' });
    AlertManager.showNormalTips('a');
    AlertManager.showNormalTipsOnce('b');
    await fx.ready();
    expect(fx.tips).toHaveLength(0);
    // A once-tip that never showed does not block the next one.
    expect(AlertManager.canShow).toBe(true);
  });
});

describe('once-tips', () => {
  // The flag is cleared inside the first call, before its prefab has loaded, so the second call is
  // dropped even though nothing is visible yet. The length is 0.7 + 0.5 + 0.7 = 1.9 s, bracketed
  // here by checks at 1.85 and 1.95 s.
  it('drops a second once-tip while one shows, and shows the next after it has finished (1.9 s)', async () => {
    AlertManager.showNormalTipsOnce('获得金币');
    AlertManager.showNormalTipsOnce('隐身成功');
    await fx.ready();
    expect(fx.tips.map(textOf)).toEqual(['获得金币']);
    expect(icons(fx.tips[0])).toEqual([]);
    await fx.seconds(1.85);
    expect(fx.tips).toHaveLength(1);
    await fx.seconds(0.1);
    expect(fx.tips).toHaveLength(0);
    expect(AlertManager.canShow).toBe(true);
    AlertManager.showNormalTipsOnce('隐身成功');
    await fx.ready();
    expect(fx.tips.map(textOf)).toEqual(['隐身成功']);
  });

  it('is let through again when a floating tip finishes in between', async () => {
    // With a time of 5 this tip lasts 5 + 0.5 + 5 = 10.5 s, so it is still up when the floating
    // tip ends at 1.6 s and sets the shared flag again.
    AlertManager.showNormalTipsOnce('first', null, 5);
    AlertManager.showNormalTips('floating');
    await fx.seconds(1.7);
    AlertManager.showNormalTipsOnce('second');
    await fx.ready();
    expect(fx.tips.map(textOf)).toEqual(['first', 'second']);
  });

  it('reuses a finished node of its own prefab only, not a game-style tip or a bubble', async () => {
    AlertManager.showNormalTips('game', -1, null, 0.7, 150, { x: 0, y: 0 }, true);
    AlertManager.showAlertDesc('bubble');
    // Long enough for both to be pooled: the game-style tip ends after 1.6 s and the bubble after
    // 1.3 s.
    await fx.seconds(2);
    expect(AlertManager.tipPool(GAME_TIP_PATH).size()).toBe(1);
    expect(AlertManager.tipPool(ALERT_DESC_PATH).size()).toBe(1);
    AlertManager.showNormalTipsOnce('once');
    await fx.ready();
    expect(fx.tips.map((t) => t.name)).toEqual(['tip']);
    expect(AlertManager.tipPool(GAME_TIP_PATH).size()).toBe(1);

    await fx.seconds(2);
    const pooled = AlertManager.tipPool(TIP_PATH).size();
    expect(pooled).toBe(1);
    // Nothing is awaited from here on: a pooled node is taken and attached synchronously. Its
    // opacity reads 20, the starting value, because no tween step has run yet.
    AlertManager.showNormalTipsOnce('again', null, 0.7, 50, { x: 5, y: 6 });
    expect(AlertManager.tipPool(TIP_PATH).size()).toBe(0);
    const [node] = fx.tips;
    expect([node.x, node.y, node.opacity]).toEqual([5, 6, 20]);
  });

  it('keeps the pools bounded', async () => {
    for (let i = 0; i < 25; i++) AlertManager.showNormalTips('t' + i);
    // The 25th tip holds for 0.2 × 25 = 5 s and so ends at 6.4 s. By 7 s all have finished; ten
    // fill the pool and the other fifteen are destroyed.
    await fx.seconds(7);
    expect(AlertManager.tipPool(TIP_PATH).size()).toBe(10);
  });

  it('a once-tip whose parent goes mid-flight lets the next once-tip show', async () => {
    const parent = fx.harness.add('panel');
    AlertManager.showNormalTipsOnce('a', parent);
    await fx.ready();
    expect(AlertManager.canShow).toBe(false);
    parent.destroy();
    await fx.frames(1);
    expect(AlertManager.canShow).toBe(true);
  });
});

describe('description bubbles', () => {
  beforeEach(() => Groups.setList(['default', 'UI']));
  // The group list outlives a single test, so it is put back for the blocks that follow.
  afterEach(() => Groups.setList(['default']));

  // Only x is scaled: 100 × 0.8 = 80, while y stays 60. The scaled values go into a new object, so
  // the caller's is untouched.
  it('shows at 0.8 × x on the Guide layer in the UI group and leaves the caller position alone', async () => {
    const at = { x: 100, y: 60 };
    AlertManager.showAlertDesc('暴击', at);
    await fx.ready();
    expect(at).toEqual({ x: 100, y: 60 });
    const [bubble] = fx.layer(MVC.eUILayer.Guide).children;
    expect([bubble.name, bubble.x, bubble.y, bubble.group]).toEqual(['AlertDesc', 80, 60, 'UI']);
  });

  it('wraps a text of more than 6 characters and fits its background to the label', async () => {
    // Exactly six characters, the longest text that stays on one line, since wrapping needs a
    // length above 6.
    AlertManager.showAlertDesc('六个字的描述');
    AlertManager.showAlertDesc('攻击时有概率造成双倍伤害并回复生命');
    await fx.ready();
    // The background takes the label's height in a callback scheduled for the next tick, so it
    // would not match yet without this frame.
    await fx.frames(1);
    const [short, long] = fx.layer(MVC.eUILayer.Guide).children;
    const label = (n: Node): Label => n.getComponent(NormalTips)!.label!;
    expect(label(short).lines).toHaveLength(1);
    expect(label(long).overflow).toBe(Label.Overflow.RESIZE_HEIGHT);
    expect(label(long).lines.length).toBeGreaterThan(1);
    expect(long.children[0].height).toBe(label(long).node.height);
    expect(short.children[0].height).toBe(label(short).node.height);
  });

  it('rises 30 and then 50, and goes to its pool after 1.3 s, letting a once-tip through', async () => {
    // This once-tip runs far beyond the test, so the flag seen at the end can only have been set
    // by the bubble.
    AlertManager.showNormalTipsOnce('once', null, 10);
    AlertManager.showAlertDesc('desc', { x: 0, y: 0 });
    await fx.ready();
    const [bubble] = fx.layer(MVC.eUILayer.Guide).children;
    // The first phase takes 0.4 s, the longer of its rise and its fade-in, and the hold lasts
    // until 1.0 s. At 0.95 s only the first 30 have been climbed.
    await fx.seconds(0.95);
    expect(Math.round(bubble.y)).toBe(30);
    expect(bubble.parent).not.toBeNull();
    await fx.seconds(0.4);
    expect(fx.layer(MVC.eUILayer.Guide).children).toHaveLength(0);
    expect(Math.round(bubble.y)).toBe(80);
    expect(AlertManager.tipPool(ALERT_DESC_PATH).size()).toBe(1);
    expect(AlertManager.canShow).toBe(true);
  });
});

describe('damage numbers', () => {
  // Returns the number 0.2 s after it appears, when it is at full scale and 50 above its starting
  // y.
  const peak = async (critical: boolean): Promise<Node> => {
    const parent = fx.harness.add('topUINode');
    AlertManager.showHurtTips(128, parent, { x: 10, y: 20 }, Color.RED, critical);
    await fx.ready();
    await fx.seconds(0.2);
    return parent.children[0];
  };

  it.each([
    [false, 2, 0, 'normal'],
    [true, 3, -15, 'crit'],
  ])('critical %s pops to scale %d at angle %d with its own label', async (critical, scale, angle, shown) => {
    const n = await peak(critical);
    expect(n.scale).toBeCloseTo(scale, 5);
    expect(n.angle).toBe(angle);
    expect([n.x, n.y]).toEqual([10, 70]);
    const visible = n.children.filter((c) => c.active);
    expect(visible.map((c) => c.name)).toEqual([shown]);
    expect(visible[0].getComponent(Label)!.string).toBe('128');
    expect(visible[0].color.equals(Color.RED)).toBe(true);
  });

  it('lives 0.7 s of fight time, stops with a fight pause and comes back from the pool', async () => {
    const parent = fx.harness.add('topUINode');
    AlertManager.showHurtTips(5, parent, { x: 0, y: 0 }, '#00FF00');
    await fx.ready();
    const node = parent.children[0];
    await fx.seconds(0.3);
    Tween.pauseAllByTag(Game.TweenType.Game);
    // These two paused seconds must not count: 0.3 s before and 0.42 s after make 0.72 s of fight
    // time, just over the 0.7 s lifetime.
    await fx.seconds(2);
    expect(parent.children).toHaveLength(1);
    Tween.resumeAllByTag(Game.TweenType.Game);
    await fx.seconds(0.42);
    expect(node.opacity).toBe(0);
    expect([node.x, node.y]).toEqual([0, 80]);
    expect(parent.children).toHaveLength(0);
    expect(AlertManager.OutputtipPool.size()).toBe(1);
    AlertManager.showHurtTips(6, parent, { x: 1, y: 2 }, Color.WHITE, true);
    // The same node is back without any wait, because a pooled number skips the prefab load.
    expect(parent.children).toEqual([node]);
    expect(AlertManager.OutputtipPool.size()).toBe(0);
  });

  it('shows nothing under an invalid parent and keeps the node for later', async () => {
    const parent = fx.harness.add('gone');
    parent.destroy();
    AlertManager.showHurtTips(5, parent);
    AlertManager.showHurtTips(5, null);
    await fx.ready();
    // The parent is checked only after the prefab has loaded, so both calls produce a node and
    // both nodes go to the pool.
    expect(AlertManager.OutputtipPool.size()).toBe(2);
    expect(fx.harness.activeNodeNames().some((p) => p.includes(OUTPUT_TIPS_PATH.split('/').pop()!))).toBe(false);
  });

  it('a state tip rises and fades under its parent on the fight clock', async () => {
    const parent = fx.harness.add('topUINode');
    AlertManager.showStateTips(Game.EffectType.MISS, Game.EffectColor.MISS, parent, { x: 3, y: 4 });
    // Read without waiting, as a state tip is built in code rather than from a prefab. It is
    // destroyed after 0.3 + 0.3 = 0.6 s, not pooled.
    const [tip] = parent.children;
    expect([tip.getComponent(Label)!.string, tip.color.toHEX().toUpperCase(), tip.x, tip.y]).toEqual([
      '闪避',
      '#FD2A13',
      3,
      4,
    ]);
    await fx.seconds(0.7);
    expect(parent.children).toHaveLength(0);
    // A missing parent returns before any node is created; the call only has to finish without
    // throwing.
    AlertManager.showStateTips('x', Color.WHITE, null);
  });
});

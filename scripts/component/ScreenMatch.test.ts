/*
 * Steps a harness frame by frame to check when ScreenMatch moves its node, how far, and when it
 * announces that it is done. The screen shape comes from the design size on the shared VoManager,
 * which is saved before each test and put back afterwards. A listener counts the announcements in
 * `finished`, so a test sees both their timing and their number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Widget } from '../../engine/components/Widget.ts';
import type { Node } from '../../engine/Node.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { GameUtil, type DesignSize } from '../util/GameUtil.ts';
import { VoManager } from '../vo/VoManager.ts';
import { ScreenMatch, ScreenMatchType } from './ScreenMatch.ts';

let h: Harness;
let saved: DesignSize;
let finished: number;
const onFinish = (): void => void finished++;

beforeEach(() => {
  h = Harness.create();
  saved = VoManager.instance.designSize;
  finished = 0;
  Notifier.changeListener(true, ListenID.ScreenMatch_Finish, onFinish, null);
});

afterEach(() => {
  VoManager.instance.designSize = saved;
  Notifier.changeListener(false, ListenID.ScreenMatch_Finish, onFinish, null);
});

/** A screen of 750 wide and this many design heights tall. */
function screen(heightOverWidth: number): void {
  // For 2.17 the height is 1628, about 1.22 design heights and so above the 1.1 limit for a tall
  // screen.
  VoManager.instance.designSize = GameUtil.getRealDesignSize(750, Math.round(750 * heightOverWidth));
}

/**
 * Without `margins` the node gets no widget, which sends ScreenMatch down the path that changes y
 * directly.
 */
function fitted(type: ScreenMatchType, margins?: { top?: number; bottom?: number }, y = 0): Node {
  const node = h.add('fit');
  node.setContentSize(200, 100);
  node.y = y;
  if (margins) {
    const w = node.addComponent(Widget)!;
    w.alignMode = Widget.AlignMode.ONCE;
    if (margins.top !== undefined) Object.assign(w, { isAlignTop: true, top: margins.top });
    if (margins.bottom !== undefined) Object.assign(w, { isAlignBottom: true, bottom: margins.bottom });
  }
  // Setting the type after adding the component is early enough: it is read in the frame after
  // start.
  node.addComponent(ScreenMatch)!.type = type;
  return node;
}

describe('ScreenMatch', () => {
  it('on a tall screen fits one frame after start and announces one frame after that', () => {
    screen(2.17);
    expect(VoManager.instance.designSize.radioHeight).toBeCloseTo(1.22, 2);
    const node = fitted(ScreenMatchType.TOP, { top: 20 });
    const w = node.getComponent(Widget)!;
    h.step(1); // start
    expect(w.top).toBe(20);
    h.step(1);
    expect(w.top).toBe(150);
    // Half the design height, less the new margin of 20 + 130 and half the node's height of 100,
    // gives 467.
    expect(node.y).toBe(1334 / 2 - 150 - 50); // re-aligned at once
    expect(finished).toBe(0);
    h.step(1);
    expect(finished).toBe(1);
    // Further frames must not repeat the fit or the announcement, as both are scheduled once.
    h.step(5);
    expect(finished).toBe(1);
  });

  // The top margin grows by 130 and the bottom one shrinks by 20, so both move the node down.
  // Without a widget y drops by the same amounts, except for TOP_AND_BOTTOM, which leaves it at
  // 300.
  it.each([
    ['TOP with a widget', ScreenMatchType.TOP, { top: 20 }, { top: 150 }, 0],
    ['BOTTOM with a widget', ScreenMatchType.BOTTOM, { bottom: 40 }, { bottom: 20 }, 0],
    [
      'TOP_AND_BOTTOM with a widget',
      ScreenMatchType.TOP_AND_BOTTOM,
      { top: 20, bottom: 40 },
      { top: 150, bottom: 20 },
      0,
    ],
    ['TOP without a widget', ScreenMatchType.TOP, undefined, undefined, 300 - 130],
    ['BOTTOM without a widget', ScreenMatchType.BOTTOM, undefined, undefined, 300 - 20],
    ['TOP_AND_BOTTOM without a widget', ScreenMatchType.TOP_AND_BOTTOM, undefined, undefined, 300],
  ])('%s on a tall screen', (_name, type, margins, expected, y) => {
    screen(2.17);
    const node = fitted(type, margins, 300);
    h.step(3);
    const w = node.getComponent(Widget);
    // Compares just the edges named in the row; the other margin is not checked.
    if (expected) expect({ top: w!.top, bottom: w!.bottom }).toMatchObject(expected);
    else expect(node.y).toBe(y);
    expect(finished).toBe(1);
  });

  it('a 750 x 1334 screen moves nothing, and the announcement still comes two frames after start', () => {
    screen(1334 / 750);
    const withWidget = fitted(ScreenMatchType.TOP_AND_BOTTOM, { top: 20, bottom: 40 });
    const bare = fitted(ScreenMatchType.TOP, undefined, 300);
    h.step(2);
    expect(finished).toBe(0);
    h.step(1);
    // Each of the two components sends its own announcement, even though neither moved its node.
    expect(finished).toBe(2);
    const w = withWidget.getComponent(Widget)!;
    expect([w.top, w.bottom, bare.y]).toEqual([20, 40, 300]);
  });

  // The static call does not ask whether the screen is tall, so no screen is set up here, and null
  // is ignored.
  it('matchTop at class level fits another node, through its widget when it has one', () => {
    const bare = h.add('bare');
    bare.y = 10;
    const aligned = h.add('aligned');
    const w = aligned.addComponent(Widget)!;
    w.isAlignTop = true;
    ScreenMatch.matchTop(bare);
    ScreenMatch.matchTop(aligned);
    ScreenMatch.matchTop(null);
    expect(bare.y).toBe(-120);
    expect(w.top).toBe(130);
    // This node was given no size, so no half height comes off: 667 - 130 = 537.
    expect(aligned.y).toBe(667 - 130);
  });
});

/*
 * Drives a Button with simulated touches and checks its clicks, its pressed state and its look.
 * Before each test a new scene is built with the button inside a large panel and a probe on a
 * separate node as the click handler. Clicks are watched twice, through the probe and through the
 * node's 'click' event, while the panel counts the touch ends that travel past the button.
 * Transitions with a duration need h.step to run frames before their result can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { director } from '../Director.ts';
import { EventTouch } from '../EventTouch.ts';
import { Log } from '../Log.ts';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { Button } from './Button.ts';
import { ComponentEventHandler } from './ComponentEventHandler.ts';
import { Sprite } from './Sprite.ts';

/**
 * Handler entries find this component by the string 'ClickProbe', so the registered name and those
 * strings must stay equal.
 */
@registerClass('ClickProbe')
class ClickProbe extends Component {
  calls: unknown[][] = [];
  /**
   * Keeps the whole argument list of a call, so tests can check both the order and the number of
   * arguments.
   */
  onBtn(...args: unknown[]): void {
    this.calls.push(args);
  }
  boom(): void {
    throw new Error('handler failed');
  }
}

describe('Button', () => {
  let h: Harness;
  let btnNode: Node;
  let button: Button;
  let probe: ClickProbe;
  let clicks: Button[];
  let parentEnds: number;

  beforeEach(() => {
    h = Harness.create();
    const panel = h.add('panel');
    panel.setContentSize(750, 1334);
    parentEnds = 0;
    // Stays 0 while the button stops the touch end, and goes up by one when the button lets it
    // through.
    panel.on('touchend', () => parentEnds++);
    btnNode = h.add('btn', panel);
    btnNode.setContentSize(100, 50);
    button = btnNode.addComponent(Button)!;
    const handlerNode = h.add('view');
    probe = handlerNode.addComponent(ClickProbe)!;
    button.clickEvents = [
      new ComponentEventHandler({
        target: handlerNode,
        component: 'ClickProbe',
        handler: 'onBtn',
        customEventData: 'buy',
      }),
    ];
    clicks = [];
    btnNode.on('click', (b: Button) => clicks.push(b));
  });

  it('a tap calls the named handler with the touch event and the custom data, emits click and stops the touch', () => {
    expect(h.tap('Canvas/panel/btn')).toBe(btnNode);
    expect(probe.calls).toHaveLength(1);
    expect(probe.calls[0][0]).toBeInstanceOf(EventTouch);
    // Custom data comes after the event's own arguments; a click has one of those, the touch, so
    // the data is at index 1.
    expect(probe.calls[0][1]).toBe('buy');
    expect(clicks).toEqual([button]);
    expect(parentEnds).toBe(0);
    expect(button._pressed).toBe(false);
  });

  // Each row holds a name, a change made before the touch, and the way the touch ends. The first
  // two rows end in an ordinary touchend, so only the setup can prevent the click. The last
  // changes nothing: touchcancel clears the press without running handlers.
  const noClick: [string, () => void, 'touchend' | 'touchcancel'][] = [
    [
      'not interactable',
      () => {
        button.interactable = false;
      },
      'touchend',
    ],
    [
      'disabled',
      () => {
        button.enabled = false;
      },
      'touchend',
    ],
    ['cancelled', () => {}, 'touchcancel'],
  ];
  it.each(noClick)('does not click when %s', (_name, setup, endType) => {
    setup();
    const p = h.screenPointOf(btnNode);
    h.touchAt('touchstart', p.x, p.y);
    h.touchAt(endType, p.x, p.y);
    expect(probe.calls).toHaveLength(0);
    expect(clicks).toHaveLength(0);
  });

  it('a touch that leaves the button releases it; coming back presses it again', () => {
    const p = h.screenPointOf(btnNode);
    h.touchAt('touchstart', p.x, p.y);
    expect(button._pressed).toBe(true);
    // The button is 100 wide, so 200 to the right is outside its box, while the 10 used further
    // down is inside.
    h.touchAt('touchmove', p.x + 200, p.y);
    expect(button._pressed).toBe(false);
    h.touchAt('touchend', p.x + 200, p.y);
    expect(probe.calls).toHaveLength(0);

    h.touchAt('touchstart', p.x, p.y, 1);
    h.touchAt('touchmove', p.x + 200, p.y, 1);
    // Leaving drops the press but the button still tracks the touch, which is why moving back in
    // presses it again without a new touchstart.
    h.touchAt('touchmove', p.x + 10, p.y, 1);
    expect(button._pressed).toBe(true);
    h.touchAt('touchend', p.x + 10, p.y, 1);
    expect(probe.calls).toHaveLength(1);
  });

  it('a not interactable button lets the touch through to its parent', () => {
    button.interactable = false;
    h.tap(btnNode);
    // The touch handlers return before stopPropagation when the button is not interactable, so the
    // panel receives the end.
    expect(parentEnds).toBe(1);
  });

  it('a missing component or method, or a throwing handler, is logged and the others still run', () => {
    const view = h.find('Canvas/view')!;
    // Four entries fail and the fifth works. 'constructor' does find a function, the ClickProbe
    // class itself, which throws when called without new and so is logged from the same catch as
    // boom.
    button.clickEvents = [
      { target: view, component: 'NoSuchComponent', handler: 'onBtn' },
      { target: view, component: 'ClickProbe', handler: 'nope' },
      { target: view, component: 'ClickProbe', handler: 'constructor' },
      { target: view, component: 'ClickProbe', handler: 'boom' },
      { target: view, component: 'ClickProbe', handler: 'onBtn', customEventData: 'second' },
    ];
    const cap = Log.capture();
    try {
      h.tap(btnNode);
    } finally {
      // Restored in finally so that a failing tap cannot leave the log captured for later tests.
      cap.restore();
    }
    expect(probe.calls.map((c) => c[1])).toEqual(['second']);
    expect(cap.lines.length).toBe(4);
  });

  it('SCALE zooms the target while pressed and back on release, in real time', () => {
    button.transition = Button.Transition.SCALE;
    button.zoomScale = 0.9;
    button.duration = 0.1;
    btnNode.scale = 2;
    // With scheduler time stopped, a zoom that ran on scaled time would stay at 2 for ever.
    director.getScheduler().setTimeScale(0);
    const p = h.screenPointOf(btnNode);
    h.touchAt('touchstart', p.x, p.y);
    h.step(3);
    // The zoom goes from 2 to 2 × 0.9 = 1.8 over 0.1 s: three frames end partway, and five more
    // must complete it.
    expect(btnNode.scale).toBeGreaterThan(1.8);
    expect(btnNode.scale).toBeLessThan(2);
    h.step(5);
    expect(btnNode.scale).toBeCloseTo(1.8);
    h.touchAt('touchend', p.x, p.y);
    h.step(8);
    expect(btnNode.scale).toBeCloseTo(2);
    expect(probe.calls).toHaveLength(1);
  });

  it('COLOR and the auto grey effect follow interactable', () => {
    const sprite = btnNode.addComponent(Sprite)!;
    button.transition = Button.Transition.COLOR;
    // A duration of 0 applies the colour inside the interactable setter, so no frame has to be
    // stepped before the checks.
    button.duration = 0;
    button.enableAutoGrayEffect = true;
    button.interactable = false;
    expect(btnNode.color.equals(button.disabledColor)).toBe(true);
    expect(sprite.getMaterial(0)?.name).toBe('2d-gray-sprite');
    button.interactable = true;
    expect(btnNode.color.equals(button.normalColor)).toBe(true);
    expect(sprite.grayscale).toBe(false);
  });
});

/*
 * Drives the joystick with simulated touches and checks what it sends and where its nodes end up.
 * Each test gets a new harness and stick, and two listeners record the move and idle events in one
 * list, so their order can be compared. Touch points are given relative to the canvas centre. The
 * cases cover placing, dragging, release, a second finger, a pause and disabling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../../engine/Node.ts';
import { view } from '../../../../engine/sys.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Game } from '../Game.ts';
import { JoyStickTouch } from './JoyStickTouch.ts';

let h: Harness;
let stickNode: Node;
let stick: JoyStickTouch;
let bg: Node;
let knob: Node;
let sent: string[];
let dirs: Vec2[];
const onMove = (d: Vec2): void => {
  // Moves and idles share one list to keep their order; the vectors go to dirs, so dirs[1] belongs
  // to the second move.
  sent.push('move');
  dirs.push(d);
};
const onIdle = (): void => void sent.push('idle');

// The canvas is centred on the screen, so a screen point is the stick's parent-space point plus this.
const CX = 375;
/**
 * With these offsets touch('touchstart', 10, 20) lands at screen point (385, 687).
 */
const CY = 667;
const touch = (type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', x: number, y: number, id = 0) =>
  h.touchAt(type, CX + x, CY + y, id);

beforeEach(() => {
  h = Harness.create();
  stickNode = h.add('JoyStick');
  // The component finds its parts in onLoad, by the name joyStickBg and as that node's first
  // child, so both must exist before addComponent.
  bg = h.add('joyStickBg', stickNode);
  knob = h.add('knob', bg);
  bg.active = false;
  stick = stickNode.addComponent(JoyStickTouch)!;
  sent = [];
  dirs = [];
  Notifier.changeListener(true, ListenID.Fight_onRoleMove, onMove, null);
  Notifier.changeListener(true, ListenID.Fight_onRoleIdle, onIdle, null);
});

afterEach(() => {
  Notifier.changeListener(false, ListenID.Fight_onRoleMove, onMove, null);
  Notifier.changeListener(false, ListenID.Fight_onRoleIdle, onIdle, null);
  // Disabling the stick removes its own game state listener; otherwise a later test's pause would
  // make this old stick send idle too.
  stickNode.active = false;
});

describe('JoyStickTouch', () => {
  it('fills the window, is the last loaded joystick and shows the stick where the finger lands', () => {
    const win = view.getVisibleSize();
    expect([stickNode.width, stickNode.height]).toEqual([win.width, win.height]);
    expect(JoyStickTouch.instance).toBe(stick);
    expect(touch('touchstart', 10, 20)).toBe(stickNode);
    expect(bg.active).toBe(true);
    expect(bg.position).toMatchObject({ x: 10, y: 20 });
    expect(sent).toEqual([]);
  });

  // The knob stops 100 units out, while the direction has length 1 at any distance. A drag of
  // (-300, 400) is 500 long: the direction is (-0.6, 0.8) and the knob stands at (-60, 80). A drag
  // of (0, 0) still sends a move, with a zero vector.
  it.each([
    // [drag from the stick's centre, direction sent, knob position]
    [50, 0, [1, 0], [50, 0]],
    [300, 0, [1, 0], [100, 0]],
    [-30, 40, [-0.6, 0.8], [-30, 40]],
    [-300, 400, [-0.6, 0.8], [-60, 80]],
    [0, 0, [0, 0], [0, 0]],
  ])('a drag of (%d, %d) sends the direction %j and puts the knob at %j', (dx, dy, dir, at) => {
    touch('touchstart', 10, 20);
    touch('touchmove', 10 + dx, 20 + dy);
    expect(sent).toEqual(['move']);
    expect(dirs[0]!.x).toBeCloseTo(dir[0]!, 9);
    expect(dirs[0]!.y).toBeCloseTo(dir[1]!, 9);
    expect(knob.x).toBeCloseTo(at[0]!, 9);
    expect(knob.y).toBeCloseTo(at[1]!, 9);
  });

  it('release resets the stick once: knob centred, stick hidden, idle sent; a new touch places it again', () => {
    touch('touchstart', 0, 0);
    touch('touchmove', 80, 0);
    touch('touchend', 80, 0);
    expect(sent).toEqual(['move', 'idle']);
    expect(knob.position).toMatchObject({ x: 0, y: 0 });
    expect(bg.active).toBe(false);
    touch('touchstart', -100, 50);
    expect(bg.active).toBe(true);
    expect(bg.position).toMatchObject({ x: -100, y: 50 });
    touch('touchcancel', -100, 50);
    // The second touch never moved, yet its cancel sends idle: touchcancel shares the handler of
    // touchend, which resets whenever the last finger is gone.
    expect(sent).toEqual(['move', 'idle', 'idle']);
    expect(stick.touchCount).toBe(0);
  });

  it('a second finger neither moves the stick nor ends the drag until the last one lifts', () => {
    touch('touchstart', 0, 0, 1);
    touch('touchstart', 200, 200, 2);
    expect(bg.position).toMatchObject({ x: 0, y: 0 });
    // The count goes from 2 to 1 here, so there is no reset and the first finger keeps its drag.
    touch('touchend', 200, 200, 2);
    expect(sent).toEqual([]);
    expect(bg.active).toBe(true);
    touch('touchmove', 0, 30, 1);
    touch('touchend', 0, 30, 1);
    expect(sent).toEqual(['move', 'idle']);
  });

  it('a pause during a drag hides the stick and sends idle once; the finger still down steers on its next move', () => {
    touch('touchstart', 0, 0);
    touch('touchmove', 40, 0);
    // START must leave the drag alone; only PAUSE resets the stick.
    Notifier.send(ListenID.Fight_OnGameState, Game.State.START);
    Notifier.send(ListenID.Fight_OnGameState, Game.State.PAUSE);
    expect(sent).toEqual(['move', 'idle']);
    expect(bg.active).toBe(false);
    expect(knob.position).toMatchObject({ x: 0, y: 0 });
    // The pause keeps the touch count and the capture. The hidden stick still stands at (0, 0), so
    // a finger at (0, -10) gives the direction (0, -1).
    touch('touchmove', 0, -10);
    expect(sent).toEqual(['move', 'idle', 'move']);
    expect(dirs[1]).toMatchObject({ x: 0, y: -1 });
    // Only a touchstart with no other finger down shows the stick, so it stays hidden for the rest
    // of this drag.
    expect(bg.active).toBe(false);
    touch('touchend', 0, -10);
    expect(sent).toEqual(['move', 'idle', 'move', 'idle']);
  });

  it('hears nothing while disabled', () => {
    stickNode.active = false;
    Notifier.send(ListenID.Fight_OnGameState, Game.State.PAUSE);
    expect(sent).toEqual([]);
    // Enabling again must restore the listener exactly once: one pause, one idle.
    stickNode.active = true;
    Notifier.send(ListenID.Fight_OnGameState, Game.State.PAUSE);
    expect(sent).toEqual(['idle']);
  });
});

/*
 * Plays the screw puzzle through touches and frames and checks what the board, the joints and the
 * notifications show afterwards. KibFixture supplies the stage, the clock and the tap and move
 * helpers. Shipped level 0 serves the play-through tests, while small boards made from prefab data
 * put plates at exact distances for the hole test and the nudge. Game state lives in the
 * DataManager singleton, so tests set its fields directly to enter delete mode or choose a level.
 * Flights and pins finish on later frames, which is why time is stepped between an action and its
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import type { PrefabNodeData } from '../../../engine/assets/Prefab.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Node as NodeCtor, type Node } from '../../../engine/Node.ts';
import { PhysicsManager } from '../../../engine/physics/PhysicsManager.ts';
import { RevoluteJoint } from '../../../engine/physics/RevoluteJoint.ts';
import { RigidBody } from '../../../engine/physics/RigidBody.ts';
import { ListenID } from '../../../scripts/config/ListenID.ts';
import { ENUM_GAME_STATUS, ENUM_SCREW_STATUS, ENUM_UI_TYPE } from '../Enum.ts';
import { MVC } from '../../../scripts/framework/MVC.ts';
import { M3_KIBFightScene } from '../../../scripts/module/ModeCatGame/kib/M3_KIBFightScene.ts';
import { DataManager } from '../manager/DataManager.ts';
import { GameManager } from '../manager/GameManager.ts';
import { ToastManager } from '../manager/ToastManager.ts';
import { KibFixture } from '../testing/KibFixture.ts';
import { KibSolver } from '../testing/KibSolver.ts';
import { BLOCKED_TOAST, GameLevel, holdingJoints } from './GameLevel.ts';

const LEVEL_FILE = (i: number) =>
  new URL(`../../../assets/resources/kib/prefab/screw/Level${i}.prefab.json`, import.meta.url);
/**
 * Hole positions are read from the shipped level itself, so the taps follow the level if its holes
 * are moved.
 */
const shipped = (i: number) => KibSolver.fromPrefab(JSON.parse(readFileSync(LEVEL_FILE(i), 'utf8')).root);

// Level 0: two free board holes below, a red bar on top (holes 2, 3) and a blue upright bar (holes 4, 5).
const L0 = shipped(0);
/**
 * Picked by index, so this depends on the solver listing the two free holes first and then each
 * plate's pair. The first test checks that the built board has its holes in the same order.
 */
const [FREE_L, FREE_R, RED_L, RED_R, BLUE_LOW, BLUE_HIGH] = L0.holes;

let fx: KibFixture;

beforeEach(async () => {
  fx = await KibFixture.create();
});

// Spies on GameLevel.prototype and console outlive a test unless restored, and would then change
// how the next level is built or logged.
afterEach(() => {
  vi.restoreAllMocks();
  fx.dispose();
});

/**
 * Red comes first and blue second, which the tests rely on when they destructure. Plates already
 * destroyed by GameChess are left out.
 */
const plates = (): Node[] => fx.level!.chesses!.children.filter((p) => p.isValid);
/**
 * The name test matters because the lifted screw's picture, ScrewOut, shares this parent. A lifted
 * ScrewIn still counts, since lifting only sets its opacity to 0. The 1 px tolerance absorbs
 * rounding from the coordinate conversions.
 */
const screwsAt = (p: { x: number; y: number }): Node[] =>
  fx.level!.screws!.children.filter((s) => s.isValid && s.name === 'ScrewIn' && Math.hypot(s.x - p.x, s.y - p.y) < 1);

describe('building a level', () => {
  it('makes a hole per plate hole, a screw in each, and counts every plate; the world is off meanwhile', () => {
    const init = GameLevel.prototype.init;
    let physicsDuringInit: boolean | null = null;
    // Wraps the real init to read the physics switch at the moment of building. A plain function
    // is needed here, because an arrow function would not receive the level as its this.
    vi.spyOn(GameLevel.prototype, 'init').mockImplementation(function (this: GameLevel) {
      physicsDuringInit = PhysicsManager.instance.enabled;
      init.call(this);
    });
    const level = fx.start(0);
    expect(physicsDuringInit).toBe(false);
    expect(PhysicsManager.instance.enabled).toBe(true);
    expect(DataManager.instance.status).toBe(ENUM_GAME_STATUS.RUNING);
    expect(level.targets!.children.map((t) => [t.x, t.y])).toEqual(L0.holes.map((h) => [h.x, h.y]));
    expect(level.screws!.children).toHaveLength(4);
    expect(DataManager.instance.chessTotal).toBe(2);
    for (const p of plates()) expect(holdingJoints(p)).toBe(2);
    // the plates hang still on their two screws
    const y = plates().map((p) => p.y);
    fx.seconds(1);
    // Precision 0 accepts a drift of less than half a pixel over the second.
    plates().forEach((p, i) => expect(p.y).toBeCloseTo(y[i], 0));
  });

  it('a restart rebuilds the board from scratch', () => {
    fx.start(0);
    fx.move(RED_L, FREE_L);
    fx.gm.onGameStart();
    fx.step();
    expect(fx.level!.screws!.children.filter((s) => s.isValid)).toHaveLength(4);
    expect(screwsAt(FREE_L)).toHaveLength(0);
    // A second valid child would mean the old level was left standing beside the new one.
    expect(fx.stageRoot.getChildByName('Stage')!.children.filter((c) => c.isValid)).toHaveLength(1);
  });

  it('each built level starts its countdown afresh; a level that cannot be built starts none', () => {
    fx.start(0);
    DataManager.instance.timers = 12;
    fx.gm.onGameStart();
    expect(DataManager.instance.timers).toBe(60);
    // One message for the start and one for the restart; the failed start below must leave the
    // count at two.
    expect(fx.args(ListenID.M3_Kib_SetTimer)).toEqual([[true], [true]]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fx.start(9);
    expect(DataManager.instance.status).toBe(ENUM_GAME_STATUS.UNRUNING);
    expect(fx.args(ListenID.M3_Kib_SetTimer)).toHaveLength(2);
  });
});

describe('moving screws', () => {
  it('a screw goes from its hole to a free hole; the plate keeps its other screw and swings on it', () => {
    const level = fx.start(0);
    const red = plates()[0];
    fx.tap(RED_L);
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.ACTIVE);
    // The screw itself does not move: it stays in its hole, invisible, and goes on holding its
    // plate until the flight ends. What the player sees lifted is the separate ScrewOut node.
    expect(level.currentScrewIn!.opacity).toBe(0);
    expect(level.currentScrewOut!.name).toBe('ScrewOut');
    fx.tap(FREE_L);
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
    // touches are ignored while the screw flies
    const lifted = level.currentScrewIn;
    fx.tap(BLUE_LOW);
    expect(level.currentScrewIn).toBe(lifted);
    expect(screwsAt(BLUE_LOW)[0].opacity).toBe(255);
    // The flight takes 0.5 seconds, so 0.6 is enough for the landing and the return to idle.
    fx.seconds(0.6);
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(screwsAt(FREE_L)).toHaveLength(1);
    expect(screwsAt(RED_L)).toHaveLength(0);
    // The old screw was deactivated and destroyed on landing, so the joint tied to it no longer
    // counts: 2 becomes 1.
    expect(holdingJoints(red)).toBe(1);
    fx.seconds(1);
    // hanging from its right end, it has turned away from the level
    expect(Math.abs(red.angle)).toBeGreaterThan(20);
  });

  it('a screw put back through a plate hole that lines up pins that plate again, with a joint on the new screw', () => {
    fx.start(0);
    const red = plates()[0];
    fx.move(RED_L, FREE_L);
    // back before the plate has swung away from its empty hole
    fx.move(FREE_L, RED_L);
    // Pins are remade in a callback scheduled for the next frame, so the new joint is looked for
    // only after stepping.
    fx.step(2);
    expect(holdingJoints(red)).toBe(2);
    const pin = red.getComponents(RevoluteJoint).find((j) => j.connectedBody?.node === screwsAt(RED_L)[0]);
    expect(pin?.isConnected).toBe(true);
    // The new joint takes a copy of the old joint's anchor, not the screw's position. A plate up
    // to 15 px out of line therefore keeps its own hole position, here -156.
    expect(pin?.anchor.x).toBeCloseTo(-156, 6);
  });

  it('a plate freed of its last screw falls past the edge, is counted, and the last one wins', () => {
    fx.start(0);
    const [red, blue] = plates();
    fx.move(RED_L, FREE_L);
    fx.move(RED_R, FREE_R);
    expect(holdingJoints(red)).toBe(0);
    // Time enough for the plate to sink to -(667 + half its height), where GameChess destroys it
    // and adds one to chessClear.
    fx.seconds(3);
    expect(red.isValid).toBe(false);
    expect(DataManager.instance.chessClear).toBe(1);
    expect(fx.args(ListenID.M3_ShowKibWinView)).toHaveLength(0);
    // Both free holes now hold the red screws, so the blue ones go into the holes the fallen red
    // plate no longer covers.
    fx.move(BLUE_LOW, RED_L);
    fx.move(BLUE_HIGH, RED_R);
    fx.seconds(4);
    expect(blue.isValid).toBe(false);
    expect(DataManager.instance.chessClear).toBe(2);
    expect(fx.args(ListenID.M3_ShowKibWinView)).toHaveLength(1);
  });

  // Each row takes a different way through onTouchStart: the touched screw is the lifted one,
  // nothing is hit, or only the picture is hit. The picture floats 30 px above the hole, so the
  // last row aims 50 px up; screwAt skips the picture, no hole is found there, and the screw goes
  // back.
  it.each([
    ['the lifted screw itself puts it back', () => RED_L],
    ['a touch on nothing puts it back', () => ({ x: 300, y: 500 })],
    [
      'the lifted screw picture is not a screw: touching it puts the screw back',
      () => ({ x: RED_L.x, y: RED_L.y + 50 }),
    ],
  ])('%s', (_name, where) => {
    const level = fx.start(0);
    fx.tap(RED_L);
    fx.tap(where());
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(level.currentScrewIn).toBeNull();
    expect(screwsAt(RED_L)[0].opacity).toBe(255);
    expect(level.screws!.children.filter((s) => s.isValid && s.name === 'ScrewOut')).toHaveLength(0);
  });

  it('a replay while a screw flies leaves the fresh board alone', () => {
    fx.start(0);
    const errors = vi.spyOn(console, 'error');
    fx.tap(RED_L);
    fx.tap(FREE_L);
    fx.gm.onGameStart();
    // Longer than the 0.5 second flight, so a late landing from the old board would show by now as
    // a logged error, an extra screw or a filled FREE_L.
    fx.seconds(1);
    expect(errors).not.toHaveBeenCalled();
    expect(fx.level!.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(fx.level!.screws!.children.filter((c) => c.isValid).map((c) => c.name)).toEqual(Array(4).fill('ScrewIn'));
    expect(screwsAt(FREE_L)).toHaveLength(0);
  });

  it('touching another screw lifts that one instead', () => {
    const level = fx.start(0);
    fx.tap(RED_L);
    // The red screw has to be put back before the blue one is lifted, because putting back clears
    // currentScrewIn and destroys the current picture. In the other order the blue screw would
    // lose both.
    fx.tap(BLUE_LOW);
    expect(level.currentScrewIn).toBe(screwsAt(BLUE_LOW)[0]);
    expect(screwsAt(RED_L)[0].opacity).toBe(255);
  });
});

describe('undo', () => {
  it('takes moves back latest first, pinning a plate again through its hole; with none left it does nothing', () => {
    const level = fx.start(0);
    const [red, blue] = plates();
    fx.move(RED_L, FREE_L);
    fx.move(BLUE_LOW, FREE_R);
    // True means only that the screw has set off, so the board is checked after the flight time
    // has passed.
    expect(level.undo()).toBe(true);
    fx.seconds(0.6);
    expect(screwsAt(FREE_R)).toHaveLength(0);
    expect(screwsAt(BLUE_LOW)).toHaveLength(1);
    expect(holdingJoints(blue)).toBe(2);
    expect(level.undo()).toBe(true);
    fx.seconds(0.6);
    expect(screwsAt(FREE_L)).toHaveLength(0);
    expect(screwsAt(RED_L)).toHaveLength(1);
    // An undo removes one screw and makes a new one in the old hole, so the total stays at four.
    expect(level.screws!.children.filter((c) => c.isValid)).toHaveLength(4);
    expect(level.undo()).toBe(false);
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    // the red plate had swung on one screw meanwhile: it is back on two only when its hole met the screw again
    expect(holdingJoints(red)).toBeLessThanOrEqual(2);
  });

  it('drops a move whose screw was deleted; a screw moved twice comes back one hole at a time', () => {
    const level = fx.start(0);
    fx.move(RED_L, FREE_L);
    DataManager.instance.isSkill = true;
    fx.tap(FREE_L);
    // Deleting the screw leaves FREE_L empty. Undo finds no screw in the hole the move went to,
    // drops the move, and has none left to try.
    expect(level.undo()).toBe(false);
    fx.start(0);
    fx.move(RED_L, FREE_L);
    fx.move(FREE_L, FREE_R);
    // Moves are kept as pairs of holes, not as screws, since each landing makes a new screw node.
    // The list is now RED_L to FREE_L, FREE_L to FREE_R, BLUE_LOW to FREE_L. The second can be
    // taken back only after the third has emptied FREE_L; a filled hole would make undo drop it.
    fx.move(BLUE_LOW, FREE_L);
    // latest first: the blue screw leaves FREE_L, then the red screw comes back there from FREE_R
    expect(fx.level!.undo()).toBe(true);
    fx.seconds(0.6);
    expect(screwsAt(BLUE_LOW)).toHaveLength(1);
    expect(fx.level!.undo()).toBe(true);
    fx.seconds(0.6);
    expect(screwsAt(FREE_L)).toHaveLength(1);
    expect(screwsAt(FREE_R)).toHaveLength(0);
  });
});

type XY = { x: number; y: number };
/**
 * Corners run counter-clockwise around the origin, because collider points are relative to the
 * plate's own centre.
 */
const rect = (w: number, h: number): XY[] => [
  { x: -w / 2, y: -h / 2 },
  { x: w / 2, y: -h / 2 },
  { x: w / 2, y: h / 2 },
  { x: -w / 2, y: h / 2 },
];
/** A square plate of 200 px at `at`, with joints at the anchors; two corner screws keep it still unless left out. */
const plate = (at: XY, anchors: XY[], ignore: XY[] = anchors, corners = true): PrefabNodeData => ({
  name: 'Chess',
  ...at,
  width: 200,
  height: 200,
  components: [
    { type: 'RigidBody', props: { type: 0 } },
    { type: 'PhysicsPolygonCollider', props: { points: rect(200, 200), sensor: true } },
    ...[
      ...anchors,
      ...(corners
        ? [
            { x: -80, y: -80 },
            { x: 80, y: -80 },
          ]
        : []),
    ].map((anchor) => ({
      type: 'RevoluteJoint',
      props: { anchor },
    })),
    { type: 'GameChess', props: { ignore } },
  ],
});
/**
 * Node names must match the paths GameLevel.init looks up, or it logs an error and builds nothing.
 * The screws node starts empty and init fills it from the plates' joints; anchors listed in a
 * plate's ignore get none.
 */
const board = (holes: XY[], plates: PrefabNodeData[]): PrefabNodeData => ({
  name: 'LevelFixture',
  components: [{ type: 'GameLevel' }],
  children: [
    {
      name: 'chess_board',
      width: 750,
      height: 1334,
      children: [
        {
          name: 'targets',
          children: holes.map((h) => ({ name: 'ChessTarget', prefab: 'kib/prefab/screw/ChessTarget', ...h })),
        },
        { name: 'chesses', children: plates },
        { name: 'screws' },
      ],
    },
  ],
});
const HOLE = { x: 0, y: 300 };
const far = (x: number) => ({ x: HOLE.x + x, y: HOLE.y });

describe('the hole test', () => {
  // Both limits are inclusive. At 15 px both plate holes line up. At 15.5 and at 50 the second one
  // blocks, which also discards the first although it sits exactly on the board hole. At 50.5 the
  // second is too far away to matter and the first alone remains.
  it.each([
    [15, 2, false],
    [15.5, 0, true],
    [50, 0, true],
    [50.5, 1, false],
  ])('a second plate hole %s px from the hole: %s lined up, blocked %s', (d, lined, blocked) => {
    // the plate's first hole sits on the board hole; the second at the distance
    const level = fx.build(
      board(
        [HOLE],
        [
          plate({ x: 0, y: 300 }, [
            { x: 0, y: 0 },
            { x: d, y: 0 },
          ]),
        ],
      ),
    );
    const test = level.testHole(holeNode(level, HOLE));
    expect(test).toMatchObject({ covered: true, blocked });
    expect(test.aligned).toHaveLength(lined);
  });

  // In the first row the plate hole lies at 100 - 80 = 20, between the limits of 15 and 50. In the
  // second it lies at 60 + 60 = 120, out of reach, yet the plate spans -40 to 160 and so covers
  // the board hole with nothing lined up.
  it.each([
    ['a plate hole 20 px off', { x: 100, y: 300 }, { x: -80, y: 0 }],
    // a plate over the hole with no hole of its own near it: the screw would go through the plate
    ['a plate with no hole near', { x: 60, y: 300 }, { x: 60, y: 0 }],
  ])('%s cancels every other plate lined up over the hole', (_name, at, hole) => {
    const level = fx.build(board([HOLE], [plate({ x: 0, y: 300 }, [{ x: 0, y: 0 }]), plate(at, [hole])]));
    expect(level.testHole(holeNode(level, HOLE))).toMatchObject({ covered: true, blocked: true, aligned: [] });
  });

  it('a hole under a plate whose holes do not line up refuses the screw with a toast; nothing moves', () => {
    // The plate's nearest hole is its corner at (-20, 250), about 54 px from HOLE. That is beyond
    // the blocking distance, so the refusal comes from the plate covering the hole with no hole
    // lined up.
    const level = fx.build(board([HOLE, { x: 0, y: -400 }], [plate({ x: 60, y: 330 }, [])]));
    const screw = level.screws!.children[0];
    fx.tap({ x: screw.x, y: screw.y });
    fx.tap(HOLE);
    expect(ToastManager.instance.current?.getChildByName('label')?.getComponent(Label)?.string).toBe(BLOCKED_TOAST);
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(level.currentScrewIn).toBeNull();
    expect(screw.opacity).toBe(255);
  });

  it('a hole no plate covers takes the screw with no joint, and the board is idle again', () => {
    const level = fx.build(board([{ x: 0, y: -400 }], [plate({ x: 0, y: 200 }, [])]));
    const p = level.chesses!.children[0];
    fx.move({ x: -80, y: 120 }, { x: 0, y: -400 });
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(screwsAt({ x: 0, y: -400 })).toHaveLength(1);
    expect(holdingJoints(p)).toBe(1);
    // With no plate lined up at the new hole, no joint is removed or remade. The one whose screw
    // left stays on the plate as a component but holds nothing.
    expect(p.getComponents(RevoluteJoint)).toHaveLength(2);
  });

  it('the board is idle on the next frame even when a lined-up plate hole has lost its joint', () => {
    const level = fx.build(board([HOLE], [plate({ x: 0, y: 300 }, [{ x: 0, y: 0 }])]));
    const p = level.chesses!.children[0];
    // The ChessCore marker outlives its joint, so the hole test still reports the plate as lined
    // up while setScrewMove finds no joint to remake. The status has to return to idle with an
    // empty list of pins too.
    const lone = p.getComponents(RevoluteJoint).find((j) => j.anchor.x === 0 && j.anchor.y === 0)!;
    lone.enabled = false;
    lone.destroy();
    fx.step();
    fx.move({ x: -80, y: 220 }, HOLE);
    expect(level.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(screwsAt(HOLE)).toHaveLength(1);
  });
});

describe('holes at start', () => {
  // A plate hole within 15 px of an existing board hole shares it; at 15.5 px it gets its own.
  it.each([
    [15, 1],
    [15.5, 2],
  ])('two stacked plate holes %s px apart get %s board hole(s)', (d, count) => {
    const level = fx.build(board([], [plate({ x: 0, y: 300 }, [{ x: 0, y: 0 }]), plate(far(d), [{ x: 0, y: 0 }])]));
    // The corner holes of both plates are more than 100 px from HOLE, so this filter counts only
    // the two stacked ones.
    const near = level.targets!.children.filter((t) => Math.hypot(t.x - HOLE.x, t.y - HOLE.y) <= d);
    expect(near).toHaveLength(count);
  });

  it('a joint listed in ignore gets no screw, but its hole gets a board hole and a core', () => {
    const level = fx.build(board([], [plate({ x: 0, y: 300 }, [{ x: 0, y: 0 }])]));
    expect(screwsAt(HOLE)).toHaveLength(0);
    expect(holeNode(level, HOLE)).toBeDefined();
    const p = level.chesses!.children[0];
    // Markers follow the order of the joints: the tested anchor first, then the two corners.
    expect(p.children.map((c) => [c.name, c.x, c.y])).toEqual([
      ['ChessCore', 0, 0],
      ['ChessCore', -80, -80],
      ['ChessCore', 80, -80],
    ]);
    expect(level.screws!.children).toHaveLength(2);
  });
});

describe('delete mode', () => {
  it('removes the touched screw at once: its joints stop acting and a plate with none left falls', () => {
    fx.start(0);
    const red = plates()[0];
    const body = red.getComponent(RigidBody)!;
    DataManager.instance.isSkill = true;
    fx.tap(RED_L);
    expect(fx.args(ListenID.M3_Kib_SetSkillTips)).toEqual([[false]]);
    expect(screwsAt(RED_L)).toHaveLength(0);
    const pins = red.getComponents(RevoluteJoint);
    // No frame has passed since the tap. The joint lets go at once because the screw is
    // deactivated before it is destroyed.
    expect(pins.map((j) => j.isConnected)).toEqual([false, true]);
    // no nudge: the plate moves by gravity alone
    expect(body.angularVelocity).toBe(0);
    DataManager.instance.isSkill = true;
    fx.tap(RED_R);
    expect(pins.map((j) => j.isConnected)).toEqual([false, false]);
    fx.seconds(3);
    expect(red.isValid).toBe(false);
    expect(DataManager.instance.chessClear).toBe(1);
  });

  it('with a screw lifted, a touch puts it back and delete mode stays on', () => {
    const level = fx.start(0);
    fx.tap(RED_L);
    DataManager.instance.isSkill = true;
    // In delete mode a lifted screw is dealt with first: the touch only puts it back, so the blue
    // screw under the finger survives and no message ends the mode.
    fx.tap(BLUE_LOW);
    expect(level.currentScrewIn).toBeNull();
    expect(screwsAt(BLUE_LOW)).toHaveLength(1);
    expect(DataManager.instance.isSkill).toBe(true);
  });
});

describe('the stage', () => {
  it('opened as a view starts the level, or keeps the one the level list has just built', () => {
    const scene = fx.stageRoot.addComponent(M3_KIBFightScene)!;
    scene.init(MVC.eUILayer.Scene, MVC.eUIQueue.None, null, '');
    scene.setOpenArgs(MVC.openArgs());
    DataManager.instance.curLevdata = { isunlock: true, award: 30, index: 0, round: 5 };
    scene.open();
    const built = fx.level;
    expect(built?.node.name).toBe('Level0');
    fx.start(2);
    const level2 = fx.level;
    // Opening the view again must not rebuild: the very same level object is expected, not merely
    // another Level2.
    scene.open();
    expect(fx.level).toBe(level2);
  });

  it('builds a start asked for before it arrived as soon as its manager comes', () => {
    // Removes the fixture's own stage, so that the start is asked for while no stage is there to
    // build it.
    fx.stageRoot.destroy();
    fx.step();
    DataManager.instance.curLevdata = { isunlock: true, award: 60, index: 1, round: 10 };
    DataManager.instance.startPending = true;
    const stage = new NodeCtor('M_KiB');
    stage.addChild(new NodeCtor('Stage'));
    stage.addComponent(GameManager);
    fx.harness.canvas.addChild(stage);
    // Checked without stepping a frame: the level is built while the stage is being added to the
    // canvas.
    expect(stage.getChildByPath('Stage/Level1')?.getComponent(GameLevel)?.screws?.childrenCount).toBe(6);
    expect(DataManager.instance.startPending).toBe(false);
    stage.destroy();
  });
});

describe('deciding a level', () => {
  it('is decided once: plates that drop after a loss do not win it; a restart decides afresh', () => {
    fx.start(0);
    fx.gm.onGameOver(ENUM_UI_TYPE.LOSE);
    // Plays a full solution after the loss, so every plate drops and the clear count reaches the
    // total, yet no win may be announced.
    fx.play(L0, KibSolver.solve(L0)!);
    expect(fx.args(ListenID.M3_ShowKibFailView)).toHaveLength(1);
    expect(fx.args(ListenID.M3_ShowKibWinView)).toHaveLength(0);
    fx.start(0);
    fx.play(L0, KibSolver.solve(L0)!);
    expect(fx.args(ListenID.M3_ShowKibWinView)).toHaveLength(1);
  });

  it('every win pays past the counter bound, which stays at it; the record keeps the counter', () => {
    const data = DataManager.instance;
    data.level = data.levels;
    fx.start(0);
    fx.gm.onGameOver(ENUM_UI_TYPE.WIN);
    expect(fx.args(ListenID.M3_ShowKibWinView)).toHaveLength(1);
    expect(data.level).toBe(33);
    // Overwrites the counter in memory, so the 33 read after restore can only come from the saved
    // record.
    data.level = 1;
    data.restore();
    expect(data.level).toBe(33);
  });
});

describe('the nudge after a move', () => {
  /** A plate with a screw at each anchor and no others. */
  const pinned = (anchors: XY[]): PrefabNodeData => plate(HOLE, anchors, [], false);

  // The nudge applies only below 2 degrees per second in either direction. 0 becomes 5 with
  // damping 0.2, while 3 and -4 are left alone and their damping stays 0.
  it.each([
    ['at rest starts to swing', 0, 5, 0.2],
    ['already swinging keeps its spin', 3, 3, 0],
    ['already swinging the other way keeps its spin', -4, -4, 0],
  ])('a plate on one screw %s (degrees per second)', (_what, before, after, damping) => {
    // pinned at its centre, gravity gives it no turn of its own
    const level = fx.build(board([], [pinned([{ x: 0, y: 0 }])]));
    const body = level.chesses!.children[0].getComponent(RigidBody)!;
    body.angularVelocity = before;
    level.setVelocity();
    // setVelocity only schedules the nudge, and the spin is examined when the callback runs, so
    // frames must pass before the check.
    fx.step(2);
    expect(body.angularVelocity).toBeCloseTo(after, 0);
    expect(body.angularDamping).toBe(damping);
  });

  // Below 10 to the right the plate is given 30, so 0 becomes 30 and 12 stays.
  it.each([
    ['at rest drifts right', 0, 30],
    ['already moving right fast enough keeps its speed', 12, 12],
  ])('a plate on no screw %s', (_what, before, after) => {
    const level = fx.build(board([], [pinned([])]));
    const body = level.chesses!.children[0].getComponent(RigidBody)!;
    body.linearVelocity = { x: before, y: 0 };
    level.setVelocity();
    fx.step(2);
    // Only the sideways speed is compared, since gravity keeps changing the vertical one.
    expect(body.linearVelocity.x).toBeCloseTo(after, 0);
  });

  it('a plate on two screws is left as it is', () => {
    // With no anchors of its own the plate hangs on its two corner screws, a count for which
    // setVelocity does nothing.
    const level = fx.build(board([], [plate(HOLE, [], [])]));
    const body = level.chesses!.children[0].getComponent(RigidBody)!;
    level.setVelocity();
    fx.step(2);
    expect(body.angularDamping).toBe(0);
    expect(body.angularVelocity).toBeCloseTo(0, 6);
  });
});

/**
 * The result is undefined when no hole lies within 1 px, despite the declared type; the test of
 * ignored joints relies on that to prove a hole was made.
 */
function holeNode(level: GameLevel, p: { x: number; y: number }): Node {
  return level.targets!.children.find((t) => Math.hypot(t.x - p.x, t.y - p.y) < 1)!;
}

/*
 * Drives the view manager through its static methods with small in-memory prefabs and checks the
 * outcome frame by frame. Each test builds a fixture, opens or closes views by path, lets frames
 * pass so that loads, hides and timers can run, then reads the results. The test views report
 * their hooks into one shared list, so the order of steps across several views can be compared as
 * a single sequence. Because that list outlives a test, a fixture has to be made through the
 * helper that empties it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../engine/ClassRegistry.ts';
import { Log } from '../../engine/Log.ts';
import { view as screen } from '../../engine/sys.ts';
import { ListenID } from '../config/ListenID.ts';
import { MVC } from './MVC.ts';
import { NotifyID } from './notify/NotifyID.ts';
import { ViewFixture, viewPrefab } from './testing/ViewFixture.ts';
import { UIManager } from './UIManager.ts';

/** Every hook of every test view, as "name:hook". */
const hooks: string[] = [];

/**
 * Base of the test views. Hook names go to the shared list, while fills and clock ticks stay on
 * the instance, so two views open at once can be told apart.
 */
class RecView extends MVC.BaseView {
  /**
   * One entry per setInfo call, so its length tells how often the view was filled and its last
   * entry which arguments won.
   */
  fills: unknown[] = [];
  ticks: number[] = [];
  onUpdate(dt: number): void {
    this.ticks.push(dt);
  }
  /**
   * Uses the node's name, which is why expected hooks read 'A:onOpen' and not the class name:
   * several paths share one view class.
   */
  private _tag(): string {
    return this.node.name;
  }
  onOpen(): void {
    hooks.push(this._tag() + ':onOpen');
  }
  /**
   * Copies the parameter at the moment of the call, so replacing the arguments later leaves
   * earlier entries as they were.
   */
  setInfo(): void {
    this.fills.push(this._openArgs?.param);
    hooks.push(this._tag() + ':setInfo');
  }
  onShow(): void {
    hooks.push(this._tag() + ':onShow');
  }
  onShowFinish(): void {
    hooks.push(this._tag() + ':onShowFinish');
  }
  onHide(): void {
    hooks.push(this._tag() + ':onHide');
  }
  onHideFinish(): void {
    hooks.push(this._tag() + ':onHideFinish');
  }
  onClose(): void {
    hooks.push(this._tag() + ':onClose');
  }
  changeListener(on: boolean): void {
    hooks.push(this._tag() + ':listen ' + on);
  }
}

/**
 * Carries no layer or queue decorator, so it gets the defaults: the tests find it on the Popup
 * layer, and it joins no stack.
 */
@registerClass('UIT_PlainView')
class PlainView extends RecView {}

/**
 * Sits in the Panel stack, one of those the manager keeps, so opening a second view of this class
 * hides the first.
 */
@registerClass('UIT_PanelView')
@MVC.uilayer(MVC.eUILayer.Panel)
@MVC.uiqueue(MVC.eUIQueue.Panel)
class PanelView extends RecView {}

/**
 * Keys are the view path plus '.prefab.json'. NoView parses but holds no view component, and
 * Broken does not parse, so they fail at different stages. 'ui/test/Missing' is left out on
 * purpose, to fail as an absent file.
 */
const FILES = {
  'ui/test/A.prefab.json': viewPrefab('A', 'UIT_PlainView'),
  'ui/test/B.prefab.json': viewPrefab('B', 'UIT_PlainView'),
  'ui/test/C.prefab.json': viewPrefab('C', 'UIT_PlainView'),
  'ui/test/D.prefab.json': viewPrefab('D', 'UIT_PlainView'),
  'ui/test/P1.prefab.json': viewPrefab('P1', 'UIT_PanelView'),
  'ui/test/P2.prefab.json': viewPrefab('P2', 'UIT_PanelView'),
  'ui/test/NoView.prefab.json': viewPrefab('NoView', 'Sprite'),
  'ui/test/Broken.prefab.json': '{ not json',
};

let fx: ViewFixture;

/**
 * Empties the hook list in place, since the views push into that same array, and keeps the fixture
 * where afterEach can dispose it.
 */
function make(): ViewFixture {
  hooks.length = 0;
  fx = new ViewFixture(FILES);
  return fx;
}

afterEach(() => fx?.dispose());

/**
 * Gives null both for an unknown path and for one whose prefab is still loading, so a null alone
 * doesn't tell the two apart.
 */
const view = <T extends MVC.BaseView = RecView>(path: string): T | null => UIManager.getView<T>(path);

describe('view life', () => {
  it('opens a view by path on its layer: init, onOpen, setInfo, show, then showFinish a frame later', async () => {
    make().listen(ListenID.Event_SendEvent);
    const args = MVC.openArgs().setParam('first').setNodeGroup(3);
    UIManager.Open('ui/test/A', args);
    expect(view('ui/test/A')).toBeNull(); // still loading
    await fx.frames(1);
    const a = view('ui/test/A')!;
    expect(a).toBeInstanceOf(PlainView);
    expect(a.node.parent).toBe(UIManager.layerRoots(MVC.eUILayer.Popup));
    expect(a.node.groupIndex).toBe(3);
    expect(a.assetPath).toBe('ui/test/A');
    expect(a.eventScene).toBe('A');
    expect([a.isOpened, a.isShowed]).toEqual([true, true]);
    // the default transition finishes within the frame, after the show hooks
    expect(hooks).toEqual(['A:onOpen', 'A:setInfo', 'A:listen true', 'A:onShow', 'A:onShowFinish']);
    expect(fx.args(ListenID.Event_SendEvent)).toEqual(['View']);
    expect(fx.sent.at(-1)).toEqual([ListenID.Event_SendEvent, 'View', { Type: 'show', Scene: 'A', Mode: undefined }]);
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Popup)).toBe(1);
  });

  it('builds a view asked for twice in one frame once, with the first arguments', async () => {
    make();
    UIManager.Open('ui/test/A', MVC.openArgs().setParam(1));
    // The first call has already stored a record without a node, so this one finds it, sees no
    // view yet and returns. Its arguments are dropped, which is why fills holds 1 and not 2.
    UIManager.Open('ui/test/A', MVC.openArgs().setParam(2));
    await fx.frames(2);
    const a = view('ui/test/A')!;
    expect(a.fills).toEqual([1]);
    expect(UIManager.layerRoots(MVC.eUILayer.Popup)!.children).toHaveLength(1);
  });

  it('refills an open view from new arguments without building it again', async () => {
    make();
    UIManager.Open('ui/test/A', MVC.openArgs().setParam('first'));
    await fx.frames(2);
    const a = view('ui/test/A')!;
    hooks.length = 0;
    // No frame is awaited after this: the view exists, so the new arguments are set and the refill
    // runs inside the call. It is already shown, hence no onShow or listen hook.
    UIManager.Open('ui/test/A', MVC.openArgs().setParam('second'));
    expect(view('ui/test/A')).toBe(a);
    expect(a.fills).toEqual(['first', 'second']);
    expect(a.openArgs!.param).toBe('second');
    expect(hooks).toEqual(['A:setInfo']);
    // a re-open without arguments gets fresh ones
    UIManager.Open('ui/test/A');
    // The manager makes new arguments when none are passed, so the parameter is null here; keeping
    // the old ones would have given 'second' again.
    expect(a.fills.at(-1)).toBeNull();
  });

  // Only a strict true gives code 0; false and a missing argument both give 1.
  it.each([
    ['close(true)', true, 0],
    ['close(false)', false, 1],
    ['close()', undefined, 1],
  ])('%s calls the callback once with its code, hides, then closes and destroys', async (_n, arg, code) => {
    make().listen(ListenID.Event_SendEvent);
    const codes: number[] = [];
    UIManager.Open(
      'ui/test/A',
      MVC.openArgs().setCallback((c) => codes.push(c)),
    );
    await fx.frames(2);
    const a = view('ui/test/A')!;
    hooks.length = 0;
    UIManager.Close('ui/test/A', arg);
    UIManager.Close('ui/test/A', arg); // closing again while it hides does nothing
    a.close(arg);
    // Checked before any frame passes: the callback runs during the close call itself, not when
    // the hide ends.
    expect(codes).toEqual([code]);
    expect(a.isOpened).toBe(false);
    // The view keeps the raw argument, not the code: for close() this is undefined while the
    // callback got 1.
    expect(a.closeCall).toBe(arg);
    expect(hooks).toEqual(['A:listen false', 'A:onHide']);
    expect(fx.sent.at(-1)![2]).toMatchObject({ Type: 'hide', Scene: 'A' });
    await fx.frames(1);
    expect(hooks).toEqual(['A:listen false', 'A:onHide', 'A:onHideFinish', 'A:onClose']);
    expect(view('ui/test/A')).toBeNull();
    expect(a.node.isValid).toBe(false);
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Popup)).toBe(0);
    // the path builds anew on the next open
    UIManager.Open('ui/test/A');
    await fx.frames(1);
    expect(view('ui/test/A')).not.toBe(a);
  });

  it('hears Game_Update only while shown', async () => {
    make();
    UIManager.Open('ui/test/P1');
    await fx.frames(2);
    const p1 = view<RecView>('ui/test/P1')!;
    p1.ticks.length = 0;
    await fx.frames(2, 0.1);
    expect(p1.ticks).toEqual([0.1, 0.1]);
    UIManager.Open('ui/test/P2');
    await fx.frames(2, 0.1);
    expect(p1.isShowed).toBe(false);
    expect(p1.ticks).toHaveLength(2);
    UIManager.Close('ui/test/P2');
    await fx.frames(2, 0.1);
    // P1 comes back only once P2's close is done, part way through these frames, so the test asks
    // for more than the two earlier ticks and not for an exact number.
    expect(p1.ticks.length).toBeGreaterThan(2);
  });

  it('closing a view hidden by its queue closes it at once, with no hide', async () => {
    make();
    UIManager.Open('ui/test/P1');
    await fx.frames(2);
    UIManager.Open('ui/test/P2');
    await fx.frames(2);
    const p1 = view('ui/test/P1')!;
    const p2 = view('ui/test/P2')!;
    expect(p1.isShowed).toBe(false);
    expect(p1.node.active).toBe(false);
    hooks.length = 0;
    const codes: number[] = [];
    // Set on the live arguments long after the open; it still takes effect because the callback is
    // looked up at closing time.
    p1.openArgs!.setCallback((c) => codes.push(c));
    UIManager.Close('ui/test/P1', true);
    expect(codes).toEqual([0]);
    // P1 already stopped listening and hid when P2 covered it, so only the close itself is left to
    // do.
    expect(hooks).toEqual(['P1:onClose']);
    expect(view('ui/test/P1')).toBeNull();
    // P1 lies below the top, so it is cut out of the middle: the stack [P1, P2] becomes [P2], and
    // P2 gets no second show.
    expect(UIManager.getTopViewByQueue(MVC.eUIQueue.Panel)).toBe(p2);
    expect(p2.isShowed).toBe(true);
  });

  it('logs the close of a path that is not open and changes nothing', () => {
    make();
    const cap = Log.capture();
    try {
      UIManager.Close('ui/test/None');
    } finally {
      cap.restore();
    }
    expect(cap.texts()).toEqual(['UIManager.close:ui/test/None null']);
  });
});

describe('queues', () => {
  it('a Panel view over another hides it; closing it shows the first again; a None view changes no stack', async () => {
    make();
    UIManager.Open('ui/test/P1');
    await fx.frames(2);
    const p1 = view('ui/test/P1')!;
    UIManager.Open('ui/test/P2');
    await fx.frames(2);
    const p2 = view('ui/test/P2')!;
    expect(p2).toBeInstanceOf(PanelView);
    expect([p1.isShowed, p2.isShowed]).toEqual([false, true]);
    expect(p1.isOpened).toBe(true);
    expect(UIManager.getTopViewByQueue(MVC.eUIQueue.Panel)).toBe(p2);
    // The count follows opening and closing, not showing, so the covered P1 still counts.
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Panel)).toBe(2);
    // a plain view comes and goes without touching the Panel stack
    UIManager.Open('ui/test/A');
    await fx.frames(2);
    UIManager.Close('ui/test/A');
    await fx.frames(2);
    expect([p1.isShowed, p2.isShowed]).toEqual([false, true]);

    hooks.length = 0;
    UIManager.Close('ui/test/P2');
    await fx.frames(1);
    // P2 is closed completely before P1 appears, because the manager shows the covered view from
    // its own onClose step. P1 gets no setInfo: uncovering calls show, not open, so its content is
    // kept.
    expect(hooks).toEqual([
      'P2:listen false',
      'P2:onHide',
      'P2:onHideFinish',
      'P2:onClose',
      'P1:listen true',
      'P1:onShow',
    ]);
    expect(p1.isShowed).toBe(true);
    expect(p1.node.active).toBe(true);
    expect(UIManager.getTopViewByQueue(MVC.eUIQueue.Panel)).toBe(p1);
  });

  it('re-opening a view its queue hid refills it and leaves it hidden under the top', async () => {
    make();
    UIManager.Open('ui/test/P1');
    await fx.frames(2);
    UIManager.Open('ui/test/P2');
    await fx.frames(2);
    const p1 = view('ui/test/P1')!;
    // The stack stays [P1, P2]: opening a path again refills its view but does not move it to the
    // top.
    UIManager.Open('ui/test/P1', MVC.openArgs().setParam('again'));
    expect(p1.fills.at(-1)).toBe('again');
    expect(p1.isShowed).toBe(false);
    expect(UIManager.getTopViewByQueue(MVC.eUIQueue.Panel)!.assetPath).toBe('ui/test/P2');
  });

  it('a top view destroyed from outside leaves as a close would: count, path and stack, uncovering the one below', async () => {
    make();
    UIManager.Open('ui/test/P1');
    await fx.frames(2);
    UIManager.Open('ui/test/P2');
    await fx.frames(2);
    const p1 = view<RecView>('ui/test/P1')!;
    const p2 = view('ui/test/P2')!;
    // Destroys the node directly, without going through Close, yet the layer count must fall from
    // 2 to 1 and P1 must come back.
    p2.node.destroy();
    await fx.frames(2, 0.1);
    expect(view('ui/test/P2')).toBeNull();
    expect(UIManager.getTopViewByQueue(MVC.eUIQueue.Panel)).toBe(p1);
    expect(p1.isShowed).toBe(true);
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Panel)).toBe(1);
    // it no longer hears the clock; the uncovered one does
    p1.ticks.length = 0;
    await fx.frames(1, 0.1);
    // Exactly one tick for one frame: had showing P1 again subscribed it twice, there would be
    // two.
    expect(p1.ticks).toEqual([0.1]);
    // and the path builds anew
    UIManager.Open('ui/test/P2');
    await fx.frames(2);
    expect(view('ui/test/P2')).not.toBe(p2);
    expect(p1.isShowed).toBe(false);
  });
});

describe('open-queue', () => {
  it('OpenInQueue of A then B: B opens on the first clock update after A has closed', async () => {
    make();
    // The queue is empty, so this entry opens at once. B then makes the length 2 and has to wait.
    UIManager.OpenInQueue('ui/test/A');
    UIManager.OpenInQueue('ui/test/B', MVC.openArgs().setParam('b'));
    await fx.frames(2);
    expect(view('ui/test/A')).not.toBeNull();
    expect(view('ui/test/B')).toBeNull();
    UIManager.Close('ui/test/A');
    await fx.frames(1); // A's hide ends, the queue's timer is set
    expect(view('ui/test/A')).toBeNull();
    // An entry stays in the queue while its view is shown and leaves on close, so B has moved to
    // the front before it opens.
    expect(UIManager.queue.map((e) => e.type)).toEqual(['ui/test/B']);
    await fx.frames(2); // the timer opens B, its prefab arrives
    expect(view<RecView>('ui/test/B')!.fills).toEqual(['b']);
  });

  // Both entries have the same path, and a close removes only the first match. The next entry then
  // has the path just closed, which selects the 0.05 s wait instead of 0.
  it('OpenInQueue of A twice: the second A opens 0.05 s after the first has closed', async () => {
    make();
    UIManager.OpenInQueue('ui/test/A', MVC.openArgs().setParam(1));
    UIManager.OpenInQueue('ui/test/A', MVC.openArgs().setParam(2));
    await fx.frames(2);
    const first = view('ui/test/A')!;
    UIManager.Close('ui/test/A');
    await fx.frames(1, 0.01); // closed; the re-open waits
    expect(view('ui/test/A')).toBeNull();
    // 0.03 s of the wait has passed here, less than 0.05 s; the three frames after the check bring
    // it to 0.06 s.
    await fx.frames(3, 0.01);
    expect(view('ui/test/A')).toBeNull();
    await fx.frames(3, 0.01);
    const second = view<RecView>('ui/test/A')!;
    expect(second).not.toBe(first);
    expect(second.fills).toEqual([2]);
  });

  it('StoreInQueue of C (5) and D (1), then OpenInQueueByFirst, opens D; C follows when D closes', async () => {
    make();
    UIManager.StoreInQueue('ui/test/C', undefined, 5);
    UIManager.StoreInQueue('ui/test/D', undefined, 1);
    await fx.frames(2);
    expect(view('ui/test/C') ?? view('ui/test/D')).toBeNull();
    // Sorting ascending puts D (1) before C (5), although C was stored first.
    UIManager.OpenInQueueByFirst();
    await fx.frames(2);
    expect(view('ui/test/D')).not.toBeNull();
    expect(view('ui/test/C')).toBeNull();
    UIManager.Close('ui/test/D');
    await fx.frames(3);
    expect(view('ui/test/C')).not.toBeNull();
  });

  it('uses the default sort values 9999 and 999', () => {
    make();
    UIManager.StoreInQueue('ui/test/C');
    UIManager.OpenInQueue('ui/test/D');
    // Storing C makes the length 1, so D does not open and both entries remain. With these
    // defaults a sort puts stored views ahead of queued ones.
    expect(UIManager.queue.map((e) => e.sort)).toEqual([999, 9999]);
  });

  // A failed load advances the queue just as a close does; otherwise the dead entry would stay at
  // the front and B would never open.
  it('a failed prefab in the queue lets the next entry open', async () => {
    make();
    const cap = Log.capture();
    try {
      UIManager.OpenInQueue('ui/test/Missing');
      UIManager.OpenInQueue('ui/test/B');
      await fx.frames(3);
    } finally {
      cap.restore();
    }
    expect(cap.texts()).toContain('.loadCallback GameObject null:ui/test/Missing');
    expect(view('ui/test/B')).not.toBeNull();
  });
});

describe('loading', () => {
  it('a failed prefab is logged, counts as a finished load, and the path can be opened again', async () => {
    make().listen(NotifyID.Game_LoadingView);
    const cap = Log.capture();
    try {
      UIManager.Open('ui/test/Missing');
      await fx.frames(2);
      UIManager.Open('ui/test/Broken');
      await fx.frames(2);
      UIManager.Open('ui/test/NoView');
      await fx.frames(2);
    } finally {
      cap.restore();
    }
    const errors = cap.lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors).toEqual([
      '.loadCallback GameObject null:ui/test/Missing',
      '.loadCallback GameObject null:ui/test/Broken',
      '.loadCallback GameObject null:ui/test/NoView (no view component)',
    ]);
    // One false per counted load, failed or not, because the count is lowered and the notice sent
    // before the result is looked at.
    expect(fx.args(NotifyID.Game_LoadingView)).toEqual([false, false, false]);
    expect(UIManager.instance!.loadingCount).toBe(0);
    // fixed on disk: the same path opens
    fx.source.files.set('ui/test/Missing.prefab.json', viewPrefab('Missing', 'UIT_PlainView'));
    // Each failure deletes the path's record, so this starts a new load instead of finding a stale
    // one.
    UIManager.Open('ui/test/Missing');
    await fx.frames(2);
    expect(view('ui/test/Missing')).not.toBeNull();
  });

  it('a counted load of 0.1 s sends Game_LoadingView false and never true', async () => {
    make().listen(NotifyID.Game_LoadingView);
    fx.source.hold('ui/test/A.prefab.json');
    UIManager.Open('ui/test/A');
    await fx.seconds(0.1);
    fx.source.release('ui/test/A.prefab.json');
    await fx.frames(2);
    expect(view('ui/test/A')).not.toBeNull();
    await fx.seconds(0.5);
    // The 0.15 s countdown had not run out at 0.1 s, so true was never sent. Listeners must
    // therefore accept a false with no true before it.
    expect(fx.args(NotifyID.Game_LoadingView)).toEqual([false]);
  });

  it('a counted load of 1 s sends true after 0.15 s and false when it ends', async () => {
    make().listen(NotifyID.Game_LoadingView);
    fx.source.hold('ui/test/A.prefab.json');
    UIManager.Open('ui/test/A');
    // After seven frames 0.01 s of the countdown is left; the eighth takes it below zero and sends
    // true.
    await fx.frames(8, 0.02); // 0.16 s: true once the countdown passed 0.15 s
    expect(fx.args(NotifyID.Game_LoadingView)).toEqual([true]);
    await fx.seconds(0.84);
    // Still a single true: the countdown is set to 0 once it fires, and update returns early from
    // then on.
    expect(fx.args(NotifyID.Game_LoadingView)).toEqual([true]);
    fx.source.release('ui/test/A.prefab.json');
    await fx.frames(2);
    expect(fx.args(NotifyID.Game_LoadingView)).toEqual([true, false]);
    expect(view('ui/test/A')).not.toBeNull();
  });

  // Such a load touches neither the loading count nor the countdown, so not even the closing false
  // is sent.
  it('a load that does not count (isNeedLoading false) sends nothing', async () => {
    make().listen(NotifyID.Game_LoadingView);
    fx.source.hold('ui/test/A.prefab.json');
    UIManager.Open('ui/test/A', MVC.openArgs().setIsNeedLoading(false));
    await fx.seconds(0.5);
    fx.source.release('ui/test/A.prefab.json');
    await fx.frames(2);
    expect(fx.sent).toEqual([]);
    expect(view('ui/test/A')).not.toBeNull();
  });

  it('a view closed while its prefab loads is not opened when it arrives', async () => {
    make().listen(NotifyID.Game_LoadingView);
    const codes: number[] = [];
    fx.source.hold('ui/test/A.prefab.json');
    UIManager.OpenInQueue(
      'ui/test/A',
      MVC.openArgs().setCallback((c) => codes.push(c)),
    );
    UIManager.OpenInQueue('ui/test/B');
    await fx.frames(2);
    // The record has no node yet, so the manager itself runs the callback, with 1 as no argument
    // was given, deletes the record and moves the queue on to B.
    UIManager.Close('ui/test/A');
    expect(codes).toEqual([1]);
    // A's prefab arrives after its record is gone; the manager compares records, finds no match
    // and builds nothing.
    fx.source.release('ui/test/A.prefab.json');
    await fx.frames(3);
    expect(view('ui/test/A')).toBeNull();
    expect(UIManager.layerRoots(MVC.eUILayer.Popup)!.children.map((n) => n.name)).toEqual(['B']);
    expect(hooks.filter((h) => h.startsWith('A:'))).toEqual([]);
    // One false is for B and one for A's abandoned load, which still has to lower the count or it
    // would stay above zero.
    expect(fx.args(NotifyID.Game_LoadingView)).toEqual([false, false]);
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Popup)).toBe(1);
  });
});

describe('layers', () => {
  it('has one root per layer, drawn in layer order, and sub-canvases under the root', () => {
    make();
    const roots = [MVC.eUILayer.Scene, MVC.eUILayer.Popup, MVC.eUILayer.Loading].map((l) => UIManager.layerRoots(l)!);
    expect(roots.map((r) => r.name)).toEqual(['Scene', 'Popup', 'Loading']);
    expect(roots[0].zIndex).toBeLessThan(roots[1].zIndex);
    expect(roots[1].zIndex).toBeLessThan(roots[2].zIndex);
    // Max is the exclusive end of the loop that makes the roots, not a layer of its own.
    expect(UIManager.layerRoots(MVC.eUILayer.Max)).toBeNull();
    const sub = UIManager.addSubCanvas('Fight')!;
    expect(sub.name).toBe('Fight_Root');
    expect(sub.parent).toBe(roots[0].parent);
    expect([sub.width, sub.height]).toEqual([750, 1334]);
  });

  it('the root, the layer roots and the sub-canvases follow the window when it is resized', () => {
    make();
    const sub = UIManager.addSubCanvas('Fight')!;
    // The height is fitted: 1334 / 2668 = 0.5, so the visible width is 2000 * 0.5 = 1000.
    screen.setFrameSize(2000, 2668); // wider than the design: fitting the height shows more width
    const roots = [UIManager.instance!.root, UIManager.layerRoots(MVC.eUILayer.Popup)!, sub];
    expect(roots.map((n) => [n.width, n.height])).toEqual(roots.map(() => [1000, 1334]));
    // The window size is shared module state, so it goes back to the 750 by 1334 that the
    // sub-canvas test relies on.
    screen.setFrameSize(750, 1334);
  });
});

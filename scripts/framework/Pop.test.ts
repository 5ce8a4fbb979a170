/*
 * Opens and closes pop-ups through UIManager on small fixture prefabs and checks which
 * Fight_SetPause values were sent, in order. Each test builds its own ViewFixture and starts
 * listening before the first Open, then awaits frames or seconds so that the transitions can run.
 * The set behind Pop.pausingCount is static and outlives a test, so each test relies on the one
 * before it leaving that set empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../engine/ClassRegistry.ts';
import { ListenID } from '../config/ListenID.ts';
import { MVC } from './MVC.ts';
import { Pop } from './Pop.ts';
import { ViewFixture, viewPrefab } from './testing/ViewFixture.ts';
import { UIManager } from './UIManager.ts';

@registerClass('PopT_Pausing')
class PausingPop extends Pop {}

@registerClass('PopT_Free')
class FreePop extends Pop {
  /**
   * A subclass field is initialised after the base's, so this 0 replaces the 9 set in Pop. Only
   * exactly 9 pauses.
   */
  type = 0;
}

@registerClass('PopT_Listed')
@MVC.uiqueue(MVC.eUIQueue.Popup)
class ListedPop extends Pop {}

const FILES = {
  'ui/pop/A.prefab.json': viewPrefab('A', 'PopT_Pausing'),
  'ui/pop/B.prefab.json': viewPrefab('B', 'PopT_Pausing'),
  'ui/pop/Free.prefab.json': viewPrefab('Free', 'PopT_Free'),
  'ui/pop/L1.prefab.json': viewPrefab('L1', 'PopT_Listed'),
  'ui/pop/L2.prefab.json': viewPrefab('L2', 'PopT_Listed'),
};

let fx: ViewFixture;
// One test ends with B still open and counted. Unless disposal takes it out of the static set,
// later tests would never see the closing false.
afterEach(() => fx?.dispose());

function pauses(): unknown[] {
  return fx.args(ListenID.Fight_SetPause);
}

describe('Pop', () => {
  it('pauses on show and again when shown, resumes once when it has gone; reads its param', async () => {
    fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
    UIManager.Open('ui/pop/A', MVC.openArgs().setParam({ coins: 5 }));
    await fx.frames(1);
    const a = UIManager.getView<PausingPop>('ui/pop/A')!;
    expect(a).toBeInstanceOf(PausingPop);
    expect(a.param).toEqual({ coins: 5 });
    expect(a.node.parent).toBe(UIManager.layerRoots(MVC.eUILayer.Popup));
    // This first true comes from show(), before the transition has ended; showFinish() sends the
    // second.
    expect(pauses()).toEqual([true]);
    await fx.seconds(0.3); // the scale transition
    expect(pauses()).toEqual([true, true]);
    expect(a.node.scale).toBe(1);
    UIManager.Close('ui/pop/A');
    await fx.seconds(0.1);
    // A stays in the pausing set until hideFinish(), so nothing is sent while the transition out
    // still runs.
    expect(pauses()).toEqual([true, true]); // still leaving
    await fx.seconds(0.1);
    expect(pauses()).toEqual([true, true, false]);
    expect(Pop.pausingCount).toBe(0);
  });

  it('two pausing pop-ups: closing one keeps the fight paused; the last one resumes it', async () => {
    fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
    UIManager.Open('ui/pop/A');
    UIManager.Open('ui/pop/B');
    await fx.seconds(0.4);
    expect(pauses().every((p) => p === true)).toBe(true);
    UIManager.Close('ui/pop/A');
    await fx.seconds(0.4);
    expect(UIManager.getView('ui/pop/A')).toBeNull();
    // Closing A takes the set from two members to one, and false is sent only when it reaches
    // zero.
    expect(pauses()).not.toContain(false);
    UIManager.Close('ui/pop/B');
    await fx.seconds(0.4);
    expect(pauses().filter((p) => p === false)).toHaveLength(1);
    expect(pauses().at(-1)).toBe(false);
  });

  it('a pop-up that opens while another is leaving keeps the fight paused', async () => {
    fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
    UIManager.Open('ui/pop/A');
    await fx.seconds(0.4);
    UIManager.Close('ui/pop/A');
    // B joins the set before A's transition out has ended, so the size goes 1, 2, 1 and never
    // touches 0.
    UIManager.Open('ui/pop/B');
    await fx.seconds(0.4);
    expect(pauses()).not.toContain(false);
    expect(Pop.pausingCount).toBe(1);
  });

  it('a pop-up of type Not never touches the pause', async () => {
    fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
    UIManager.Open('ui/pop/Free');
    await fx.seconds(0.4);
    expect(UIManager.getView<FreePop>('ui/pop/Free')!.isShowed).toBe(true);
    UIManager.Close('ui/pop/Free');
    await fx.seconds(0.4);
    // A pop-up that never joined the set has nothing to delete on closing, so it sends no stray
    // false either.
    expect(pauses()).toEqual([]);
  });

  it('a pop-up hidden under another of its queue stays paused through the swap', async () => {
    fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
    UIManager.Open('ui/pop/L1');
    await fx.seconds(0.4);
    UIManager.Open('ui/pop/L2');
    await fx.seconds(0.4);
    const l1 = UIManager.getView<ListedPop>('ui/pop/L1')!;
    expect(l1.isShowed).toBe(false);
    expect(pauses()).not.toContain(false);
    // Closing L2 uncovers L1, which must join the set before L2 leaves it. That is why
    // hideFinish() calls super first; the other order would empty the set and send false in
    // between.
    UIManager.Close('ui/pop/L2');
    await fx.seconds(0.4);
    expect(l1.isShowed).toBe(true);
    expect(pauses()).not.toContain(false);
    UIManager.Close('ui/pop/L1');
    await fx.seconds(0.4);
    expect(pauses().at(-1)).toBe(false);
  });

  it('re-opened while it leaves, a pop-up stays open and paused, counted once; its next close calls the new callback', async () => {
    fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
    const codes: number[] = [];
    UIManager.Open(
      'ui/pop/A',
      MVC.openArgs().setCallback((c) => codes.push(c)),
    );
    await fx.seconds(0.4);
    const a = UIManager.getView<PausingPop>('ui/pop/A')!;
    UIManager.Close('ui/pop/A', true);
    await fx.frames(2);
    // The offset of 10 tells the callbacks apart: the first receives 0 and the second 1, giving 0
    // and 11. A callback called twice would add an entry.
    UIManager.Open(
      'ui/pop/A',
      MVC.openArgs().setCallback((c) => codes.push(10 + c)),
    );
    await fx.seconds(0.4);
    expect(UIManager.getView('ui/pop/A')).toBe(a);
    expect([a.isOpened, a.isShowed, a.node.active]).toEqual([true, true, true]);
    expect(pauses()).not.toContain(false);
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Popup)).toBe(1);
    UIManager.Close('ui/pop/A');
    await fx.seconds(0.4);
    expect(codes).toEqual([0, 11]);
    expect(UIManager.getView('ui/pop/A')).toBeNull();
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Popup)).toBe(0);
    // The second show() adds the same object to a Set, which changes nothing, so a single removal
    // is enough to resume the fight.
    expect(pauses().filter((p) => p === false)).toHaveLength(1);
  });

  it('a pausing pop-up destroyed from outside lets the fight go', async () => {
    fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
    UIManager.Open('ui/pop/A');
    await fx.seconds(0.4);
    // No Close comes first here, so the release rests on onDestroy(). After a normal close that
    // same call finds the pop-up already removed and sends nothing.
    UIManager.getView('ui/pop/A')!.node.destroy();
    await fx.frames(2);
    expect(Pop.pausingCount).toBe(0);
    expect(pauses().at(-1)).toBe(false);
    expect(UIManager.getView('ui/pop/A')).toBeNull();
    expect(UIManager.getViewCountByLayerIndex(MVC.eUILayer.Popup)).toBe(0);
  });
});

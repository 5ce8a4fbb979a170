/*
 * Runs the same replay checks against both run mode controllers. The current mode is answered by a
 * handler the test registers, so changing one variable decides whether a replay is acted on.
 * Closing and looking up views are replaced by spies, and the fixture records the load broadcast
 * that a replay sends after its delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Game } from '../fight/Game.ts';
import { ModeRoguelikeController } from '../ModeRoguelike/ModeRoguelikeController.ts';
import { ModeTowerController } from '../ModeTower/ModeTowerController.ts';

let fx: ViewFixture | null = null;

afterEach(() => {
  vi.restoreAllMocks();
  fx?.dispose();
  fx = null;
});

describe.each([
  { name: 'roguelike', Controller: ModeRoguelikeController, mode: Game.Mode.ROUGUELIKE, folder: 'ModeRoguelike/M1' },
  { name: 'crystal tower', Controller: ModeTowerController, mode: Game.Mode.TOWER, folder: 'ModeTower/M2' },
])('the $name controller', ({ Controller, mode, folder }) => {
  it('names its chunk and screens, and replays only while its mode is current', async () => {
    fx = new ViewFixture({}).listen(ListenID.Game_Load);
    expect([Controller.ChunkName, Controller.FightScenePath, Controller.FightUIViewPath]).toEqual([
      folder.split('/')[0],
      `ui/${folder}_FightScene`,
      `ui/${folder}_FightUIView`,
    ]);
    const c = new Controller();
    // The constructor has already subscribed, so without this the replay's load broadcast would
    // also start opening a run.
    c.changeListener(false); // driven by hand here, not by the broadcasts
    const close = vi.spyOn(UIManager, 'Close').mockImplementation(() => {});
    let cut: number = Game.Mode.CATGAME;
    const ctx = {};
    const cutMode = (): number => cut;
    Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, ctx);
    try {
      c.onReplay();
      // Longer than the 0.3 s replay delay, so a broadcast wrongly scheduled would have shown up
      // by now.
      await fx.seconds(0.5);
      expect([close.mock.calls.length, fx.args(ListenID.Game_Load)]).toEqual([0, []]);

      cut = mode;
      // the run's scene and HUD are open (only what is open is closed)
      const open = [Controller.FightUIViewPath, Controller.FightScenePath] as string[];
      vi.spyOn(UIManager, 'getView').mockImplementation(((p: string) => (open.includes(p) ? {} : null)) as never);
      c.onReplay();
      // The HUD closes before the scene, and both close at once; only the load broadcast waits.
      expect(close.mock.calls.map((x) => x[0])).toEqual([Controller.FightUIViewPath, Controller.FightScenePath]);
      await fx.seconds(0.5);
      expect(fx.args(ListenID.Game_Load)).toEqual([mode]);
      expect(c.classname).toBe(Controller.name);
    } finally {
      // Unregistered even when an expectation fails, so this handler cannot answer for the next
      // controller's case.
      Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, ctx);
    }
  });
});

/*
 * Drives the weather inside a started run and checks when it changes, what a change carries, and
 * which monster strength goes with a wave. weatherRun starts the run and waits for its weather;
 * phase then swaps in a spawner state and sends the round event, so waves pass without fighting.
 * The run and the global switch table are shared between tests, so both are put back after each
 * one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ListenID } from '../../../config/ListenID.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatRunFixture } from '../../ModeCatGame/game/testing/CatRunFixture.ts';
import { MCatGame } from '../../ModeCatGame/game/MCatGame.ts';
import type { Weather } from './Weather.ts';

let run: CatRunFixture;
/**
 * A shallow copy is enough because the tests replace whole arrays in the switch table and do not
 * edit them in place.
 */
const saved = { ...Manager.vo.switchVo };
afterEach(() => {
  Object.assign(Manager.vo.switchVo, saved);
  run?.dispose();
});

async function weatherRun(): Promise<Weather> {
  run = await new CatRunFixture().start();
  await run.until(() => !!run.mgr.Weather);
  return run.mgr.Weather!;
}

/** The phase changes as the spawner announces them, without its monsters. */
function phase(n: number, status: MCatGame.GameStatus): void {
  // Holds just the two fields the weather reads from the spawner; they must be set before the
  // event, which is handled against them.
  run.mgr.bronMonsterMgr = { batchNum: n, cutStaus: status } as never;
  Notifier.send(ListenID.Fight_RoundState);
}

function buffIds(w: Weather): number[] {
  return w.buffMgr!.bufflist.map((b) => b.ID).sort((a, b) => a - b);
}

describe('weather', () => {
  test('waves 1 to 8 keep the plain weather; it changes at the start of waves 9, 14, 19, never to itself', async () => {
    const w = await weatherRun();
    const changes: number[] = [];
    for (let n = 1; n <= 24; n++) {
      const before = w.curWeather;
      phase(n, MCatGame.GameStatus.BATTLE);
      phase(n, MCatGame.GameStatus.ONTICK);
      if (w.curWeather !== before) changes.push(n);
    }
    // The first change comes at 10 - 1 = 9 and then every 5 waves. The ONTICK event sent for each
    // wave adds nothing, because the handler acts on battle starts alone.
    expect(changes).toEqual([9, 14, 19, 24]);
  });

  test('with no other weather to choose the change is skipped; with the switch off the weather stays plain', async () => {
    // One pair, weather 1 with weight 10: it is already the current weather, so the filter leaves
    // nothing to pick.
    Manager.vo.switchVo.weatherWegiht = [1, 10];
    const w = await weatherRun();
    phase(9, MCatGame.GameStatus.BATTLE);
    expect(w.curWeather).toBe(1);
    // The next weatherRun overwrites the variable, and afterEach disposes only the run it holds
    // last.
    run.dispose();
    Manager.vo.switchVo.weatherWegiht = saved.weatherWegiht;
    Manager.vo.switchVo.weather = [0, 10, 5];
    const w2 = await weatherRun();
    for (let n = 1; n <= 30; n++) phase(n, MCatGame.GameStatus.BATTLE);
    expect(w2.curWeather).toBe(1);
  });

  test("a switch carries the row's buffs and skills and drops the last ones; the auras reach the weapons", async () => {
    const w = await weatherRun();
    run.mgr.createWeapon({ menuid: 1004, skillid: 1140, buffids: [] }, 1000);
    await run.until(() => run.mgr.weaponList.length === 1);
    const rows: unknown[] = [];
    const hear = (row: unknown): void => void rows.push(row);
    Notifier.changeListener(true, ListenID.Fight_WeatherSwitch, hear, globalThis);
    w.switchWeather(6);
    expect(buffIds(w)).toEqual([30040, 30041, 30043, 30053]);
    expect(w.skillMgr!.skills.map((s) => s.skillId)).toEqual([20000]);
    w.switchWeather(7);
    expect(buffIds(w)).toEqual([30050, 30051]);
    expect(w.skillMgr!.skills).toEqual([]);
    expect(rows.map((r) => (r as { id: number }).id)).toEqual([6, 7]);
    Notifier.changeListener(false, ListenID.Fight_WeatherSwitch, hear, globalThis);
    // the night's aura shortens the weapons' reach within a second
    await run.seconds(1.2);
    const weapon = run.mgr.weaponList[0];
    expect(weapon.buffMgr!.attrMap.get(GameatrDefine.attackarea)).toBeCloseTo(-0.3, 6);
  });

  test('the monster band follows the wave: 1.2 and 1.3 from wave 80, none past the last band', async () => {
    const w = await weatherRun();
    const band = (): number[] | undefined =>
      w.buffMgr!.bufflist.find((b) => b.ID === 1016)?.buffCfg?.value as number[] | undefined;
    phase(5, MCatGame.GameStatus.BATTLE);
    expect(band()).toEqual([1, 1]);
    phase(80, MCatGame.GameStatus.BATTLE);
    expect(band()).toEqual([1.2, 1.3]);
    // The switch empties the buff list, band buff included, so wave 160 shows that no new band is
    // added there.
    w.switchWeather(2);
    phase(160, MCatGame.GameStatus.BATTLE);
    expect(band()).toBeUndefined();
  });
});

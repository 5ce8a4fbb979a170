import { expect, test, vi } from 'vitest';
import type { Label } from '../../../engine/components/Label.ts';
import { director } from '../../../engine/Director.ts';
import type { Node } from '../../../engine/Node.ts';
import { storage } from '../../../engine/Storage.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { LaunchFixture } from '../../launch/LaunchFixture.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { Game } from '../fight/Game.ts';
import { Slowness } from '../../../engine/testing/Slowness.ts';

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const MENU = 'Canvas/UIRoot/Popup/M3_FightMenuView';
const MENU_TAB = MENU + '/Menu1Node/M3_MenuRootItem';
const ROWS = MENU + '/menuRoot/menuInfoScroller/Menu3Node';
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const POP = 'Canvas/UIRoot/Popup/';
const DIALOG = POP + 'M3_FighDialogView';
const WEATHER = POP + 'M3_FightWeatherView/mask';
const CARDS = POP + 'M3_PassiveSkillView/bg/skillRoot';
/** Pop-ups a new player only closes, and the control that does it. */
const DECLINE = [
  POP + 'M3_FighWokerView/bg/laterBtn',
  POP + 'M3_FightTrySkill/bg/laterBtn',
  POP + 'M3_FightReliveView/bg/nextBtn',
];
const DEFEAT = POP + 'M3_FighEndView/bg/';
const CONFIRM = POP + 'M3_FighBackView/bg/BackIndex';
const WIN = POP + 'M3_FighWinView/bg/';
/** A run that outlives this many waves goes home by the retreat. */
const LAST_WAVE = 12;

function shown(path: string): Node | null {
  const n = director.getScene().getChildByPath(path);
  return n?.activeInHierarchy ? n : null;
}

function coins(): number {
  return Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin);
}

// the whole run from the disk, on the machine's clock: a busy machine gets longer
vi.setConfig({ testTimeout: Slowness.ms(300_000) });

test('a new player lives through the first waves tapping only the next wave, and the run pays for an upgrade', async () => {
  const f = new LaunchFixture({});
  f.watch(ListenID.Fight_GameRound, ListenID.Fight_End, ListenID.Fight_Win);
  await f.load();
  await f.until(() => !!UIManager.getView('ui/bottombar/BottomBarView')?.isShowed, 900);
  // the mode's code, fetched ahead so that frames do not race the module loader
  await import('../fight/registry.ts');
  await import('./game/CatGameChunk.ts');
  const tap = (n: Node): void => {
    expect(f.harness.tap(n)?.name).toBe(n.name);
  };
  /** The player's only answers: dialogs tapped through, offers declined, a card taken when a pick must be made. */
  const answer = async (): Promise<boolean> => {
    if (shown(DIALOG)) {
      // the dialog takes a tap anywhere on it
      f.harness.tap(shown(DIALOG)!);
      await f.frames(6);
      return true;
    }
    const decline = DECLINE.map(shown).find((n) => n);
    const card = shown(CARDS)
      ?.children.map((c) => c.getChildByName('cardBtn'))
      .find((b) => b?.activeInHierarchy);
    const close = decline ?? shown(WEATHER) ?? card;
    if (!close) return false;
    await f.seconds(1.2);
    // cards and cards of weather turn over and scale in first: a tap that lands beside one is tried again
    f.harness.tap(close);
    await f.frames(10);
    return true;
  };
  await f.until(() => !!shown(START), 900);
  await f.seconds(0.5);
  while (await answer());
  GameUtil.setRandomSource(GameUtil.seededRandom(11));
  expect(coins()).toBe(0);
  tap(shown(START)!);
  await f.until(() => !!shown(NEXT), 900);

  const waves = (): number => f.args(ListenID.Fight_GameRound).length;
  const over = (): boolean => f.args(ListenID.Fight_End).length + f.args(ListenID.Fight_Win).length > 0;
  let heldTo = 0;
  // each rest ends with the next-wave tap; a camp that falls ends the run
  for (let frame = 0; frame < 60 * 60 * 20 && !over(); frame++) {
    if (await answer()) continue;
    if (shown(NEXT) && shown(BACK)) {
      heldTo = waves();
      if (heldTo >= LAST_WAVE) break;
      await f.seconds(0.5);
      tap(shown(NEXT)!);
    }
    await f.frames(1, 1 / 30);
  }
  if (!over()) {
    tap(shown(BACK)!);
    await f.until(() => !!shown(CONFIRM), 120);
    await f.seconds(0.5);
    tap(shown(CONFIRM)!);
  }
  // the result's plain claim, with a defeat's story and refusals on the way
  const claim = (): Node | null => shown(DEFEAT + 'rewardBtn') ?? shown(WIN + 'rewardBtn');
  for (let i = 0; i < 2000 && !claim(); i++) if (!(await answer())) await f.frames(1, 1 / 30);
  await f.seconds(0.5);
  tap(claim()!);
  await f.until(() => !!shown(START) && Game.mgr === null, 900);
  await f.seconds(0.5);
  while (await answer());
  expect(heldTo, 'the camp fell before wave 5 was over').toBeGreaterThanOrEqual(5);
  const purse = coins();
  expect(purse).toBeGreaterThan(0);

  // the coins buy a level of the first gun's fire rate
  tap(shown(MENU_TAB)!);
  await f.until(() => !!shown(ROWS));
  await f.seconds(0.4);
  const rows: Node[] = [];
  const walk = (n: Node): void => {
    for (const c of n.children) {
      if (c.name === 'name' && c.activeInHierarchy && (c.getComponent('Label') as Label | null)?.string === '射击间隔')
        rows.push(c.parent!.parent!);
      walk(c);
    }
  };
  walk(shown(ROWS)!);
  tap(rows[0]);
  await f.until(() => coins() < purse);
  const saved = JSON.parse(storage.getItem('userdata') ?? '{}') as {
    towerupgradeinfo: { towermenu_id: number; lv: number }[];
  };
  expect(saved.towerupgradeinfo).toContainEqual({ towermenu_id: 1001, lv: 1 });
  GameUtil.setRandomSource(null);
});

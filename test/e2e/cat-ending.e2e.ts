import assert from 'node:assert/strict';
import { CatRecords } from '../../scripts/module/ModeCatGame/testing/CatRecords.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

const COINS = Kit.COINS;
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const CONFIRM = Kit.POP + 'M3_FighBackView/bg/';
const WIN = Kit.POP + 'M3_FighWinView/bg/';

E2E.test(
  'a cat run ends: a retreat after the first wave, the victory pays with a click, the lobby and the record keep it',
  async ({ page, url, shot }) => {
    // strong guns: the first wave falls quickly, and the run is worth some gold by then
    await Kit.seed(page, CatRecords.stored(CatRecords.MINERS));
    await Kit.openHome(page, url('?test=1'));
    const before = await Kit.number(page, COINS);
    await shot('cat-end-1-lobby');

    await Kit.enterCatRun(page);
    await Kit.click(page, NEXT);
    // the guns clear the wave; the rest after it offers the way home
    await Kit.untilShown(page, BACK, 30_000);
    // the miners bring the run's first gold home in the rest
    await Kit.untilAbove(page, HUD + '/top/goods4/num', 0, 20_000);
    await shot('cat-end-2-rest');
    await Kit.retreat(page);
    await Kit.untilPopup(page, CONFIRM + 'BackIndex');
    await shot('cat-end-3-confirm');
    const offered = await Kit.number(page, CONFIRM + 'coin/num');

    await Kit.click(page, CONFIRM + 'BackIndex');
    await Kit.untilPopup(page, WIN + 'rewardBtn');
    await shot('cat-end-4-victory');
    const won = await Kit.number(page, WIN + 'coin/num');
    assert.equal(won, offered);
    assert.ok(won > 0, 'the run was worth nothing');

    await Kit.click(page, WIN + 'rewardBtn');
    await Kit.untilShown(page, Kit.START, 15_000);
    // the first return home is told in a few lines
    await Kit.passDialog(page);
    await Kit.untilAtLeast(page, COINS, before + won);
    const after = await Kit.number(page, COINS);
    assert.ok(after - before >= won && after - before < won + 1, `paid ${after - before} for ${won}`);
    assert.ok(!(await Kit.shown(page, Kit.POP + 'M3_FighWinView')), 'the victory stays over the lobby');
    await shot('cat-end-5-home');

    // the purse was saved: a reload shows the same balance
    await Kit.untilSaved(page);
    await Kit.openHome(page);
    await Kit.untilText(page, COINS, String(after), 20_000);
    await shot('cat-end-6-reloaded');
  },
  { timeoutMs: 90_000 },
);

import assert from 'node:assert/strict';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

const HOME = Kit.HOME;
const COINS = Kit.COINS;
const AMETHYST = HOME + '/top/amethyst/num';
const LOST = Kit.POP + 'M3_FightReGetView/bg/';
const EXCHANGE = Kit.POP + 'M3_GetAmethystView/bg/';
const MORE = Kit.POP + 'M3_FighMoneyView/bg/';
const BOX = Kit.POP + 'M3_FighBoxAwardView/bg/';
const LOGIN = Kit.POP + 'M3_FighLoginAwardView/bg/';

/** A player back from runs: gold of a run that was never paid, 250 coins, the third login day. */
const RECORD = {
  isFstGame: false,
  isFstBackHome: false,
  gameCount: 3,
  showDialog: false,
  fightGetCoin: 40,
  loginDay: 3,
  towerrewardId: 1,
};
const PURSE = 250;

E2E.test(
  'cat home pop-ups with clicks: the lost gold, the exchange, more coins, the supply box and the login award pay into the purse, which a reload keeps',
  async ({ page, url, shot }) => {
    /** Looks at a pop-up once it has grown in, takes it with its button and waits for it to go. */
    const take = async (view: string, button: string, name: string): Promise<void> => {
      await Kit.untilPopup(page, view + button);
      await shot(name);
      await Kit.click(page, view + button);
      await Kit.gone(page, view + button);
    };
    await Kit.seed(page, { userdata: RECORD, ...Kit.purse(PURSE) });
    await Kit.openHome(page, url('?test=1'), { dialogMs: 1000 });

    // the gold of a run never paid comes back for a video, once
    await Kit.untilShown(page, LOST + 'getBtn');
    assert.equal(await Kit.text(page, LOST + 'amount'), 'X40');
    await take(LOST, 'getBtn', 'cat-home-1-lost');
    await Kit.untilText(page, COINS, '290');

    // the exchange: two hundreds of the balance into amethyst
    await Kit.click(page, HOME + '/top/amethyst/plus');
    await Kit.untilShown(page, EXCHANGE + 'btns/normalBtn');
    assert.deepEqual(
      [
        await Kit.text(page, EXCHANGE + 'normal'),
        await Kit.text(page, EXCHANGE + 'double'),
        await Kit.text(page, EXCHANGE + 'left'),
      ],
      ['2', '4', '90'],
    );
    await take(EXCHANGE, 'btns/normalBtn', 'cat-home-2-exchange');
    await Kit.untilText(page, COINS, '90');
    await Kit.untilText(page, AMETHYST, '2');

    // more coins: the first tier over the gold rate
    await Kit.click(page, HOME + '/top/coin/plus');
    await Kit.untilShown(page, MORE + 'getBtn');
    assert.equal(await Kit.text(page, MORE + 'amount'), 'X 10');
    await take(MORE, 'getBtn', 'cat-home-3-more');
    await Kit.untilText(page, COINS, '100');

    // the supply box: the tier times 1.5
    await Kit.click(page, HOME + '/left/box');
    await Kit.untilShown(page, BOX + 'openBtn');
    assert.equal(await Kit.text(page, BOX + 'amount'), 'X45');
    await take(BOX, 'openBtn', 'cat-home-4-box');
    await Kit.untilText(page, COINS, '145');

    // the third day's login award, and its entry goes
    await Kit.click(page, HOME + '/left/nodeLoginReward');
    await take(LOGIN, 'getBtn', 'cat-home-5-login');
    await Kit.untilText(page, COINS, '1145');
    await Kit.gone(page, HOME + '/left/nodeLoginReward');
    await shot('cat-home-6-after');

    // all of it kept: a reload shows the same purse and offers the lost gold no more
    await Kit.untilSaved(page);
    await Kit.openHome(page, undefined, { dialogMs: 1000 });
    await Kit.untilText(page, COINS, '1145', 20_000);
    await Kit.untilText(page, AMETHYST, '2');
    const record = await Kit.stored<{ fightGetCoin: number; isgetloginaward: boolean }>(page);
    assert.deepEqual([record.fightGetCoin, record.isgetloginaward], [0, true], 'the record still owes them');
    // an offer would open as the home screen does, once its view has loaded: a second of the game's frames
    await Kit.frames(page, 60);
    assert.ok(!(await Kit.shown(page, LOST + 'getBtn')), 'the lost gold was offered again');
    assert.ok(!(await Kit.shown(page, HOME + '/left/nodeLoginReward')), 'the login award was offered again');
  },
  { timeoutMs: 90_000 },
);

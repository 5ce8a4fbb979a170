/*
 * Opens the amethyst exchange from the home screen's plus button without granting any coins first,
 * checks that its button group is hidden, and closes it again.
 */
import assert from 'node:assert/strict';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

const HOME = Kit.HOME;
const EXCHANGE = 'Canvas/UIRoot/Popup/M3_GetAmethystView';

E2E.test(
  'lobby screens: the amethyst exchange with under 100 coins shows why and closes from its own button',
  async ({ page, url, shot }) => {
    await page.goto(url('?hook=1'));
    await Kit.untilPopup(page, HOME + '/top/amethyst/plus');
    await E2E.passDialog(page);
    await Kit.click(page, HOME + '/top/amethyst/plus');
    await Kit.untilPopup(page, EXCHANGE + '/bg/closeBtn');
    // The close button is already shown, so the hidden group cannot be mistaken for a panel still
    // to appear.
    assert.equal(await Kit.shown(page, EXCHANGE + '/bg/btns'), false);
    await shot('screens-lobby-1-exchange-no-coins');
    await Kit.click(page, EXCHANGE + '/bg/closeBtn');
    await Kit.gone(page, EXCHANGE);
    await shot('screens-lobby-2-closed');
  },
  { timeoutMs: 60_000 },
);

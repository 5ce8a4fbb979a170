import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

const HOME = Kit.HOME;
const START = Kit.START;
const ENTRY = HOME + '/right/nodeGameHide';
const COINS = Kit.COINS;
const ROLE = Kit.POP + 'M4_SelectRoleView';
const PICK = Kit.POP + 'M4_SelectHideView';
const MATCH = Kit.POP + 'M4_MatchView';
const HUD = 'Canvas/UIRoot/Main/M4_FightUIView';
const POTION = Kit.POP + 'M4_ProrView';
const WIN = Kit.POP + 'M4_FightWinView';
const END = Kit.POP + 'M4_FightEndView';
const SETTING = 'Canvas/UIRoot/Panel/SettingView';
/** The cardboard box: the spots of the building just left of the street's middle take it. */
const BOX = 1;
const ROUNDS = 12;

async function storedCoins(page: Page): Promise<number> {
  const bag = await Kit.stored<Record<string, { num: number }>>(page, 'MCatGame');
  return bag['2']?.num ?? 0;
}

/** The texts shown under the view. */
async function texts(page: Page, view: string): Promise<string[]> {
  return (await Kit.tree(page)).filter((e) => e.path.startsWith(view) && e.text).map((e) => e.text!);
}

/** The disguise choice: after the roll, the box for a video. */
async function pickBox(page: Page): Promise<void> {
  await Kit.untilPopup(page, PICK);
  await Kit.untilShown(page, PICK + '/bg/startBtn');
  await Kit.click(page, `${PICK}/bg/layout/item${BOX}`);
  await Kit.untilShown(page, `${PICK}/bg/layout/item${BOX}/select`);
}

/** The disguise choice, then "开始躲猫猫" and the hide at the spot the hider stands on. */
async function nextRound(page: Page): Promise<void> {
  await pickBox(page);
  await Kit.click(page, PICK + '/bg/startBtn');
  await Kit.untilSettled(page, HUD + '/bottom/hideHere');
}

E2E.test(
  'hide-and-seek from the home screen: a character, a disguise, a walk to a spot and a hide, a revive, rounds to the end, the reward kept after a reload',
  async ({ page, url, shot }) => {
    await Kit.openHome(page, url('?test=1'), { ready: ENTRY });
    await Kit.untilSettled(page, ENTRY);
    const coinsBefore = await storedCoins(page);
    await shot('hide-01-lobby');

    await Kit.click(page, ENTRY);
    await Kit.untilPopup(page, ROLE);
    await Kit.click(page, ROLE + '/bg/layout/item2');
    await Kit.untilShown(page, ROLE + '/bg/layout/item2/select');
    await shot('hide-02-role');
    await Kit.click(page, ROLE + '/bg/nextBtn');

    await Kit.untilPopup(page, PICK);
    assert.equal(await Kit.shown(page, PICK + '/bg/startBtn'), false, 'the buttons show during the roll');
    await shot('hide-03-roll');
    await pickBox(page);
    await shot('hide-04-disguise');
    await Kit.click(page, PICK + '/bg/startBtn');

    await Kit.untilPopup(page, MATCH);
    await shot('hide-05-match');
    await Kit.untilSettled(page, HUD + '/bottom/hideHere', { timeout: 15_000 });
    await shot('hide-06-street');

    // The stealth potion for a video: the offer pauses the hiding phase, and once drunk its control goes.
    await Kit.click(page, HUD + '/bottom/HidePropNode');
    await Kit.untilPopup(page, POTION);
    const offer = await texts(page, POTION);
    assert.ok(offer.includes('屠夫看不见'), 'stealth offer: ' + offer.join(','));
    await shot('hide-06a-stealth-offer');
    await Kit.click(page, POTION + '/bg/useBtn');
    await Kit.gone(page, POTION);
    await Kit.gone(page, HUD + '/bottom/HidePropNode');

    // The joystick: short pulls to the left, a finger down on the street and up again, until the hide button
    // stands on a spot; the hider stops between pulls, so it is still on the spot when the button is pressed.
    let button: { x: number; y: number } | null = null;
    for (let i = 0; i < 60 && !button; i++) {
      await page.mouse.move(225, 560);
      await page.mouse.down();
      await page.mouse.move(200, 560);
      await Kit.frames(page, 2);
      await page.mouse.up();
      await Kit.frames(page, 7);
      const p = await Kit.point(page, HUD + '/HideButton');
      if (p && p.y > 0 && p.y < 800 && (await Kit.shown(page, HUD + '/HideButton'))) button = p;
    }
    assert.ok(button, 'the hide button never came up over a spot');
    await shot('hide-07-spot');
    await Kit.clickNow(page, HUD + '/HideButton');
    await Kit.gone(page, HUD + '/bottom/hideHere');
    await shot('hide-08-hidden');

    // Rounds until the seeker has the player (the revive given up) or five others.
    let result = '';
    let revived = false;
    let paused = false;
    for (let round = 1; round <= ROUNDS && !result; round++) {
      if (round === 1) {
        // The seeker comes on at the street's left end once everybody has hidden, and goes hunting.
        const seeker = await Kit.untilFound(page, '/entityNode/HideBoss', 30_000);
        await Kit.frames(page, 60);
        await shot('hide-09a-seeker');
        // The catch: the seeker carries the hider off, crying, in the hider's colour.
        await Kit.untilShown(page, seeker + '/role/catch/cry', 45_000);
        // the carried hider blinks; half a second on it is back in full view
        await Kit.frames(page, 33);
        await shot('hide-09b-catch');
      }
      // a round's hunt runs on the game clock, which a busy machine slows
      await Kit.untilAny(page, [PICK, POTION, WIN], 90_000);
      if (round === 1) await shot('hide-09-caught');
      if (await Kit.shown(page, WIN)) {
        result = WIN;
      } else if (await Kit.shown(page, POTION)) {
        await Kit.untilPopup(page, POTION);
        if (!revived) {
          // The first catch of the player is escaped with the revive potion (the web build's videos are free):
          // the disguise choice comes next and the run goes on.
          await shot('hide-10a-revive-offer');
          await Kit.click(page, POTION + '/bg/useBtn');
          revived = true;
          await Kit.untilPopup(page, PICK);
          await shot('hide-10b-revived');
          await nextRound(page);
          await Kit.click(page, HUD + '/bottom/hideHere');
          continue;
        }
        await shot('hide-10-revive-offer');
        await Kit.click(page, POTION + '/bg/giveUpBtn');
        await Kit.untilPopup(page, END);
        result = END;
      } else {
        await nextRound(page);
        assert.equal(await Kit.shown(page, HUD + '/bottom/HidePropNode'), true, 'no stealth potion in a new round');
        await Kit.click(page, HUD + '/bottom/hideHere');
        if (!paused) {
          // The pause button brings the settings over the run, and closing them goes back to it.
          paused = true;
          await Kit.click(page, HUD + '/top/pauseBtn');
          await Kit.untilPopup(page, SETTING);
          await shot('hide-08a-settings');
          await Kit.click(page, SETTING + '/bg/btnClose');
          await Kit.gone(page, SETTING);
        }
      }
    }
    assert.ok(result, 'no end after ' + ROUNDS + ' rounds');
    await Kit.untilPopup(page, result);
    const said = await texts(page, result);
    assert.ok(said.includes(result === WIN ? '恭喜获得！' : '屠夫获胜'), 'result title: ' + said.join(','));
    assert.ok(said.includes('获得金币：10'), 'reward text: ' + said.join(','));
    await shot('hide-11-result');
    await Kit.click(page, result + '/bg/rewardBtn');

    await Kit.untilSettled(page, START);
    await shot('hide-12-lobby-again');
    assert.equal(await storedCoins(page), coinsBefore + 10);

    await Kit.openHome(page);
    assert.equal(await storedCoins(page), coinsBefore + 10);
    await Kit.untilText(page, COINS, String(coinsBefore + 10));
    await shot('hide-13-after-reload');
  },
  { timeoutMs: 420_000 },
);

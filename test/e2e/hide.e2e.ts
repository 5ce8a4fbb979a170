import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const ENTRY = HOME + '/right/nodeGameHide';
const COINS = HOME + '/top/coin/num';
const ROLE = 'Canvas/UIRoot/Popup/M4_SelectRoleView';
const PICK = 'Canvas/UIRoot/Popup/M4_SelectHideView';
const MATCH = 'Canvas/UIRoot/Popup/M4_MatchView';
const HUD = 'Canvas/UIRoot/Main/M4_FightUIView';
const POTION = 'Canvas/UIRoot/Popup/M4_ProrView';
const WIN = 'Canvas/UIRoot/Popup/M4_FightWinView';
const END = 'Canvas/UIRoot/Popup/M4_FightEndView';
const SETTING = 'Canvas/UIRoot/Panel/SettingView';
/** The cardboard box: the spots of the building just left of the street's middle take it. */
const BOX = 1;
const ROUNDS = 12;

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

async function shown(page: Page, path: string): Promise<boolean> {
  return (await tree(page)).some((e) => e.path === path && e.activeInHierarchy);
}

async function untilShown(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    { timeout },
  );
}

/** A pop-up shown and done growing in, so that clicks land where its buttons rest. */
async function untilPopup(page: Page, path: string): Promise<void> {
  await untilShown(page, path);
  await page.waitForTimeout(400);
}

async function point(page: Page, path: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((t) => (window as Hooked).__ferolo!.point(t), path);
}

async function click(page: Page, path: string): Promise<void> {
  const p = await point(page, path);
  assert.ok(p, 'no node ' + path);
  await page.mouse.click(p.x, p.y);
}

async function storedCoins(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bag = JSON.parse(localStorage.getItem('MCatGame') ?? '{}') as Record<string, { num: number }>;
    return bag['2']?.num ?? 0;
  });
}

/** The disguise choice: after the roll, the box for a video, then "开始躲猫猫". */
async function pickBox(page: Page): Promise<void> {
  await untilPopup(page, PICK);
  await untilShown(page, PICK + '/bg/startBtn', 10_000);
  await click(page, `${PICK}/bg/layout/item${BOX}`);
  await untilShown(page, `${PICK}/bg/layout/item${BOX}/select`);
}

E2E.test(
  'hide-and-seek from the home screen: a character, a disguise, a walk to a spot and a hide, a revive, rounds to the end, the reward kept after a reload',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await page.waitForFunction(() => !!(window as Hooked).__ferolo);
    await untilShown(page, ENTRY);
    await E2E.passDialog(page);
    await page.waitForTimeout(500);
    const coinsBefore = await storedCoins(page);
    await shot('hide-01-lobby');

    await click(page, ENTRY);
    await untilPopup(page, ROLE);
    await click(page, ROLE + '/bg/layout/item2');
    await untilShown(page, ROLE + '/bg/layout/item2/select');
    await shot('hide-02-role');
    await click(page, ROLE + '/bg/nextBtn');

    await untilPopup(page, PICK);
    assert.equal(await shown(page, PICK + '/bg/startBtn'), false, 'the buttons show during the roll');
    await shot('hide-03-roll');
    await pickBox(page);
    await shot('hide-04-disguise');
    await click(page, PICK + '/bg/startBtn');

    await untilPopup(page, MATCH);
    await shot('hide-05-match');
    await untilShown(page, HUD + '/bottom/hideHere');
    await page.waitForTimeout(1000);
    await shot('hide-06-street');

    // The stealth potion for a video: the offer pauses the hiding phase, and once drunk its control goes.
    await click(page, HUD + '/bottom/HidePropNode');
    await untilPopup(page, POTION);
    const offer = (await tree(page)).filter((e) => e.path.startsWith(POTION) && e.text).map((e) => e.text);
    assert.ok(offer.includes('屠夫看不见'), 'stealth offer: ' + offer.join(','));
    await shot('hide-06a-stealth-offer');
    await click(page, POTION + '/bg/useBtn');
    await page.waitForFunction(
      (paths) => !(window as Hooked).__ferolo!.tree().some((e) => paths.includes(e.path) && e.activeInHierarchy),
      [POTION, HUD + '/bottom/HidePropNode'],
    );

    // The joystick: short pulls to the left, a finger down on the street and up again, until the hide button
    // stands on a spot; the hider stops between pulls, so it is still on the spot when the button is pressed.
    let button: { x: number; y: number } | null = null;
    for (let i = 0; i < 60 && !button; i++) {
      await page.mouse.move(225, 560);
      await page.mouse.down();
      await page.mouse.move(200, 560);
      await page.waitForTimeout(40);
      await page.mouse.up();
      await page.waitForTimeout(120);
      const p = await point(page, HUD + '/HideButton');
      if (p && p.y > 0 && p.y < 800 && (await shown(page, HUD + '/HideButton'))) button = p;
    }
    assert.ok(button, 'the hide button never came up over a spot');
    await shot('hide-07-spot');
    await click(page, HUD + '/HideButton');
    await page.waitForTimeout(300);
    assert.equal(await shown(page, HUD + '/bottom/hideHere'), false, 'still offered to hide once hidden');
    await shot('hide-08-hidden');

    // Rounds until the seeker has the player (the revive given up) or five others.
    let result = '';
    let revived = false;
    let paused = false;
    for (let round = 1; round <= ROUNDS && !result; round++) {
      if (round === 1) {
        // The seeker comes on at the street's left end once everybody has hidden, and goes hunting.
        await page.waitForFunction(
          () =>
            (window as Hooked)
              .__ferolo!.tree()
              .some((e) => e.path.endsWith('/entityNode/HideBoss') && e.activeInHierarchy),
          undefined,
          { timeout: 30_000 },
        );
        await page.waitForTimeout(1500);
        await shot('hide-09a-seeker');
        // The catch: the seeker carries the hider off, crying, in the hider's colour.
        await page.waitForFunction(
          () =>
            (window as Hooked)
              .__ferolo!.tree()
              .some((e) => e.path.endsWith('/HideBoss/role/catch/cry') && e.activeInHierarchy),
          undefined,
          { timeout: 45_000 },
        );
        // the carried hider blinks; half a second on it is back in full view
        await page.waitForTimeout(550);
        await shot('hide-09b-catch');
      }
      await page.waitForFunction(
        (paths) => (window as Hooked).__ferolo!.tree().some((e) => paths.includes(e.path) && e.activeInHierarchy),
        [PICK, POTION, WIN],
        // a round's hunt runs on the game clock, which a busy machine slows
        { timeout: 90_000 },
      );
      if (round === 1) await shot('hide-09-caught');
      if (await shown(page, WIN)) {
        result = WIN;
      } else if (await shown(page, POTION)) {
        await untilPopup(page, POTION);
        if (!revived) {
          // The first catch of the player is escaped with the revive potion (the web build's videos are free):
          // the disguise choice comes next and the run goes on.
          await shot('hide-10a-revive-offer');
          await click(page, POTION + '/bg/useBtn');
          revived = true;
          await untilPopup(page, PICK);
          await shot('hide-10b-revived');
          await pickBox(page);
          await click(page, PICK + '/bg/startBtn');
          await untilShown(page, HUD + '/bottom/hideHere');
          await page.waitForTimeout(300);
          assert.equal(await shown(page, HUD + '/bottom/hideHere'), true, 'the revived player cannot hide');
          await click(page, HUD + '/bottom/hideHere');
          continue;
        }
        await shot('hide-10-revive-offer');
        await click(page, POTION + '/bg/giveUpBtn');
        await untilPopup(page, END);
        result = END;
      } else {
        await pickBox(page);
        await click(page, PICK + '/bg/startBtn');
        await untilShown(page, HUD + '/bottom/hideHere');
        await page.waitForTimeout(300);
        assert.equal(await shown(page, HUD + '/bottom/HidePropNode'), true, 'no stealth potion in a new round');
        await click(page, HUD + '/bottom/hideHere');
        if (!paused) {
          // The pause button brings the settings over the run, and closing them goes back to it.
          paused = true;
          await click(page, HUD + '/top/pauseBtn');
          await untilPopup(page, SETTING);
          await shot('hide-08a-settings');
          await click(page, SETTING + '/bg/btnClose');
          await page.waitForFunction(
            (p) => !(window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
            SETTING,
          );
        }
      }
    }
    assert.ok(result, 'no end after ' + ROUNDS + ' rounds');
    await untilPopup(page, result);
    const texts = (await tree(page)).filter((e) => e.path.startsWith(result) && e.text).map((e) => e.text);
    assert.ok(texts.includes(result === WIN ? '恭喜获得！' : '屠夫获胜'), 'result title: ' + texts.join(','));
    assert.ok(texts.includes('获得金币：10'), 'reward text: ' + texts.join(','));
    await shot('hide-11-result');
    await click(page, result + '/bg/rewardBtn');

    await untilShown(page, START);
    await page.waitForTimeout(500);
    await shot('hide-12-lobby-again');
    assert.equal(await storedCoins(page), coinsBefore + 10);

    await page.reload();
    await page.waitForFunction(() => !!(window as Hooked).__ferolo);
    await untilShown(page, START);
    await page.waitForTimeout(500);
    assert.equal(await storedCoins(page), coinsBefore + 10);
    const label = (await tree(page)).find((e) => e.path === COINS)?.text;
    assert.equal(label, String(coinsBefore + 10));
    await shot('hide-13-after-reload');
  },
  { timeoutMs: 420_000 },
);

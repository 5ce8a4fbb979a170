/*
 * Drives the game in a real page along three scripted visits and takes a picture at each stop. The
 * pictures are not compared with anything here: a visit fails when one of its uncaught waits or
 * clicks fails, or when its list of skeleton warnings is not empty at the end. That list is filled
 * by a console listener while the visit runs, so it is set up first and checked last.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const SKELETON_SHORT = /\[Skeleton\] no animation/;
/**
 * Only a direct child of skillRoot matches: ".../FightGameBitView/bg/skillRoot/a" does,
 * ".../skillRoot/a/b" does not.
 */
const CARD = /(FightActiveSkillView|FightGameBitView)\/bg\/skillRoot\/[^/]+$/;

/** Every console line of the page that says a skeleton lacks an animation it was asked to play. */
function skeletonWarnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (SKELETON_SHORT.test(m.text())) seen.push(m.text());
  });
  // The array is returned while still empty and the listener keeps adding to it, so it means
  // something only once the steps have run.
  return seen;
}

/** Until at least `count` shown nodes have paths matching `re` (monsters on the field, figures on the street). */
async function untilMany(page: Page, what: string, re: RegExp, count: number): Promise<void> {
  // The pattern crosses into the page as its source alone, so flags such as "i" would be lost.
  // While the hook is absent the tree counts as empty and the wait goes on.
  await Kit.until(
    page,
    what,
    ([src, n]) =>
      ((window as Hooked).__ferolo?.tree() ?? []).filter((e) => e.activeInHierarchy && new RegExp(src).test(e.path))
        .length >= n,
    [re.source, count] as const,
    { timeout: 30_000 },
  );
}

E2E.test(
  'art: the loading screen, the story, the home screen, the sign-in, the upgrade menu and a cat fight show their pictures, every skeleton animation there',
  async ({ page, url, shot }) => {
    // Playwright hands over only messages logged after the listener is attached, so this has to
    // precede the navigation.
    const warnings = skeletonWarnings(page);
    await page.goto(url('?test=1'));
    // Visibility is not tested here: a matching node anywhere in the tree ends the wait, even an
    // inactive one.
    await Kit.until(
      page,
      'the loading screen',
      (re) => ((window as Hooked).__ferolo?.tree() ?? []).some((e) => new RegExp(re).test(e.path)),
      'LoadingView',
    );
    await shot('art-00-loading');
    await Kit.untilShown(page, Kit.START, 20_000);
    // a first launch tells its story over the home screen, its speakers' portraits beside the lines
    await Kit.untilSettled(page, Kit.DIALOG + '/mask').catch(() => undefined);
    // Taken even when the wait above gave up, since its failure is swallowed.
    await shot('art-00-story');
    await Kit.passDialog(page);
    await shot('art-01-home');

    await Kit.click(page, Kit.HOME + '/left/signin');
    await Kit.untilPopup(page, Kit.POP + 'Activity_SignInView');
    await shot('art-02-sign-in');
    await Kit.openHome(page);

    await Kit.openUpgradeMenu(page);
    await shot('art-03-upgrade-menu');
    await Kit.closeUpgradeMenu(page);

    await Kit.enterCatRun(page);
    await Kit.click(page, 'Canvas/UIRoot/Main/M3_FightUIView/bottom/NextRound');
    await untilMany(page, 'monsters on the field', /\/Monster[^/]*$/, 3);
    await Kit.frames(page, 60);
    await shot('art-04-cat-fight');
    // Comparing with an empty array, not checking a length, puts the offending messages into the
    // failure.
    assert.deepEqual(warnings, []);
  },
  { timeoutMs: 150_000 },
);

E2E.test(
  'art: the crystal tower, the roguelike, hide-and-seek and the puzzle show their figures, every skeleton animation there',
  async ({ page, url, shot }) => {
    const warnings = skeletonWarnings(page);
    // the puzzle's entry shows for the launch scenes its switch lists, as a platform reports
    await page.addInitScript(() => {
      // An init script runs again on every navigation, before the page's own scripts, so the value
      // survives each reopening below.
      (globalThis as { optionsdata?: unknown }).optionsdata = { scene: 0 };
    });
    for (const [button, name, hud] of [
      ['水晶塔测试', 'art-05-crystal-tower', 'Canvas/UIRoot/Main/M2_FightUIView'],
      ['肉鸽测试', 'art-06-roguelike', 'Canvas/UIRoot/Main/M1_FightUIView'],
    ]) {
      await Kit.openHome(page, url('?test=1'));
      await Kit.enterByTestPanel(page, button);
      await Kit.untilShown(page, hud, 20_000);
      // a starting card pick, when one shows, is taken with a tap
      const pick = await Kit.untilFound(page, '/bg/skillRoot', 5000).catch(() => undefined);
      // The found node only signals that a pick is up; the card is looked up afresh, and a pick
      // outside the two views in CARD yields undefined and no tap.
      const card = pick ? (await Kit.matching(page, CARD))[0] : undefined;
      if (card) await Kit.clickNow(page, card).catch(() => undefined);
      await Kit.frames(page, 180);
      await shot(name);
    }

    await Kit.openHome(page, url('?test=1'));
    await Kit.click(page, Kit.HOME + '/right/nodeGameHide');
    await Kit.untilPopup(page, Kit.POP + 'M4_SelectRoleView');
    await shot('art-07-hide-roles');

    await Kit.openHome(page, url('?test=1'));
    await Kit.click(page, Kit.HOME + '/right/screw');
    await Kit.untilPopup(page, Kit.POP + 'M3_FighscrewSelectView');
    await shot('art-08-puzzle-levels');
    assert.deepEqual(warnings, []);
  },
  { timeoutMs: 150_000 },
);

E2E.test(
  'art: the lane run shows its towers, base and monsters as pictures, every skeleton animation there',
  async ({ page, url, shot }) => {
    const warnings = skeletonWarnings(page);
    // Seeded before the home screen opens, so the game starts with this purse.
    await Kit.seed(page, Kit.purse(25000));
    await Kit.openHome(page, url('?test=1'), { ready: Kit.MODES + 'wingame' });
    await Kit.enterLane(page);
    await Kit.untilShown(page, 'Canvas/UIRoot/Main/M5_FightUIView/top/round/label', 20_000);
    await untilMany(page, 'monsters in the lane', /entityNode\/Monster[^/]*$/, 1);
    await Kit.frames(page, 60);
    await shot('art-09-lane');
    assert.deepEqual(warnings, []);
  },
  { timeoutMs: 90_000 },
);

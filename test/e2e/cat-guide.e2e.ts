import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const LOBBY_PAGE = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = LOBBY_PAGE + '/nodeStart1/btnStart';
const GUIDE = 'Canvas/UIRoot/Guide/GuideView';
/** Step 0's bubble (left-bottom) and the camp's gold node it points at. */
const BUBBLE = GUIDE + '/lb';
const GOLD = 'Canvas/UIRoot/Scene/M3_FightScene/gameNode/entityNode/MainHome/gold';
const OFFER = 'Canvas/UIRoot/Popup/M3_FighWokerView/bg/laterBtn';
/** The bubble's place beside its target, and its pointer's place in the bubble, in design pixels. */
const OFFSET = { x: 120, y: 100 };
const POINTER = { x: -180, y: -65 };

/** A player back for a second run who has seen no tip yet. */
const RECORD = { isFstGame: false, gameCount: 1, showDialog: false, guideindex: [] };

async function point(page: Page, path: string): Promise<{ x: number; y: number }> {
  await page.waitForFunction(
    (p) => !!(window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    { timeout: 20_000 },
  );
  const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), path);
  assert.ok(at, 'no node at ' + path);
  return at;
}

E2E.test(
  'cat guide: with the guide switched on, the first tip of a run stands beside the camp it speaks of',
  async ({ page, url, shot }) => {
    await page.addInitScript((record) => {
      if (!localStorage.getItem('userdata')) localStorage.setItem('userdata', JSON.stringify(record));
    }, RECORD);
    await page.goto(url('?test=1'));
    await point(page, START);
    // the web build reaches no backend: the switch that turns the guide on is set as its reply would set it, through
    // the test build's console handle
    await page.evaluate(() => {
      (window as unknown as { W: { SwitchVo: { guideConfig: number } } }).W.SwitchVo.guideConfig = 1;
    });
    await page.waitForTimeout(1000);
    await E2E.passDialog(page);
    const start = await point(page, START);
    await page.mouse.click(start.x, start.y);
    // the run opens with the offer of two more workers, which this player declines
    const later = await point(page, OFFER);
    await page.waitForTimeout(500);
    await page.mouse.click(later.x, later.y);

    const bubble = await point(page, BUBBLE + '/text');
    await page.waitForTimeout(600);
    const gold = await point(page, GOLD);
    const text = await page.evaluate(
      (p) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text,
      BUBBLE + '/text',
    );
    await shot('cat-guide-1-gold-tip');
    assert.match(text ?? '', /挖矿是产出/);
    // the bubble's pointer ends beside the gold: at the step's offset plus the pointer's place in the bubble
    const pointer = await point(page, BUBBLE + '/pointer');
    const k = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().width / 750);
    const dx = (pointer.x - gold.x) / k;
    const dy = (gold.y - pointer.y) / k;
    const want = { x: OFFSET.x + POINTER.x, y: OFFSET.y + POINTER.y };
    assert.ok(
      Math.abs(dx - want.x) < 3 && Math.abs(dy - want.y) < 3,
      `the pointer stands ${dx.toFixed(0)}, ${dy.toFixed(0)} from the camp's gold, not ${want.x}, ${want.y}`,
    );
    assert.ok(bubble.y < gold.y, 'the bubble stands above the gold it points down at');

    // its tap records the step and the next tip follows on the rest's countdown
    // the bubble's hint "点击继续" takes the tap for it
    const hint = await point(page, BUBBLE + '/hint');
    await page.mouse.click(hint.x, hint.y);
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('userdata') ?? '{}') as { guideindex?: number[] }).guideindex?.[0] === 0,
      undefined,
      { timeout: 10_000 },
    );
    // a control's tip: the bubble moves under the HUD's countdown bar
    await page.waitForFunction(
      () =>
        !!(window as Hooked)
          .__ferolo!.tree()
          .some((e) => e.path.endsWith('/lt/text') && e.activeInHierarchy && /怪物来袭/.test(e.text ?? '')),
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(400);
    await shot('cat-guide-2-countdown-tip');
  },
  { timeoutMs: 120_000 },
);

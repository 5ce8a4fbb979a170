import assert from 'node:assert/strict';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const GUIDE = 'Canvas/UIRoot/Guide/GuideView';
/** Step 0's bubble (left-bottom) and the camp's gold node it points at. */
const BUBBLE = GUIDE + '/lb';
const GOLD = 'Canvas/UIRoot/Scene/M3_FightScene/gameNode/entityNode/MainHome/gold';
const OFFER = Kit.POP + 'M3_FighWokerView/bg/laterBtn';
/** The bubble's place beside its target, and its pointer's place in the bubble, in design pixels. */
const OFFSET = { x: 120, y: 100 };
const POINTER = { x: -180, y: -65 };

/** A player back for a second run who has seen no tip yet. */
const RECORD = { isFstGame: false, gameCount: 1, showDialog: false, guideindex: [] };

E2E.test(
  'cat guide: with the guide switched on, the first tip of a run stands beside the camp it speaks of',
  async ({ page, url, shot }) => {
    await Kit.seed(page, { userdata: RECORD });
    await Kit.openHome(page, url('?test=1'));
    // the web build reaches no backend: the switch that turns the guide on is set as its reply would set it, through
    // the test build's console handle
    await page.evaluate(() => {
      (window as unknown as { W: { SwitchVo: { guideConfig: number } } }).W.SwitchVo.guideConfig = 1;
    });
    await Kit.click(page, Kit.START);
    // the run opens with the offer of two more workers, which this player declines
    await Kit.untilPopup(page, OFFER, 20_000);
    await Kit.click(page, OFFER);

    await Kit.untilSettled(page, BUBBLE + '/pointer', { timeout: 20_000 });
    assert.match((await Kit.text(page, BUBBLE + '/text')) ?? '', /挖矿是产出/);
    await shot('cat-guide-1-gold-tip');
    const gold = await Kit.point(page, GOLD);
    const pointer = await Kit.point(page, BUBBLE + '/pointer');
    const text = await Kit.point(page, BUBBLE + '/text');
    assert.ok(gold && pointer && text, 'the tip or its target is not on the page');
    // the pointer ends beside the gold: at the step's offset plus its place in the bubble (the bubble itself may
    // have moved back onto the screen, the pointer the other way)
    const k = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().width / 750);
    const dx = (pointer.x - gold.x) / k;
    const dy = (gold.y - pointer.y) / k;
    const want = { x: OFFSET.x + POINTER.x, y: OFFSET.y + POINTER.y };
    assert.ok(
      Math.abs(dx - want.x) < 3 && Math.abs(dy - want.y) < 3,
      `the pointer stands ${dx.toFixed(0)}, ${dy.toFixed(0)} from the camp's gold, not ${want.x}, ${want.y}`,
    );
    assert.ok(text.y < gold.y, 'the bubble stands above the gold it points down at');
    // its hint, at the bubble's right, is on the screen
    const hint = await Kit.point(page, BUBBLE + '/hint');
    const right = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().right);
    assert.ok(hint && hint.x < right, 'the tip runs off the screen');

    // the bubble's hint "点击继续" takes its tap: the step is recorded and the next tip moves to the countdown bar
    await Kit.click(page, BUBBLE + '/hint');
    await Kit.until(
      page,
      'step 0 recorded',
      () => (JSON.parse(localStorage.getItem('userdata') ?? '{}') as { guideindex?: number[] }).guideindex?.[0] === 0,
      null,
    );
    await Kit.until(
      page,
      'the countdown tip',
      () =>
        ((window as Hooked).__ferolo?.tree() ?? []).some(
          (e) => e.path.endsWith('/lt/text') && e.activeInHierarchy && /怪物来袭/.test(e.text ?? ''),
        ),
      null,
    );
    await Kit.frames(page, 20);
    await shot('cat-guide-2-countdown-tip');
  },
  { timeoutMs: 120_000 },
);

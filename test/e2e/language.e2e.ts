/*
 * Runs through a table of locales, opening for each a fresh browser context that reports that
 * language. It waits until the expected start and settings texts both stand in the node tree, then
 * takes a screenshot. Contexts run one after another, each closed before the next opens.
 */
import assert from 'node:assert/strict';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

/** The browser's own language, what the lobby's start button then reads, and its settings entry. */
const LOCALES: [string, string, string][] = [
  ['zh-CN', '开始游戏', '设置'],
  ['zh-TW', '開始遊戲', '設置'],
  ['en-US', 'Start Game', 'Settings'],
  ['vi-VN', 'Start Game', 'Settings'],
  ['th-TH', 'Start Game', 'Settings'],
  ['id-ID', '开始游戏', '设置'],
];

E2E.test(
  'the lobby follows the browser language: Chinese, traditional Chinese, English for en, vn and th, Chinese for ina',
  async ({ page, url, shot }) => {
    // A context's locale is fixed when it is created, so only the browser is taken from the given
    // page.
    const browser = page.context().browser();
    assert.ok(browser);
    for (const [locale, start, settings] of LOCALES) {
      const context = await browser.newContext({ locale, viewport: { width: 450, height: 800 } });
      try {
        const p = await context.newPage();
        await p.goto(url('?test=1'));
        await Kit.until(
          p,
          `the lobby in ${locale}: ${start}, ${settings}`,
          ([a, b]) => {
            // Until the hook exists the set is empty, so the wait goes on instead of throwing.
            const texts = new Set((window as Hooked).__ferolo?.tree().map((e) => e.text) ?? []);
            return texts.has(a) && texts.has(b);
          },
          [start, settings] as const,
          { timeout: 20_000 },
        );
        await Kit.untilSettled(p, Kit.START);
        await shot(`language-${locale}`, p);
      } finally {
        await context.close();
      }
    }
  },
  { timeoutMs: 120_000 },
);

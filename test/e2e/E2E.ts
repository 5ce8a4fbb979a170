import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { TestApi } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };
const DIALOG = 'Canvas/UIRoot/Popup/M3_FighDialogView';

/** What a browser test gets: a fresh page, the served base address and a screenshot helper. */
export interface E2EContext {
  page: Page;
  /** The served page's address with `query` appended, e.g. url('?test=1'). */
  url(query?: string): string;
  /** Saves a screenshot as test-results/<name>.png and returns its path. */
  shot(name: string): Promise<string>;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
  /** A playthrough longer than the runner's default allows. */
  timeoutMs?: number;
}

/** Browser tests register here when their file is imported; the runner runs them in order. */
export namespace E2E {
  export const RESULTS_DIR = 'test-results';
  const _tests: E2ETest[] = [];

  export function test(
    name: string,
    run: (ctx: E2EContext) => Promise<void>,
    options: { timeoutMs?: number } = {},
  ): void {
    _tests.push({ name, run, timeoutMs: options.timeoutMs });
  }

  export function registered(): readonly E2ETest[] {
    return _tests;
  }

  export async function screenshot(page: Page, name: string): Promise<string> {
    mkdirSync(RESULTS_DIR, { recursive: true });
    const path = join(RESULTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path });
    return path;
  }

  /**
   * Taps through a story dialog over the screen (a first launch tells its story on the home screen), as a player
   * would: one real click per line, each once the line before has shown, none while it closes. Returns when none
   * comes within `waitMs`.
   */
  export async function passDialog(page: Page, waitMs = 2000): Promise<void> {
    const lines = (): Promise<string | null> =>
      page.evaluate((p) => {
        const tree = (window as Hooked).__ferolo!.tree();
        if (!tree.some((e) => e.path === p)) return null;
        const shown = tree.filter(
          (e) => e.path.startsWith(p + '/bubble') && e.path.endsWith('/text') && e.activeInHierarchy,
        );
        return shown.map((e) => e.path + ':' + (e.text ?? '')).join('|');
      }, DIALOG);
    try {
      await page.waitForFunction((p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p), DIALOG, {
        timeout: waitMs,
      });
    } catch {
      return;
    }
    await page.waitForTimeout(300);
    for (let i = 0; i < 30; i++) {
      const before = await lines();
      if (before === null) return;
      const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), DIALOG + '/mask');
      if (!at) return;
      await page.mouse.click(at.x, at.y);
      await page
        .waitForFunction(
          ([p, was]) => {
            const tree = (window as Hooked).__ferolo!.tree();
            if (!tree.some((e) => e.path === p)) return true;
            const shown = tree.filter(
              (e) => e.path.startsWith(p + '/bubble') && e.path.endsWith('/text') && e.activeInHierarchy,
            );
            return shown.map((e) => e.path + ':' + (e.text ?? '')).join('|') !== was;
          },
          [DIALOG, before] as const,
          { timeout: 3000 },
        )
        .catch(() => undefined);
    }
  }
}

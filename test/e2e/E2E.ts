import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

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
}

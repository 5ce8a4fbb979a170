import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { Kit } from './Kit.ts';

/** What a browser test gets: a fresh page, the served base address and a screenshot helper. */
export interface E2EContext {
  page: Page;
  /** The served page's address with `query` appended, e.g. url('?test=1'). */
  url(query?: string): string;
  /** Saves a screenshot of the page (or of `other`) as test-results/<renderer>/<name>.png and returns its path. */
  shot(name: string, other?: Page): Promise<string>;
  /** The renderer this run of the test forces: each test runs once with each. */
  renderer: E2E.Renderer;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
  /** A playthrough longer than the runner's default allows. */
  timeoutMs?: number;
}

/** Browser tests register here when their file is imported; the runner runs them, several at once. */
export namespace E2E {
  export const RESULTS_DIR = 'test-results';
  export type Renderer = 'webgl' | 'canvas';
  export const RENDERERS: readonly Renderer[] = ['webgl', 'canvas'];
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

  export async function screenshot(page: Page, name: string, dir = RESULTS_DIR): Promise<string> {
    mkdirSync(dir, { recursive: true });
    const path = join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path });
    return path;
  }

  /** The kit's dialog pass, kept here for the tests that call it by this name. */
  export const passDialog = Kit.passDialog;
}

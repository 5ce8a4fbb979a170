import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { TestApi } from '../../engine/web/TestHook.ts';
import type { SubPackage } from '../../tools/ModeChunks.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const HIDE_ENTRY = HOME + '/right/nodeGameHide';
const SELECT_ROLE = 'Canvas/UIRoot/Popup/M4_SelectRoleView';
const SELECT_HIDE = 'Canvas/UIRoot/Popup/M4_SelectHideView';
const FAIL_TIP = '加载失败，请检查网络后重试';

/** The sub-packages the build wrote beside the page. */
function subPackages(): SubPackage[] {
  return (JSON.parse(readFileSync('dist/subpackages.json', 'utf8')) as { subpackages: SubPackage[] }).subpackages;
}

/** The sub-package roots of every script the page fetched so far. */
function packagesFetched(urls: string[], origin: string): string[] {
  const roots = subPackages().map((p) => p.root);
  return [
    ...new Set(
      urls.flatMap((u) => {
        const path = u.startsWith(origin) ? u.slice(origin.length + 1) : '';
        return roots.filter((r) => path.startsWith(r));
      }),
    ),
  ];
}

/** Opens the test page, noting every address it asks for; what leaves the page is refused (no backend). */
async function open(page: Page, url: string): Promise<string[]> {
  const origin = new URL(url).origin;
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.route(
    (u) => !u.href.startsWith(origin),
    (route) => route.abort(),
  );
  await page.goto(url);
  await page.waitForFunction(() => !!(window as Hooked).__ferolo);
  await untilShown(page, START);
  await E2E.passDialog(page);
  // the home screen's opening animations settle before anything is clicked
  await page.waitForTimeout(500);
  return asked;
}

async function untilShown(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
  );
}

async function shown(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
  );
}

/** A real mouse click at the centre of the node at the path. */
async function click(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), path);
  assert.ok(p, 'no node ' + path);
  await page.mouse.click(p.x, p.y);
}

E2E.test(
  'a fresh page reaches the lobby without fetching any mode, the battle core or the puzzle',
  async ({ page, url }) => {
    const asked = await open(page, url('?test=1'));
    const origin = new URL(url()).origin;
    assert.ok(
      asked.some((u) => /\/assets\/index-[\w-]+\.js$/.test(u)),
      'the main chunk was not fetched',
    );
    assert.deepEqual(packagesFetched(asked, origin), [], 'the lobby fetched on-demand code');
    // Sub-packages the page holds stay where the platforms' manifest says.
    for (const p of subPackages()) for (const f of p.files) assert.ok(f.startsWith(p.root), `${f} outside ${p.root}`);
  },
);

E2E.test(
  'starting a mode fetches its own chunk after the battle core, and the mode runs',
  async ({ page, url, shot }) => {
    const asked = await open(page, url('?test=1'));
    const origin = new URL(url()).origin;
    const before = asked.length;
    await click(page, HIDE_ENTRY);
    await untilShown(page, SELECT_ROLE);
    await shot('chunks-1-mode-chunk-loaded');
    assert.deepEqual(packagesFetched(asked.slice(before), origin).sort(), ['ModeHide/', 'battle/']);
    // the mode's own views work: its role choice leads on to its disguise choice
    await page.waitForTimeout(400);
    await click(page, SELECT_ROLE + '/bg/nextBtn');
    await untilShown(page, SELECT_HIDE);
    await shot('chunks-2-mode-runs');
  },
);

E2E.test(
  'a mode chunk that fails to load shows the tip and leaves the player in the lobby; a retry loads it',
  async ({ page, url, shot }) => {
    await page.route('**/ModeHide/**', (route) => route.abort('failed'));
    await open(page, url('?test=1'));
    await click(page, HIDE_ENTRY);
    await page.waitForFunction(
      (tip) => (window as Hooked).__ferolo!.tree().some((e) => e.text === tip && e.activeInHierarchy),
      FAIL_TIP,
    );
    await shot('chunks-3-load-failed');
    assert.ok(await shown(page, START), 'the player left the lobby');
    assert.ok(!(await shown(page, SELECT_ROLE)), 'a view of the mode opened without its code');
    assert.ok(!(await shown(page, 'Canvas/UIRoot/Loading/LoadingView/loading')), 'the spinner stayed');

    await page.unroute('**/ModeHide/**');
    await page.waitForTimeout(2200);
    await click(page, HIDE_ENTRY);
    await untilShown(page, SELECT_ROLE);
  },
);

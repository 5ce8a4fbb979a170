import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { SubPackage } from '../../tools/ModeChunks.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HOME = Kit.HOME;
const START = Kit.START;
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
  await Kit.openHome(page, url);
  // the home screen's opening animations settle before anything is clicked
  await Kit.untilSettled(page, HIDE_ENTRY);
  return asked;
}

const shown = Kit.shown;

/** Whether a node reading `tip` is shown. */
function tipShown(tip: string): boolean {
  return !!(window as Hooked).__ferolo?.tree().some((e) => e.text === tip && e.activeInHierarchy);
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
    await Kit.click(page, HIDE_ENTRY);
    await Kit.untilShown(page, SELECT_ROLE);
    await shot('chunks-1-mode-chunk-loaded');
    assert.deepEqual(packagesFetched(asked.slice(before), origin).sort(), ['ModeHide/', 'battle/']);
    // the mode's own views work: its role choice leads on to its disguise choice
    await Kit.click(page, SELECT_ROLE + '/bg/nextBtn');
    await Kit.untilShown(page, SELECT_HIDE);
    await shot('chunks-2-mode-runs');
  },
);

E2E.test(
  'a mode chunk that fails to load shows the tip and leaves the player in the lobby; a retry loads it',
  async ({ page, url, shot }) => {
    await page.route('**/ModeHide/**', (route) => route.abort('failed'));
    await open(page, url('?test=1'));
    await Kit.click(page, HIDE_ENTRY);
    await Kit.until(page, 'the tip: ' + FAIL_TIP, tipShown, FAIL_TIP);
    await shot('chunks-3-load-failed');
    assert.ok(await shown(page, START), 'the player left the lobby');
    assert.ok(!(await shown(page, SELECT_ROLE)), 'a view of the mode opened without its code');
    assert.ok(!(await shown(page, 'Canvas/UIRoot/Loading/LoadingView/loading')), 'the spinner stayed');

    await page.unroute('**/ModeHide/**');
    // the player taps again once the tip has gone
    await Kit.until(
      page,
      'the tip to go',
      (tip) => !(window as Hooked).__ferolo?.tree().some((e) => e.text === tip && e.activeInHierarchy),
      FAIL_TIP,
    );
    await Kit.click(page, HIDE_ENTRY);
    await Kit.untilShown(page, SELECT_ROLE);
  },
);

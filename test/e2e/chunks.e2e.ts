import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { TestApi } from '../../engine/web/TestHook.ts';
import type { SubPackage } from '../../tools/ModeChunks.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const LOBBY_PAGE = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView/nodeStart1/btnStart';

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
  await page.waitForFunction((p) => {
    const h = (window as Hooked).__ferolo;
    return !!h && h.tree().some((e) => e.path === p && e.activeInHierarchy);
  }, LOBBY_PAGE);
  return asked;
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

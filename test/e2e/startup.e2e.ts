import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const LOADING = 'Canvas/loading';
const LABEL = 'Canvas/loading/progressText';
const LOBBY_PAGE = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView/nodeStart1/btnStart/txt';

interface StoredRecord {
  totalGameTime: number;
  loginDay: number;
  bestRound: number;
  useRole: { heroid: number; level: number; chip: number; isunlock: boolean; videoCount: number } | null;
}

/** Opens the test page with every request that leaves the served page refused: no backend is reachable. */
async function openOffline(page: Page, url: string, origin: string): Promise<string[]> {
  const refused: string[] = [];
  await page.route(
    (u) => !u.href.startsWith(origin),
    (route) => {
      refused.push(route.request().url());
      return route.abort();
    },
  );
  await page.goto(url);
  await untilHook(page);
  return refused;
}

async function untilHook(page: Page): Promise<void> {
  await Kit.until(page, 'the test hook', () => !!(window as Hooked).__ferolo, undefined);
}

/** Waits for the lobby: the loading screen gone and the pager's page shown. */
async function untilLobby(page: Page): Promise<void> {
  await Kit.until(
    page,
    'the lobby, the loading screen gone',
    ([loading, lobby]) => {
      const tree = (window as Hooked).__ferolo?.tree() ?? [];
      return !tree.some((e) => e.path === loading) && tree.some((e) => e.path === lobby && e.activeInHierarchy);
    },
    [LOADING, LOBBY_PAGE] as const,
    { timeout: 20_000 },
  );
}

async function storedRecord(page: Page): Promise<StoredRecord | null> {
  return page.evaluate(() => {
    const t = localStorage.getItem('userdata');
    return t ? (JSON.parse(t) as StoredRecord) : null;
  });
}

E2E.test(
  'the page boots through the loading screen to the lobby with no backend reachable',
  async ({ page, url, shot }) => {
    const origin = new URL(url()).origin;
    // Every asset the start-up asks for is shipped: no request of the page fails or answers an error.
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(origin) && r.status() >= 400) failed.push(r.status() + ' ' + r.url());
    });
    page.on('requestfailed', (r) => {
      if (r.url().startsWith(origin)) failed.push((r.failure()?.errorText ?? 'failed') + ' ' + r.url());
    });
    const refused = await openOffline(page, url('?test=1'), origin);
    // The loading screen shows its notices while it fills the bar.
    await Kit.until(
      page,
      'the loading screen',
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p),
      LOADING,
    );
    const tree = await page.evaluate(() => (window as Hooked).__ferolo!.tree());
    const texts = tree.map((e) => e.text ?? '');
    assert.ok(texts.includes('健康游戏忠告'), 'no healthy-gaming notice');
    assert.ok(texts.includes('12+'), 'no age mark');
    assert.ok(
      tree.some((e) => e.path === 'Canvas/loading/kestralogo'),
      'no publisher logo',
    );
    await Kit.untilText(page, LABEL, '载入中...100%', 20_000);
    await untilLobby(page);
    assert.equal(await Kit.text(page, LOBBY_PAGE), '开始游戏');
    assert.deepEqual(
      refused.filter((u) => !u.startsWith('data:')),
      [],
      'the game asked for something outside its page',
    );
    assert.deepEqual(failed, [], 'an asset request failed during start-up');
    await shot('lobby');
  },
);

E2E.test('the stored record survives a reload and its play time grows', async ({ page, url }) => {
  const origin = new URL(url()).origin;
  await openOffline(page, url('?test=1'), origin);
  await untilLobby(page);
  // The record is first written as it is read, before the login day is counted; the 3 s autosave writes the count.
  await Kit.until(
    page,
    'the login day counted in the stored record',
    () => (JSON.parse(localStorage.getItem('userdata') ?? '{}') as StoredRecord).loginDay > 0,
    undefined,
  );
  const first = (await storedRecord(page))!;
  assert.equal(first.loginDay, 1);
  // the hero in use is stored as its record
  assert.deepEqual(first.useRole, { heroid: 3, level: 1, chip: 0, isunlock: true, videoCount: 0 });
  const before = (await storedRecord(page))!.totalGameTime;
  // A mark only the stored record carries, set as the reloaded page starts: start-up must read it before it writes.
  await page.addInitScript(() => {
    const t = localStorage.getItem('userdata');
    if (!t) return;
    const r = JSON.parse(t) as Record<string, unknown>;
    r.bestRound = 42;
    localStorage.setItem('userdata', JSON.stringify(r));
  });

  await page.reload();
  await untilHook(page);
  await untilLobby(page);
  await Kit.until(
    page,
    'the play time grown in the stored record',
    (t) => (JSON.parse(localStorage.getItem('userdata') ?? '{}') as StoredRecord).totalGameTime > t,
    before,
  );
  const after = (await storedRecord(page))!;
  assert.equal(after.bestRound, 42, 'the stored record was overwritten');
  assert.equal(after.loginDay, 1, 'the same day counted twice');
  assert.ok(after.totalGameTime > before + 0.5, `play time ${before} -> ${after.totalGameTime}`);
});

import assert from 'node:assert/strict';
import { availableParallelism, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type XY = { x: number; y: number };

/**
 * What the browser tests share: reading the page's node tree through the test hook, real clicks at the nodes it
 * reports, waits that poll for a state (never a fixed sleep), the dialogs a player taps through and the steps into
 * each mode from the home screen.
 */
export namespace Kit {
  /** The page's window with the test hook a page opened with `?test=1` carries. */
  export type Hooked = Window & { __ferolo?: TestApi };

  export const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
  export const START = HOME + '/nodeStart1/btnStart';
  export const COINS = HOME + '/top/coin/num';
  export const MODES = HOME + '/right/modes/';
  export const POP = 'Canvas/UIRoot/Popup/';
  export const DIALOG = POP + 'M3_FighDialogView';
  export const MENU = POP + 'M3_FightMenuView';
  /** The spinner a video button or a mode's load puts over the screen; taps wait until it has gone. */
  export const SPINNER = 'Canvas/UIRoot/Loading/LoadingView/loading';
  /** The home screen's test-panel button, by the end of its path. */
  export const TEST_BUTTON = 'M3_FightReadyView/top/test';

  /** Waits take this long by default before they fail, on a machine that is not busy. */
  export const DEFAULT_WAIT_MS = 10_000;

  /**
   * How much slower than a quiet machine this one runs now: `E2E_SLOW` when set, else the load per core (never
   * below 1). Read again on every check, so that a deadline stretches while the machine gets busier.
   */
  export function slowness(): number {
    const forced = Number(process.env.E2E_SLOW);
    if (Number.isFinite(forced) && forced > 0) return forced;
    return Math.min(6, Math.max(1, loadavg()[0] / availableParallelism()));
  }

  // ---- reading the page

  export function tree(page: Page): Promise<TreeEntry[]> {
    return page.evaluate(() => (window as Hooked).__ferolo?.tree() ?? []);
  }

  export async function shown(page: Page, path: string): Promise<boolean> {
    return page.evaluate(
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy) ?? false,
      path,
    );
  }

  export async function text(page: Page, path: string): Promise<string | undefined> {
    return page.evaluate((p) => (window as Hooked).__ferolo?.tree().find((e) => e.path === p)?.text, path);
  }

  /** The label at the path read as a number; fails when it reads something else. */
  export async function number(page: Page, path: string): Promise<number> {
    const t = await text(page, path);
    const n = Number(t);
    assert.ok(t !== undefined && t !== '' && Number.isFinite(n), path + ' reads ' + t);
    return n;
  }

  export async function point(page: Page, path: string): Promise<XY | null> {
    return page.evaluate((p) => (window as Hooked).__ferolo?.point(p) ?? null, path);
  }

  /** The path of the first shown node whose path ends with `suffix`, or undefined. */
  export async function find(page: Page, suffix: string): Promise<string | undefined> {
    return page.evaluate(
      (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path,
      suffix,
    );
  }

  /** The views shown now on every layer of the UI, joined. */
  function viewsShown(): string {
    return ((window as Hooked).__ferolo?.tree() ?? [])
      .filter((e) => e.activeInHierarchy && /^Canvas\/UIRoot\/[^/]+\/[^/]+$/.test(e.path))
      .map((e) => e.path.replace('Canvas/UIRoot/', ''))
      .join(', ');
  }

  /** What is on the screen now, for a failure message: the views shown on every layer of the UI. */
  export async function screen(page: Page): Promise<string> {
    const views = await page
      .evaluate(viewsShown)
      .catch((e: Error) => '(page unreadable: ' + e.message.split('\n')[0] + ')');
    return views || '(no view shown)';
  }

  /** Until the views shown differ from `before` (what `screen` read then): a view has opened or closed. */
  export async function untilScreenChanges(page: Page, before: string, timeout = DEFAULT_WAIT_MS): Promise<void> {
    const t0 = Date.now();
    while ((await screen(page)) === before) {
      if (Date.now() - t0 > timeout * slowness())
        throw new Error(
          `waited ${((Date.now() - t0) / 1000).toFixed(1)} s for a view to open or close; seen: ${before}`,
        );
      await frames(page, 2);
    }
  }

  /** How the node at the path stands now, for a failure message. */
  export async function seenAt(page: Page, path: string): Promise<string> {
    const e = await page
      .evaluate((p) => (window as Hooked).__ferolo?.tree().find((n) => n.path === p), path)
      .catch(() => undefined);
    const node = !e
      ? 'no such node'
      : (e.activeInHierarchy ? 'shown' : e.active ? 'under a hidden parent' : 'hidden') +
        (e.text !== undefined ? `, reading "${e.text}"` : '');
    return `${path}: ${node}; on screen: ${await screen(page)}`;
  }

  // ---- waiting

  export interface WaitOptions {
    /** Base deadline on a quiet machine, stretched by `slowness()`. */
    timeout?: number;
    /** What was last seen, for the failure message. */
    seen?: () => Promise<string>;
    /** Poll every animation frame (for checks that count frames) instead of every 100 ms. */
    raf?: boolean;
  }

  /**
   * Polls `check` in the page until it returns something truthy, and returns that. Fails once the deadline,
   * stretched on a slow machine, has passed, saying what was awaited and what was last seen.
   */
  export async function until<A, R>(
    page: Page,
    what: string,
    check: (arg: A) => R,
    arg: A,
    options: WaitOptions = {},
  ): Promise<NonNullable<R>> {
    const base = options.timeout ?? DEFAULT_WAIT_MS;
    const t0 = Date.now();
    for (;;) {
      const left = base * slowness() - (Date.now() - t0);
      if (left <= 0) {
        const seen = options.seen ? await options.seen().catch((e: Error) => e.message) : await screen(page);
        throw new Error(`waited ${((Date.now() - t0) / 1000).toFixed(1)} s for ${what}; seen: ${seen}`);
      }
      try {
        const handle = await page.waitForFunction(check as never, arg, {
          timeout: Math.min(left, 2000),
          polling: options.raf ? 'raf' : 100,
        });
        return (await handle.jsonValue()) as NonNullable<R>;
      } catch (e) {
        const m = (e as Error).message;
        // a slice of the deadline ran out, or the page was reloading: look again
        if (!/Timeout|Execution context was destroyed|navigation|Target page.*closed.*reload/i.test(m)) throw e;
        if (page.isClosed()) throw e;
      }
    }
  }

  /** Until the node at the path is shown. */
  export async function untilShown(page: Page, path: string, timeout?: number): Promise<void> {
    await until(
      page,
      path + ' to show',
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy) ?? false,
      path,
      { timeout, seen: () => seenAt(page, path) },
    );
  }

  /** Until no node at the path is shown (gone, or hidden). */
  export async function gone(page: Page, path: string, timeout?: number): Promise<void> {
    await until(
      page,
      path + ' to go',
      (p) => {
        const hook = (window as Hooked).__ferolo;
        return !!hook && !hook.tree().some((e) => e.path === p && e.activeInHierarchy);
      },
      path,
      { timeout, seen: () => seenAt(page, path) },
    );
  }

  /** Until any of the paths is shown; returns the first shown. */
  export async function untilAny(page: Page, paths: readonly string[], timeout?: number): Promise<string> {
    return until(
      page,
      'any of ' + paths.join(' | '),
      (ps) => {
        const tree = (window as Hooked).__ferolo?.tree() ?? [];
        return ps.find((p) => tree.some((e) => e.path === p && e.activeInHierarchy)) ?? null;
      },
      paths,
      { timeout },
    );
  }

  /** Until the first shown node whose path ends with `suffix`; returns its path. */
  export async function untilFound(page: Page, suffix: string, timeout?: number): Promise<string> {
    return until(
      page,
      'a shown node ending ' + suffix,
      (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path ?? null,
      suffix,
      { timeout },
    );
  }

  /** Until the label at the path reads `want` (or matches it). */
  export async function untilText(page: Page, path: string, want: string | RegExp, timeout?: number): Promise<void> {
    const wanted = typeof want === 'string' ? { s: want } : { re: want.source, flags: want.flags };
    await until(
      page,
      `${path} to read ${String(want)}`,
      ([p, w]) => {
        const t = (window as Hooked).__ferolo?.tree().find((e) => e.path === p)?.text;
        if (t === undefined) return false;
        return 's' in w ? t === w.s : new RegExp(w.re!, w.flags).test(t);
      },
      [path, wanted as { s?: string; re?: string; flags?: string }] as const,
      { timeout, seen: () => seenAt(page, path) },
    );
  }

  /** Until the label at the path, read as a number (its digits), is above `than`; returns it. */
  export function untilAbove(page: Page, path: string, than: number, timeout?: number): Promise<number> {
    return untilNumber(page, path, than, false, timeout);
  }

  /** Until the label at the path, read as a number (its digits), is `least` or more; returns it. */
  export function untilAtLeast(page: Page, path: string, least: number, timeout?: number): Promise<number> {
    return untilNumber(page, path, least, true, timeout);
  }

  async function untilNumber(
    page: Page,
    path: string,
    bound: number,
    orEqual: boolean,
    timeout?: number,
  ): Promise<number> {
    const [v] = await until(
      page,
      `${path} ${orEqual ? 'at least' : 'above'} ${bound}`,
      ([p, n, eq]) => {
        const t = (window as Hooked).__ferolo?.tree().find((e) => e.path === p)?.text;
        const v = Number((t ?? '').replace(/[^\d.-]/g, ''));
        // boxed, since 0 may be what is awaited
        return t !== undefined && t !== '' && (v > n || (eq && v === n)) ? [v] : null;
      },
      [path, bound, orEqual] as const,
      { timeout, seen: () => seenAt(page, path) },
    );
    return v;
  }

  /** Until the page has drawn `count` more frames: the game's own time, which a busy machine slows with it. */
  export async function frames(page: Page, count: number): Promise<void> {
    const from = await page.evaluate(() => (window as Hooked).__ferolo?.frames() ?? 0);
    await until(
      page,
      `${count} frames`,
      ([f, n]) => ((window as Hooked).__ferolo?.frames() ?? 0) >= f + n,
      [from, count] as const,
      { raf: true },
    );
  }

  /**
   * Until the node at the path is shown and at rest: its place unchanged for a few frames, and enough frames since
   * it first showed for a pop-up's growing in (or a card's turn) to end. Clicks then land where it rests.
   */
  export async function untilSettled(page: Page, path: string, options: { frames?: number; timeout?: number } = {}) {
    await untilShown(page, path, options.timeout);
    const key = path + '#' + Math.random();
    await until(
      page,
      path + ' to come to rest',
      ([p, k, need]) => {
        const hook = (window as Hooked).__ferolo;
        if (!hook) return false;
        const w = window as unknown as { __kitRest?: Record<string, { at: string; since: number; first: number }> };
        const rest = (w.__kitRest ??= {});
        const now = hook.frames();
        const at = JSON.stringify(hook.point(p));
        const r = (rest[k] ??= { at, since: now, first: now });
        if (r.at !== at) {
          r.at = at;
          r.since = now;
        }
        const done = at !== 'null' && now - r.since >= 3 && now - r.first >= need;
        if (done) delete rest[k];
        return done;
      },
      [path, key, options.frames ?? 18] as const,
      { raf: true, timeout: options.timeout, seen: () => seenAt(page, path) },
    );
  }

  /**
   * Until the label at the path has read the same for `frames` frames in a row (a count that things still flying in
   * add to has landed); returns what it reads.
   */
  export async function untilSteadyText(page: Page, path: string, frames = 45, timeout = 20_000): Promise<string> {
    const key = path + '#' + Math.random();
    const [t] = await until(
      page,
      `${path} to hold still for ${frames} frames`,
      ([p, k, need]) => {
        const hook = (window as Hooked).__ferolo;
        if (!hook) return null;
        const w = window as unknown as { __kitSteady?: Record<string, { text: string; since: number }> };
        const all = (w.__kitSteady ??= {});
        const now = hook.frames();
        const text = hook.tree().find((e) => e.path === p)?.text;
        if (text === undefined) return null;
        const r = (all[k] ??= { text, since: now });
        if (r.text !== text) {
          r.text = text;
          r.since = now;
        }
        if (now - r.since < need) return null;
        delete all[k];
        return [text];
      },
      [path, key, frames] as const,
      { raf: true, timeout, seen: () => seenAt(page, path) },
    );
    return t;
  }

  /** Until a shown node whose path ends with `suffix` reads `want`; returns its path. */
  export async function untilFoundText(page: Page, suffix: string, want: string, timeout?: number): Promise<string> {
    return until(
      page,
      `a node ending ${suffix} to read ${want}`,
      ([s, w]) =>
        (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s) && e.text === w)
          ?.path ?? null,
      [suffix, want] as const,
      { timeout },
    );
  }

  /** The paths of the shown nodes whose path matches `re`, in tree order. */
  export async function matching(page: Page, re: RegExp): Promise<string[]> {
    return page.evaluate(
      ([src, flags]) => {
        const r = new RegExp(src, flags);
        return ((window as Hooked).__ferolo?.tree() ?? [])
          .filter((e) => e.activeInHierarchy && r.test(e.path))
          .map((e) => e.path);
      },
      [re.source, re.flags] as const,
    );
  }

  /**
   * Plays on with `act` (taking level-up cards, building, ...) until `check` holds in the page, looking again after
   * each act; fails once the deadline, stretched on a slow machine, has passed.
   */
  export async function playUntil<A>(
    page: Page,
    what: string,
    check: (arg: A) => unknown,
    arg: A,
    act: () => Promise<unknown>,
    options: WaitOptions = {},
  ): Promise<void> {
    const base = options.timeout ?? 30_000;
    const t0 = Date.now();
    for (;;) {
      await act();
      const done = await until(page, what, check, arg, { timeout: 300 / slowness() }).then(
        () => true,
        () => false,
      );
      if (done) return;
      if (Date.now() - t0 > base * slowness()) {
        const seen = options.seen ? await options.seen().catch((e: Error) => e.message) : await screen(page);
        throw new Error(`played ${((Date.now() - t0) / 1000).toFixed(1)} s and no ${what}; seen: ${seen}`);
      }
    }
  }

  /** A pop-up (or any view) shown and done growing in. */
  export async function untilPopup(page: Page, path: string, timeout?: number): Promise<void> {
    await untilSettled(page, path, { timeout });
  }

  // ---- acting as a player

  /** A real click at the page point of the node at the path, as it stands now. */
  export async function clickNow(page: Page, path: string): Promise<void> {
    const at = await point(page, path);
    assert.ok(at, 'no node at ' + path);
    await page.mouse.click(at.x, at.y);
  }

  /** A real click at the middle of the node at the path, once it is shown and at rest. */
  export async function click(page: Page, path: string, timeout?: number): Promise<void> {
    await untilSettled(page, path, { timeout });
    await clickNow(page, path);
  }

  /** A click on the first shown node whose path ends with `suffix`, once it is at rest; returns its path. */
  export async function clickFound(page: Page, suffix: string, timeout?: number): Promise<string> {
    const path = await untilFound(page, suffix, timeout);
    await click(page, path, timeout);
    return path;
  }

  /**
   * Taps the node at the path until `check` holds in the page: a tap that lands while the game cannot take it yet
   * (a card still turning over, a view still opening) is tapped again, as a player would.
   */
  export async function tapUntil<A>(
    page: Page,
    path: string,
    what: string,
    check: (arg: A) => unknown,
    arg: A,
    options: WaitOptions = {},
  ): Promise<void> {
    await playUntil(
      page,
      what,
      check,
      arg,
      async () => {
        // a tap that was taken may have closed what held the node: then there is nothing to tap again
        if (!(await shown(page, path))) return;
        const ready = await untilSettled(page, path, { timeout: 3000 }).then(
          () => true,
          () => false,
        );
        if (!ready) return;
        await clickNow(page, path).catch(() => undefined);
        await until(page, what, check, arg, { timeout: 1500 }).catch(() => undefined);
      },
      { timeout: options.timeout ?? DEFAULT_WAIT_MS, seen: options.seen ?? (() => seenAt(page, path)) },
    );
  }

  /**
   * Takes a card of a pick (`card`: the card, or its button) with a tap, tapped again while the cards still turn
   * over, until the card shows itself picked or the pick's `view` has closed; then until the picked card has gone,
   * so that a pick coming next is not taken for this one. False when another pop-up came over the pick first: the
   * player deals with that one, and the card is still to take.
   */
  export async function takeCard(page: Page, card: string, view: string): Promise<boolean> {
    const mask = card.replace(/\/cardBtn$/, '') + '/isSelectMask';
    await tapUntil(page, card, 'the card picked: ' + card, pickDone, [view, mask] as const, { timeout: 15_000 });
    if ((await page.evaluate(pickDone, [view, mask] as const)) === 'covered') return false;
    await gone(page, mask);
    return true;
  }

  /** Whether the pick `view` shows on top of its layer, waiting for a card: no other view has come over it. */
  export async function pickWaits(page: Page, view: string): Promise<boolean> {
    return (await page.evaluate(pickDone, [view, ''] as const)) === false;
  }

  /**
   * Until the view `view` has closed or another view of its layer has come over it: true when it closed, false when
   * covered (the player deals with what came over it first, and comes back to it).
   */
  export async function closedOrCovered(page: Page, view: string, timeout?: number): Promise<boolean> {
    const state = await until(page, view + ' to close', pickDone, [view, ''] as const, {
      timeout,
      seen: () => seenAt(page, view),
    });
    return state === 'closed';
  }

  /**
   * In the page: false while a pick `view` waits for its card (`mask` shows it picked); else whether it has closed,
   * shows the card picked, or lies under another view.
   */
  function pickDone([view, mask]: readonly [string, string]): false | 'closed' | 'picked' | 'covered' {
    const tree = (window as Hooked).__ferolo?.tree() ?? [];
    if (!tree.some((e) => e.path === view && e.activeInHierarchy)) return 'closed';
    if (tree.some((e) => e.path === mask && e.activeInHierarchy)) return 'picked';
    // views of a layer are drawn in the order they were added: the last one shown is on top
    const layer = view.slice(0, view.lastIndexOf('/') + 1);
    const depth = view.split('/').length;
    const views = tree.filter(
      (e) => e.activeInHierarchy && e.path.startsWith(layer) && e.path.split('/').length === depth,
    );
    return views[views.length - 1]?.path === view ? false : 'covered';
  }

  // ---- the home screen's upgrade menu

  /** Opens the upgrade menu's first tab from its folded form and waits for its rows. */
  export async function openUpgradeMenu(page: Page): Promise<void> {
    await click(page, MENU + '/Menu1Node/M3_MenuRootItem');
    await untilSettled(page, MENU + '/menuRoot/menuInfoScroller');
  }

  /** Folds the upgrade menu with its close button. */
  export async function closeUpgradeMenu(page: Page): Promise<void> {
    await click(page, MENU + '/menuRoot/btnClose');
    await gone(page, MENU + '/menuRoot');
  }

  /** The upgrade row shown under the menu's row list whose name reads `name`. */
  export async function upgradeRow(page: Page, name: string): Promise<string> {
    const rows = MENU + '/menuRoot/menuInfoScroller/Menu3Node/';
    const row = (await tree(page)).find(
      (e) => e.path.startsWith(rows) && e.name === 'name' && e.text === name && e.activeInHierarchy,
    );
    assert.ok(row, 'no shown row ' + name);
    return row.path.replace(/\/des\/name$/, '');
  }

  /** The level pips the row shows filled. */
  export async function levelPips(page: Page, row: string): Promise<number> {
    return (await tree(page)).filter(
      (e) => e.path.startsWith(row + '/progress/') && e.name === 'fill0' && e.activeInHierarchy,
    ).length;
  }

  /** The stored record under `key` (localStorage), parsed. */
  export async function stored<T = Record<string, unknown>>(page: Page, key = 'userdata'): Promise<T> {
    return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), key);
  }

  /**
   * Until the game has written its record again since now (the autosave does every few seconds): whatever the player
   * did so far is then stored, and a reload must show it.
   */
  export async function untilSaved(page: Page): Promise<void> {
    const was = await page.evaluate(() => localStorage.getItem('userdata'));
    await until(page, 'the record written again', (w) => localStorage.getItem('userdata') !== w, was, {
      seen: async () => 'the stored record unchanged',
    });
  }

  /**
   * A player's stored data for the page, written before the game starts on a page that has none yet (a reload keeps
   * what the game saved since): each key's value is stored as JSON.
   */
  export async function seed(page: Page, data: Record<string, unknown>): Promise<void> {
    const texts = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, JSON.stringify(v)]));
    await page.addInitScript((d) => {
      if (Object.keys(d).some((k) => localStorage.getItem(k) !== null)) return;
      for (const [k, v] of Object.entries(d)) localStorage.setItem(k, v);
    }, texts);
  }

  /** A purse of `coins` in the player's bag, as `seed` takes it. */
  export function purse(coins: number): Record<string, unknown> {
    return { MCatGame: { '2': { type: 1, ename: 2, num: coins } } };
  }

  /** The lines shown by the story dialog now, joined; null when no dialog is open. */
  function dialogLines(page: Page): Promise<string | null> {
    return page.evaluate((p) => {
      const tree = (window as Hooked).__ferolo?.tree() ?? [];
      if (!tree.some((e) => e.path === p && e.activeInHierarchy)) return null;
      return tree
        .filter((e) => e.path.startsWith(p + '/bubble') && e.path.endsWith('/text') && e.activeInHierarchy)
        .map((e) => e.path + ':' + (e.text ?? ''))
        .join('|');
    }, DIALOG);
  }

  /**
   * Taps through a story dialog over the screen, as a player would: one real click per line, each once the line
   * before has shown and the dialog is at rest. Returns when none is open, or none comes within `waitMs` (a dialog
   * that may or may not come; not stretched on a slow machine, since it is paid on every call that has none).
   */
  export async function passDialog(page: Page, waitMs = 2000): Promise<void> {
    const came = await until(
      page,
      'a story dialog',
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy) ?? false,
      DIALOG,
      { timeout: waitMs / slowness() },
    ).then(
      () => true,
      () => false,
    );
    if (!came) return;
    for (let i = 0; i < 30; i++) {
      const before = await dialogLines(page);
      if (before === null) return;
      await untilSettled(page, DIALOG + '/mask').catch(() => undefined);
      if ((await dialogLines(page)) === null) return;
      await clickNow(page, DIALOG + '/mask').catch(() => undefined);
      await until(
        page,
        'the next line of the dialog',
        ([p, was]) => {
          const tree = (window as Hooked).__ferolo?.tree() ?? [];
          if (!tree.some((e) => e.path === p && e.activeInHierarchy)) return true;
          const now = tree
            .filter((e) => e.path.startsWith(p + '/bubble') && e.path.endsWith('/text') && e.activeInHierarchy)
            .map((e) => e.path + ':' + (e.text ?? ''))
            .join('|');
          return now !== was;
        },
        [DIALOG, before] as const,
        { timeout: 3000 },
      ).catch(() => undefined);
    }
  }

  // ---- into the modes

  /**
   * Opens the page (or reloads it, without `url`) and waits for the home screen with `ready` shown (the start
   * button by default); the first launch's story is tapped through.
   */
  export async function openHome(
    page: Page,
    url?: string,
    options: { ready?: string; dialogMs?: number } = {},
  ): Promise<void> {
    if (url) await page.goto(url);
    else await page.reload();
    await untilShown(page, options.ready ?? START, 20_000);
    await passDialog(page, options.dialogMs);
  }

  /** The lane mode from the home screen: bought with its button (the purse must hold its price), then started. */
  export async function enterLane(page: Page): Promise<void> {
    await click(page, MODES + 'wingame');
    await untilShown(page, MODES + 'mode_5');
    // the unlock is told in a few lines
    await passDialog(page);
    await click(page, MODES + 'mode_5');
  }

  /** A mode started from the home screen's test panel by its button's name (e.g. the crystal tower's). */
  export async function enterByTestPanel(page: Page, button: string): Promise<void> {
    await clickFound(page, TEST_BUTTON, 20_000);
    await clickFound(page, 'TestView/bg/layout_0/' + button);
  }

  /**
   * The way home from a cat run's rest, tapped until its confirmation shows; a story line or a pop-up that the rest
   * puts up over it first is tapped through or waited out, as a player would.
   */
  export async function retreat(page: Page): Promise<void> {
    const back = 'Canvas/UIRoot/Main/M3_FightUIView/bottom/restGroup/BackIndex';
    const confirm = POP + 'M3_FighBackView/bg/BackIndex';
    await playUntil(
      page,
      'the retreat confirmation',
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy),
      confirm,
      async () => {
        await passDialog(page, 300);
        if (!(await shown(page, back)) || (await shown(page, confirm))) return;
        await click(page, back).catch(() => undefined);
        await untilShown(page, confirm, 3000).catch(() => undefined);
      },
    );
  }

  /** A cat run from the home screen: its start button, then the HUD's button for the next wave at rest. */
  export async function enterCatRun(page: Page): Promise<void> {
    await click(page, START);
    await untilSettled(page, 'Canvas/UIRoot/Main/M3_FightUIView/bottom/NextRound', { timeout: 20_000 });
  }

  /** A card view's cards, by the end of their paths. */
  const CARD = /(FightActiveSkillView|FightGameBitView)\/bg\/skillRoot\/[^/]+$/;

  /** Takes the first card of any card pick on screen with a tap, as a player would, until none is shown. */
  export async function pickCards(page: Page): Promise<number> {
    let picked = 0;
    for (let i = 0; i < 10; i++) {
      const [card] = await matching(page, CARD);
      if (!card) return picked;
      await takeCard(page, card, card.replace(/\/bg\/skillRoot\/[^/]+$/, '')).catch(() => undefined);
      picked++;
    }
    return picked;
  }

  /**
   * Presses one button of the fight's test panel, opened with the HUD's test button (`hudButton`, by the end of its
   * path), taking any cards over it first; a panel still closing from the last press is opened again.
   */
  export async function fightPanel(page: Page, hudButton: string, key: string): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await pickCards(page);
      let button = await find(page, '/' + key);
      if (!button) {
        await clickFound(page, hudButton);
        button = await untilFound(page, '/' + key, 5000).catch(() => undefined);
      }
      if (
        button &&
        (await click(page, button, 3000).then(
          () => true,
          () => false,
        ))
      )
        return;
    }
    assert.fail('the test panel never took a press of ' + key + '; seen: ' + (await screen(page)));
  }
}

// The real game in headless Chromium, in two busy fights, under both renderers: a cat run (the camp's weapons
// firing at some 300 monsters of the running wave) and a lane fight (mode 5, six machine guns, some 300 monsters).
// Each is reached by real clicks from the lobby of a test build (`?test=1`): the test panel's "+100怪" adds groups of
// the wave's own monsters at the spawner's own spawn point and "无敌" keeps the camp or base standing while they
// crowd it. Over at least 10 s of steady fighting: frames per second, the engine's milliseconds per frame (update,
// render walk, draw) and draw calls per frame. Targets: both fights at 60 fps or better with WebGL, and WebGL's
// engine ms per frame at most half of Canvas 2D's. Run: npm run bench:scene [cat|lane|cat-webgl|…] (exits 1 when OVER)
//   FEROLO_PROFILE=1  samples the page's JS over the measured seconds (unminified build): self and inclusive time
//   FEROLO_TRACE=1    traces the browser over them: busy time per thread, the renderer's and GPU's main events
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type { TestApi } from '../engine/web/TestHook.ts';
import { Browser } from '../test/e2e/Browser.ts';
import { E2E } from '../test/e2e/E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };
type Stats = ReturnType<TestApi['stats']>;

const MONSTERS = 300;
const MEASURE_S = 12;
const SHOTS = 'test-results';

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const POP = 'Canvas/UIRoot/Popup/';
const PANEL = POP + 'TestView/bg/';
const CAT = {
  start: HOME + '/nodeStart1/btnStart',
  hud: 'Canvas/UIRoot/Main/M3_FightUIView',
  test: 'Canvas/UIRoot/Main/M3_FightUIView/top/test',
  wave: 'Canvas/UIRoot/Main/M3_FightUIView/top/waveGroup/roundlab',
  next: 'Canvas/UIRoot/Main/M3_FightUIView/bottom/NextRound',
  monsters: 'Canvas/UIRoot/Scene/M3_FightScene/',
};
const LANE = {
  modes: HOME + '/right/modes/',
  hud: 'Canvas/UIRoot/Main/M5_FightUIView/',
  test: 'Canvas/UIRoot/Main/M5_FightUIView/test',
  base: 'Canvas/UIRoot/Scene/M5_FightScene/gameNode/mapNode/VudeTowerHome/',
  scene: 'Canvas/UIRoot/Scene/M5_FightScene/gameNode/',
  build: POP + 'M5_BuildingView',
};

/** A player some runs in, every weapon line open, at the guns' first levels so monsters live long enough to crowd. */
const RECORD = {
  isFstGame: false,
  gameCount: 1,
  isFstShowBuff: false,
  showDialog: false,
  catgame_unlocklist: [1010, 1020, 1030, 1040, 4000, 4010, 4020],
};

async function until(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy) ?? false,
    path,
    { timeout },
  );
}

/** A real click at the middle of the node the hook reports, once it shows and has settled. */
async function click(page: Page, path: string): Promise<void> {
  await until(page, path);
  await page.waitForTimeout(300);
  const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), path);
  assert.ok(at, 'no node at ' + path);
  await page.mouse.click(at.x, at.y);
}

/** Presses a button of the test panel, opened from the fight's own test button; the panel closes itself. */
async function panel(page: Page, testButton: string, list: string, name: string): Promise<void> {
  await click(page, testButton);
  await click(page, PANEL + list + '/' + name);
  await page.waitForFunction(
    (p) => !(window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    POP + 'TestView',
    { timeout: 10_000 },
  );
}

/** Monsters standing in the scene: nodes under `root` named as the game names its monsters. */
async function monsters(page: Page, root: string): Promise<number> {
  return page.evaluate(
    (r) =>
      (window as Hooked)
        .__ferolo!.tree()
        .filter((e) => e.activeInHierarchy && e.path.startsWith(r) && /\/entityNode\/Monster[^/]*$/.test(e.path))
        .length,
    root,
  );
}

async function stats(page: Page): Promise<Stats> {
  return page.evaluate(() => (window as Hooked).__ferolo!.stats());
}

/** Adds groups of monsters until about `want` stand in the scene. */
async function crowd(page: Page, testButton: string, list: string, root: string, want: number): Promise<void> {
  const end = Date.now() + 120_000;
  while ((await monsters(page, root)) < want) {
    assert.ok(Date.now() < end, `the crowd did not reach ${want} monsters: ${await monsters(page, root)}`);
    await panel(page, testButton, list, '+100怪');
    // a group walks in over 10 s
    await page.waitForTimeout(4000);
  }
}

interface Measured {
  fps: number;
  tick: number;
  update: number;
  walk: number;
  draw: number;
  drawCalls: number;
  commands: number;
  nodes: number;
  monsters: number;
  renderer: string;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** With FEROLO_PROFILE=1: the page's JS sampled over the measured seconds; the top costs by self time are printed. */
async function profiled<T>(page: Page, name: string, fn: () => Promise<T>): Promise<T> {
  if (!process.env.FEROLO_PROFILE) return fn();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const out = await fn();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  let total = 0;
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    total += t;
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + t);
  }
  console.log(`${name}: top self time of ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [k, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${((t / total) * 100).toFixed(1).padStart(5)}%  ${k}`);
  // inclusive time per function, each call path counted once however deep it recurses
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const incl = new Map<string, number>();
  const keyOf = (n: ProfileNode): string =>
    `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  const visit = (n: ProfileNode, open: Set<string>): number => {
    let t = self.get(n.id) ?? 0;
    const k = keyOf(n);
    const fresh = !open.has(k);
    if (fresh) open.add(k);
    for (const c of n.children ?? []) t += visit(byId.get(c)!, open);
    if (fresh) {
      open.delete(k);
      incl.set(k, (incl.get(k) ?? 0) + t);
    }
    return t;
  };
  visit(profile.nodes[0], new Set());
  // the frame loop's step holds every other; other functions named step are smaller
  const ticks = Math.max(1, ...[...incl].filter(([k]) => k.startsWith('step ')).map(([, t]) => t));
  console.log(`${name}: inclusive, share of the frame step`);
  for (const [k, t] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.FEROLO_PROFILE_TOP ?? 60)))
    console.log(`  ${((t / ticks) * 100).toFixed(1).padStart(5)}%  ${k}`);
  await cdp.detach();
  return out;
}

/** Frame rate and the engine's time per frame over `seconds` of the fight as it goes. */
async function measure(page: Page, root: string, seconds: number): Promise<Measured> {
  return profiled(page, root, () => measureNow(page, root, seconds));
}

async function traced<T>(page: Page, fn: () => Promise<T>): Promise<T> {
  if (!process.env.FEROLO_TRACE) return fn();
  const cdp = await page.context().newCDPSession(page);
  const events: {
    name: string;
    ph: string;
    dur?: number;
    tid: number;
    pid: number;
    cat: string;
    args?: { name?: string };
  }[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,disabled-by-default-devtools.timeline,devtools.timeline,gpu,cc',
    transferMode: 'ReportEvents',
  });
  const out = await fn();
  await cdp.send('Tracing.end');
  await done;
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const busy = new Map<string, number>();
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    const t = names.get(`${e.pid}:${e.tid}`) ?? `${e.pid}:${e.tid}`;
    busy.set(t, (busy.get(t) ?? 0) + e.dur);
  }
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    const t = names.get(`${e.pid}:${e.tid}`) ?? '';
    if (t !== 'CrRendererMain' && t !== 'CrGpuMain') continue;
    byName.set(t + ' ' + e.name, (byName.get(t + ' ' + e.name) ?? 0) + e.dur);
  }
  console.log('busy ms by thread over the window:');
  for (const [t, d] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${(d / 1000).toFixed(0).padStart(7)}  ${t}`);
  console.log('renderer main, by event:');
  for (const [t, d] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(d / 1000).toFixed(0).padStart(7)}  ${t}`);
  await cdp.detach();
  return out;
}

async function measureNow(page: Page, root: string, seconds: number): Promise<Measured> {
  return traced(page, () => measureWindow(page, root, seconds));
}

async function measureWindow(page: Page, root: string, seconds: number): Promise<Measured> {
  const a = await stats(page);
  const t0 = Date.now();
  let seen = 0;
  let samples = 0;
  while (Date.now() - t0 < seconds * 1000) {
    await page.waitForTimeout(1000);
    seen += await monsters(page, root);
    samples++;
  }
  const b = await stats(page);
  const wall = (Date.now() - t0) / 1000;
  const n = Math.max(1, b.frames - a.frames);
  const tick = (b.tickMs - a.tickMs) / n;
  const walk = (b.walkMs - a.walkMs) / n;
  const draw = (b.drawMs - a.drawMs) / n;
  return {
    fps: (b.frames - a.frames) / wall,
    tick,
    update: tick - walk - draw,
    walk,
    draw,
    drawCalls: (b.drawCalls - a.drawCalls) / n,
    commands: (b.commands - a.commands) / n,
    nodes: b.nodes,
    monsters: seen / Math.max(1, samples),
    renderer: b.renderer,
  };
}

async function catFight(page: Page, base: string, renderer: string): Promise<Measured> {
  await page.addInitScript((record) => {
    localStorage.setItem('userdata', JSON.stringify(record));
  }, RECORD);
  await page.goto(`${base}?test=1&renderer=${renderer}`);
  await click(page, CAT.start);
  await until(page, CAT.next, 30_000);
  // the first rest offers workers: later
  const later = POP + 'M3_FighWokerView/bg/laterBtn';
  await until(page, later, 5000).then(
    () => click(page, later),
    () => undefined,
  );
  await click(page, CAT.next);
  await page.waitForFunction(
    (p) => Number((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text) >= 1,
    CAT.wave,
    { timeout: 20_000 },
  );
  await panel(page, CAT.test, 'layout_999', '无敌');
  await crowd(page, CAT.test, 'layout_3', CAT.monsters, MONSTERS);
  await page.screenshot({ path: join(SHOTS, `scene-cat-${renderer}.png`) });
  return measure(page, CAT.monsters, MEASURE_S);
}

async function laneFight(page: Page, base: string, renderer: string): Promise<Measured> {
  await page.addInitScript((record) => {
    localStorage.setItem('userdata', JSON.stringify(record));
    // the coins the lane mode costs on the home screen
    localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: 25000 } }));
  }, RECORD);
  await page.goto(`${base}?test=1&renderer=${renderer}`);
  await click(page, LANE.modes + 'wingame');
  // bought: the unlock is told in a few lines
  await E2E.passDialog(page);
  await click(page, LANE.modes + 'mode_5');
  await E2E.passDialog(page);
  await until(page, LANE.hud + 'top/round/label', 30_000);
  await panel(page, LANE.test, 'layout_5', '+法力!');
  for (let slot = 1; slot <= 6; slot++) {
    await click(page, LANE.base + 'point/' + slot);
    await until(page, LANE.build);
    await click(page, LANE.build + '/bg/box/scroll/grid/M5_BuildingItem0/btns/3');
    await page.waitForTimeout(600);
  }
  await panel(page, LANE.test, 'layout_999', '无敌');
  await crowd(page, LANE.test, 'layout_5', LANE.scene, MONSTERS);
  await page.screenshot({ path: join(SHOTS, `scene-lane-${renderer}.png`) });
  return measure(page, LANE.scene, MEASURE_S);
}

function row(name: string, m: Measured): string {
  return (
    `${name.padEnd(22)} ${m.fps.toFixed(1).padStart(5)}  ${m.tick.toFixed(2).padStart(6)}  ${m.update.toFixed(2).padStart(6)}` +
    `  ${m.walk.toFixed(2).padStart(5)}  ${m.draw.toFixed(2).padStart(5)}  ${m.drawCalls.toFixed(0).padStart(6)}` +
    `  ${m.commands.toFixed(0).padStart(6)}  ${m.monsters.toFixed(0).padStart(4)}  ${String(m.nodes).padStart(6)}`
  );
}

mkdirSync(SHOTS, { recursive: true });
const out = mkdtempSync(join(tmpdir(), 'ferolo-scene-bench-'));
process.exitCode = 1;
try {
  // a profiled build keeps its names readable; unminified it is over the package limit, which is not measured here
  const profile = !!process.env.FEROLO_PROFILE;
  if (profile) process.env.FEROLO_SIZE_REPORT = '1';
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, minify: !profile },
  });
  const served = await Browser.serve(out);
  const browser = await Browser.launch();
  try {
    const results = new Map<string, Measured>();
    const only = process.argv[2] ?? '';
    for (const [fight, run] of [
      ['cat', catFight],
      ['lane', laneFight],
    ] as const) {
      for (const renderer of ['webgl', 'canvas']) {
        if (!`${fight}-${renderer}`.includes(only)) continue;
        const context = await browser.newContext({ viewport: { width: 450, height: 800 }, locale: 'zh-CN' });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error('page error:', e));
        try {
          results.set(`${fight}-${renderer}`, await run(page, served.url, renderer));
        } catch (e) {
          await page.screenshot({ path: join(SHOTS, `scene-failed-${fight}-${renderer}.png`) }).catch(() => undefined);
          throw e;
        } finally {
          await context.close();
        }
      }
    }
    console.log(`the real game in headless Chromium (software GL), 450 x 800, ${MEASURE_S} s of fighting each`);
    console.log('fight                    fps  ms/frm  update   walk   draw  calls  cmds   mons   nodes');
    for (const [k, m] of results) {
      if (k.endsWith('webgl') && m.renderer !== 'webgl') console.log(`  (${k} fell back to Canvas 2D: no WebGL here)`);
      console.log(row(k, m));
    }
    let ok = results.size === 4;
    for (const fight of ['cat', 'lane']) {
      const gl = results.get(fight + '-webgl');
      const cv = results.get(fight + '-canvas');
      if (!gl || !cv) continue;
      const fps = gl.fps >= 59;
      const half = gl.tick <= cv.tick / 2;
      console.log(
        `${fight}: WebGL ${gl.fps.toFixed(1)} fps (target 60) ${fps ? 'ok' : 'OVER'}; ` +
          `engine ms WebGL / Canvas 2D ${(gl.tick / cv.tick).toFixed(2)} (target <= 0.5) ${half ? 'ok' : 'OVER'}`,
      );
      // update and walk are the same work under both renderers; what the renderers themselves cost, beside it
      console.log(
        `${fight}: draw alone WebGL / Canvas 2D ${(gl.draw / cv.draw).toFixed(2)}; ` +
          `update + walk ${((gl.update + gl.walk) / (cv.update + cv.walk)).toFixed(2)}`,
      );
      ok &&= fps && half;
    }
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

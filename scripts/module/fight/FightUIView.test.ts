/*
 * Runs a minimal HUD built on FightUIView through UIManager's open and close and checks its title
 * toasts. The toast prefabs are the project's own files, read from disk, while the HUD's prefab is
 * generated, so the default titles under test come from the assets. Each test opens the HUD, asks
 * for toasts through `toast` and moves time with the fixture, which also records pause requests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { Tween } from '../../../engine/tween/Tween.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { ViewFixture, viewPrefab } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { FightUIView } from './FightUIView.ts';
import { Game } from './Game.ts';

@registerClass('FUV_Hud')
class TestHud extends FightUIView {}

const HUD = 'ui/fight/TestHud';
const toastFiles = Object.fromEntries(
  FightUIView.ToastPrefab.map((p) => [p + '.prefab.json', readFileSync(`assets/resources/${p}.prefab.json`, 'utf8')]),
);
const FILES = { ...toastFiles, [HUD + '.prefab.json']: viewPrefab('TestHud', 'FUV_Hud') };

let fx: ViewFixture;
let log: ReturnType<typeof Log.capture>;

beforeEach(() => {
  log = Log.capture();
  // Listens before a HUD is opened, so a pause request sent during opening is recorded too.
  fx = new ViewFixture(FILES).listen(ListenID.Fight_SetPause);
});

afterEach(() => {
  // Undoes the pause by tag that one test sets and does not lift itself.
  Tween.resumeAllByTag(Game.TweenType.Game);
  fx.dispose();
  log.restore();
});

async function openHud(): Promise<TestHud> {
  UIManager.Open(HUD, MVC.openArgs());
  await fx.seconds(0.5);
  const hud = UIManager.getView<TestHud>(HUD)!;
  expect(hud).toBeInstanceOf(TestHud);
  // A fixed height gives the toast a known start: 0.15 × 1000 = 150.
  hud.node.height = 1000;
  return hud;
}

async function toast(hud: TestHud, kind: number, text?: string): Promise<Node | null> {
  // Not awaited here: the prefab loads asynchronously, so a frame runs first and the async return
  // then waits for the result.
  const p = hud.showGameToast(kind, text);
  await fx.frames(1);
  return p;
}

const labelOf = (n: Node): string => n.getComponentInChildren(Label)!.string;

describe('FightUIView', () => {
  it('sits on the Main layer and never pauses the fight it shows', async () => {
    const hud = await openHud();
    expect(hud.node.parent).toBe(UIManager.layerRoots(MVC.eUILayer.Main));
    UIManager.Close(HUD);
    await fx.seconds(0.5);
    expect(fx.args(ListenID.Fight_SetPause)).toEqual([]);
  });

  it('shows toasts over the centre with their own or the given text, stacked, each gone after 1.7 s', async () => {
    const hud = await openHud();
    const start = (await toast(hud, 0))!;
    const wave = (await toast(hud, 1, '第3波'))!;
    expect(start.parent).toBe(hud.node);
    expect(wave.parent).toBe(hud.node);
    expect(start).not.toBe(wave);
    expect(labelOf(start)).toBe('战斗开始');
    expect(labelOf(wave)).toBe('第3波');
    expect(wave.opacity).toBe(255);
    expect(wave.scale).toBeLessThan(0.2);
    // Starts 0.15 × the HUD's height above its centre.
    expect(wave.y).toBeCloseTo(150, 5);
    // In, then held: 100 below the start height at scale 1.
    await fx.seconds(0.6);
    expect(wave.scale).toBeCloseTo(1, 5);
    expect(wave.y).toBeCloseTo(50, 5);
    // 0.6 + 1.2 = 1.8 s, past the 0.2 + 0.2 + 1 + 0.3 = 1.7 s tween whose last step destroys the
    // node.
    await fx.seconds(1.2);
    expect(start.isValid).toBe(false);
    expect(wave.isValid).toBe(false);
    expect(hud.node.children).toEqual([]);
  });

  it.each([
    [2, '怪物潮来袭'],
    [3, 'Boss来袭!'],
  ])('kind %s shows its default title when no text is given', async (kind, title) => {
    const hud = await openHud();
    // An empty string counts as no text, so the label keeps what the prefab holds.
    expect(labelOf((await toast(hud, kind, ''))!)).toBe(title);
  });

  it('plays on while the fight is paused', async () => {
    const hud = await openHud();
    const t = (await toast(hud, 3))!;
    // Pauses tag 9 only; the toast's tween is untagged and still reaches its destroying call.
    Tween.pauseAllByTag(Game.TweenType.Game);
    await fx.seconds(1.8);
    expect(t.isValid).toBe(false);
  });

  it('a kind without a prefab, or a prefab that does not load, shows nothing', async () => {
    const hud = await openHud();
    // Kinds are indexes 0 to 3 of ToastPrefab, so 4 finds no path and nothing is loaded.
    expect(await toast(hud, 4)).toBeNull();
    // Rejected reads send a valid kind through the loading failure, which resolves with null
    // instead of rejecting.
    fx.source.files.readText = () => Promise.reject(new Error('gone'));
    expect(await toast(hud, 0)).toBeNull();
    expect(hud.node.children).toEqual([]);
    expect(log.texts().some((t) => t.includes('[FightUIView].showGameToast'))).toBe(true);
  });
});

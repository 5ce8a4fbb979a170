import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CatRecords } from '../../scripts/module/ModeCatGame/testing/CatRecords.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const WAVE = HUD + '/top/waveGroup/roundlab';
const ENTITIES = 'Canvas/UIRoot/Scene/M3_FightScene/gameNode/entityNode';

/** Monsters on the field: entity-layer nodes made from the monster prefabs. */
async function monsters(page: Page): Promise<number> {
  const list = await Kit.tree(page);
  return list.filter((e) => e.path.startsWith(ENTITIES + '/Monster') && e.depth === 6 && e.activeInHierarchy).length;
}

E2E.test(
  'a cat run from the lobby: monsters come and fall to the guns, the next wave, a retreat home',
  async ({ page, url, shot }) => {
    await Kit.seed(page, CatRecords.stored(CatRecords.FEW_RUNS));
    await Kit.openHome(page, url('?test=1'));
    await shot('cat-1-lobby');
    await Kit.enterCatRun(page);
    await shot('cat-2-rest');
    assert.ok(
      (await Kit.tree(page)).some((e) => e.path === ENTITIES + '/MainHome'),
      'no camp on the field',
    );
    // the first wave now, without waiting out the rest
    await Kit.click(page, NEXT);
    await Kit.until(
      page,
      'a monster on the field',
      (p) =>
        (window as Kit.Hooked).__ferolo!.tree().some((e) => e.path.startsWith(p + '/Monster') && e.activeInHierarchy),
      ENTITIES,
    );
    assert.equal(await Kit.text(page, WAVE), '1');
    await shot('cat-3-battle');
    assert.ok((await monsters(page)) > 0, 'no monster came');
    // the wave is cleared by the guns: the rest comes back with the way home
    await Kit.untilShown(page, BACK, 20_000);
    await shot('cat-4-cleared');
    assert.equal(await monsters(page), 0);
    await Kit.click(page, NEXT);
    await Kit.untilText(page, WAVE, '2');
    await shot('cat-5-wave2');
    await Kit.untilShown(page, BACK, 25_000);
    await Kit.retreat(page);
    // the retreat is confirmed and its victory claimed, each pop-up pressed once it has scaled in
    await Kit.click(page, Kit.POP + 'M3_FighBackView/bg/BackIndex');
    await Kit.click(page, Kit.POP + 'M3_FighWinView/bg/rewardBtn');
    await Kit.untilShown(page, Kit.HOME);
    assert.ok(!(await Kit.tree(page)).some((e) => e.path.startsWith('Canvas/UIRoot/Scene/M3_FightScene')));
    await shot('cat-6-home');
  },
  { timeoutMs: 60_000 },
);

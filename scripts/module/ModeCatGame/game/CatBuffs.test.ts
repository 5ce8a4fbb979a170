import { afterEach, describe, expect, test, vi } from 'vitest';
import { Label } from '../../../../engine/components/Label.ts';
import { CurrencyConfigDefine as C } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { Hurt } from '../../fight/entity/Hurt.ts';
import type { Buff_SpecialAward } from '../../fight/buff/Buff_SpecialAward.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatRunFixture } from './testing/CatRunFixture.ts';

let run: CatRunFixture;
afterEach(() => {
  vi.restoreAllMocks();
  run?.dispose();
});

const wood = (): number => Manager.vo.knapsackVo.getVal(C.Crystal);

async function threeWeapons(): Promise<void> {
  for (const line of [1004, 1014, 1034]) run.mgr.createWeapon({ menuid: line, skillid: 1000, buffids: [] }, 1000);
  await run.until(() => run.mgr.weaponList.length === 3);
}

describe('wood for every weapon', () => {
  test.each([
    [1, 45],
    [1.2, 54],
  ])(
    '"木材加工2" with three weapons and a dig value of %d brings %d wood, and again when taken again',
    async (digvalue, expected) => {
      run = await new CatRunFixture().start();
      vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
      await threeWeapons();
      ModeCatGameModel.instance.workerCfg.digvalue = digvalue;
      run.home.addBuff(20028);
      expect(wood()).toBeCloseTo(expected, 9);
      run.home.addBuff(20028);
      expect(wood()).toBeCloseTo(2 * expected, 9);
    },
  );
});

describe('lightning on the attacker', () => {
  test.each([
    [20044, 1070, 0.1],
    [20045, 1071, 0.4],
  ])('buff %d casts %d at the attacker on about its share of the hits', async (buff, skill, share) => {
    run = await new CatRunFixture().start();
    const home = run.home;
    home.addBuff(buff);
    expect(home.skillMgr!.subSkills.has(skill)).toBe(true);
    const cast = vi.spyOn(home.skillMgr!, 'useSubSkill').mockImplementation(() => undefined);
    const attacker = { position: { x: 120, y: 480 }, campType: 0 };
    for (let i = 0; i < 2000; i++) {
      const h = new Hurt.Data({ baseVal: 0, val: 0 });
      h.owner = attacker as never;
      home.node.emit(String(ListenID.Fight_BeHit), h);
    }
    expect(cast.mock.calls.length / 2000).toBeGreaterThan(share - 0.04);
    expect(cast.mock.calls.length / 2000).toBeLessThan(share + 0.04);
    expect(cast.mock.calls[0]).toEqual([skill, { x: 120, y: 480 }]);
  });
});

describe('reward eggs', () => {
  const egg = (id: number): Buff_SpecialAward =>
    run.home.buffMgr!.bufflist.find((b) => b.ID === id) as unknown as Buff_SpecialAward;
  const label = (b: Buff_SpecialAward, name: string): string | undefined =>
    (b as unknown as { _egg: { getChildByName(n: string): { getComponent(c: unknown): Label | null } | null } })._egg
      ?.getChildByName(name)
      ?.getComponent(Label)?.string;

  test('three eggs stand on three slots; one hatches at its fifth rest into ten pickups of a tenth of its coins', async () => {
    run = await new CatRunFixture().start();
    const model = ModeCatGameModel.instance;
    model.eggIndex = [0, 1, 2, 3];
    const drops: [number, number, number, number][] = [];
    vi.spyOn(run.mgr, 'addGoodsById').mockImplementation((id, x, y, n) => {
      drops.push([id, x, y, n ?? 1]);
      return new Promise(() => {});
    });
    for (const id of [20046, 20047, 20048]) run.home.addBuff(id);
    await run.until(() => [20046, 20047, 20048].every((id) => label(egg(id), 'cd') !== undefined));
    const slots = [20046, 20047, 20048].map((id) => egg(id).slot);
    expect(new Set(slots).size).toBe(3);
    expect([...model.eggIndex, ...slots].sort()).toEqual([0, 1, 2, 3]);
    expect(['cd', 'val'].map((n) => label(egg(20047), n))).toEqual(['7', '150']);

    // the same egg taken again in the run keeps its slot and starts its count again
    Notifier.send(ListenID.Tower_FightRoundTickStart, true);
    run.home.addBuff(20047);
    expect([egg(20047).slot, egg(20047).rests, model.eggIndex.length]).toEqual([slots[1], 7, 1]);

    const hatching = egg(20046);
    const at = { x: (hatching as unknown as { _egg: { x: number; y: number } })._egg.x, y: 0 };
    at.y = (hatching as unknown as { _egg: { y: number } })._egg.y;
    Notifier.send(ListenID.Tower_FightRoundTickStart, false);
    for (let i = 0; i < 3; i++) Notifier.send(ListenID.Tower_FightRoundTickStart, true);
    expect(label(hatching, 'cd')).toBe('1');
    Notifier.send(ListenID.Tower_FightRoundTickStart, true);
    expect(egg(20046)).toBeUndefined();
    expect(model.eggIndex).toContain(slots[0]);
    await run.seconds(1.1);
    expect(drops).toHaveLength(10);
    for (const [id, x, y, n] of drops) {
      expect([id, n]).toEqual([8, 2]);
      const d = Math.hypot(x - at.x, y - at.y);
      expect(d).toBeGreaterThanOrEqual(70);
      expect(d).toBeLessThan(150);
    }
    expect(egg(20047).rests).toBe(3);
  });
});

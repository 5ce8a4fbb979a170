/*
 * Runs the bound on lying drops inside a started hero fixture, with the bound cut to three so that
 * a handful of goods crosses it. Goods are dropped at chosen x positions and the battle is
 * stepped. The tests then read what still lies from the component registry, and what was paid from
 * the knapsack and the CatGame_GetCoin events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { CompManager } from '../CompManager.ts';
import { HeroFixture } from '../testing/HeroFixture.ts';
import { Goods } from './Goods.ts';
import { LyingDrops } from './LyingDrops.ts';
import type { Role } from './Role.ts';

let h: HeroFixture;
let role: Role;

beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend(1e6));
  h = await new HeroFixture().start();
  role = await h.hero();
  h.mgr.knapsackMgr = new KnapsackVo.Mgr(false, 'LyingDropsTest');
  // With a bound of three, the fourth untracked drop is the first to push the set past it, since
  // `add` returns early while the size is at most the bound.
  h.mgr.lyingDrops = new LyingDrops(Goods.TRACKED, 3);
  h.fx.listen(ListenID.CatGame_GetCoin);
});

afterEach(() => h.dispose());

function drop(id: DropConfigDefine, x: number, count = 1): Promise<Goods> {
  return h.settle(h.mgr.addGoodsById(id, x, 0, count));
}

const lying = (): Goods[] =>
  [...CompManager.instance.compMap.keys()].filter((c): c is Goods => c instanceof Goods && c.isLying);
const crystals = (): number => h.mgr.knapsackMgr!.getVal(CurrencyConfigDefine.Crystal);

describe('drops left lying past the bound', () => {
  it('a new drop of a kind paid by value takes in the farthest one: fewer lie, and picking them pays it all', async () => {
    const far = await drop(DropConfigDefine.NCryStal, 5000, 4);
    // The drop at 1400 makes four, one past the bound. The farthest other drop is the one at 5000,
    // of the same by-value kind, so the newest absorbs it: 1 + 4 = 5.
    for (const x of [1000, 1200, 1400]) await drop(DropConfigDefine.NCryStal, x, 1);
    h.steps(2);
    expect(lying()).toHaveLength(3);
    expect(far.isLying).toBe(false);
    // the farthest drop's value went to the newest, which lies where it fell
    expect(lying().map((g) => [g.node.x, g.goodsNum])).toContainEqual([1400, 5]);
    // Merging moves value between drops and pays nothing by itself.
    expect(crystals()).toBe(0);
    // A huge picking region brings the three remaining drops within reach wherever they lie, and
    // they pay 1 + 1 + 5 = 7.
    role.property!._cutPickingRegion = 1e6;
    h.steps(400);
    expect(crystals()).toBe(7);
    expect(lying()).toHaveLength(0);
  });

  it('drops of other kinds, or of kinds paid per drop, are gathered to the player and pay as pickups', async () => {
    await drop(DropConfigDefine.NCryStal, 5000, 2);
    for (const x of [1000, 1100]) await drop(DropConfigDefine.PowerRedGoods, x);
    // This fourth drop is never its own candidate, so the crystal at 5000 is the farthest. The
    // kinds differ, so it is gathered instead of merged.
    await drop(DropConfigDefine.PowerRedGoods, 4000);
    h.steps(300);
    // the crystal (farthest) was gathered and paid; the wood at 4000 is next in line and still lies
    expect(crystals()).toBe(2);
    expect(lying()).toHaveLength(3);
    expect(h.fx.args(ListenID.CatGame_GetCoin)).toEqual([]);
    // Four lie again and 4000 is now the farthest. It is of the same kind as the new drop, but
    // that kind is not in the by-value set, so it is gathered and the event appears.
    await drop(DropConfigDefine.PowerRedGoods, 900);
    h.steps(300);
    expect(h.fx.args(ListenID.CatGame_GetCoin)).toEqual([CurrencyConfigDefine.Crystal]);
    expect(
      lying()
        .map((g) => g.node.x)
        .sort((a, b) => a - b),
    ).toEqual([900, 1000, 1100]);
  });

  it('drops the HUD points at are neither counted nor touched', async () => {
    // Were the heal counted, the third ExpGoods would already make four, and the heal at 9000,
    // being the farthest, would be gathered.
    const heal = await drop(DropConfigDefine.AddHpGoods, 9000);
    for (const x of [1000, 1100, 1200, 1300]) await drop(DropConfigDefine.ExpGoods, x);
    h.steps(2);
    expect(heal.isLying).toBe(true);
    expect(lying().filter((g) => g.goodsId === DropConfigDefine.ExpGoods)).toHaveLength(3);
  });
});

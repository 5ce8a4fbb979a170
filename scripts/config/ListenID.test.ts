/*
 * Pins the numbers of the event ids. One test proves that the `ListenID` values run without a gap,
 * the next ties chosen names to their numbers along that run, and the last two cover the question
 * ids, the small sets and clashes between the broadcast sets.
 */
import { describe, expect, it } from 'vitest';
import { NotifyID } from '../framework/notify/NotifyID.ts';
import { CallID, RedPointID } from './CallID.ts';
import { AnchorIndex, ListenID } from './ListenID.ts';

/** The numeric members of an enum, name → value. */
function members(e: object): Map<string, number> {
  return new Map(Object.entries(e).filter(([, v]) => typeof v === 'number') as [string, number][]);
}

describe('event id values', () => {
  it('numbers ListenID without gaps from _Start 999 to knasChange 1190', () => {
    const values = [...members(ListenID).values()];
    // 192 values from 999 end at 999 + 191 = 1190. An object's integer keys come first in its
    // entries and are filtered out, so the rest follow in declaration order and the comparison
    // checks that order too.
    expect(values).toEqual(Array.from({ length: 192 }, (_, i) => 999 + i));
  });

  // Two members that swapped names would leave the gapless run intact; these pairs tie names to
  // their numbers.
  it.each([
    ['Game_UpdateGold', 1000],
    ['Cheat_PassGuide', 1010],
    ['Login_Finish', 1014],
    ['Login_OpenSelectServerView', 1020],
    ['Ad_ShowVideo', 1030],
    ['Ad_CheatNoAd', 1040],
    ['Setting_ShakeCamera', 1050],
    ['Conflate_DataUpdate', 1060],
    ['Main_UpdateCurPage', 1070],
    ['Fight_SetPause', 1076],
    ['Fight_UpdateGameTime', 1080],
    ['Fight_OnBuff', 1090],
    ['Fight_OnHpRecover', 1100],
    ['Fight_OpenSelectView', 1110],
    ['Hero_OpenView', 1120],
    ['HideBuffInfo', 1130],
    ['Pop_ShowTInfo', 1140],
    ['CatGame_CleanSkill', 1150],
    ['Fight_EntityUpdate', 1157],
    ['CatGame_ShowWorkBox', 1160],
    ['M3_CallStart', 1170],
    ['ScreenMatch_Finish', 1171],
    ['M3_1MenuHandle', 1180],
    ['Fight_RoundState', 1186],
    ['knasChange', 1190],
  ])('ListenID.%s = %i', (name, value) => {
    expect(members(ListenID).get(name)).toBe(value);
  });

  it('numbers CallID from 1000 to 1020 and keeps the other sets', () => {
    expect([...members(CallID).values()]).toEqual(Array.from({ length: 22 }, (_, i) => 999 + i));
    expect(CallID.Setting_IsEnableMusic).toBe(1000);
    expect(CallID.Fight_GetMainRole).toBe(1008);
    expect(CallID.Fight_GetCutMode).toBe(1011);
    expect(CallID.M3_GetBuffList).toBe(1020);
    expect(RedPointID.THREEDAY_LOGIN).toBe(70000);
    expect([...members(AnchorIndex)]).toEqual([
      ['lt', 1],
      ['rt', 2],
      ['lb', 3],
      ['rb', 4],
      ['bm', 5],
    ]);
  });

  it('gives no two broadcast ids the same value', () => {
    // `CallID` is left out because its values overlap those of `ListenID` from 999 on; its ids are
    // asked through `Notifier.call`, not broadcast. A duplicate among the rest would make the set
    // smaller than the list.
    const all = [...members(ListenID).values(), ...members(NotifyID).values(), ...members(RedPointID).values()];
    expect(new Set(all).size).toBe(all.length);
    expect(members(NotifyID).size).toBe(2);
  });
});

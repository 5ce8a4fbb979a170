/** A level bought in the upgrade menu, as the stored record keeps it. */
export interface StoredLevel {
  towermenu_id: number;
  lv: number;
}

/**
 * Stored players of the cat mode for the tests that play it, headless and in the browser alike: the user record
 * (`userdata`) and the bag (`MCatGame`), as the game stores them.
 */
export namespace CatRecords {
  /** A player a few runs in: a sturdier camp that mends itself, a sharper gun and the mortar. */
  export const FEW_RUNS = {
    towerupgradeinfo: [
      { towermenu_id: 3001, lv: 8 },
      { towermenu_id: 3002, lv: 6 },
      { towermenu_id: 1001, lv: 10 },
      { towermenu_id: 1002, lv: 10 },
      { towermenu_id: 1022, lv: 5 },
    ] as StoredLevel[],
    catgame_unlocklist: [1020],
  };

  /** As `FEW_RUNS`, with the miners' upgrades too: the first wave falls quickly and is worth some gold by then. */
  export const MINERS = {
    ...FEW_RUNS,
    towerupgradeinfo: [...FEW_RUNS.towerupgradeinfo, { towermenu_id: 2001, lv: 8 }, { towermenu_id: 2003, lv: 3 }],
  };

  /**
   * A player on a third run who has not yet seen a supply, past the first launch's story: the run starts with the
   * worker offer and the rest after wave 3 brings the first supply with its short dialog. Strong guns keep the waves
   * short.
   */
  export const THIRD_RUN = {
    isFstGame: false,
    gameCount: 2,
    isFstShowBuff: true,
    showDialog: false,
    towerupgradeinfo: [
      { towermenu_id: 3001, lv: 10 },
      { towermenu_id: 3002, lv: 8 },
      { towermenu_id: 1001, lv: 10 },
      { towermenu_id: 1002, lv: 10 },
      { towermenu_id: 1022, lv: 8 },
    ] as StoredLevel[],
    catgame_unlocklist: [1020],
  };

  /** As `THIRD_RUN`, with guns strong enough for ten waves to fall quickly: the record the playthroughs start from. */
  export const PLAYTHROUGH = {
    ...THIRD_RUN,
    towerupgradeinfo: [
      { towermenu_id: 3001, lv: 10 },
      { towermenu_id: 3002, lv: 8 },
      { towermenu_id: 1001, lv: 10 },
      { towermenu_id: 1002, lv: 15 },
      { towermenu_id: 1003, lv: 8 },
      { towermenu_id: 1021, lv: 8 },
      { towermenu_id: 1022, lv: 15 },
      { towermenu_id: 1023, lv: 8 },
      { towermenu_id: 2002, lv: 3 },
      { towermenu_id: 2003, lv: 3 },
    ] as StoredLevel[],
  };

  /** The coins the playthroughs start with: enough for an upgrade. */
  export const PLAYTHROUGH_COINS = 5000;

  /** A bag holding `coins` coins and nothing else. */
  export function bag(coins: number): Record<string, { type: number; ename: number; num: number }> {
    return { '2': { type: 1, ename: 2, num: coins } };
  }

  /** The stored data of a player: the user record, and a bag of `coins` when given. */
  export function stored(user: object, coins?: number): Record<string, unknown> {
    return coins === undefined ? { userdata: user } : { userdata: user, MCatGame: bag(coins) };
  }
}

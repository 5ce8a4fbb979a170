import { Log } from '../../engine/Log.ts';
import { VoSchema, type Schema } from './VoSchema.ts';

/** One band of waves (from `bath[0]` up to but not including `bath[1]`) and the monster factors in it. */
export interface MonsterAtrBand {
  bath: number[];
  hp: number;
  atk: number;
}

/** The price of a mode's lobby entry: `type` a currency id, `num` the amount. */
export interface ModeUnlockPrice {
  mid: number;
  type: number;
  num: number;
}

/** What the build tells the switch merge. */
export interface SwitchBuild {
  /** The web build: elite outlines are drawn thinner. */
  isWebDev?: boolean;
  /** The build's test mode: the test panel exists whatever the reply says. */
  testMode?: boolean;
}

const S = VoSchema;
const numbers = S.list(S.number);

/**
 * What the switch reply may hold for each switch. Lists whose positions carry meaning (a flag then amounts,
 * pairs, bands) are refused whole when an entry does not fit; lists of launch scenes and records keep what fits.
 */
const FIELDS: Readonly<Record<string, Schema>> = {
  GM: S.number,
  isNotAd: S.flag,
  isLog: S.flag,
  isTaLog: S.number,
  jumpWaves: S.tuple(S.number, 3),
  shardAdapter: S.number,
  superSkillCount: S.tuple(S.number, 2),
  goldMineEvent: S.tuple(S.number, 5),
  goldRewardRate: S.number,
  advGoldMiner: S.tuple(S.number, 3),
  coinwinReward: S.number,
  mineCoinRewardRate: S.number,
  boxCoinRewardRate: S.number,
  buffSelect: S.tuple(S.number, 2),
  free2xSpeedTime: S.number,
  buffWeight: S.number,
  enterFight: S.number,
  guideConfig: S.number,
  hideDialogue: numbers,
  loginEgg: S.tuple(S.number, 2),
  moreCoinEgg: S.tuple(S.number, 3),
  screwEgg: S.tuple(S.number, 2),
  screwgameReward: S.tuple(S.tuple(S.number, 1), 2),
  weather: S.tuple(S.number, 3),
  weatherWegiht: S.tuple(S.number, 2),
  monsterAtr: S.list(S.record({ bath: S.tuple(S.number, 2), hp: S.number, atk: S.number })),
  minigame: numbers,
  feedback: numbers,
  screwgameAdUnlock: S.number,
  screwgame: numbers,
  dmm: S.tuple(S.number, 2),
  tryWeaponList: S.list(S.matching(/^\d+-\d+-\d+-\d+$/)),
  modeUnlock: S.list(S.record({ mid: S.number, type: S.number, num: S.number })),
  onGameHighWpRate: S.number,
  buildModeAirDropReward: S.tuple(S.number, 2),
  buildModeAirDrop: S.tuple(S.number, 4),
  hideMainMode: S.number,
};

/**
 * The run-time switches the backend can change without a new build. Every launch starts from these defaults;
 * the switch reply replaces them field by field and nothing is saved.
 */
export class SwitchVo {
  /** The test panel exists when true after the merge; off unless the reply or the build's test mode turns it on. */
  GM = 0;
  isNotAd = false;
  isLog = false;
  isTaLog = 1;
  jumpWaves = [1, 6, 0.6];
  shardAdapter = 1;
  superSkillCount = [1, 1];
  goldMineEvent = [0.2, 0.6, 0.4, 0.5, 3];
  goldRewardRate = 3;
  advGoldMiner = [2, 0.8, 3];
  coinwinReward = 1;
  mineCoinRewardRate = 1.2;
  boxCoinRewardRate = 1.5;
  buffSelect = [3, 1];
  free2xSpeedTime = 0;
  buffWeight = 1;
  enterFight = 0;
  guideConfig = 0;
  hideDialogue: number[] = [];
  loginEgg = [1, 5, 10, 20];
  moreCoinEgg = [1, 5, 10, 20];
  screwEgg = [1, 1, 2, 3, 4];
  screwgameReward = [
    [5, 10, 20, 40],
    [30, 60, 120, 300],
  ];
  weather = [1, 10, 5];
  weatherWegiht = [1, 10, 2, 10, 3, 10, 4, 10, 5, 10, 6, 10, 7, 10];
  monsterAtr: MonsterAtrBand[] = [
    { bath: [0, 80], hp: 1, atk: 1 },
    { bath: [80, 160], hp: 1.2, atk: 1.3 },
  ];
  minigame = [0];
  feedback = [0];
  screwgameAdUnlock = 3;
  screwgame = [0];
  dmm = [1, 30];
  tryWeaponList = ['10-4000-3-15', '18-4010-3-20', '25-4020-3-30'];
  modeUnlock: ModeUnlockPrice[] = [{ mid: 1, type: 5, num: 2 }];
  onGameHighWpRate = 3;
  buildModeAirDropReward = [200, 300, 300, 100, 400, 30, 1000, 2];
  buildModeAirDrop = [1, 1, 5, 3];
  hideMainMode = 0;

  private static _fieldNames: readonly string[] | null = null;

  /** The switches, in their order. */
  static get fieldNames(): readonly string[] {
    return (SwitchVo._fieldNames ??= Object.keys(new SwitchVo()));
  }

  /** What the switch reply may hold, switch by switch. */
  static get schema(): Readonly<Record<string, Schema>> {
    return FIELDS;
  }

  /**
   * Merges the backend's switch reply over the defaults. The reply is outside input: a switch takes the reply's
   * field of its name (less a leading "_") only when it fits the switch's schema, down to its entries; lists and
   * records replace the default whole, as a copy. What does not fit is logged and the default stays. Returns
   * whether the test panel is on. A missing or unreadable reply merges nothing and leaves `shardAdapter` as it is.
   */
  updateSwitchVo(reply: unknown, build: SwitchBuild = {}): boolean {
    if (VoSchema.isRecord(reply)) {
      const self = this as unknown as Record<string, unknown>;
      const byKey: Record<string, Schema> = {};
      const nameOf: Record<string, string> = {};
      for (const name of SwitchVo.fieldNames) {
        const key = name.startsWith('_') ? name.slice(1) : name;
        byKey[key] = FIELDS[name];
        nameOf[key] = name;
      }
      const got: Record<string, unknown> = {};
      for (const key of VoSchema.merge(got, reply, byKey, '[SwitchVo]')) self[nameOf[key]] = got[key];
      this.shardAdapter = build.isWebDev ? 0.1 : 1;
    } else {
      Log.warn('[SwitchVo] no switch reply, defaults kept:', VoSchema.kindOf(reply));
    }
    if (build.testMode) this.GM = 1;
    return !!this.GM;
  }
}

import { Log } from '../../engine/Log.ts';
import { VoSchema } from './VoSchema.ts';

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

  /**
   * Merges the backend's switch reply over the defaults. The reply is outside input: a switch takes the reply's
   * field of its name (less a leading "_") only when the value has the kind of the default, and a list's entries
   * the shape of the default's first entry; lists and records are replaced whole, by a copy. Everything else is logged and the default stays. Returns whether the test
   * panel is on. A missing or unreadable reply merges nothing and leaves `shardAdapter` as it is.
   */
  updateSwitchVo(reply: unknown, build: SwitchBuild = {}): boolean {
    const self = this as unknown as Record<string, unknown>;
    if (VoSchema.isRecord(reply)) {
      const sought = new Set<string>();
      for (const name of SwitchVo.fieldNames) {
        const key = name.startsWith('_') ? name.slice(1) : name;
        sought.add(key);
        if (!Object.hasOwn(reply, key)) continue;
        const value = reply[key];
        const kind = VoSchema.kindOf(value);
        const want = VoSchema.kindOf(self[name]);
        if (kind !== want) {
          Log.warn('[SwitchVo] switch kept at its default, wrong kind:', key, kind, 'for', want);
          continue;
        }
        // The modes index these lists without checks: a band without `bath`, or a text among numbers, would fail there.
        if (!VoSchema.fitsShape(value, self[name])) {
          Log.warn('[SwitchVo] switch kept at its default, wrong entries:', key);
          continue;
        }
        self[name] = VoSchema.copyData(value);
      }
      for (const key of Object.keys(reply)) {
        if (!sought.has(key)) Log.warn('[SwitchVo] unknown switch ignored:', key);
      }
      this.shardAdapter = build.isWebDev ? 0.1 : 1;
    } else {
      Log.warn('[SwitchVo] no switch reply, defaults kept:', VoSchema.kindOf(reply));
    }
    if (build.testMode) this.GM = 1;
    return !!this.GM;
  }
}

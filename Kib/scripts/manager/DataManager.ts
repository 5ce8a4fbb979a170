import { Log } from '../../../engine/Log.ts';
import { CallID } from '../../../scripts/config/CallID.ts';
import { Notifier } from '../../../scripts/framework/notify/Notifier.ts';
import { Manager } from '../../../scripts/manager/Manager.ts';
import { ENUM_GAME_STATUS } from '../Enum.ts';

/** The level being played, as the level list built it. */
export interface KibLevelEntry {
  isunlock: boolean;
  /** Coins the level pays. */
  award: number;
  /** 0..3: picks the level prefab and the hint picture. */
  index: number;
  /** The best cat-mode wave that unlocks it. */
  round: number;
}

/** Key of the puzzle's own stored record. */
export const KIB_LEVEL_KEY = 'CC_SCREWDRIVER_LEVEL';

/** The screw puzzle's shared state, read by the board and the puzzle screens; one for the app's life. */
export class DataManager {
  private static _instance: DataManager | null = null;

  static get instance(): DataManager {
    return (DataManager._instance ??= new DataManager());
  }

  static getInstance(): DataManager {
    return DataManager.instance;
  }

  /** A fresh instance (tests). */
  static resetInstance(): void {
    DataManager._instance = null;
  }

  curLevdata: KibLevelEntry | null = null;
  status = ENUM_GAME_STATUS.UNRUNING;
  loadingRate = 0;
  /** Win counter: raised by one on each counted win, up to `levels`. */
  level = 1;
  levelMax = 1;
  readonly levels = 33;
  /** Plates of the level on the board; -1 before one is built. */
  chessTotal = -1;
  /** Plates that have dropped off the board. */
  chessClear = 0;
  /** Seconds left on the puzzle countdown. */
  timers = 60;
  /** Delete mode: the next touch on a screw removes it. */
  isSkill = false;
  /** A start asked for before the stage (and its manager) arrived; the manager builds the level when it does. */
  startPending = false;

  private _isMusicOn = true;

  get isMusicOn(): boolean {
    return this._isMusicOn;
  }
  set isMusicOn(on: boolean) {
    this._isMusicOn = !!on;
  }

  /** The settings' music toggle. */
  get isSoundOn(): boolean {
    return Notifier.call(CallID.Setting_IsEnableMusic) !== false;
  }

  /** Clears what one level play counts; the level entry, the counter and the music flag stay. */
  reset(): void {
    this.status = ENUM_GAME_STATUS.UNRUNING;
    this.chessTotal = -1;
    this.chessClear = 0;
    this.timers = 60;
    this.isSkill = false;
  }

  /** Writes the record; a refused write is logged by the storage and the play goes on. */
  save(): void {
    const record = {
      isSoundOn: this.isSoundOn,
      isMusicOn: this._isMusicOn,
      level: this.level,
      levelMax: this.levelMax,
    };
    Manager.storage.setString(KIB_LEVEL_KEY, JSON.stringify(record));
  }

  /** Reads the record back; anything missing or of the wrong type takes its default. */
  restore(): void {
    let stored: unknown = null;
    const text = Manager.storage.getString(KIB_LEVEL_KEY);
    if (text) {
      try {
        stored = JSON.parse(text);
      } catch (e) {
        Log.warn('[DataManager] unreadable record', KIB_LEVEL_KEY, e);
      }
    }
    const rec = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
    this._isMusicOn = rec.isMusicOn !== false;
    this.level = wholeOr(rec.level, 1);
    this.levelMax = wholeOr(rec.levelMax, 1);
  }
}

function wholeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

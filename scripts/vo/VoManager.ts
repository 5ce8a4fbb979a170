import { Log } from '../../engine/Log.ts';
import { RecordStore } from '../manager/RecordStore.ts';
import { StorageID } from '../manager/StorageID.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import { GameUtil, type DesignSize } from '../util/GameUtil.ts';
import { CommonType } from './CommonType.ts';
import { KnapsackVo } from './KnapsackVo.ts';
import { Menu } from './Menu.ts';
import { OwedReward } from './OwedReward.ts';
import { SwitchVo, type SwitchBuild } from './SwitchVo.ts';
import { UserVo } from './UserVo.ts';

/** How the switch merge makes the test panel's controller; start-up passes it with the build's flags. */
export interface SwitchMergeOptions extends SwitchBuild {
  createTestController?: () => unknown;
}

/** The one owner of the player's record, the remote switches and the main goods bag. */
export class VoManager {
  private static _instance: VoManager | null = null;
  private static _newId = 1;

  /** The screen's design size; the settings controller may replace it. */
  designSize: DesignSize;

  private _isGetData = false;
  private _testControllerMade = false;
  private readonly _userVo: UserVo;
  private readonly _switchVo = new SwitchVo();
  private readonly _knapsackVo: KnapsackVo.Mgr;
  private readonly _record: RecordStore;
  private _settled: OwedReward.Items = {};

  /** Start-up and everything else use `instance`; a manager of its own over a given storage is for tests. */
  constructor(private readonly _storage: StorageManager = new StorageManager()) {
    this.designSize = GameUtil.getRealDesignSize();
    this._userVo = new UserVo(() => this.saveUserData());
    this._record = new RecordStore(_storage, StorageID.UserData, StorageID.UserDataNext, 'totalGameTime');
    this._knapsackVo = new KnapsackVo.Mgr(true, StorageID.MCatGame, _storage);
    const u = this._userVo;
    u.commonDic[CommonType.ENERGY] = 100;
    u.commonDic[CommonType.MONEY] = 1000;
    u.commonDic[CommonType.DIAMOND] = 0;
    u.menuListInfo.push(
      { menu: Menu.DUNGEON, isUnlock: false, name: '副本', index: 4 },
      { menu: Menu.ROLE, isUnlock: false, name: '人物', index: 0 },
      { menu: Menu.HOME, isUnlock: true, name: '主界面', index: 2 },
      { menu: Menu.PARNER, isUnlock: true, name: '伙伴', index: 1 },
      { menu: Menu.LOTTERY, isUnlock: false, name: '抽卡', index: 3 },
    );
  }

  static get instance(): VoManager {
    return (VoManager._instance ??= new VoManager());
  }

  /** False until the stored record has been read: until then nothing writes it. */
  get isGetData(): boolean {
    return this._isGetData;
  }

  get userVo(): UserVo {
    return this._userVo;
  }

  get switchVo(): SwitchVo {
    return this._switchVo;
  }

  get knapsackVo(): KnapsackVo.Mgr {
    return this._knapsackVo;
  }

  get storage(): StorageManager {
    return this._storage;
  }

  get isNewUser(): boolean {
    return this._userVo.isNewUser;
  }

  set isNewUser(flag: boolean) {
    this._userVo.isNewUser = !!flag;
  }

  /**
   * Merges the backend's switch reply (its data object). Also call it when the request failed, with no reply:
   * the defaults stay, and a test build still gets its panel. The test controller is made at most once.
   */
  updateSwitchVo(reply: unknown, options: SwitchMergeOptions = {}): void {
    const panel = this._switchVo.updateSwitchVo(reply, options);
    if (!panel || this._testControllerMade || !options.createTestController) return;
    this._testControllerMade = true;
    options.createTestController();
  }

  /** Whether this build has the developer panel (its controller was made). */
  get hasTestPanel(): boolean {
    return this._testControllerMade;
  }

  /** 2, 3, 4 … for the life of the process. */
  getNewId(): number {
    return ++VoManager._newId;
  }

  /**
   * Reads the stored record into the live one and from then on lets it be written. Saves made before this
   * (the autosave, controllers made at start-up) wrote nothing, so the stored record is still whole here. A record
   * that could not be read (or kept aside) is never written over this session: the player plays on the defaults.
   */
  loadUserData(): void {
    const stored = this._record.load();
    if (stored) {
      try {
        Log.log('[loadUserData]', stored);
        this._userVo.updatetUserVo(stored);
      } catch (e) {
        // half merged, the record would save over fields it never took
        Log.error('[loadUserData] the stored record could not be merged; nothing is saved over it:', e);
        this._storage.hold(StorageID.UserData, 'its merge failed');
        this._storage.hold(StorageID.UserDataNext, 'its merge failed');
      }
    }
    this._isGetData = true;
    this._settled = OwedReward.total(OwedReward.settle(this._storage, this._knapsackVo));
    const u = this._userVo;
    if (u.kibAdUnlockList.length === 0) {
      const levels = this._switchVo.screwgameReward[0];
      for (let i = 0; i < (Array.isArray(levels) ? levels.length : 0); i++) u.kibAdUnlockList.push(0);
      this.saveUserData();
    }
  }

  /** What the start paid of rewards left owed on a result screen, by currency id (for the tips). */
  get settledOwed(): Readonly<OwedReward.Items> {
    return this._settled;
  }

  /** Writes the record under "userdata" at once; false when nothing was written (before the load, or refused). */
  saveUserData(): boolean {
    if (!this._isGetData) return false;
    let text: string;
    try {
      text = this._userVo.serializeAll();
    } catch (e) {
      Log.error('[saveUserData] the record could not be written as text:', e);
      return false;
    }
    return this._record.save(text);
  }
}

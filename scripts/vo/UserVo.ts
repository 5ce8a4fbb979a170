import { Log } from '../../engine/Log.ts';
import { Cfg } from '../config/Cfg.ts';
import { CurrencyConfigDefine } from '../config/CurrencyConfigDefine.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { CommonType } from './CommonType.ts';
import { DailyData } from './DailyData.ts';
import { EggData } from './EggData.ts';
import { Menu } from './Menu.ts';
import { VoSchema, type Schema } from './VoSchema.ts';

/** A permanent cat-mode upgrade level. */
export interface TowerUpgradeInfo {
  towermenu_id: number;
  lv: number;
}

/** Videos watched towards a high weapon. */
export interface HighWpAdCount {
  id: number;
  count: number;
}

/** A high weapon unlocked other than with coins; `unlockWay` is a currency id. */
export interface HighWpUnlock {
  id: number;
  unlockWay: number;
}

/** A hero of the hero screen. */
export interface HeroInfo {
  heroid: number;
  lv: number;
  chip: number;
  videoCount: number;
  isUnlock: boolean;
}

/** The hero chosen for battle, as the record stores it. */
export interface UseRole {
  heroid: number;
  level: number;
  chip: number;
  isunlock: boolean;
  videoCount: number;
}

/** A lobby menu entry. */
export interface MenuInfo {
  menu: Menu;
  isUnlock: boolean;
  name: string;
  index: number;
}

/** The keys of the saved text, in their order. */
const SAVED_KEYS = [
  'loginDay',
  'saveId',
  'day',
  'useRole',
  'bestRound',
  'gameCount',
  'towerupgradeinfo',
  'catgame_unlocklist',
  'showSuperSkill',
  'showDialog',
  'showBoxDialog',
  'unlockSpeedList',
  'towerrewardId',
  'isFstGame',
  'dailyData',
  'guideindex',
  'isFstBackHome',
  'isFstShowBuff',
  'isgetloginaward',
  'isunlockFree2x',
  'curusespeed',
  'totalGameTime',
  'eggdata',
  'fightGetCoin',
  'kibChargeList',
  'kibAdUnlockList',
  'freespeedCd',
  'amethystrewardId',
  'highWpAdUnlockList',
  'highWpUnlockList',
  'alreadyShowPopLike',
] as const;

const S = VoSchema;
const count = S.whole();
const TOWER_ENTRY = S.record({ towermenu_id: S.number, lv: count });
const numbers = S.list(S.number);
const counts = S.list(count);

/** Lists whose entries are records of these fields, written with exactly them. */
const ENTRY_FIELDS: Readonly<Record<string, readonly string[]>> = {
  towerupgradeinfo: ['towermenu_id', 'lv'],
  highWpAdUnlockList: ['id', 'count'],
  highWpUnlockList: ['id', 'unlockWay'],
};

/** What a stored record may hold for each field of the record, down to list entries and dictionary values. */
const FIELDS: Readonly<Record<string, Schema>> = {
  day: S.number,
  loginDay: count,
  saveId: S.number,
  isAcceptPrivacy: S.flag,
  serverId: S.number,
  openId: S.text,
  isNewUser: S.flag,
  dailyData: S.object(() => new DailyData(), { fightcount: count, isSign: S.whole(0, 7), curday: S.number }),
  eggdata: S.object(() => new EggData(), { m3FighMoneyE: count, m3LoginMoneyE: count, m3TavMoneyE: counts }),
  totalGameTime: S.number,
  gameCount: count,
  bestRound: count,
  power: S.number,
  inbornLv: S.dict('id', S.number),
  showSuperSkill: S.flag,
  showDialog: S.flag,
  isFstGame: S.flag,
  isFstShowBuff: S.flag,
  showBoxDialog: S.flag,
  unlockSpeedList: numbers,
  isunlockFree2x: S.flag,
  isgetloginaward: S.flag,
  curusespeed: S.whole(1, 4),
  freespeedCd: S.number,
  unlockRole: numbers,
  useRole: S.nullable(
    S.object(() => UserVo.heroRecord(1), {
      heroid: S.number,
      level: S.number,
      chip: S.number,
      isunlock: S.flag,
      videoCount: S.number,
    }),
  ),
  towerrewardId: S.whole(1),
  amethystrewardId: S.whole(1),
  orderList: numbers,
  commonDic: S.dict(Object.values(CommonType), S.number),
  herolistinfo: S.dict(
    'id',
    S.record({ heroid: S.number, lv: S.number, chip: S.number, videoCount: S.number, isUnlock: S.flag }),
  ),
  towerupgradeinfo: S.list(TOWER_ENTRY),
  isFstBackHome: S.flag,
  temptowerupgradeinfo: S.nullable(S.list(TOWER_ENTRY)),
  catgame_unlocklist: numbers,
  guideindex: numbers,
  menuListInfo: S.list(
    S.record({ menu: S.oneOf(Object.values(Menu)), isUnlock: S.flag, name: S.text, index: S.number }),
  ),
  fightGetCoin: S.number,
  kibChargeList: counts,
  kibAdUnlockList: counts,
  highWpAdUnlockList: S.list(S.record({ id: S.number, count })),
  highWpUnlockList: S.list(S.record({ id: S.number, unlockWay: S.number })),
  alreadyShowPopLike: S.flag,
};

/** The player's saved progress. Every operation of its own saves through the callback it was made with. */
export class UserVo {
  day = 0;
  loginDay = 0;
  saveId = 0;
  isAcceptPrivacy = false;
  serverId = 0;
  openId = '';
  isNewUser = true;
  dailyData = new DailyData();
  eggdata = new EggData();
  totalGameTime = 0;
  gameCount = 0;
  bestRound = 0;
  power = -1;
  inbornLv: Record<string, unknown> = {};
  showSuperSkill = false;
  showDialog = true;
  isFstGame = true;
  isFstShowBuff = true;
  showBoxDialog = true;
  unlockSpeedList: number[] = [];
  isunlockFree2x = true;
  isgetloginaward = false;
  curusespeed = 1;
  freespeedCd = 0;
  unlockRole: number[] = [1];
  useRole: UseRole | null = null;
  towerrewardId = 1;
  amethystrewardId = 1;
  orderList: unknown[] = [];
  commonDic: Record<string, number> = {};
  herolistinfo: Record<string, HeroInfo> = {};
  towerupgradeinfo: TowerUpgradeInfo[] = [];
  isFstBackHome = true;
  temptowerupgradeinfo: TowerUpgradeInfo[] | null = null;
  catgame_unlocklist: number[] = [];
  guideindex: number[] = [];
  menuListInfo: MenuInfo[] = [];
  fightGetCoin = 0;
  kibChargeList: number[] = [];
  kibAdUnlockList: number[] = [];
  highWpAdUnlockList: HighWpAdCount[] = [];
  highWpUnlockList: HighWpUnlock[] = [];
  alreadyShowPopLike = false;

  private static _fieldNames: readonly string[] | null = null;

  constructor(private readonly _save: () => void = () => {}) {}

  /** The record's own fields, in their order. */
  static get fieldNames(): readonly string[] {
    return (UserVo._fieldNames ??= Object.keys(new UserVo()).filter((k) => !k.startsWith('_')));
  }

  /** The keys of the saved text, in their order. */
  static get savedKeys(): readonly string[] {
    return SAVED_KEYS;
  }

  /** What a stored record may hold, field by field. */
  static get schema(): Readonly<Record<string, Schema>> {
    return FIELDS;
  }

  /** A TowerMenu id of a high weapon or one of its upgrade items (4000 and up by hundreds: 4000, 4010, 40000 …). */
  static isHighWeapon(menuId: number): boolean {
    return Math.floor(menuId / 100) >= 40;
  }

  get Get_unlocklist(): number[] {
    return this.catgame_unlocklist;
  }

  set Get_unlocklist(list: number[]) {
    this.catgame_unlocklist = list;
  }

  /** The JSON text saved under "userdata". */
  serializeAll(): string {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of SAVED_KEYS) {
      const fields = ENTRY_FIELDS[key];
      if (fields) out[key] = (self[key] as Record<string, unknown>[]).map((e) => pick(e, fields));
      else if (key === 'dailyData') out[key] = pick(this.dailyData, ['fightcount', 'isSign', 'curday']);
      else if (key === 'eggdata') out[key] = pick(this.eggdata, ['m3FighMoneyE', 'm3LoginMoneyE', 'm3TavMoneyE']);
      else out[key] = self[key];
    }
    return JSON.stringify(out);
  }

  /**
   * Takes the stored record's fields into this one. The record is outside input: only the record's own fields
   * are read, each by its schema down to list entries and dictionary values; what does not fit is logged and
   * dropped (a field keeps its default), everything that fits is kept.
   */
  updatetUserVo(stored: unknown): void {
    if (!VoSchema.isRecord(stored)) {
      Log.warn('[updatetUserVo] stored record ignored, not a record:', VoSchema.kindOf(stored));
      return;
    }
    // an earlier form kept the bare hero id: it is read as that hero's record
    const role = stored.useRole;
    const rec =
      typeof role === 'number' && Number.isSafeInteger(role) ? { ...stored, useRole: UserVo.heroRecord(role) } : stored;
    VoSchema.merge(this, rec, FIELDS, '[updatetUserVo]');
    this._boundLevels();
    this.checkDailyData();
    Log.log('[updatetUserVo]', this);
  }

  /** Permanent upgrade levels above the Tower table's top level of their menu come down to it (logged). */
  private _boundLevels(): void {
    const rows = Cfg.Tower.getAll();
    if (!rows) return;
    const top = new Map<number, number>();
    for (const r of Object.values(rows) as { menuid?: unknown; lv?: unknown }[]) {
      if (typeof r.menuid !== 'number' || typeof r.lv !== 'number') continue;
      top.set(r.menuid, Math.max(top.get(r.menuid) ?? 0, r.lv));
    }
    for (const e of this.towerupgradeinfo) {
      const max = top.get(e.towermenu_id);
      if (max === undefined || e.lv <= max) continue;
      Log.warn('[updatetUserVo] towerupgradeinfo', e.towermenu_id, 'level', e.lv, 'read as', max);
      e.lv = max;
    }
  }

  /** Keeps today's daily data, filling its empty fields; data of another day is replaced by a fresh record. */
  checkDailyData(): void {
    const today = DailyData.today();
    const daily = this.dailyData as unknown as Record<string, unknown> | undefined;
    if (daily && this.dailyData.curday === today) {
      const fresh = new DailyData(today) as unknown as Record<string, unknown>;
      for (const key of Object.keys(fresh)) if (!daily[key]) daily[key] = fresh[key];
    } else {
      this.dailyData = new DailyData(today);
    }
  }

  /**
   * The upgrade entry of a menu in the run's copy while a run is on, else in the saved levels; made at level 0
   * when missing. The entry is the live one: changing it changes the record.
   */
  getTowerInfo(menuId: number): TowerUpgradeInfo {
    const entry = this._towerEntry(menuId);
    this._save();
    return entry;
  }

  upgradeProp(menuId: number): void {
    this._towerEntry(menuId).lv++;
    this._save();
  }

  cg_unlockMenu(menuId: number, way: number = CurrencyConfigDefine.Coin): void {
    if (this.catgame_unlocklist.includes(menuId)) return;
    Log.log('解锁', menuId);
    this.catgame_unlocklist.push(menuId);
    if (way !== CurrencyConfigDefine.Coin && UserVo.isHighWeapon(menuId)) {
      if (!this.highWpUnlockList.some((e) => e.id === menuId))
        this.highWpUnlockList.push({ id: menuId, unlockWay: way });
    }
    this._save();
  }

  addHighWpAdCount(menuId: number): void {
    let entry = this.highWpAdUnlockList.find((e) => e.id === menuId);
    if (!entry) {
      entry = { id: menuId, count: 0 };
      this.highWpAdUnlockList.push(entry);
    }
    entry.count++;
    this._save();
  }

  setGuideIndex(tipId: number): void {
    this.guideindex.push(tipId);
    this._save();
  }

  /** Chooses the hero for battle; a bare id stands for that hero at level 1. */
  setUseRole(hero: UseRole | number): void {
    this.useRole = typeof hero === 'number' ? UserVo.heroRecord(hero) : { ...hero };
    this._save();
  }

  /** A hero's record as it starts: level 1, no fragments, unlocked. */
  static heroRecord(heroid: number): UseRole {
    return { heroid, level: 1, chip: 0, isunlock: true, videoCount: 0 };
  }

  cleanFightCoin(): void {
    this.fightGetCoin = 0;
    this._save();
  }

  updateHeroList(hero: HeroInfo): void {
    this.herolistinfo[String(hero.heroid)] = hero;
  }

  getValueByType(type: CommonType): number {
    return this.commonDic[type] ?? 0;
  }

  setValueByType(type: CommonType, amount: number): void {
    this.commonDic[type] = this.getValueByType(type) + amount;
  }

  /**
   * Resets every permanent cat-mode upgrade and pays it back: upgrade levels and coin unlocks in coins (high
   * weapons' upgrades in amethyst). High weapons stay unlocked, however they were unlocked, and their unlocks are not
   * paid back. Needs the Tower and
   * TowerMenu tables; without them nothing is reset and false is returned.
   */
  resetM3ModeCache(): boolean {
    if (!Cfg.Tower.isLoaded || !Cfg.TowerMenu.isLoaded) {
      Log.error('[resetM3ModeCache] Tower or TowerMenu table not loaded, nothing reset');
      return false;
    }
    let coin = 0;
    let amethyst = 0;
    for (const info of this.towerupgradeinfo) {
      // each owned level once, at the price the menu asked for it: the first row of that level
      for (let lv = 1; lv <= info.lv; lv++) {
        const cost = Cfg.Tower.find({ menuid: info.towermenu_id, lv })?.upgradeCost ?? 0;
        if (UserVo.isHighWeapon(info.towermenu_id)) amethyst += cost;
        else coin += cost;
      }
    }
    const kept: number[] = [];
    for (const id of this.catgame_unlocklist) {
      const cost = Cfg.TowerMenu.find({ menuid: id })?.unlockcost ?? 0;
      if (!UserVo.isHighWeapon(id)) {
        coin += cost;
        continue;
      }
      // A high weapon stays unlocked and its unlock is not paid back: refunding a weapon the player keeps would let
      // every reset buy it again for nothing.
      kept.push(id);
    }
    Log.log('返还金币', coin);
    Log.log('返还紫水晶', amethyst);
    Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Coin, coin);
    Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Amethyst, amethyst);
    this.towerupgradeinfo = [];
    this.catgame_unlocklist = kept;
    this._save();
    return true;
  }

  private _towerEntry(menuId: number): TowerUpgradeInfo {
    const list = this.temptowerupgradeinfo ?? this.towerupgradeinfo;
    let entry = list.find((e) => e.towermenu_id === menuId);
    if (!entry) {
      entry = { towermenu_id: menuId, lv: 0 };
      list.push(entry);
    }
    return entry;
  }
}

function pick(from: object, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields) out[f] = (from as Record<string, unknown>)[f];
  return out;
}

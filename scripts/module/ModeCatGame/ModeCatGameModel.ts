import { Log } from '../../../engine/Log.ts';
import { GoodsUIItem } from '../../component/GoodsUIItem.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import type { TowerRow } from '../../config/tables/TowerCfgReader.ts';
import type { TowerMenuRow } from '../../config/tables/TowerMenuCfgReader.ts';
import { MVC } from '../../framework/MVC.ts';
import { RedPointTree } from '../../framework/RedPointTree.ts';
import { Manager } from '../../manager/Manager.ts';
import { UserVo } from '../../vo/UserVo.ts';
import { Game } from '../fight/Game.ts';

/** A run configuration merged from the Tower rows of its upgrade lines at their levels. */
export interface TowerCfg extends Partial<TowerRow> {
  id: number;
  menuid: number;
  lv: number;
  upgradeCost: number;
  desc: string;
}

/** What the run makes of one weapon: its count line, how many stand, and the skill they fire. */
export interface WeaponCfg {
  wpcount_menuid: number;
  weaponcount: number;
  skillid: number | undefined;
}

/** One weapon trial of the `tryWeaponList` switch. */
export interface WeaponTrial {
  /** The wave at whose following rest the trial is offered. */
  wave: number;
  menuid: number;
  /** Rewarded videos that unlock the weapon in the menu. */
  videos: number;
  /** Best wave needed before it can be unlocked. */
  bestRound: number;
}

function freshCfg(): TowerCfg {
  return { id: 0, menuid: 0, lv: 0, upgradeCost: 0, desc: '' };
}

const COUNT_LINE = '数量';

/**
 * The cat mode's model: the run configurations built from the saved upgrade levels, the currency an upgrade is paid
 * in, the red-dot trees of the upgrade menu, and the run's flags and counters that its entities and views share.
 */
export class ModeCatGameModel extends MVC.BaseModel {
  private static _instance: ModeCatGameModel | null = null;

  static {
    GoodsUIItem.inCatRun = () => ModeCatGameModel.instance._isOnGame;
  }

  static get instance(): ModeCatGameModel {
    return (ModeCatGameModel._instance ??= new ModeCatGameModel());
  }

  /** Root menu ids of the upgrade tree. */
  static readonly WEAPON = 100;
  static readonly DIG = 200;
  static readonly BUILD = 300;

  readonly gameMode = Game.Mode.CATGAME;

  workerCfg: TowerCfg = freshCfg();
  catHomeCfg: TowerCfg = freshCfg();
  weaponCfg = new Map<number, WeaponCfg>();
  weaponid: number[] = [];
  weaponnumid: number[] = [];
  readonly treeMap = new Map<number, RedPointTree>();

  roundCount = 0;
  isnewScore = false;
  superSkillUserCount = 0;
  setNextRound = -1;
  readonly buffViewOffset = 6;
  roundEventCount = 0;
  roundHelpCount = 0;
  roundHelpMaxCount = 0;
  eggIndex: number[] = [0, 1, 2, 3];
  getBuffCount = 0;
  /** The wave-jump offer's choice for the coming run; the home screen clears it on the return. */
  jumpWaveSet = 0;
  freeBuffSet: number[] = [0, 0];
  isUseAdInBuffView = true;
  isShowedFWorkView = false;
  curCheckWeapon = 0;

  private _isOnGameFlag = false;
  private _onTickFlag = false;

  constructor() {
    super();
    ModeCatGameModel._instance ??= this;
    for (const root of [ModeCatGameModel.BUILD, ModeCatGameModel.WEAPON, ModeCatGameModel.DIG])
      this.buildTreeByType(root);
  }

  /** Whether a cat-mode run is in progress. */
  get _isOnGame(): boolean {
    return this._isOnGameFlag;
  }
  set _isOnGame(on: boolean) {
    this._isOnGameFlag = on;
  }

  /** Whether the run is in its rest phase. */
  get _OnTick(): boolean {
    return this._onTickFlag;
  }
  set _OnTick(on: boolean) {
    this._onTickFlag = on;
  }

  initProp(): void {}

  reset(): void {}

  // ---- configurations ------------------------------------------------------

  refreshAll(): void {
    for (const root of [ModeCatGameModel.BUILD, ModeCatGameModel.WEAPON, ModeCatGameModel.DIG])
      this.buildTreeByType(root);
    this.refreshDig();
    this.refreshBuild();
    this.refreshWeapon();
  }

  refreshWeapon(): void {
    this.weaponCfg.clear();
    this.weaponid = [];
    this.weaponnumid = [];
    const user = Manager.vo.userVo;
    try {
      for (const weapon of ModeCatGameModel.childrenOf(ModeCatGameModel.WEAPON)) {
        for (const line of ModeCatGameModel.childrenOf(weapon.menuid)) {
          const first = Cfg.Tower.find({ menuid: line.menuid });
          if (!first) continue;
          const info = user.getTowerInfo(line.menuid);
          if (first.wpcount === undefined) continue;
          this.weaponnumid.push(line.menuid);
          const atLevel = ModeCatGameModel.towerRow(line.menuid, info.lv);
          this.weaponCfg.set(weapon.menuid, {
            wpcount_menuid: line.menuid,
            // a saved level the line no longer has keeps the line's own count
            weaponcount: atLevel?.wpcount ?? first.wpcount,
            skillid: weapon.skillid,
          });
        }
        this.weaponid.push(weapon.menuid);
      }
    } catch (e) {
      Log.error('[ModeCatGameModel].refreshWeapon', e);
    }
  }

  refreshBuild(): void {
    this.catHomeCfg = this._merge(3000);
  }

  refreshDig(): void {
    this.workerCfg = this._merge(2000);
  }

  /** Every line under the entry, at its recorded level, merged into one record; a level without a row adds nothing. */
  private _merge(entry: number): TowerCfg {
    const out = freshCfg();
    const user = Manager.vo.userVo;
    for (const line of ModeCatGameModel.childrenOf(entry)) {
      const row = ModeCatGameModel.towerRow(line.menuid, user.getTowerInfo(line.menuid).lv);
      if (row) Object.assign(out, row);
    }
    return out;
  }

  /** The currency an upgrade of the menu id costs: wood during a run; at home coins, amethyst for high weapons. */
  getKnaType(menuId: number): CurrencyConfigDefine {
    if (this._isOnGame) return CurrencyConfigDefine.Crystal;
    return ModeCatGameModel.isHighWeapon(menuId) ? CurrencyConfigDefine.Amethyst : CurrencyConfigDefine.Coin;
  }

  // ---- red dots ------------------------------------------------------------------

  /** Builds the root's red-dot tree once the menu table is there; an existing tree is kept. */
  buildTreeByType(root: number): RedPointTree | null {
    const have = this.treeMap.get(root);
    if (have) return have;
    if (!Cfg.TowerMenu.isLoaded) return null;
    const paths = [String(root)];
    for (const second of ModeCatGameModel.childrenOf(root)) {
      paths.push(second.menuRp);
      for (const third of ModeCatGameModel.childrenOf(second.menuid)) {
        if (ModeCatGameModel.isCountLine(third)) continue;
        paths.push(third.menuRp);
      }
    }
    const tree = new RedPointTree(String(root), paths);
    this.treeMap.set(root, tree);
    return tree;
  }

  /** The red-dot tree of a root menu (built on first use). */
  getTree(root: number): RedPointTree | null {
    return this.buildTreeByType(root);
  }

  // ---- switches ---------------------------------------------------------------

  /**
   * A number of a list switch. Switches come from the backend, so an entry that is missing or not a finite number
   * is logged and the given default is used.
   */
  static switchNum(name: string, index: number, fallback: number): number {
    const list = (Manager.vo.switchVo as unknown as Record<string, unknown>)[name];
    const v = Array.isArray(list) ? list[index] : undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    Log.warn('[switch] unusable entry, default used:', name, index, v);
    return fallback;
  }

  /** The weapon trials of the switch; an entry that is not four whole numbers joined by "-" is logged and skipped. */
  static weaponTrials(): WeaponTrial[] {
    const list = Manager.vo.switchVo.tryWeaponList;
    const out: WeaponTrial[] = [];
    if (!Array.isArray(list)) return out;
    for (const entry of list) {
      const parts = typeof entry === 'string' ? entry.split('-') : [];
      const nums = parts.map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN));
      if (nums.length !== 4 || nums.some((n) => !Number.isSafeInteger(n))) {
        Log.warn('[tryWeaponList] entry skipped:', entry);
        continue;
      }
      out.push({ wave: nums[0], menuid: nums[1], videos: nums[2], bestRound: nums[3] });
    }
    return out;
  }

  // ---- tables ---------------------------------------------------------------------

  /** High weapons (4000 … 4025, 40000 … 40005) and their lines: paid in amethyst, placed on a single slot. */
  static isHighWeapon(menuId: number): boolean {
    return UserVo.isHighWeapon(menuId);
  }

  /** A count line carries no red dot: its price is not asked of the player. */
  static isCountLine(row: TowerMenuRow): boolean {
    return row.unlockcost === 0 && row.desc === COUNT_LINE;
  }

  /** The menu rows under a menu id, in table order. */
  static childrenOf(menuId: number): TowerMenuRow[] {
    return Cfg.TowerMenu.filter({ parentmenuid: menuId }) ?? [];
  }

  /** The first Tower row of the line at the level. */
  static towerRow(menuId: number, lv: number): TowerRow | undefined {
    return Cfg.Tower.find({ menuid: menuId, lv });
  }
}

/*
 * Runs the endless cycle of rests and battles in a cat run. Its init sets the start wave and opens
 * the first rest; a caller starts each battle through changeGameStatus, and onUpdate returns to
 * rest by itself. Setting batchNum loads a wave and totals its groups in _batchSumCount, which
 * checkAddMonster lowers as groups come out and onUpdate reads to decide whether the wave is over.
 * Counters on the shared model limit the random offers made at battle start. Loading the module
 * also adds the class to MCatGame.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MonsterLvRow } from '../../../config/tables/MonsterLvRow.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import type { BaseEntity } from '../../fight/entity/BaseEntity.ts';
import type { CatHome } from '../../fight/entity/CatHome.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { BronMonsterManger, type WaveRecord } from '../../fight/Monster/BronMonsterManger.ts';
import { SkillModel } from '../../fight/skill/SkillModel.ts';
import { gc } from '../GuideConfig.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { MCatGame } from './MCatGame.ts';

type Point = { x: number; y: number };

/** What the spawner reads of its run. */
interface CatBattle {
  mainRole: BaseEntity | null;
  canSkill: boolean;
  gameState: Game.State;
  monsterMap: Map<number, unknown>;
  weaponList: readonly { _skill: { dis: number } | null }[];
}

/** Past the wave table, waves repeat the rows of a round drawn from this late band. */
const LATE_FROM = 49;
/**
 * The tests expect draws below this bound, so rounds 49 to 79.
 */
const LATE_TO = 80;
const INTEREST_BUFF = 20005;
const PICKUP_RANGE_BUFF = 33;
const SPAWN_GAP_MIN = 300;
const SPAWN_GAP_SPAN = 50;
const SPAWN_Z = 100;
const GROUP_INTERVAL = 0.1;
const WORKER_OFFER = 'ui/ModeCatGame/M3_FighWokerView';
const FIRST_SUPPLY_DIALOG = ['这是什么？', '每6波都会出现物资，可以增强各种属性！这次是见面礼'];

/** The groups a wave row spawns: a whole number, 0 for a broken cell. */
function groups(row: { sumCount?: number }): number {
  const n = row.sumCount;
  // A sumCount of 2.7 counts as 2. The total and the limit per row both use this function, so they
  // agree; a NaN in the total would make onUpdate skip spawning.
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The wave spawner of a cat run. A run alternates rests (workers work, supplies may be offered, the HUD counts
 * down) and battles (the wave's groups come down on the camp); it has no last wave.
 */
@registerClass('CatSpawningMgr')
export class CatSpawningMgr extends BronMonsterManger {
  cutStaus: MCatGame.GameStatus = MCatGame.GameStatus.NONE;
  /** Rests since the last supply pick. */
  buffOffset = 0;
  /** The farthest reach among the run's weapons. */
  _randomL = 0;

  private get model(): ModeCatGameModel {
    return ModeCatGameModel.instance;
  }

  private get cat(): CatBattle | null {
    return Game.mgr as unknown as CatBattle | null;
  }

  private get home(): CatHome | null {
    return (this.cat?.mainRole as CatHome | null) ?? null;
  }

  get batchNum(): number {
    return this._batchNum;
  }

  /** Loads wave n; a new best wave is saved and reported. */
  set batchNum(n: number) {
    this._batchNum = n;
    // Wave 0 is the state before the first battle: no rows are loaded and no round is sent.
    if (n === 0) return;
    const user = Manager.vo.userVo;
    if (n > user.bestRound) {
      this.model.isnewScore = true;
      user.bestRound = n;
      Manager.vo.saveUserData();
      Notifier.send(ListenID.Event_SendEvent, 'Fightwaves', { Fightwaves: user.bestRound, FightCount: user.gameCount });
    }
    let rows = this.waveRows(n);
    // Wave 81 may play the rows of round 60, say, while the model, the HUD and the best score
    // still see 81.
    if (rows.length === 0) rows = this.waveRows(GameUtil.random(LATE_FROM, LATE_TO));
    this.model.roundCount = n;
    this.RoundMonster = rows;
    // Rows with sumCount 3 and 2 give 5 groups owed; anything left from the previous wave is
    // dropped.
    this._batchSumCount = 0;
    for (const e of this._roundMonster) this._batchSumCount += groups(e);
    Log.log('第' + n + '波');
    Notifier.send(ListenID.Fight_GameRound, n);
  }

  waveRows(n: number): MonsterLvRow[] {
    return (ModeCfg.MonsterLv.filter({ lv: this.level, round: n }) as MonsterLvRow[] | undefined) ?? [];
  }

  /** Monsters alive. */
  get survivalMonsterNum(): number {
    return this.cat?.monsterMap.size ?? 0;
  }

  init(): void {
    // This reset must come before batchNum is set, since a start wave above the saved best turns
    // the flag on again.
    this.model.isnewScore = false;
    const start = this.model.catHomeCfg.bdjumpmonster;
    // A start of 8 makes wave 9 the first battle, because _startBattle adds one.
    this.batchNum = typeof start === 'number' && Number.isFinite(start) && start > 0 ? Math.floor(start) : 0;
    (SkillModel.instance as unknown as { cutLevelSkill: unknown }).cutLevelSkill = ModeCfg.Skiilpool.get(this.level);
    this.changeGameStatus(MCatGame.GameStatus.ONTICK);
  }

  /**
   * Other statuses are ignored. The current phase is not checked, so repeating ONTICK pays
   * interest and counts a rest again.
   */
  changeGameStatus(status: MCatGame.GameStatus): void {
    if (status === MCatGame.GameStatus.BATTLE) this._startBattle();
    else if (status === MCatGame.GameStatus.ONTICK) this._startRest();
  }

  private _startBattle(): void {
    const model = this.model;
    let n = this.batchNum + 1;
    // A value of -1 means no jump is waiting; a jump is cleared on use, so the following battle
    // counts on from it.
    if (model.setNextRound > -1) {
      n = model.setNextRound;
      model.setNextRound = -1;
    }
    this.batchNum = n;
    const minerWave = ModeCatGameModel.switchNum('advGoldMiner', 0, 2);
    const minerChance = ModeCatGameModel.switchNum('advGoldMiner', 1, 0.8);
    const minerMax = ModeCatGameModel.switchNum('advGoldMiner', 2, 3);
    // One offer may be open at a time, up to minerMax in a run. The roll is drawn only when the
    // tests before it pass, so their order affects how many numbers a seeded run uses.
    if (
      this.batchNum >= minerWave &&
      model.roundHelpMaxCount < 1 &&
      GameUtil.roll() <= minerChance &&
      model.roundHelpCount < minerMax
    ) {
      model.roundHelpMaxCount += 1;
      Notifier.send(ListenID.CatGame_ShowWorkBox);
    }
    if (n === 1) this._guide(2);
    const mineMax = ModeCatGameModel.switchNum('goldMineEvent', 4, 3);
    const mineChance = ModeCatGameModel.switchNum('goldMineEvent', 0, 0.2);
    // This class only reads roundEventCount, so the cap depends on other code raising it.
    if (this.batchNum > 2 && model.roundEventCount < mineMax && GameUtil.roll() <= mineChance)
      Notifier.send(ListenID.CatGameShowAward, true);
    Notifier.send(ListenID.Tower_FightRoundTickStart, false);
    const cat = this.cat;
    if (cat) cat.canSkill = true;
    (this.home as { addBuff?(id: number): void } | null)?.addBuff?.(PICKUP_RANGE_BUFF);
    this.cutStaus = MCatGame.GameStatus.BATTLE;
    Notifier.send(ListenID.Fight_RoundState);
  }

  private _startRest(): void {
    const model = this.model;
    const home = this.home;
    const interest = home?.buffMgr?.get(INTEREST_BUFF);
    const gain = interest?.buffCfg?.value?.[0];
    // Interest is paid at every rest, the opening one included, if the camp holds the buff and its
    // first value is a finite number.
    if (typeof gain === 'number' && Number.isFinite(gain))
      Manager.vo.knapsackVo.addGoods(CurrencyConfigDefine.GOLD, gain, KnapsackVo.GoodsType.Money);
    // The count must go up before _restCountdown compares it with the supply interval.
    this.buffOffset += 1;
    if (this.batchNum === 2) this._guide(6);
    const user = Manager.vo.userVo;
    if (
      !model.isShowedFWorkView &&
      this.batchNum === 1 &&
      ModeCatGameModel.switchNum('jumpWaves', 0, 1) === 1 &&
      !user.isFstGame &&
      user.gameCount >= 2
    ) {
      UIManager.Open(WORKER_OFFER, MVC.openArgs());
    }
    // With the camp gone or dead no countdown is announced, but the phase still changes and skills
    // are still switched off.
    if (home && !home.isDead) this._restCountdown();
    const cat = this.cat;
    if (cat) cat.canSkill = false;
    this.cutStaus = MCatGame.GameStatus.ONTICK;
    Notifier.send(ListenID.Fight_RoundState);
  }

  /** Tells the HUD a rest began; once per player the first supply comes with a short dialog first. */
  private _restCountdown(): void {
    const model = this.model;
    const user = Manager.vo.userVo;
    // The count is reset only after sending, so that listeners can still see the full interval and
    // know a supply is due.
    const announce = (): void => {
      Notifier.send(ListenID.Tower_FightRoundTickStart, true);
      if (this.buffOffset === model.buffViewOffset) this.buffOffset = 0;
    };
    if (this.batchNum === 3) {
      // By now the count would be 4 in a run begun at wave 0; forcing it to the interval brings
      // the first supply early.
      this.buffOffset = model.buffViewOffset;
      if (user.isFstShowBuff) {
        // The flag is saved before the dialog opens, so the dialog is not repeated if the run ends
        // before its callback.
        user.isFstShowBuff = false;
        Manager.vo.saveUserData();
        Notifier.send(ListenID.Fight_OpDialog, { dialogs: [...FIRST_SUPPLY_DIALOG], cb: announce });
        return;
      }
    }
    announce();
  }

  private _guide(step: number): void {
    const cfg = gc.GuideCfg[step];
    if (!cfg) return;
    Notifier.send(ListenID.Guide_OpenView, cfg.str, {
      setparent: this.home?.node?.getChildByName('role') ?? null,
      showAnchor: cfg.pos,
      offset: cfg.offset,
      isui: false,
      guideindex: step,
    });
  }

  onUpdate(dt: number): void {
    const cat = this.cat;
    if (!this.model._isOnGame || !cat || cat.gameState === Game.State.PAUSE) return;
    if (this.cutStaus !== MCatGame.GameStatus.BATTLE) return;
    // An empty field does not end the wave while groups are still owed.
    if (this._batchSumCount > 0) this.checkAddMonster(dt);
    else if (this.survivalMonsterNum === 0) this.changeGameStatus(MCatGame.GameStatus.ONTICK);
  }

  /** Each row spawns its groups one `bronTime` apart while the camp stands. */
  checkAddMonster(dt: number): void {
    const home = this.home;
    // Without a standing camp the owed groups stay owed, so such a battle does not turn into a
    // rest.
    if (!home || home.isDead) return;
    for (const entry of this._roundMonster) {
      entry.letTime += dt;
      // The comparison is strict and the timer restarts from 0: with bronTime 2 and steps of 0.5,
      // the next group comes on the fifth step. A row releases at most one group per step, however
      // long the step.
      if (entry.letTime > entry.bronTime && entry.createNum < groups(entry)) {
        entry.createNum += 1;
        // This must fall together with each rise of createNum, or the wave would end too early or
        // not at all.
        this._batchSumCount -= 1;
        entry.letTime = 0;
        entry.monsterid = entry.curmonsterid;
        // The position is drawn once per group, so its monsters share one point.
        this.addMonsterById(entry, this.randomPos);
      }
    }
  }

  /** `Count` monsters at the point, 0.1 s apart on the battle's clock, each walking to the camp. */
  addMonsterById(record: WaveRecord, point: Point): void {
    // A missing or unreadable Count becomes 0 and spawns nothing, though the caller has already
    // counted the group as out.
    const count = Math.floor(Number(record?.Count)) || 0;
    if (count < 1) return;
    const at = { x: point.x, y: point.y };
    const tick = (): void => {
      // Ticks come later than the call, so the spawner may be gone by then; the timer is stopped
      // instead of creating more monsters.
      if (!this.isValid) {
        Game.cleanTimer(tick);
        return;
      }
      this.createMonster(record, at).then((m) => {
        if (m.node) m.node.zIndex = SPAWN_Z;
        m.toMove();
      });
    };
    // The last argument is the number of repeats after the first tick: a Count of 3 passes 2.
    Game.timer(tick, GROUP_INTERVAL, count - 1);
  }

  /** Just beyond the farthest weapon's reach, above the camp. */
  get randomL(): number {
    // A reach of 200 gives a height from 500 up to 550 above the camp.
    return GameUtil.random(this._randomL + SPAWN_GAP_MIN, this._randomL + SPAWN_GAP_MIN + SPAWN_GAP_SPAN);
  }

  get randomPos(): Point {
    const home = this.home?.node;
    const w = Manager.vo.designSize?.width || GameUtil.getRealDesignSize().width;
    return { x: (home?.x ?? 0) + GameUtil.random(-w / 2, w / 2), y: (home?.y ?? 0) + this.randomL };
  }

  /**
   * The result is stored, not computed on each spawn, so this must be called again when the
   * weapons change. Until the first call the reach is 0; a weapon without a skill also counts as
   * 0.
   */
  updateCreateLen(): void {
    let far = 0;
    for (const w of this.cat?.weaponList ?? []) far = Math.max(far, w?._skill?.dis ?? 0);
    this._randomL = far;
  }
}

/**
 * This adds only the types; the value itself is attached by the defineProperty call below.
 */
declare module './MCatGame.ts' {
  namespace MCatGame {
    /** The wave spawner of a cat run. */
    let SpawningMgr: typeof CatSpawningMgr;
    type SpawningMgr = CatSpawningMgr;
  }
}

// Code reading MCatGame.SpawningMgr needs this module loaded first. The property is not writable,
// so a plain assignment to it fails.
Object.defineProperty(MCatGame, 'SpawningMgr', { value: CatSpawningMgr, enumerable: true, configurable: true });

/*
 * Drives a run through its waves as a small state machine. Entering BATTLE raises the wave number,
 * whose setter loads that wave's rows and the total of spawns still owed; onUpdate then spends
 * that total through checkAddMonster and, once it is used up and the monster map is empty, enters
 * ONTICK, which announces either a break or the win. The total, the boss flag and the boss
 * reference are shared by these steps, and init has to reset them before the first BATTLE. Loading
 * the module also attaches the class to MVudeTower as SpawningMgr.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import { view } from '../../../../engine/sys.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { GameSettingDefine } from '../../../config/GameSettingDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MonsterLvRow } from '../../../config/tables/MonsterLvRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../../fight/entity/BaseEntity.ts';
import { Game } from '../../fight/Game.ts';
import type { GameMgr } from '../../fight/GameMgr.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { BronMonsterManger, type SpawnedMonster, type WaveRecord } from '../../fight/Monster/BronMonsterManger.ts';
import { SkillModel } from '../../fight/skill/SkillModel.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { MVudeTower } from './MVudeTower.ts';

type Point = { x: number; y: number };

/** The pick-up range over the whole map, given to the base at every break. */
const BREAK_BUFF = 33;
const BOSS_TYPE = 3;
const BOSS_EFFECT = 'entity/fight/effect/Effect_BossShow';
const PREFAB_ROOT = 'entity/fight/';

/**
 * Turns anything but a finite number into 0: NaN, a missing cell and the string '5' all count as
 * 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The lane's waves: each wave's rows spawn in a band just above the view across the base's width, a break follows
 * once the wave is spawned and cleared, and the run is won when the last wave is cleared. A boss wave stops its
 * other spawns once the boss is out and ends when the boss is dead and the lane is clear.
 */
@registerClass('MVudeTowerSpawningMgr')
export class MVudeTowerSpawningMgr extends BronMonsterManger {
  allBatch = 0;
  cutStaus: MVudeTower.GameStatus = MVudeTower.GameStatus.NONE;
  private _boss: BaseEntity | null = null;

  get survivalMonsterNum(): number {
    return this.game?.monsterMap.size ?? 0;
  }

  get batchNum(): number {
    return this._batchNum;
  }

  /**
   * Setting 0 only stores the number; any other value starts that wave. Waves beyond the interval
   * list reuse its last entry: with [20, 30], wave 1 gets 20, wave 2 gets 30 and wave 3 gets 30
   * again, while an empty list gives 0.
   */
  set batchNum(n: number) {
    this._batchNum = n;
    if (n === 0) return;
    const list = this.batchInterval;
    this._batchTime = list[n - 1] ?? list[list.length - 1] ?? 0;
    this.isBossRound = false;
    this._boss = null;
    this.RoundMonster = this.waveRows(n);
    // Summed from the records kept by the RoundMonster setter, so it must follow that assignment;
    // a dropped row then adds nothing to the total. A sumCount of 2.7 adds 2, a negative one adds
    // 0.
    this._batchSumCount = this._roundMonster.reduce((sum, e) => sum + Math.max(0, Math.floor(num(e.sumCount))), 0);
    Notifier.send(ListenID.Fight_GameRound, n);
    Notifier.send(ListenID.Fight_CountDown, this._batchTime);
    Game.sendEvent('fight_' + n);
  }

  /** Only the rows of this wave: the lane table has no rows for every wave. */
  set RoundMonster(rows: readonly MonsterLvRow[]) {
    const out: WaveRecord[] = [];
    for (const row of rows ?? []) {
      const ids = Array.isArray(row?.monId) ? row.monId : [];
      if (ids.length === 0) continue;
      // The id is drawn once per row as the wave loads, not again at each spawn.
      const id = ids[GameUtil.random(0, ids.length)];
      const monster = Cfg.Monster.get(id);
      if (!monster) continue;
      // The row is copied so that the timer and the counter start at zero for each wave and are
      // never written into the config table's own row.
      out.push({ ...row, letTime: 0, createNum: 0, type: monster.type, curmonsterid: id, monsterid: id });
    }
    this._roundMonster = out;
  }

  get RoundMonster(): WaveRecord[] {
    return this._roundMonster;
  }

  init(): void {
    this._batchNum = 0;
    this.cutStaus = MVudeTower.GameStatus.NONE;
    this.isBossRound = false;
    this._boss = null;
    this._batchSumCount = 0;
    this._roundMonster = [];
    (SkillModel.instance as unknown as { cutLevelSkill: unknown }).cutLevelSkill = ModeCfg.Skiilpool.get(1);
    const times = Cfg.GameSetting.get(GameSettingDefine.tdtime)?.name;
    if (Array.isArray(times) && times.length > 0) this.batchInterval = times.map(num);
    const rows = (ModeCfg.MonsterLv.getArray() as MonsterLvRow[] | undefined) ?? [];
    // Taken from the last row alone, so it is the highest wave only while the table is ordered by
    // round.
    this.allBatch = rows.length > 0 ? num(rows[rows.length - 1].round) : 0;
  }

  changeGameStatus(status: MVudeTower.GameStatus): void {
    const game = this.game;
    // Stored before anything is sent: after a win the status stays ONTICK, so onUpdate returns
    // early and does not announce the win again on the next frame.
    this.cutStaus = status;
    if (status === MVudeTower.GameStatus.BATTLE) {
      this.batchNum = this._batchNum + 1;
      if (game) game.canSkill = true;
      Notifier.send(ListenID.Fight_RoundState);
      return;
    }
    if (status !== MVudeTower.GameStatus.ONTICK) return;
    // The win depends on the next wave having no rows, not on allBatch, so a gap in the round
    // numbers ends the run at the gap.
    if (this.waveRows(this._batchNum + 1).length === 0) {
      Notifier.send(ListenID.Fight_Win);
      return;
    }
    (this.mainRole as { addBuff?(id: number): void } | null)?.addBuff?.(BREAK_BUFF);
    if (game) game.canSkill = false;
    Notifier.send(ListenID.Fight_RoundState);
  }

  onUpdate(dt: number): void {
    if (this.cutStaus !== MVudeTower.GameStatus.BATTLE) return;
    if (this._bossGone()) {
      // The boss holds back the rest of its wave; with it dead (the boss also clears the flag as it dies), the
      // wave ends once the lane is clear.
      this.isBossRound = false;
      this._boss = null;
      // Drops the spawns the boss held back. With 5 still owed the total falls to 0, and the check
      // below can end the wave in this same update if the lane is empty.
      this._batchSumCount = 0;
    }
    if (this._batchSumCount > 0) this.checkAddMonster(dt);
    else if (this.survivalMonsterNum === 0) this.changeGameStatus(MVudeTower.GameStatus.ONTICK);
  }

  private _bossGone(): boolean {
    const boss = this._boss;
    // No boss is known outside a boss wave, nor while its prefab is still loading; neither case
    // counts as a dead boss.
    if (!boss) return false;
    const dying = (boss as { curStateTag?: number }).curStateTag === State.Type.DEAD;
    return boss.isDead || dying || !this.game?.monsterMap.has(boss.ID);
  }

  get maxLen(): number {
    const zoom = this.game?.gameCamera.cutZoomRatio || 1;
    // A smaller zoom ratio shows more of the lane, so the distance grows: 1334 at ratio 1 becomes
    // 2668 at 0.5. A ratio of 0 or a missing game counts as 1, which avoids dividing by zero.
    return this._designHeight() / zoom;
  }

  get randomL(): number {
    return this.maxLen + GameUtil.random(0, 100);
  }

  get randomPos(): Point {
    const node = this.mainRole?.node;
    const w = Math.max(1, Math.floor(node?.width ?? 1));
    // For a base at (0, 0) that is 200 wide, at zoom 1 and height 1334, x lies between -100 and
    // 100 and y between 1334 and 1434.
    return { x: (node?.x ?? 0) - w / 2 + GameUtil.random(0, w), y: (node?.y ?? 0) + this.randomL };
  }

  private _designHeight(): number {
    return GameUtil.getDesignSize.height || 1334;
  }

  checkAddMonster(dt: number): void {
    const home = this.mainRole;
    if (!home || home.isDead || this.isBossRound) return;
    for (const entry of this._roundMonster) {
      entry.letTime += dt;
      // The time must exceed bronTime, not just reach it: with bronTime 1 and steps of 0.5 the
      // spawn comes on the third update. The excess is discarded by the reset to 0.
      if (entry.letTime <= num(entry.bronTime)) continue;
      entry.letTime = 0;
      entry.createNum++;
      this._batchSumCount--;
      this.addMonsterById(entry, this.randomPos);
      // A boss stops the other rows at once.
      if (this.isBossRound) return;
    }
  }

  addMonsterById(entry: WaveRecord, pos: Point): void {
    const first = Array.isArray(entry?.monId) ? entry.monId[0] : undefined;
    // The row's first id decides whether it is a boss row, and addBossById builds the boss from
    // that same id.
    if (Cfg.Monster.get(first as number)?.type === BOSS_TYPE) {
      this.addBossById(entry);
      return;
    }
    super.addMonsterById(entry, pos);
  }

  addBossById(entry: WaveRecord): void {
    Log.log('创建boss', entry);
    // Raised before the prefab loads, so checkAddMonster stops at once and the other rows' timers
    // stand still while the boss is on its way.
    this.isBossRound = true;
    Notifier.send(ListenID.Fight_GameRound, 999);
    Notifier.send(ListenID.Fight_GameBossCome);
    const game = this.game as GameMgr | null;
    const home = this.mainRole?.node;
    if (!game || !home) return;
    // Fixed once, because randomL draws a new value at each read; the effect and the boss must
    // share the same point.
    const p = { x: home.x, y: home.y + this.randomL };
    void game
      .showEffectByType(BOSS_EFFECT, p, true, 3, { parent: game.botEffectNode, scaleX: 2 })
      .then((effect) => Game.warnTween(effect.node));
    const id = Array.isArray(entry.monId) ? entry.monId[0] : undefined;
    const row = Cfg.Monster.get(id as number);
    const prefab = row ? this.MonsterType[row.type] : undefined;
    const item = prefab ? NodePool.instance.spawn(PREFAB_ROOT + prefab) : null;
    if (!row || !item) {
      Log.error('怪物生成错误', entry.name);
      return;
    }
    item.setNodeAssetFinishCall((node) => {
      const layer = game.entityNode;
      if (!node) return;
      const monster = node.getComponent('Monster') as SpawnedMonster | null;
      // The battle may have ended or been replaced by the time the node is ready; the node then
      // goes back to the pool instead of entering a foreign or destroyed layer.
      if (!this.isValid || Game.mgr !== game || !layer?.isValid || !monster) {
        NodePool.instance.despawn(node.nodeItem);
        return;
      }
      // The body starts high and drops into place as the boss enters.
      const body = node.children[1];
      if (body) body.y = 0.8 * view.getVisibleSize().height;
      node.parent = layer;
      node.setPosition(p.x, p.y);
      monster.monsterId = row.id;
      monster.lvCfg = entry;
      monster.init();
      monster.steering?.seekOn();
      monster.steering?.setTargetAgent1(this.mainRole);
      // The entry in monsterMap keeps the wave open through survivalMonsterNum, and _bossGone
      // takes a boss missing from this map for a dead one.
      game.monsterMap.set(monster.ID, monster);
      game.elementMap.set(monster.ID, monster);
      this._boss = monster;
      monster.toMove();
    });
  }
}

// Attached from this side because this module already imports MVudeTower. The property exists only
// after this module has been loaded, and plain assignment cannot replace it, since it is not
// writable.
Object.defineProperty(MVudeTower, 'SpawningMgr', {
  value: MVudeTowerSpawningMgr,
  enumerable: true,
  configurable: true,
});

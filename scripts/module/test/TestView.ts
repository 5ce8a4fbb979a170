/*
 * Turns lists of named actions into buttons when the panel opens, after pausing the fight and
 * asking which mode is current. A touch runs its action through `_run`, which logs a failure and
 * otherwise closes the panel unless the action asks to stay. The rows with a text field take
 * another path: `onBtn` reads the number with `_number`, checks ids against the tables and passes
 * them on over the bus. The fight, role, bag and spawner are looked up through getters at each
 * use, so an action works on whatever is running at that moment and does little or nothing when
 * there is no fight.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Button } from '../../../engine/components/Button.ts';
import { EditBox } from '../../../engine/components/EditBox.ts';
import { Label } from '../../../engine/components/Label.ts';
import { director } from '../../../engine/Director.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { NodeEventType } from '../../../engine/Node.ts';
import { storage } from '../../../engine/Storage.ts';
import { tween } from '../../../engine/tween/Tween.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { AutoSave } from '../../manager/AutoSave.ts';
import { Manager } from '../../manager/Manager.ts';
import { FColliderManager } from '../../util/collider-system/FColliderManager.ts';
import { DailyData } from '../../vo/DailyData.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { BottomBarModel } from '../bottombar/BottomBarModel.ts';
import type { OrganismBase } from '../fight/entity/OrganismBase.ts';
import { Game } from '../fight/Game.ts';
import type { GameMgr } from '../fight/GameMgr.ts';
import { ModeCfg } from '../fight/ModeCfg.ts';
import type { BronMonsterManger, WaveRecord } from '../fight/Monster/BronMonsterManger.ts';
import { Hurt } from '../fight/entity/Hurt.ts';
import { RewardEvent } from '../fight/Monster/RewardEvent.ts';
import { ModeCatGameModel } from '../ModeCatGame/ModeCatGameModel.ts';

/**
 * Returning `'stay'` keeps the panel open after the action; returning nothing lets `_run` close
 * it.
 */
type Action = () => void | 'stay';

/** Buff 91: immune to damage. */
const INVINCIBLE = 91;
/** The cat mode's supply pick. */
const SKILL_BUFF = RewardEvent.Type.SkillBuff;

const tip = (text: string): void => AlertManager.showNormalTips(text);

/** A spawner as the test panel drives it. */
type Spawner = BronMonsterManger & { _batchTime: number; checkAddMonster?(step: number): void };

/**
 * The developer's panel: buttons built at open from lists of actions for the lobby, the running fight and the
 * current mode, and rows that take a number. It pauses a running fight while it shows.
 */
@registerClass('TestView')
@MVC.uilayer(MVC.eUILayer.Popup)
export class TestView extends Pop {
  /** The template of a list button. */
  btn: Node | null = null;

  get game(): GameMgr | null {
    return (Game.mgr as GameMgr | null) ?? null;
  }

  /**
   * The role is asked for over the bus instead of being read from `game`, and an unanswered call
   * becomes null.
   */
  get role(): OrganismBase | null {
    return Notifier.call(CallID.Fight_GetMainRole) ?? null;
  }

  private get _bag() {
    return Manager.vo.knapsackVo;
  }

  private get _spawner(): Spawner | null {
    return (this.game?.bronMonsterMgr as Spawner | null | undefined) ?? null;
  }

  /** General actions, shown always. */
  readonly funList_0: Record<string, Action> = {
    无广告: () => {
      const sw = Manager.vo.switchVo;
      sw.isNotAd = !sw.isNotAd;
      tip(sw.isNotAd ? '无广' : '有广');
    },
    模式测试: () => BottomBarModel.instance.startGame(Game.Mode.HIDEGAME),
    '+金币': () => this._grant(CurrencyConfigDefine.Coin, 1_000_000, '获得金币%d'),
    '+木材': () => this._grant(CurrencyConfigDefine.Crystal, 1_000_000, '获得木材%d'),
    '+局内金币': () => this._grant(CurrencyConfigDefine.GOLD, 25_000, '获得局内金币%d'),
    '+紫水晶': () => this._grant(CurrencyConfigDefine.Amethyst, 500, '获得紫水晶%d'),
    清除缓存: () => {
      // the autosave stops first, so the running record cannot write itself back
      AutoSave.stopped = true;
      storage.clear();
      Manager.storage.clear();
      tip('清除成功，请重新打开');
      const canvas = director.getScene().getChildByName('Canvas');
      // Hides everything under the canvas, matching the tip that asks for a reopen.
      if (canvas) canvas.active = false;
      // Skips the usual `close`, so none of its work runs after the stores were emptied.
      return 'stay';
    },
    x2: () => {
      const now = this.game?.gameSpeed ?? 1;
      // Doubles up to 4 and then starts over: 1, 2, 4, 1. Without a fight the current speed counts
      // as 1, so the request is for 2.
      const next = now * 2 > 4 ? 1 : now * 2;
      Game.setGameSpeed(next);
      tip(next + '倍速');
    },
    打开buff: () => {
      // Leaving early still returns nothing, so the panel closes even though no pick is opened.
      if (!ModeCatGameModel.instance._isOnGame) return;
      Notifier.send(
        ListenID.Buff_OpenSelcectView,
        MVC.openArgs()
          .setParam(SKILL_BUFF)
          .setCallback(() => {}),
      );
    },
    下一天数据: () => {
      // The whole daily record is replaced, so every value in it goes back to what a new one
      // starts with.
      Manager.vo.userVo.dailyData = new DailyData();
    },
    '测试!': () => Notifier.send(Game.ModeMouth[Game.Mode.MOYUTOWER].mouth, Game.Mode.MOYUTOWER, MVC.openArgs()),
    肉鸽测试: () => Notifier.send(ListenID.Game_Load, Game.Mode.ROUGUELIKE, MVC.openArgs().setParam(1)),
    水晶塔测试: () => Notifier.send(ListenID.Game_Load, Game.Mode.TOWER, MVC.openArgs().setParam(1)),
  };

  /** Actions on the running fight. */
  readonly funList_999: Record<string, Action> = {
    '+经验': () => this.role?.addExp(100),
    '-hp': () => {
      const role = this.role;
      // With no game the chain stops before `[0]`, and an empty list gives undefined; both cases
      // end at the guard below.
      const monster = this.game?.MonsterOnScreenList[0];
      if (!role || !monster) return;
      // The hit goes through the role's ordinary `behit` with the monster as its owner, instead of
      // lowering the health directly.
      role.behit(new Hurt.Data({ baseVal: 200, critVal: 1, owner: monster as never }));
    },
    无敌: () => {
      const buffs = this.role?.buffMgr;
      if (!buffs) return;
      // Works as a toggle: the buff's presence on the role is the state, so no flag is kept here.
      if (buffs.get(INVINCIBLE)) buffs.clearBuffByID(INVINCIBLE);
      else this.role!.addBuff(INVINCIBLE);
    },
    清除技能: () => {
      const mgr = this.role?.skillMgr;
      if (mgr) {
        // Goes from the end because `splice` shifts the entries after the removed one. Index 0 is
        // spared: of four skills, 3, 2 and 1 are unloaded and removed in that order.
        for (let i = mgr.skills.length - 1; i >= 1; i--) {
          mgr.skills[i].unload?.();
          mgr.skills.splice(i, 1);
        }
        // Reported once after the loop, so listeners see the final list and not each removal.
        mgr.onSkillChange?.();
      }
      tip('清除技能');
    },
    碰撞框Test: () => {
      const c = FColliderManager.instance;
      c.enableDebugDraw = !c.enableDebugDraw;
    },
    胜利: () => Notifier.send(ListenID.Fight_Win),
    失败: () => Notifier.send(ListenID.Fight_End),
  };

  /** The roguelike's waves. */
  readonly funList_1: Record<string, Action> = {
    随机buff: () => Notifier.send(ListenID.Buff_OpenSelcectView, MVC.openArgs().setParam(SKILL_BUFF)),
    下一波: () => {
      const s = this._spawner;
      if (s) s.batchNum = s.batchNum + 1;
    },
    '时间-5': () => {
      const s = this._spawner;
      // Stays open with or without a spawner, so the button can be pressed several times in a row.
      if (!s) return 'stay';
      s._batchTime -= 5;
      // Sends the lowered time at once, so a display need not wait for the spawner's next update;
      // the spawner is then stepped by the same 5.
      Notifier.send(ListenID.Fight_CountDown, s._batchTime);
      s.checkAddMonster?.(5);
      tip('-5');
      return 'stay';
    },
    出怪: () => {
      const s = this._spawner;
      const row = ModeCfg.MonsterLv.get(13) as WaveRecord | undefined;
      if (!s || !row) return;
      row.speed = 60;
      // A `monId` that is not a list counts as empty and leaves `id` undefined.
      const ids = Array.isArray(row.monId) ? row.monId : [];
      const id = ids[0];
      const monster = Cfg.Monster.get(id);
      if (!monster) return;
      // The tide gets a copy of the row with its time and created count at zero, so it starts from
      // the beginning. The type comes from the monster's table entry, and the same id is given
      // under both names.
      s.addMonsterTide({ ...row, letTime: 0, createNum: 0, type: monster.type, curmonsterid: id, monsterid: id });
    },
  };

  /** The cat run's waves: a crowd of the running wave's own monsters, for a busy fight on demand. */
  readonly funList_3: Record<string, Action> = {
    '+100怪': () => this._crowd(),
  };

  /** The lane tower-defence. */
  readonly funList_5: Record<string, Action> = {
    '+100怪': () => this._crowd(),
    '+法力!': () => {
      // This is the bag of the running fight, not the player's lasting one that `_grant` fills.
      const bag = this.game?.knapsackMgr;
      if (!bag) return;
      bag.addGoods(CurrencyConfigDefine.Mana, 5000);
      tip('获得法力值%d'.replace('%d', '5000'));
    },
  };

  onOpen(): void {
    // Sent before the layout is looked up, so the fight pauses even if the panel's nodes are
    // missing.
    Notifier.send(ListenID.Fight_SetPause, true);
    const bg = this.node?.getChildByName('bg');
    const general = bg?.getChildByName('layout_0');
    if (!bg || !general) return;
    general.active = false;
    const mode = Notifier.call(CallID.Fight_GetCutMode) as number;
    const modeList = this._modeList(mode);
    // Cloned while the general area has no action buttons yet. Filling that area first would copy
    // its buttons into the mode's area.
    const clone = instantiate(general);
    // The name carries the mode's number, so the cat mode's buttons end up in `layout_3`.
    clone.name = 'layout_' + mode;
    general.parent?.addChild(clone);
    const fight = bg.getChildByName('layout_999');
    // the mode's buttons go under the fight's
    clone.y = (fight ?? general).y - 220;
    // A mode without a list gets no buttons, and its cloned area is not switched on here.
    if (mode !== 0 && modeList) this._addButtons(clone, modeList);
    if (fight) this._addButtons(fight, this.funList_999);
    this._addButtons(general, this.funList_0);
  }

  private _modeList(mode: number): Record<string, Action> | null {
    if (mode === Game.Mode.ROUGUELIKE) {
      const role5 = Cfg.RoleUnlock.get(5) as { roleName?: string } | undefined;
      // A copy, so the role entry added next does not end up in `funList_1` itself.
      const list = { ...this.funList_1 };
      // The button is labelled with the role's name from the table, and is left out if the table
      // has no name for it.
      if (role5?.roleName) list[role5.roleName] = () => Notifier.send(ListenID.Fight_onChangeRole, 5);
      return list;
    }
    if (mode === Game.Mode.MOYUTOWER) return this.funList_5;
    if (mode === Game.Mode.CATGAME) return this.funList_3;
    return null;
  }

  /**
   * Fills an area and switches it on. Without the template it returns first, leaving the area as
   * it was.
   */
  private _addButtons(area: Node, list: Record<string, Action>): void {
    const template = this.btn;
    if (!template) return;
    area.active = true;
    // Entries come in the order they are written in the list, which is also the order of the
    // buttons.
    for (const [key, action] of Object.entries(list)) {
      const b = instantiate(template);
      b.name = key;
      b.active = true;
      const button = b.getComponent(Button);
      // The template's own button component is removed, so presses are handled by the two
      // listeners below alone.
      if (button) button.destroy();
      const label = b.children[0]?.getComponent(Label);
      if (label) label.string = key;
      b.on(NodeEventType.TOUCH_START, () => {
        tween(b).to(0.1, { scale: 0.9 }).to(0.1, { scale: 1 }).start();
      });
      b.on(NodeEventType.TOUCH_END, () => this._run(key, action));
      area.addChild(b);
    }
  }

  /**
   * A throwing action is logged under its key and leaves the panel open, and the error does not
   * travel on into the touch dispatch.
   */
  private _run(key: string, action: Action): void {
    let stay: void | 'stay';
    try {
      stay = action();
    } catch (e) {
      Log.error('[TestView] ' + key + ' failed:', e);
      return;
    }
    // The action may itself have destroyed the panel, so validity is checked before closing.
    if (stay !== 'stay' && this.isValid) this.close();
  }

  /** One group of 100 monsters of the wave's first row, from the spawner's own spawn point, walking as the wave's do. */
  private _crowd(): void {
    const s = this._spawner;
    const row = s?.RoundMonster[0];
    if (!s || !row) {
      tip('没有波次');
      return;
    }
    // The spread keeps the wave's own row intact: one with `Count` 2 is sent as a group of 100 and
    // still says 2 afterwards.
    s.addMonsterById({ ...row, Count: 100 }, s.randomPos);
    tip('+100');
  }

  private _grant(currency: number, amount: number, text: string): void {
    this._bag.addGoods(currency, amount);
    tip(text.replace('%d', String(amount)));
  }

  /** The text of the field `name` beside the pressed button, as a finite number; null (with a tip) otherwise. */
  private _number(event: unknown, name: string): number | null {
    const pressed = (event as { target?: Node } | null)?.target ?? null;
    // A field beside the pressed button wins; otherwise one directly under `bg` with that name is
    // used.
    const field = pressed?.parent?.getChildByName(name) ?? this.node?.getChildByName('bg')?.getChildByName(name);
    const text = field?.getComponent(EditBox)?.string ?? '';
    // Blank text is made NaN by hand because `Number('')` is 0. So ' 1000 ' gives 1000, while
    // 'abc' and an empty or missing field end in the tip.
    const n = text.trim() === '' ? NaN : Number(text);
    if (!Number.isFinite(n)) {
      tip('请输入数字');
      return null;
    }
    return n;
  }

  /**
   * `custom` selects the row, and a value not listed here does nothing. Refused input returns
   * before `close`, so the text can be corrected.
   */
  onBtn(event: unknown, custom?: string): void {
    switch (custom) {
      case 'setSkill': {
        const id = this._number(event, 'SkillID');
        // Compared with null because 0 is a valid number and must not be taken for a refusal.
        if (id === null) return;
        if (!ModeCfg.Skill.get(id)) {
          Log.log('没找到技能' + id);
          return;
        }
        Notifier.send(ListenID.Fight_AddSkill, id);
        this.close();
        return;
      }
      case 'setBuff': {
        const id = this._number(event, 'BuffID');
        if (id === null) return;
        if (!ModeCfg.Buff.get(id)) {
          Log.log('没找到Buff' + id);
          return;
        }
        Notifier.send(ListenID.Fight_AddBuff, id);
        this.close();
        return;
      }
      case 'setRound': {
        const round = this._number(event, 'RoundID');
        if (round === null) return;
        // Set by assignment, not called, although the name reads like a method.
        (ModeCatGameModel.instance as unknown as { setNextRound: number }).setNextRound = round;
        this.close();
        return;
      }
      case 'setAllBuff':
        this._allBuff();
        return;
      case 'getCoinN': {
        const n = this._number(event, 'nodeArr0');
        if (n === null) return;
        this._bag.addGoods(CurrencyConfigDefine.GOLD, n);
        tip('获得金币%d'.replace('%d', String(n)));
        this.close();
        return;
      }
    }
  }

  /** Every buff of the cat run's supply pool that fits the unlocks so far, each taken out of the pool. */
  private _allBuff(): void {
    const pools = (this.game as { skillPool?: Record<string, number[][]> } | null)?.skillPool;
    if (!pools) return;
    const list = Manager.vo.userVo.Get_unlocklist;
    const unlocked = Array.isArray(list) ? list.length : 0;
    // The pool number is the count of unlocks plus one, at most 5: no unlocks give `tdPool1`,
    // three give `tdPool4`, four or more give `tdPool5`.
    const pool = pools['tdPool' + Math.min(5, unlocked + 1)];
    const ids = pool?.[0];
    if (!Array.isArray(ids)) return;
    // Empties the pool's own array, not a copy, so a second press finds nothing left to add from
    // it.
    while (ids.length > 0) {
      const id = ids.shift()!;
      Notifier.send(ListenID.Fight_AddBuff, id);
    }
  }
}

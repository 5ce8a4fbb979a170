import { Cfg } from '../../config/Cfg.ts';
import { CallID } from '../../config/CallID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Game } from './Game.ts';

/** The six kinds of table a mode may replace. */
type Kind = 'Buff' | 'Skill' | 'MonsterLv' | 'LevelExp' | 'Skiilpool' | 'Role';

type Entry = { readonly [K in Kind]?: () => unknown };

// Readers are looked up when asked for, so an entry never holds a reader from before a reload.
const ENTRIES: Readonly<Record<number, Entry>> = {
  [Game.Mode.ROUGUELIKE]: {
    Buff: () => Cfg.Buff,
    Skill: () => Cfg.Skill,
    MonsterLv: () => Cfg.MonsterLv,
    LevelExp: () => Cfg.LevelExp,
    Skiilpool: () => Cfg.Skiilpool,
    Role: () => Cfg.Role,
  },
  [Game.Mode.TOWER]: { Buff: () => Cfg.Buff },
  [Game.Mode.CATGAME]: {
    Buff: () => Cfg.Buff,
    Skill: () => Cfg.Skill,
    MonsterLv: () => Cfg.MonsterLv,
    LevelExp: () => Cfg.LevelExp,
    Skiilpool: () => Cfg.Skiilpool,
  },
  [Game.Mode.MOYUTOWER]: {
    Buff: () => Cfg.Buff,
    Skill: () => Cfg.Skill,
    MonsterLv: () => Cfg.MonsterLvBuildMode,
    LevelExp: () => Cfg.LevelExp,
    Skiilpool: () => Cfg.Skiilpool,
  },
};

/** The current mode's table of each replaceable kind; the registry's plain table where the mode names none. */
export class ModeCfg {
  /** Asked afresh on every read. */
  static get cutMode(): Game.Mode {
    return Notifier.call(CallID.Fight_GetCutMode);
  }

  static get Buff(): typeof Cfg.Buff {
    return ModeCfg._pick('Buff', Cfg.Buff);
  }

  static get Skill(): typeof Cfg.Skill {
    return ModeCfg._pick('Skill', Cfg.Skill);
  }

  /** Mode 5's waves come from "MonsterLvBuildMode", whose rows carry `exp` on top of the plain columns. */
  static get MonsterLv(): typeof Cfg.MonsterLv | typeof Cfg.MonsterLvBuildMode {
    return ModeCfg._pick<typeof Cfg.MonsterLv | typeof Cfg.MonsterLvBuildMode>('MonsterLv', Cfg.MonsterLv);
  }

  static get LevelExp(): typeof Cfg.LevelExp {
    return ModeCfg._pick('LevelExp', Cfg.LevelExp);
  }

  static get Skiilpool(): typeof Cfg.Skiilpool {
    return ModeCfg._pick('Skiilpool', Cfg.Skiilpool);
  }

  static get Role(): typeof Cfg.Role {
    return ModeCfg._pick('Role', Cfg.Role);
  }

  private static _pick<T>(kind: Kind, plain: T): T {
    const mode = ModeCfg.cutMode;
    const entry = typeof mode === 'number' ? ENTRIES[mode] : undefined;
    return (entry?.[kind]?.() as T | undefined) ?? plain;
  }
}

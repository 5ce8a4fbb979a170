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

  private static _own = new Map<number, Partial<Record<Kind, unknown>>>();

  /**
   * A mode's own table of a kind, which its code puts in when it loads (so the table goes with the mode, not with the
   * lobby); it comes before the mode's entry above. Null takes it out again.
   */
  static setOwnTable(mode: Game.Mode, kind: Kind, table: unknown): void {
    const own = ModeCfg._own.get(mode) ?? {};
    if (table === null) delete own[kind];
    else own[kind] = table;
    ModeCfg._own.set(mode, own);
  }

  private static _pick<T>(kind: Kind, plain: T): T {
    const mode = ModeCfg.cutMode;
    if (typeof mode !== 'number') return plain;
    const own = ModeCfg._own.get(mode)?.[kind] as T | undefined;
    return own ?? (ENTRIES[mode]?.[kind]?.() as T | undefined) ?? plain;
  }
}

/**
 * The cat mode's namespace: the enumerations the mode shares. The run manager (`Mgr`) and the wave spawner
 * (`SpawningMgr`) join it from their own files.
 */
export namespace MCatGame {
  /** Root ids of the upgrade menu. */
  export enum MENUID {
    WEAPON = 100,
    DIG = 200,
    BUILD = 300,
  }

  /** Worker kinds: a lumberjack brings wood, a gold miner the run's gold. */
  export enum DigType {
    DIAMOND = 2002,
    GOLD = 2003,
  }

  /** The wave phases of a run. */
  export enum GameStatus {
    NONE = 0,
    BATTLE = 1,
    ONTICK = 2,
  }

  /** The `menutype` texts of the menu's roots. */
  export enum menutype {
    ALL = 'ALL',
    WEAPON = 'WEAPON',
    EMPLOYEE = 'EMPLOYEE',
    BUILDING = 'BUILDING',
  }

  export enum ShopType {
    Not = 0,
    Skill = 1,
    Buff = 2,
    RoleLv = 3,
  }
}

/** The battle's numbers that parts below the battle (components, widgets) read too; `Game` hands them on. */
export namespace FightDefine {
  /** The number that `Fight_GetCutMode` answers. */
  export enum Mode {
    NONE = 0,
    ROUGUELIKE = 1,
    TOWER = 2,
    CATGAME = 3,
    HIDEGAME = 4,
    MOYUTOWER = 5,
  }

  /** The running battle's state, sent with `Fight_OnGameState`. */
  export enum State {
    NONE = 0,
    START = 1,
    PAUSE = 2,
  }

  /** Tag 9 marks what a fight pause stops and a resume restarts; 0 keeps running. */
  export enum TweenType {
    Not = 0,
    Game = 9,
  }
}

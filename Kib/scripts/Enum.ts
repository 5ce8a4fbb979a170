/** The puzzle's enumerations. */

/** Whether a built level can still be won. */
export enum ENUM_GAME_STATUS {
  UNRUNING = 'UNRUNING',
  RUNING = 'RUNING',
}

/** The board's touch state: nothing lifted, a screw lifted, a move under way. */
export enum ENUM_SCREW_STATUS {
  IDLE = 'idle',
  ACTIVE = 'active',
  MOVING = 'moving',
}

/** Kinds of the puzzle's screens; WIN and LOSE are the two kinds of game over. */
export enum ENUM_UI_TYPE {
  MENU = 'MenuLayer',
  MAIN = 'MainLayer',
  SETTING = 'SettingLayer',
  EXIT = 'ExitLayer',
  LOSE = 'LoseLayer',
  WIN = 'WinLayer',
  ANSWER = 'AnswerLayer',
  COMPLETE = 'CompleteLayer',
  RANK = 'RankLayer',
}

/** The puzzle's own clip names under "kib/audio/"; it plays through the app's sound table instead. */
export enum ENUM_AUDIO_CLIP {
  BGM = 'bgm',
  CLICK = 'click',
  CLICK_ITEM = 'click_item',
  LOSE = 'lose',
  WIN = 'win',
  TIMER_WARNING = 'timer_warning',
  TIP = 'tip',
  SCREW_OUT = 'screw_out',
  SCREW_IN = 'screw_in',
  COMPLETE = 'complete',
}

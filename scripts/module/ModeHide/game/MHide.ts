import { MHideGameStatus } from './MHideGameStatus.ts';
import { MHideMgr } from './MHideMgr.ts';
import { MHideSpawningMgr } from './MHideSpawningMgr.ts';

/** Mode 4's run: its battle manager, its round driver and the round's phases. */
export namespace MHide {
  export const Mgr = MHideMgr;
  export type Mgr = MHideMgr;
  export const SpawningMgr = MHideSpawningMgr;
  export type SpawningMgr = MHideSpawningMgr;
  export const GameStatus = MHideGameStatus;
  export type GameStatus = MHideGameStatus;
}

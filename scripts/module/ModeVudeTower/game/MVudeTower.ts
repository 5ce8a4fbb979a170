import type { MVudeTowerMgr } from './MVudeTowerMgr.ts';
import type { MVudeTowerSpawningMgr } from './MVudeTowerSpawningMgr.ts';

/** The battle side of the lane tower-defence mode: its phases and building kinds; `Mgr` and `SpawningMgr` join it. */
export namespace MVudeTower {
  /** The phase of the wave cycle. */
  export enum GameStatus {
    NONE = 0,
    /** A wave is on. */
    BATTLE = 1,
    /** The break between waves. */
    ONTICK = 2,
  }

  /** The `type` column of a building's RoleUnlock row. */
  export enum BuildType {
    Basis = 1,
    Gain = 2,
    Hero = 3,
  }

  /** Tab titles by building kind; the lane hero's kind (5) has none, so no list shows it. */
  export const BuildTypeName: Readonly<Record<number, string>> = Object.freeze({
    [BuildType.Basis]: '基础',
    [BuildType.Gain]: '增益',
    [BuildType.Hero]: '高阶炮塔',
  });

  /** The buildings of RoleUnlock that every run starts with: the base, the mana platform and the hero. */
  export const HOME_ID = 1000;
  export const PLATFORM_ID = 1001;
  export const HERO_ID = 10000;
  /** The hero's kind in RoleUnlock. */
  export const HERO_TYPE = 5;

  // Set by their own files, which need the enums above.
  export declare let Mgr: typeof MVudeTowerMgr;
  export type Mgr = MVudeTowerMgr;
  export declare let SpawningMgr: typeof MVudeTowerSpawningMgr;
  export type SpawningMgr = MVudeTowerSpawningMgr;
}

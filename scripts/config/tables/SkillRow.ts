/** A row of the skill tables; the id is a main id (a multiple of 20) plus the level - 1. */
export interface SkillRow {
  id: number;
  class?: string;
  type?: number;
  name?: string;
  desc?: string;
  lv: number;
  /** Damage multiplier of the owner's attack. */
  dam: number;
  /** Radius of area skills; -1 where the skill has none. */
  area?: number;
  /** Range in pixels. */
  dis: number;
  /** Seconds; -1 for a permanent zone. */
  dur?: number;
  damCd?: number;
  cd: number;
  barrageNum?: number;
  barrageCd?: number;
  barrageAngle?: number;
  barrangeSpeed?: number;
  releaseCount?: number;
  releaseCd?: number;
  scale?: number;
  /** Pierce count; 999 for all. */
  isPen?: number;
  isRepel?: number;
  repelDic?: number;
  isLock?: number;
  icon?: string;
  /** The skill class made by name. */
  skillClass: string;
  skillCompose?: number;
  /** 1 listed by the skill list view. */
  show?: number;
  /** 2 random targets, otherwise nearest first. */
  tartype?: number;
  hitEffect?: string;
  /** Element ids 200 to 204. */
  skillatr?: number[];
  /** Pairs of [BuffExcuteTime, buff id]. */
  buffId?: [number, number][];
  showTier?: number;
  /** JSON text of [id, release, spawning kind, delay] lists. */
  subId?: string;
  param?: number[];
  reflexCount?: number;
  animation?: string;
  /** 1 offers the level as a video card. */
  isAdGet?: number;
}

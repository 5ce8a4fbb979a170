export interface TdMonsterLvRow {
  id: number;
  name?: string;
  lv: number;
  round: number;
  Count: number;
  bronTime: number;
  bronSpeed?: number;
  exp: number;
  hp: number;
  atk: number;
  speed: number;
  /** Monster ids as text. */
  monId: string;
  dropExpRatio?: [number, number][];
  /** 1 on monster-tide rows. */
  isMonTide?: number;
}

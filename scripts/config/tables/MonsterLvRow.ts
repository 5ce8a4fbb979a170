/** One kind of monster of one wave; shared by the wave tables of every mode. */
export interface MonsterLvRow {
  id: number;
  /** Designer's label; shown only in error logs. */
  name?: string;
  /** Spawner level the row belongs to; -1 joins every wave of every level. */
  lv: number;
  round: number;
  /** Spawn events of the row in its wave. */
  sumCount?: number;
  /** Monsters per spawn event. */
  Count: number;
  /** Seconds between two spawn events. */
  bronTime: number;
  bronSpeed?: number;
  hp: number;
  atk: number;
  /** Seconds between attacks. */
  atkInterval?: number;
  speed: number;
  /** Pairs of DropConfig id and number; -1 as an id means "no drop" in a weighted pick. */
  dropExpRatio?: [number, number][];
  /** Candidate Monster ids; one is drawn per wave. */
  monId: number[];
  /** Experience of a kill (lane tower-defence and crystal-tower tables). */
  exp?: number;
  isMonTide?: number;
  isSpMon?: number;
}

/** Where a pool handle's node stands. */
export enum NodeState {
  /** Never asked for. */
  WaitLoad = 0,
  /** The prefab is loading. */
  StartLoad = 1,
  /** The node is there. */
  Loaded = 2,
  /** The load failed, or the handle was returned while loading. */
  TimeOut = 3,
  /** Destroyed. */
  Die = 4,
}

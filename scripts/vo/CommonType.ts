/** Keys of the in-memory counters `commonDic` of the user record. */
export enum CommonType {
  ENERGY = 'ENERGY',
  MONEY = 'MONEY',
  DIAMOND = 'DIAMOND',
  YELLOWDIAMOND = 'YELLOWDIAMOND',
}

/** Currency ids; also the keys of goods in the bags. */
export enum CurrencyConfigDefine {
  Energy = 1,
  Coin = 2,
  /** Wood inside a cat-mode run (crystals in the crystal-tower mode). */
  Crystal = 3,
  /** Gold inside a run. */
  GOLD = 4,
  /** A price paid in watched rewarded videos. */
  Vedio = 5,
  Mana = 6,
  Amethyst = 7,
  Amethyst_In = 8,
}

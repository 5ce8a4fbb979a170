/** Pickups that monsters drop. */
export enum DropConfigDefine {
  ExpGoods = 1,
  AddHpGoods = 2,
  PowerRedGoods = 3,
  BabyBox = 4,
  ExpGoodsA = 5,
  CiTie = 6,
  NCryStal = 7,
  NCoin = 8,
  NAmethyst = 9,
  /** The crystal-tower mode's crystal; it has no DropConfig row. */
  HCryStal = 10,
}

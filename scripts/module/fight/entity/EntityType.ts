/** Kinds of battle entities, as bit flags so that searches can ask for several at once. */
export enum EntityType {
  DefauleEntity = 1 << 0,
  Decorate = 1 << 1,
  Role = 1 << 2,
  Monster = 1 << 3,
  Neutrality = 1 << 4,
  Bomb = 1 << 5,
  Bullet = 1 << 6,
  Goods = 1 << 7,
  Effect = 1 << 8,
  Npc = 1 << 9,
  Pet = 1 << 10,
  Gun = 1 << 11,
  Employee = 1 << 12,
}

/** The lobby menus of `menuListInfo`. */
export enum Menu {
  ROLE = 'ROLE',
  PARNER = 'PARNER',
  HOME = 'HOME',
  LOTTERY = 'LOTTERY',
  DUNGEON = 'DUNGEON',
}

/**
 * The English of the lobby's texts that come from tables (the upgrade menu's lines, the currencies) or are filled in
 * from a template, keyed as the table or the code writes them.
 */
export const LOBBY_TRANSLATIONS: readonly (readonly [string, string])[] = [
  // upgrade menu: roots and lines
  ['枪械', 'Weapons'],
  ['资源', 'Resources'],
  ['工人', 'Workers'],
  ['射击间隔', 'Fire interval'],
  ['伤害', 'Damage'],
  ['子弹分裂', 'Bullet split'],
  ['连发', 'Burst'],
  ['子弹数量', 'Bullets'],
  ['暴击伤害', 'Critical damage'],
  ['弹射次数', 'Bounces'],
  ['折射段数', 'Refractions'],
  ['伤害间隔', 'Damage interval'],
  ['收集资源时间', 'Gathering time'],
  ['伐木工数量', 'Lumberjacks'],
  ['矿工数量', 'Miners'],
  ['资源价值', 'Resource value'],
  ['无视僵尸搜集', 'Gather past zombies'],
  ['生命值', 'Hit points'],
  ['自动修复', 'Auto repair'],
  ['物资可选个数', 'Supply choices'],
  ['失败金币回收比率', 'Coins kept on defeat'],
  ['从第几波开始', 'Starting wave'],
  ['僵尸刷新间隔', 'Zombie spawn interval'],
  // the main panel
  ['体', 'E'],
  ['平野草原', 'Grassy Plains'],
  ['入口奖励', 'Entry Reward'],
  // filled in from templates
  ['%d 解锁', 'Unlock for %d'],
  ['通关第%d波开启', 'Opens after wave %d'],
  ['获得%s%s', 'Got %s x%s'],
  ['获得%s', 'Got %s'],
];

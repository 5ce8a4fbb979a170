/** Application-frame tables: currencies, pickups, settings, sounds, attributes, translations. */
import type { CurrencyConfigRow } from '../../scripts/config/tables/CurrencyConfigCfgReader.ts';
import type { DropConfigRow } from '../../scripts/config/tables/DropConfigCfgReader.ts';
import type { GameatrRow } from '../../scripts/config/tables/GameatrCfgReader.ts';
import type { GameSettingRow } from '../../scripts/config/tables/GameSettingCfgReader.ts';
import type { LanguageRow } from '../../scripts/config/tables/languageCfgReader.ts';
import { TRANSLATIONS } from './translations.ts';
import { LOBBY_TRANSLATIONS } from './translations-lobby.ts';
import type { SoundRow } from '../../scripts/config/tables/SoundCfgReader.ts';
import { GameatrDefine } from '../../scripts/config/GameatrDefine.ts';
import { keyed } from './curves.ts';

/**
 * Ids follow array position from 1, so Energy is 1, GOLD is 4 and Amethyst_In is 8. Inserting or
 * moving a row renumbers those after it; appending leaves existing ids alone.
 */
export function currencyConfig(): Record<string, CurrencyConfigRow> {
  // Each entry is define, name, resPath. All three are strings, so the compiler does not notice
  // two of them swapped. Names may repeat, as Coin and GOLD do, because keyed compares ids only.
  const rows: [string, string, string][] = [
    ['Energy', '体力', 'ui/lobby/zevo_zjm_icon_tili'],
    ['Coin', '金币', 'img/lobby/zevo_zjm_icon_huobi'],
    ['Crystal', '木头', 'ui/lobby/shuijing'],
    ['GOLD', '金币', 'ui/lobby/zevo_zjm_icon_huobi'],
    ['Vedio', '视频', 'img/lobby/shipin3'],
    ['Mana', '法力值', 'img/lobby/mana'],
    ['Amethyst', '紫水晶', 'img/lobby/icon_duanzao'],
    ['Amethyst_In', '紫水晶', 'img/lobby/icon_duanzao'],
  ];
  return keyed(rows.map(([define, name, resPath], i) => ({ id: i + 1, define, name, resPath })));
}

/**
 * Ids are positional here too: ExpGoods is 1 and HCryStal is 10, so a new pickup goes at the end
 * if the present ids are to hold.
 */
export function dropConfig(): Record<string, DropConfigRow> {
  // The fourth element becomes the row's value and need not be whole: HpGoods carries 0.3,
  // MagnetGoods 33.
  const rows: [string, string, string, number][] = [
    ['ExpGoods', '普通水晶', 'entity/fight/ExpGoods', 1],
    ['AddHpGoods', '恢复血量', 'entity/fight/HpGoods', 0.3],
    ['PowerRedGoods', '红色水晶', 'entity/fight/PowerRedGoods', 0.5],
    ['BabyBox', '宝箱', 'entity/fight/BabyBox', 1],
    ['ExpGoodsA', '高级水晶', 'entity/fight/AdvExpGoods', 5],
    ['CiTie', '磁吸', 'entity/fight/MagnetGoods', 33],
    ['NCryStal', '水晶币', 'entity/fight/NCryStal', 1],
    ['NCoin', '局内金币', 'entity/fight/NCoin', 1],
    ['NAmethyst', '局内紫水晶', 'entity/fight/NAmethyst', 1],
    // the crystal tower's big crystal: a heap of crystal coins, at most one a wave
    ['HCryStal', '大水晶币', 'entity/fight/HCryStal', 20],
  ];
  return keyed(rows.map(([define, name, resPath, value], i) => ({ id: i + 1, define, name, resPath, value })));
}

/**
 * Ids are written by hand here, so a repeated one makes keyed throw instead of silently replacing
 * the earlier setting. The name field holds a list of numbers, even for a single value such as
 * [150].
 */
export function gameSetting(): Record<string, GameSettingRow> {
  return keyed([
    { id: 1, define: 'tdtime', name: [17, 26, 26, 26, 36, 36, 36, 46, 46, 46, 61] },
    { id: 2, define: 'tdmonappeardis', name: [150] },
  ]);
}

/** [define, name, clip, volume, loop, delta] by id from 101. */
const SOUNDS: [string, string, string, number, boolean, number][] = [
  ['bgm_lobby', '主界面背景音效', 'audio/bgm_lobby', 0.2, true, 0],
  ['bgm_battle', '战斗界面背景音效', 'audio/bgm_battle', 0.2, true, 0],
  ['bgm_boss', 'boss战斗背景音效', 'audio/bgm_boss', 0.2, true, 0],
  ['button_click', '按钮音效', 'audio/button_click', 1, false, 0],
  ['reward', '主角捡到经验水晶音效', 'audio/sfx_exp', 1, false, 0.2],
  ['skill_zj', '斩击技能释放音效', 'audio/sfx_skill_zhanji', 1, false, 0.2],
  ['skill_sdl', '闪电链技能释放音效', 'audio/sfx_skill_sdl', 1, false, 0.2],
  ['skill_lj', '雷击技能释放音效', 'audio/sfx_skill_leiji', 1, false, 0.2],
  ['skill_ys', '陨石技能释放音效', 'audio/sfx_skill_yunshi', 1, false, 0.2],
  ['skill_jf', '飓风技能释放音效', 'audio/sfx_skill_jufeng', 1, false, 0.2],
  ['skill_bb', '冰爆技能释放音效', 'audio/sfx_skill_bb', 1, false, 0.2],
  ['skill_hbz', '寒冰锥技能释放音效', 'audio/sfx_skill_hbz', 0.2, false, 0.2],
  ['skill_dcj', '多重箭技能释放音效', 'audio/sfx_skill_dcj', 0.5, false, 0.2],
  ['skill_bjsf', '棒击四方技能释放音效', 'audio/sfx_skill_bjsf', 1, false, 0.2],
  ['boss_appear', 'boss提示UI出现时播放音效', 'audio/sfx_horn_bossappear', 1, false, 0],
  ['lvup', '角色升级音效', 'audio/sfx_lvup', 0.5, false, 0],
  ['box_drop', '精英宝箱宝箱掉落音效', 'audio/sfx_chestappear', 1, false, 0],
  ['passskill_select21', '精英宝箱宝物2选1界面弹出音效', 'audio/ui_chest_open', 1, false, 0],
  ['passskill_select52', '被动技能5选2界面弹出音效', 'audio/ui_passskillobject_popup', 1, false, 0],
  ['roletry', '角色试用界面弹出时播放音效', 'audio/ui_herotry_popup', 1, false, 0],
  ['pettry', '宠物试用界面弹出时播放音效', 'audio/ui_pettry_popup', 1, false, 0],
  ['gamewin', '关卡胜利界面弹出音效', 'audio/ui_gamewin_popup', 1, false, 0],
  ['gamerevive', '复活界面弹出音效', 'audio/ui_revive_popup', 1, false, 0],
  ['gamefail', '关卡失败界面弹出音效', 'audio/ui_gamefail_popup', 1, false, 0],
  ['screw_in', '打螺丝玩法放钉子', 'audio/kib_click_item', 1, false, 0],
  ['screw_out', '打螺丝玩法拔钉子', 'audio/kib_click_item', 1, false, 0],
  ['win', '打螺丝玩法获胜', 'audio/kib_complete', 1, false, 0],
  ['weather_sunny', '天气晴朗音效', 'audio/weather_sunny', 0.2, true, 0],
  ['weahter_rain', '天气下雨音效', 'audio/weahter_rain', 0.2, true, 0],
  ['weather_thunder', '天气雷雨音效', 'audio/weather_thunder', 0.2, true, 0],
  ['weather_tinnywinter', '天气小雪音效', 'audio/weather_tinnywinter', 0.2, true, 0],
  ['weather_winter', '天气暴风雪音效', 'audio/weather_winter', 0.2, true, 0],
  ['weather_darknight', '天气黑夜音效', 'audio/weather_darknight', 0.2, true, 0],
];

/**
 * Ids are 101 plus the position in SOUNDS: bgm_lobby gets 101, button_click 104 and the last entry
 * 133. Reordering SOUNDS therefore changes ids. Two sounds may share a clip, as screw_in (125) and
 * screw_out (126) do, since only ids must differ.
 */
export function sound(): Record<string, SoundRow> {
  return keyed(
    SOUNDS.map(([define, name, path, volume, loop, delta], i) => ({
      id: 101 + i,
      define,
      name,
      path,
      delta,
      volume,
      loop,
    })),
  );
}

/**
 * Labels by attribute name. Each key must also exist in GameatrDefine, where gameatr looks up its
 * id; the Record<string, string> type does not enforce this. Order here is free because the rows
 * are sorted by id later, and labels may repeat, as for hp and hpval.
 */
const ATTR_NAMES: Record<string, string> = {
  hp: '生命',
  recover: '恢复生命',
  roleatk: '角色攻击',
  cirtdam: '暴击伤害',
  cirtrate: '暴击率',
  hitrate: '命中率',
  dodge: '闪避率',
  movespeed: '移速',
  exp: '经验值',
  itemarea: '拾取范围',
  roledef: '角色防御',
  invincible: '角色无敌',
  modeScale: '模型体积',
  monsterOffset: '怪物刷新间隔',
  wokermovespeed: '搬运工移速',
  skilldam: '技能伤害',
  barrageNum: '技能弹道数量',
  scale: '技能体积',
  cd: '技能cd',
  dur: '技能持续时间',
  damcd: '技能伤害间隔',
  freeze: '冻结',
  rotate: '旋转速度',
  combo: '技能释放次数',
  buffEffect: '技能增加Buff',
  attackarea: '攻击范围',
  slayingDamage_30: '低血增伤',
  camera: '镜头远近',
  damadd: '条件增伤',
  damdis: '距离增伤',
  beheaded: '低血斩杀',
  dropWood: '掉落木材数量附加',
  getCoinRate: '矿工采集金币附加',
  woodChange: '掉落木材转化成金币',
  repel: '击退',
  normal: '普通属性技能',
  fire: '火属性技能',
  ice: '冰属性技能',
  electricity: '电属性技能',
  wind: '风属性技能',
  monsterSplit: '怪物分裂',
  addMana: '增加法力值',
  hpval: '生命',
  recoverval: '恢复生命',
  roleatkval: '角色攻击',
  cirtdamval: '暴击伤害',
  ouputManaval: '产出法力值',
  skillcdval: '技能cd',
  reflexCount: '子弹反弹',
};

/** Every attribute of the id set, the pierce count the set lacks, and the catch-all -1 last. */
export function gameatr(): Record<string, GameatrRow> {
  const rows: GameatrRow[] = [];
  for (const [define, name] of Object.entries(ATTR_NAMES)) {
    // The cast silences the type check on the key, so a name absent from GameatrDefine would yield
    // undefined as its id at run time, not a compile error.
    const id = GameatrDefine[define as keyof typeof GameatrDefine];
    rows.push({ id, define, name });
  }
  // Added before the sort so that it lands in its place by id. No listed attribute may have id
  // 120, or keyed throws on the duplicate.
  rows.push({ id: 120, define: 'penNum', name: '穿透数量' });
  rows.push({ id: -1, define: 'other', name: '其他' });
  // Ascending by id, with the negative id forced to the end: comparing -1 with 120 gives 1, where
  // plain subtraction would give -121 and put it first. The comparator is consistent for one
  // negative id only; with two, each would claim to come after the other.
  rows.sort((a, b) => (a.id < 0 ? 1 : b.id < 0 ? -1 : a.id - b.id));
  return keyed(rows);
}

/** The texts the frame shows by itself; the lobby shell owns the full translation table. */
const TEXTS: [string, string][] = [
  ['金币不足~', 'Not enough coins~'],
  ['紫水晶不足', 'Not enough amethyst'],
  ['法力值不足', 'Not enough mana'],
  ['技能冷却中', 'Skill cooling down'],
  ['技能池已满', 'Skill pool is full'],
  ['选择技能', 'Choose a skill'],
  ['选择宝物', 'Choose a treasure'],
  ['获得%s %d', 'Got %s %d'],
  ['体力', 'Stamina'],
  ['金币', 'Coins'],
  ['木头', 'Wood'],
  ['视频', 'Video'],
  ['法力值', 'Mana'],
  ['紫水晶', 'Amethyst'],
  ['网络异常，消息发送超时', 'Network error, the request timed out'],
];

/** Every shown text with its English; the "vn" and "th" players read the same English wording. */
export function language(): Record<string, LanguageRow> {
  // The Map removes repeated texts, which keyed would otherwise reject as duplicate ids. The last
  // list wins the wording, but a text keeps the place where it first appeared: a '金币' in
  // LOBBY_TRANSLATIONS would replace 'Coins' yet stay tenth.
  const rows = new Map<string, string>([...TEXTS, ...TRANSLATIONS, ...LOBBY_TRANSLATIONS]);
  // The source text itself is the id, so '金币' keys a row whose en, vn and th are all 'Coins'
  // unless a later list overrides it. Changing one character of a text, even the '~' in '金币不足~',
  // makes a different key.
  return keyed([...rows].map(([id, en]) => ({ id, en, vn: en, th: en })));
}

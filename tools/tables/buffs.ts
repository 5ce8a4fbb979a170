/** The buff table by band. Attribute ids come from the id set so the rows read as names. */
import type { BuffRow } from '../../scripts/config/tables/BuffCfgReader.ts';
import type { Rarity } from '../../scripts/config/tables/Rarity.ts';
import { GameatrDefine as A } from '../../scripts/config/GameatrDefine.ts';
import { CurrencyConfigDefine as C } from '../../scripts/config/CurrencyConfigDefine.ts';
import { keyed, range } from './curves.ts';
import { SKILL_BLOCKS } from './skills.ts';

/**
 * These four fields are arguments of row instead. Because row spreads the spec last, a spec that
 * carried one of them would replace the argument.
 */
type Spec = Omit<BuffRow, 'id' | 'name' | 'type' | 'time'>;

const icon = (id: number): string => 'img/buff/icon/' + id;

/**
 * Builds one row as a new object. A visible row without its own icon gets the path made from its
 * id, so row 11 has img/buff/icon/11; a row with ishideUI 1, such as 74, is left without one.
 * Arrays inside the spec are shared, not copied.
 */
function row(id: number, name: string, type: number, time: number, spec: Spec = {}): BuffRow {
  const out: BuffRow = { id, name, type, time, ...spec };
  if (out.ishideUI !== 1 && out.icon === undefined) out.icon = icon(id);
  return out;
}

/**
 * Writes a fraction as a signed whole percent: 0.05 gives +5%, -0.2 gives -20%, and 0 gives 0%
 * without a sign. Rounding also hides float noise such as that of 0.05 * 3, which is slightly
 * above 0.15.
 */
function pct(v: number): string {
  return (v > 0 ? '+' : '') + Math.round(v * 100) + '%';
}

/** Card buffs of the hero and the camp, and their specials. */
function cardBuffs(): BuffRow[] {
  // A card is a row of type 1 and time -1 with a single attribute. Its text is the name followed
  // by the percent, so card 1 reads 速度之靴+5%; extra comes last and can replace any of these spec
  // fields.
  const card = (id: number, name: string, rarity: Rarity, attr: number, value: number, extra: Spec = {}) =>
    row(id, name, 1, -1, {
      rarity,
      desc: '<outline>' + name + pct(value) + '</outline>',
      attr: [attr],
      value: [value],
      ...extra,
    });
  // Some values are ids of other rows: row 100 has 101 in value, the hidden row that holds the
  // attack bonus, and 0.3 as the life threshold its text states. Renumbering a row means following
  // such references, as well as startBuff in roleUnlock and the buff lists in the monster table.
  return [
    card(1, '速度之靴', 'C', A.movespeed, 0.05, { isOverlay: 1 }),
    card(2, '疾风之靴', 'A', A.movespeed, 0.12),
    row(11, '减速陷阱', 2, -1, {
      rarity: 'B',
      desc: '所有怪物移速-5%',
      attr: [1003],
      value: [0],
      className: 'Buff_EnemyAddDebuff',
    }),
    row(12, '寒霜陷阱', 2, -1, {
      rarity: 'A',
      desc: '所有怪物移速-5%',
      attr: [1003],
      value: [0],
      className: 'Buff_EnemyAddDebuff',
    }),
    card(21, '智慧之书', 'B', A.exp, 0.2),
    card(31, '磁力手套', 'C', A.itemarea, 0.3),
    card(32, '强磁手套', 'B', A.itemarea, 0.6),
    card(33, '拾取范围全图', 'S', A.itemarea, 101),
    card(41, '力量之戒', 'C', A.roleatk, 0.1),
    card(42, '狂暴之戒', 'A', A.roleatk, 0.25),
    card(51, '幸运之星', 'C', A.cirtrate, 0.05),
    card(52, '致命之星', 'A', A.cirtrate, 0.12),
    card(61, '锋利刀刃', 'B', A.cirtdam, 0.2),
    card(62, '致命刀刃', 'S', A.cirtdam, 0.5),
    card(63, '法力护盾', 'B', A.hp, 0.2),
    card(71, '坚固城墙', 'C', A.hp, 0.1),
    card(72, '钢铁城墙', 'A', A.hp, 0.25),
    card(73, '生命之泉', 'B', A.recover, 0.01),
    row(74, '默认buff', 1, -1, { attr: [A.hp], value: [0], ishideUI: 1 }),
    row(81, '吸血鬼', 1, -1, {
      rarity: 'S',
      desc: '攻击时30%概率恢复12%生命',
      attr: [A.recover],
      value: [0.12],
      weight: 0.3,
      className: 'Buff_Vampire',
    }),
    row(91, '无敌', 1, -1, { attr: [A.invincible, A.movespeed, A.roleatk], value: [1, 2, 1], ishideUI: 1 }),
    row(92, '复活无敌', 1, 10, {
      attr: [A.invincible, A.movespeed, A.roleatk],
      value: [1, 0.5, 1],
      className: 'Buff_Effect',
    }),
    row(100, '背水一战', 1, -1, {
      rarity: 'A',
      desc: '基地生命低于30%时攻击+100%',
      attr: [-1],
      value: [101],
      otherValue: [0.3],
      className: 'Buff_HPLink',
    }),
    row(101, '背水一战攻击', 1, -1, { attr: [A.roleatk], value: [1], ishideUI: 1 }),
    card(102, '画戟之力', 'S', A.roleatk, 0.1),
    row(110, '回响', 3, -1, {
      rarity: 'A',
      desc: '冷却后20%概率额外释放一次',
      attr: [A.combo],
      value: [1],
      weight: 0.2,
    }),
  ];
}

/** Battle effects on monsters and the camera. */
function battleEffects(): BuffRow[] {
  const hidden = { ishideUI: 1 } as const;
  // Rows here refer to each other and to monsters by id. Row 1009 names 1010 and 1011 in value;
  // row 1012 holds 201, the small slime's monster id, and names row 1013 in otherValue. The
  // monster table in turn gives 1009 to monster 22 and 1012 to monster 200.
  return [
    row(1001, '冰锥减速', 2, 3, { attr: [A.movespeed], value: [-0.3], weight: 1, className: 'Buff_Effect', ...hidden }),
    row(1002, '冰冻', 2, 1, { attr: [A.freeze], value: [], weight: 0.5, className: 'Buff_Effect', ...hidden }),
    row(1003, '怪物减速', 2, -1, { attr: [A.movespeed], value: [-0.05], ...hidden }),
    row(1004, '怪物减速2', 2, -1, { attr: [A.movespeed], value: [-0.1], ...hidden }),
    row(1005, '镜头拉远1', 1, -1, { attr: [A.camera], value: [0.1], ...hidden }),
    row(1006, '镜头拉远2', 1, -1, { attr: [A.camera], value: [0.2], ...hidden }),
    row(1007, '镜头拉远3', 1, -1, { attr: [A.camera], value: [0.3], ...hidden }),
    row(1008, '镜头拉近', 1, -1, { attr: [A.camera], value: [-0.1], ...hidden }),
    row(1009, '濒死回复', 1, -1, {
      attr: [-1],
      value: [1010, 1011],
      otherValue: [0.5],
      className: 'Buff_HPLinkOnce',
      ...hidden,
    }),
    row(1010, '持续回复', 1, 5, {
      attr: [A.recover],
      value: [0.1],
      otherValue: [0.5],
      className: 'Buff_ContinuousRecovery',
      ...hidden,
    }),
    row(1011, '原地不动', 2, 5, { attr: [A.movespeed], value: [-1], ...hidden }),
    row(1012, '死亡分裂', 1, -1, {
      attr: [A.monsterSplit, -1],
      value: [2, 201],
      otherValue: [1013],
      className: 'Buff_EntityDead',
      ...hidden,
    }),
    row(1013, '分裂体虚弱', 1, -1, { attr: [A.hp], value: [-0.5], ...hidden }),
    row(1014, '眩晕', 2, 1, { attr: [A.freeze], value: [], className: 'Buff_Effect', ...hidden }),
    row(1015, '重击眩晕', 2, 2.5, { attr: [A.freeze], value: [], className: 'Buff_Effect', ...hidden }),
    row(1016, 'ZQD增伤增血', 1, -1, { attr: [A.hp, A.roleatk], value: [0, 0], define: 'zqdMonAtr', ...hidden }),
  ];
}

/** Skill buffs: [id, skill main id or none, attribute, value, rarity]. Even ids are free cards, odd ids video cards. */
const SKILL_BUFFS: [number, number | null, number, number, Rarity][] = [
  [10000, null, A.skilldam, 0.6, 'S'],
  [10001, null, A.barrageNum, 1, 'S'],
  [10002, null, A.cd, -0.2, 'S'],
];
/**
 * Skill main id and how many of the kinds below it gets, counted from the first. A count may not
 * pass the six entries of SKILL_BUFF_KINDS, and each id needs a named entry in SKILL_BLOCKS. Main
 * ids lie at least 20 apart, so the row ids 10000 + main + k do not collide. passPools walks the
 * same list.
 */
const PER_SKILL: [number, number][] = [
  [1020, 4],
  [1040, 6],
  [1060, 4],
  [1080, 6],
  [1140, 4],
  [1180, 5],
  [1200, 6],
  [1240, 4],
  [1300, 5],
  [1560, 4],
  [1580, 4],
  [1700, 5],
];
/** What the k-th buff of a skill raises. */
const SKILL_BUFF_KINDS: [number, number, string][] = [
  [A.skilldam, 0.2, '伤害'],
  [A.barrageNum, 1, '数量'],
  [A.cd, -0.1, '冷却'],
  [A.scale, 0.2, '范围'],
  [A.dur, 1, '持续时间'],
  [A.combo, 1, '连发'],
];

/** A skill as the player knows it: the name its cards and icons carry. */
function skillName(main: number): string {
  const name = SKILL_BLOCKS.find((b) => b.main === main)?.base.name;
  // A missing name stops the whole build here; otherwise the word undefined could end up in card
  // names.
  if (typeof name !== 'string' || !name) throw new Error('skill ' + main + ' has no name');
  return name;
}

function skillBuffs(): BuffRow[] {
  // The name is picked by id - 10000, so the ids in SKILL_BUFFS have to run on from 10000 in step
  // with this list of names.
  const rows: BuffRow[] = SKILL_BUFFS.map(([id, , attr, value, rarity]) =>
    row(id, ['全技能伤害', '全技能数量', '全技能冷却'][id - 10000], 3, -1, {
      rarity,
      desc: '所有技能' + pct(value),
      attr: [attr],
      value: [value],
    }),
  );
  for (const [main, count] of PER_SKILL) {
    for (let k = 0; k < count; k++) {
      const [attr, value, label] = SKILL_BUFF_KINDS[k];
      // For main 1040 and k = 2 this is id 11042, the cooldown kind: rarity B because k is even,
      // and a text ending in -10%.
      const id = 10000 + main + k;
      // Damage, cooldown and scale are fractions and go through pct; the other kinds are plain
      // amounts, so k = 1 reads 数量+1.
      rows.push(
        row(id, skillName(main) + label, 3, -1, {
          rarity: k % 2 === 0 ? 'B' : 'A',
          desc: label + (attr === A.skilldam || attr === A.cd || attr === A.scale ? pct(value) : '+' + value),
          attr: [attr],
          value: [value],
          skillId: [main],
        }),
      );
    }
  }
  return rows;
}

/** The cat mode's picks and the crystal shop. */
function pickBuffs(): BuffRow[] {
  const rows: BuffRow[] = [
    row(20003, '生命强化', 1, -1, { rarity: 'C', attr: [A.hp], value: [0.05], isOverlay: 999 }),
    row(20004, '攻击强化', 1, -1, { rarity: 'C', attr: [A.roleatk], value: [0.05], isOverlay: 999 }),
    row(20005, '利息', 4, -1, { rarity: 'B', attr: [-1], value: [5] }),
    row(20006, '荆棘', 1, -1, { rarity: 'A', attr: [-1], value: [-0.1], className: 'Buff_Thorns' }),
    row(20007, '绝境', 1, -1, { rarity: 'A', attr: [-1], value: [20008], otherValue: [0.3], className: 'Buff_HPLink' }),
    row(20008, '绝境攻击', 1, -1, { attr: [A.roleatk], value: [0.5], ishideUI: 1 }),
    row(20009, '修复', 1, -1, { rarity: 'B', attr: [A.recover], value: [0.01] }),
    row(20010, '免疫', 1, 5, { rarity: 'A', attr: [A.invincible], value: [], className: 'Buff_ProtectiveCover' }),
    row(20011, '医疗箱', 1, -1, { rarity: 'B', attr: [-1], value: [0.3], otherValue: [7] }),
    row(20013, '免费购买', 4, -1, { rarity: 'S', attr: [-1], value: [0] }),
    row(20014, '获得金币', 4, 0.1, {
      rarity: 'C',
      attr: [-1],
      value: [60],
      otherValue: [C.GOLD],
      className: 'Buff_CurrencyReward',
    }),
    row(20015, '获得木材', 4, 0.1, {
      rarity: 'C',
      attr: [-1],
      value: [30],
      otherValue: [C.Crystal],
      className: 'Buff_CurrencyReward',
    }),
    row(20016, '距离增伤', 1, -1, { rarity: 'B', attr: [A.damdis], value: [0.2] }),
  ];
  // Name, attribute, value and rarity; the position decides the id. The ten entries get 20019 to
  // 20022 and 20033 to 20038, and PICK_DESC is keyed by those ids, so reordering them puts texts
  // on the wrong cards. An entry added at the end takes 20039 and moves the shop rows up by one.
  const more: [string, number, number, Rarity][] = [
    ['弹药充足', A.skilldam, 0.05, 'C'],
    ['低血增伤', A.slayingDamage_30, 0.3, 'B'],
    ['斩杀', A.beheaded, 0.05, 'A'],
    ['额外木材', A.dropWood, 1, 'B'],
    ['木材变金币', A.woodChange, 0.5, 'A'],
    ['搬运加速', A.wokermovespeed, 0.2, 'C'],
    ['波次计时', A.monsterOffset, 0.1, 'B'],
    ['击退', A.repel, 0.2, 'C'],
    ['暴击强化', A.cirtrate, 0.05, 'C'],
    ['暴伤强化', A.cirtdam, 0.2, 'B'],
  ];
  // These ids are set by hand in the 20023 row and in catBuffs, so the automatic numbering must
  // step over them. That leaves 17 free: 20019 to 20022, 20033 to 20043, 20050 and 20051.
  const reserved = new Set([...range(20023, 20032), ...range(20044, 20049)]);
  const free = range(20019, 20051).filter((id) => !reserved.has(id));
  more.forEach(([name, attr, value, rarity], i) =>
    rows.push(row(free[i], name, 1, -1, { rarity, attr: [attr], value: [value] })),
  );
  // The seven ids left over become shop rows, cycling through three attributes with a value that
  // rises along the cycle. For k = 5 the id is 20050, rarity A, with 0.15 on the critical rate; k
  // = 6 starts again at C, hit points and 0.05.
  free.slice(more.length).forEach((id, k) => {
    rows.push(
      row(id, '水晶商店' + (k + 1), 1, -1, {
        rarity: (['C', 'B', 'A'] as const)[k % 3],
        attr: [[A.hp, A.roleatk, A.cirtrate][k % 3]],
        value: [0.05 * (1 + (k % 3))],
      }),
    );
  });
  rows.push(
    row(20023, '物质充足', 1, -1, {
      rarity: 'A',
      desc: '每个buff使所有武器伤害+3%',
      attr: [A.damadd],
      value: [0.03],
      className: 'Buff_BuffQuantityGain',
      define: 'buffdam',
    }),
  );
  rows.push(...catBuffs());
  // Has to come after all rows are pushed, since 20049 from catBuffs takes its text from
  // PICK_DESC. A row's own desc wins, then PICK_DESC, then the shop text. Hidden row 20008 matches
  // none, so its desc is undefined and JSON.stringify leaves the field out.
  for (const r of rows) r.desc ??= PICK_DESC[r.id] ?? shopDesc(r);
  return rows;
}

/** What a pick card and the camp's buff list say of the supplies whose rows carry no text of their own. */
const PICK_DESC: Readonly<Record<number, string>> = {
  20003: '营地生命+5%，可叠加',
  20004: '武器攻击+5%，可叠加',
  20005: '每次休息时获得5金币',
  20006: '营地受到攻击时反弹10%伤害',
  20007: '营地生命低于30%时武器攻击+50%',
  20009: '营地每秒恢复1%生命',
  20010: '营地5秒内免疫伤害',
  20011: '营地即将被攻破时恢复30%生命，7波后可再次使用',
  20013: '下一次购买免费',
  20014: '立即获得60金币',
  20015: '立即获得30木材',
  20016: '攻击远处的怪物时伤害+20%',
  20019: '所有武器伤害+5%',
  20020: '对生命低于30%的怪物伤害+30%',
  20021: '有概率直接斩杀生命低于5%的怪物',
  20022: '怪物掉落的木材+1',
  20033: '结算时每个木材换成0.5金币',
  20034: '工人移动速度+20%',
  20035: '每次休息时间+0.1秒',
  20036: '武器攻击会击退怪物',
  20037: '暴击率+5%',
  20038: '暴击伤害+20%',
  20049: '矿工每次采集的金币+10%',
};

/** The crystal shop's plain attribute rows. */
function shopDesc(r: BuffRow): string | undefined {
  // The name prefix given in pickBuffs is what marks a shop row; changing it there alone would
  // leave those rows without text.
  if (!r.name.startsWith('水晶商店')) return undefined;
  const label = { [A.hp]: '生命', [A.roleatk]: '攻击', [A.cirtrate]: '暴击率' }[r.attr?.[0] ?? -1];
  const v = r.value?.[0];
  return label && typeof v === 'number' ? label + pct(v) : undefined;
}

/** The cat mode's supply buffs that its own classes carry; they last the run. */
function catBuffs(): BuffRow[] {
  const cat = (id: number, name: string, type: number, className: string, rarity: Rarity, spec: Spec) =>
    row(id, name, type, -1, { rarity, className, ...spec });
  // Indexed by the position in each group below, so a group can have three steps at most before a
  // rarity comes out undefined.
  const grades: Rarity[] = ['B', 'A', 'S'];
  const rows: BuffRow[] = [];
  [0.02, 0.1, 0.2].forEach((v, i) =>
    rows.push(
      cat(20024 + i, '装备齐全' + (i + 1), 3, 'Buff_TeammatesQuantityGain', grades[i], {
        desc: '附近每有一个武器，武器伤害' + pct(v),
        attr: [A.damadd],
        value: [v],
        define: 'towerdam',
      }),
    ),
  );
  [5, 15, 30].forEach((v, i) =>
    rows.push(
      cat(20027 + i, '木材加工' + (i + 1), 4, 'Buff_GetWpAppendReward', grades[i], {
        desc: '每个武器获得' + v + '木材',
        attr: [-1],
        value: [v],
      }),
    ),
  );
  [0.05, 0.15, 0.5].forEach((v, i) =>
    rows.push(
      cat(20030 + i, '食物充足' + (i + 1), 3, 'Buff_OnFullHp', grades[i], {
        desc: '营地满血时武器伤害' + pct(v),
        attr: [A.damadd],
        value: [v],
      }),
    ),
  );
  // Here the step is the chance, stored in weight, and not the value. pct puts a plus sign first,
  // which slice(1) removes: 0.4 reads 40%. The two steps point at skills 1070 and 1071.
  [0.1, 0.4].forEach((w, i) =>
    rows.push(
      cat(20044 + i, '天降雷' + (i + 1), 4, 'Buff_OnBehitAtk', grades[i], {
        desc: '营地受击时' + pct(w).slice(1) + '概率落雷',
        attr: [-1],
        value: [0],
        weight: w,
        skillId: [1070 + i],
      }),
    ),
  );
  const eggs: [string, number[]][] = [
    ['孵蛋', [5, 20, 0]],
    ['银蛋', [7, 150, 1]],
    ['金蛋', [9, 300, 2]],
  ];
  // Each value triple goes into the row unchanged, and attr holds three entries of -1 to match it
  // place by place. The first egg reads 5波后孵出20金币.
  eggs.forEach(([name, value], i) =>
    rows.push(
      cat(20046 + i, name, 4, 'Buff_SpecialAward', grades[i], {
        desc: value[0] + '波后孵出' + value[1] + '金币',
        // rests to wait, coins, icon index: no attribute of the owner
        attr: [-1, -1, -1],
        value,
      }),
    ),
  );
  rows.push(row(20049, '矿工金币', 4, -1, { rarity: 'B', attr: [A.getCoinRate], value: [0.1] }));
  return rows;
}

/** Weather halos: hidden, handed out by the weather entity every second. */
function weatherBuffs(): BuffRow[] {
  const halo = (
    id: number,
    name: string,
    type: number,
    attr: number,
    value: number,
    object: number,
    extra: Spec = {},
  ) => row(id, name, type, -1, { attr: [attr], value: [value], object, className: 'Buff_Halo', ishideUI: 1, ...extra });
  // Two rows call row directly because they differ from the halo shape: 30023 has no class, and
  // 30042 uses Buff_Effect with a time of 1.
  return [
    halo(30000, '晴天加距离', 1, A.attackarea, 0.2, 2),
    halo(30010, '阴雨闪电增伤', 3, A.skilldam, 0.5, 2, { skillId: [1040] }),
    halo(30011, '阴雨减距离', 1, A.attackarea, -0.1, 2),
    halo(30012, '阴雨怪物加速', 2, A.movespeed, 0.1, 1),
    halo(30020, '雷雨闪电增伤', 3, A.skilldam, 0.3, 2, { skillId: [1040] }),
    halo(30021, '雷雨减距离', 1, A.attackarea, -0.1, 2),
    halo(30022, '雷雨怪物加速', 2, A.movespeed, 0.1, 1),
    // read by its user as a chance; no class of its own
    row(30023, '雷雨落雷几率', 4, -1, { attr: [-1], value: [0], weight: 0.1, object: 1, skillId: [1070], ishideUI: 1 }),
    halo(30030, '小雪搬运减速', 2, A.movespeed, -0.2, 4),
    halo(30031, '小雪怪物加速', 2, A.movespeed, 0.1, 1),
    halo(30032, '小雪干冰增伤', 3, A.skilldam, 0.3, 2, { skillId: [1200] }),
    halo(30040, '暴风雪减速', 2, A.movespeed, -0.2, 1),
    halo(30041, '暴风雪干冰增伤', 3, A.skilldam, 0.3, 2, { skillId: [1200] }),
    row(30042, '暴风雪冰冻', 2, 1, { attr: [A.freeze], value: [], weight: 0.3, className: 'Buff_Effect', ishideUI: 1 }),
    halo(30043, '暴风雪工人停工', 2, A.movespeed, -1, 4),
    halo(30050, '黑夜减距离', 1, A.attackarea, -0.3, 2),
    halo(30051, '黑夜怪物增伤', 1, A.roleatk, 0.2, 1),
    halo(30052, '小雪攻击间隔', 3, A.cd, 2, 2),
    halo(30053, '暴风雪攻击间隔', 3, A.cd, 2, 2),
  ];
}

/** The lane tower-defence mode's buildings. */
function laneBuffs(): BuffRow[] {
  const rows: BuffRow[] = [];
  for (const id of range(40000, 40008)) {
    const k = id - 40000;
    rows.push(
      row(id, '法力产出' + (k + 1), 4, -1, {
        attr: [A.addMana],
        // mana per second 1 to 8, then 10 at the top level
        value: [k < 8 ? 1 + k : 10],
        otherValue: [1],
        className: 'Buff_AddCurrency',
        ishideUI: 1,
      }),
    );
  }
  const hero: [number, string, number, number][] = [
    [40009, '英雄光环攻击', A.roleatk, 0.1],
    [40020, '英雄光环攻速', A.cd, -0.1],
    [40021, '英雄光环暴击', A.cirtrate, 0.05],
    [40022, '英雄光环生命', A.hp, 0.1],
  ];
  for (const [id, name, attr, value] of hero)
    rows.push(row(id, name, 1, -1, { rarity: 'B', attr: [attr], value: [value], effectArea: 80 }));
  // The three frost rows grow stronger but less likely: -0.3 at weight 1, -0.5 at weight 0.5, and
  // a freeze at 0.2. The freeze has an empty value list, like the other freeze rows of the table.
  rows.push(row(40040, '冰霜减速', 2, 2, { attr: [A.movespeed], value: [-0.3], weight: 1, ishideUI: 1 }));
  rows.push(row(40041, '深度冰霜', 2, 3, { attr: [A.movespeed], value: [-0.5], weight: 0.5, ishideUI: 1 }));
  rows.push(row(40042, '冰封', 2, 1, { attr: [A.freeze], value: [], weight: 0.2, ishideUI: 1 }));
  rows.push(row(40060, '激光灼烧', 2, 3, { attr: [A.roledef], value: [-0.1], ishideUI: 1 }));
  rows.push(
    row(40061, '激光眩晕', 2, 1, { attr: [A.freeze], value: [], weight: 0.2, className: 'Buff_Effect', ishideUI: 1 }),
  );
  rows.push(row(40080, '基地护甲', 1, -1, { attr: [A.roledef], value: [0.1] }));
  rows.push(row(40081, '基地回复', 1, -1, { attr: [A.recover], value: [0.01] }));
  rows.push(row(40082, '基地格子', 4, -1, { attr: [-1], value: [1] }));
  return rows;
}

/**
 * Adds the rows above the lane band: two numbered series and a group of templates. Names and
 * values in the series come from the offset k, so a longer range continues them without further
 * edits.
 */
function moreBuffs(): BuffRow[] {
  const rows: BuffRow[] = [];
  for (const id of range(50000, 50012)) {
    const k = id - 50000;
    rows.push(
      row(id, '法力井' + (k + 1), 4, -1, {
        attr: [A.addMana],
        value: [2 + k],
        otherValue: [1],
        className: 'Buff_AddCurrency',
        ishideUI: 1,
      }),
    );
  }
  // Rows come in pairs that share a value, attack first and critical rate second: k = 0 and 1 have
  // 0.05, k = 16 and 17 have 0.45.
  for (const id of range(50030, 50047)) {
    const k = id - 50030;
    rows.push(
      row(id, '磨刀石' + (k + 1), 1, -1, {
        attr: [k % 2 === 0 ? A.roleatk : A.cirtrate],
        value: [0.05 * (1 + Math.floor(k / 2))],
        object: 2,
        className: 'Buff_Halo',
        ishideUI: 1,
        effectArea: 110,
      }),
    );
  }
  // The value list stays empty in these rows, so they name an attribute but no amount. Ids count
  // up from 100000 by position, so an entry inserted in the middle renumbers those after it.
  const templates: [string, number, number][] = [
    ['生命模板', 1, A.hpval],
    ['攻击模板', 1, A.roleatkval],
    ['冷却模板', 3, A.skillcdval],
    ['法力模板', 4, A.ouputManaval],
    ['暴击模板', 1, A.cirtrate],
  ];
  templates.forEach(([name, type, attr], i) =>
    rows.push(row(100000 + i, name, type, -1, { attr: [attr], value: [], ishideUI: 1 })),
  );
  return rows;
}

/**
 * Joins the bands, orders them by id and keys them. The sort is needed because a band can be out
 * of order itself: 20023 is pushed after 20051. Ids have to be unique across the bands, since the
 * record holds one row per id.
 */
export function buff(): Record<string, BuffRow> {
  const rows = [
    ...cardBuffs(),
    ...battleEffects(),
    ...skillBuffs(),
    ...pickBuffs(),
    ...weatherBuffs(),
    ...laneBuffs(),
    ...moreBuffs(),
  ];
  rows.sort((a, b) => a.id - b.id);
  return keyed(rows);
}

/** Ids of the skill-card pools that have no row: they stay in the pools and are never offered. */
const NO_ROW_FREE = [11000, 11002, 11004, 11100, 11102, 11120, 11122, 11220, 11222, 11224, 11260, 11262];
const NO_ROW_VIDEO = [11001, 11003, 11005, 11101, 11103, 11104, 11121, 11123, 11124, 11221, 11223, 11225, 11261, 11263];

/** Free cards: even skill buffs; video cards: odd ones. */
export function passPools(): { nor: number[]; adv: number[] } {
  // Copies, because the loop pushes into both arrays; using the constants directly would make them
  // grow with each call.
  const nor: number[] = [...NO_ROW_FREE];
  const adv: number[] = [...NO_ROW_VIDEO];
  for (const [main, count] of PER_SKILL) {
    for (let k = 0; k < count; k++) (k % 2 === 0 ? nor : adv).push(10000 + main + k);
  }
  // Trim to the designed sizes: the weapon buffs of the cat mode past these stay out of the level-up pools.
  const extraNor = [10000];
  const extraAdv = [10001, 10002];
  // Sorting first means the cut takes the highest ids. nor holds 1 + 12 + 30 = 43 ids and loses
  // 11582, 11700, 11702 and 11704; adv holds exactly 2 + 14 + 27 = 43 and loses none. A skill
  // added to PER_SKILL can push further ids out without any error. Ids cut here keep their rows in
  // the buff table.
  return {
    nor: [...extraNor, ...nor].sort((a, b) => a - b).slice(0, 39),
    adv: [...extraAdv, ...adv].sort((a, b) => a - b).slice(0, 43),
  };
}

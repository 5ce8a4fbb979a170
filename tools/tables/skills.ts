/** The skill table: one entry per skill block (main id), with the extra level rows it has. */
import type { SkillRow } from '../../scripts/config/tables/SkillRow.ts';
import { keyed } from './curves.ts';

/**
 * Expands a compact list of skill blocks into one flat table with a complete row per skill id.
 * Data flows one way: the shared defaults are laid under a block's own fields to form its main
 * row, and each level row is then that finished main row with a few fields replaced. The type here
 * leaves out the id, level and class, which the expansion fills in itself. Nothing is cached
 * between calls, but the block list is a shared constant whose nested arrays end up inside the
 * built rows.
 */
type Base = Omit<SkillRow, 'id' | 'lv' | 'skillClass'>;

/**
 * One block yields one main row plus one row per entry in `levels`, so 1060 with its three levels
 * gives four rows, and a block without `levels` gives just one.
 */
interface Block {
  /**
   * Id of the main row, and the number its icon path is made from. Keep it a multiple of 20, with
   * the block's level ids inside the following 19 numbers: the tower-defence skills pick out main
   * rows by `id % 20 === 0` and number levels from the remainder.
   */
  main: number;
  /**
   * Class for the main row and, by inheritance, for its levels. It need not be unique (1020 and
   * 1360 share one), and a level may name another, as 40041 does under 40040.
   */
  skillClass: string;
  /**
   * Holds just what differs from the defaults. Block 1040 gives no `releaseCd`, for instance, so
   * its row ends up with 0.2.
   */
  base: Base;
  /** Extra level rows, keyed by the level's id, overriding the main row. */
  levels?: Record<number, Partial<SkillRow>>;
}

/**
 * Called with the block's main id alone, so levels share the main row's picture: 1070 to 1072 all
 * carry `img/skill/icon_1060`.
 */
const ICON = (main: number): string => 'img/skill/icon_' + main;

/** Fields every row starts from; a block overrides what its class uses. */
const DEFAULTS: Base = {
  type: 1,
  dam: 1,
  area: -1,
  dis: 400,
  dur: 0,
  damCd: 0,
  cd: 2,
  barrageNum: 1,
  barrageCd: 0,
  barrageAngle: 0,
  barrangeSpeed: 800,
  releaseCount: 1,
  releaseCd: 0.2,
  scale: 1,
  isPen: 1,
  isRepel: 0,
  repelDic: 0,
  isLock: 0,
  show: 1,
  tartype: 1,
  showTier: 3,
};

/**
 * Builds level overrides that raise `releaseCount` by one per id, in the order the ids are given.
 * With ids 1081, 1082, 1083 and `from` 2 the counts are 2, 3 and 4. The description is replaced
 * too, so these levels lose the block's own text and show the count instead. `from` is 2 in the
 * calls below because the main row already has the default of 1.
 */
const releases = (ids: number[], from: number): Record<number, Partial<SkillRow>> =>
  Object.fromEntries(ids.map((id, i) => [id, { releaseCount: from + i, desc: '释放' + (from + i) + '次' }]));

/**
 * The first number of each entry in a `subId` string is the id of another row in this table, main
 * or level: 1141 points to 1143, and 1360 points to 1380. These are plain strings, so the type
 * checker won't notice a renumbered or removed target; search for the id before changing one.
 * Levels made from an index follow the id order: 1561 to 1563 get `barrageNum` 3, 4, 5 with
 * `damCd` 0.25, 0.2, 0.15, where the rounding removes floating-point residue, and 1641 to 1647 get
 * `barrageNum` 4 to 10.
 */
export const SKILL_BLOCKS: Block[] = [
  {
    main: 1000,
    skillClass: 'Skill_NormalChop',
    base: {
      name: '斩击',
      desc: '向前方挥出斩击',
      dam: 1,
      dis: 100,
      cd: 1.5,
      scale: 1.4,
      isPen: 999,
      isRepel: 1,
      repelDic: 150,
    },
  },
  {
    main: 1020,
    skillClass: 'Skill_MagicBall',
    base: {
      name: '魔法球',
      desc: '向范围内每个敌人发射魔法球',
      dam: 0.8,
      dis: 450,
      cd: 2.5,
      barrageCd: 0.1,
      skillatr: [200],
    },
  },
  {
    main: 1040,
    skillClass: 'Skill_LightningChain',
    base: { name: '闪电链', desc: '闪电在敌人之间跳跃', dam: 1.2, dis: 400, cd: 3, barrageNum: 3, skillatr: [203] },
  },
  {
    main: 1060,
    skillClass: 'Skill_StruckLightning',
    base: { name: '雷击', desc: '天降雷击', dam: 1.5, dis: 500, cd: 3, barrageNum: 2, area: 80, skillatr: [203] },
    levels: {
      1070: { name: '雷暴', desc: '雷暴落雷', barrageNum: 3, cd: 4, show: 0 },
      1071: { name: '雷暴', desc: '雷暴落雷', barrageNum: 4, cd: 4, show: 0 },
      1072: { name: '雷雨', desc: '雷雨天气的落雷', barrageNum: 5, cd: 5, dis: 2000, show: 0 },
    },
  },
  {
    main: 1080,
    skillClass: 'Skill_Meteorite',
    base: { name: '迫击炮', desc: '炮弹砸向敌人', dam: 2, dis: 600, cd: 3, area: 100, skillatr: [201] },
    levels: releases([1081, 1082, 1083], 2),
  },
  {
    main: 1100,
    skillClass: 'Skill_RangeBomb',
    base: {
      name: '冰爆',
      desc: '在身边引发冰爆',
      dam: 1.5,
      dis: 200,
      dur: 1,
      cd: 4,
      area: 200,
      isPen: 999,
      skillatr: [202],
    },
  },
  {
    main: 1120,
    skillClass: 'Skill_RingFireballs',
    base: {
      name: '旋转火球',
      desc: '火球环绕自身',
      dam: 0.6,
      dis: 150,
      dur: -1,
      damCd: 0.5,
      cd: 0,
      barrageNum: 2,
      barrangeSpeed: 180,
      isPen: 999,
      skillatr: [201],
    },
  },
  {
    main: 1140,
    skillClass: 'Skill_Multishot',
    base: { name: '冲锋枪', desc: '向多个敌人射击', dam: 1, dis: 500, cd: 1, barrageNum: 1, barrangeSpeed: 1200 },
    levels: {
      1141: { desc: '子弹分裂', subId: '[[1143,3,3,0]]' },
      1142: { desc: '子弹分裂', subId: '[[1144,3,3,0]]' },
      1143: { name: '分裂子弹', dam: 0.5, barrageNum: 2, barrageAngle: 30, show: 0 },
      1144: { name: '分裂子弹', dam: 0.5, barrageNum: 3, barrageAngle: 30, show: 0 },
      ...releases([1145, 1146, 1147], 2),
    },
  },
  {
    main: 1160,
    skillClass: 'Skill_LaserRadiationGuard',
    base: {
      name: '光之守卫',
      desc: '守卫射出光束',
      dam: 0.5,
      dis: 400,
      dur: 2,
      damCd: 0.3,
      cd: 4,
      barrageNum: 2,
      isPen: 999,
      show: 0,
    },
  },
  {
    main: 1180,
    skillClass: 'Skill_LaserRadiation',
    base: {
      name: '烈焰炙烤',
      desc: '喷出火焰光束',
      dam: 0.4,
      dis: 350,
      dur: 2,
      damCd: 0.3,
      cd: 3,
      barrageNum: 1,
      isPen: 999,
      skillatr: [201],
    },
  },
  {
    main: 1200,
    skillClass: 'Skill_Icicle',
    base: {
      name: '干冰弹',
      desc: '发射减速的冰弹',
      dam: 1,
      dis: 500,
      cd: 2,
      barrageNum: 1,
      skillatr: [202],
      buffId: [[2, 1001]],
    },
    levels: releases([1201, 1202, 1203], 2),
  },
  {
    main: 1220,
    skillClass: 'Skill_Venom',
    base: {
      name: '法阵',
      desc: '脚下的法阵持续伤害敌人',
      dam: 0.3,
      dis: 150,
      dur: -1,
      damCd: 0.5,
      cd: 0,
      area: 150,
      isPen: 999,
      showTier: 1,
    },
  },
  {
    main: 1240,
    skillClass: 'Skill_Arrows',
    base: {
      name: '箭雨',
      desc: '箭雨覆盖敌人',
      dam: 0.4,
      dis: 500,
      dur: 3,
      cd: 5,
      barrageNum: 1,
      barrageCd: 0.1,
      area: 100,
    },
  },
  {
    main: 1260,
    skillClass: 'Skill_BounceThrowingKnife',
    base: { name: '螺旋镖', desc: '在敌人之间弹射', dam: 1, dis: 450, cd: 2.5, barrageNum: 1, param: [3] },
  },
  {
    main: 1280,
    skillClass: 'Skill_Whirlwind',
    base: {
      name: '旋风斩',
      desc: '刀刃环绕自身',
      dam: 0.8,
      dis: 150,
      dur: 4,
      damCd: 0.5,
      cd: 6,
      barrageNum: 3,
      barrangeSpeed: 240,
      isPen: 999,
      show: 0,
    },
  },
  {
    main: 1300,
    skillClass: 'Skill_Tornado',
    base: {
      name: '飓风',
      desc: '推开敌人的飓风',
      dam: 0.6,
      dis: 450,
      dur: 3,
      damCd: 0.5,
      cd: 4,
      barrangeSpeed: 200,
      isPen: 999,
      repelDic: 60,
      skillatr: [204],
    },
  },
  {
    main: 1320,
    skillClass: 'Skill_GoldenCudgel',
    base: {
      name: '棒击四方',
      desc: '挥舞长棒横扫四方',
      dam: 1.2,
      dis: 160,
      dur: 2,
      damCd: 0.3,
      cd: 3,
      isPen: 999,
      subId: '[[1340,1,1,0.5]]',
    },
  },
  {
    main: 1340,
    skillClass: 'Skill_SwordSword',
    base: {
      name: '棒刃',
      desc: '向四周飞出棒刃',
      dam: 0.6,
      dis: 400,
      cd: 0,
      barrageNum: 8,
      barrageAngle: 45,
      barrangeSpeed: 700,
      show: 0,
    },
  },
  {
    main: 1360,
    skillClass: 'Skill_MagicBall',
    base: {
      name: '火球',
      desc: '火球命中后爆炸',
      dam: 1,
      dis: 450,
      cd: 2,
      barrageCd: 0.1,
      skillatr: [201],
      subId: '[[1380,3,3,0]]',
    },
  },
  {
    main: 1380,
    skillClass: 'Skill_RangeBomb',
    base: { name: '火球范围伤害', dam: 0.5, dis: 100, dur: 0.3, cd: 0, area: 100, isPen: 999, show: 0 },
  },
  {
    main: 1400,
    skillClass: 'Skill_EffectSkill',
    base: {
      name: '方天画戟',
      desc: '画戟落地造成范围伤害',
      dam: 1.5,
      dis: 300,
      dur: 1,
      damCd: 0.5,
      cd: 3,
      area: 120,
      subId: '[[1420,4,3,0]]',
    },
  },
  {
    main: 1420,
    skillClass: 'Skill_EffectSkill',
    base: { name: '画戟余波', dam: 0.6, dis: 200, dur: 1, damCd: 0.5, cd: 0, area: 150, show: 0 },
  },
  {
    main: 1440,
    skillClass: 'Skill_EffectSkill',
    base: {
      name: '蓄力斩',
      desc: '蓄力后斩出',
      dam: 3,
      dis: 200,
      dur: 1.5,
      cd: 6,
      buffId: [[4, 1005]],
      subId: '[[1460,4,1,0]]',
      show: 0,
    },
  },
  {
    main: 1460,
    skillClass: 'Skill_EffectSkill',
    base: { name: '蓄力斩波', dam: 2, dis: 300, dur: 1, cd: 0, show: 0 },
  },
  {
    main: 1480,
    skillClass: 'Skill_MagicBall',
    base: {
      name: '雷电',
      desc: '雷球飞行时放出闪电',
      dam: 1,
      dis: 450,
      dur: 2,
      cd: 3,
      skillatr: [203],
      subId: '[[1500,2,2,0],[1520,4,3,0]]',
      show: 0,
    },
  },
  {
    main: 1500,
    skillClass: 'Skill_LightningChain',
    base: { name: '雷电（叉状闪电）', dam: 0.4, dis: 200, cd: 0.5, barrageNum: 2, show: 0 },
  },
  {
    main: 1520,
    skillClass: 'Skill_RangeBomb',
    base: { name: '雷电（结束爆炸）', dam: 1, dis: 150, dur: 0.3, cd: 0, area: 150, isPen: 999, show: 0 },
  },
  {
    main: 1540,
    skillClass: 'Skill_Tornado',
    base: { name: '飓风（随机移动）', dam: 0.6, dis: 450, dur: 3, damCd: 0.5, cd: 4, isPen: 999, show: 0 },
  },
  {
    main: 1560,
    skillClass: 'Skill_LaserAnacampsis',
    base: {
      name: '圣光折射',
      desc: '光束在敌人间折射',
      dam: 0.5,
      dis: 500,
      dur: 2,
      damCd: 0.3,
      cd: 3,
      barrageNum: 2,
      param: [0.1],
    },
    levels: Object.fromEntries(
      [1561, 1562, 1563].map((id, i) => [id, { barrageNum: 3 + i, damCd: Math.round((0.25 - 0.05 * i) * 100) / 100 }]),
    ),
  },
  {
    main: 1580,
    skillClass: 'Skill_StruckLightning',
    base: { name: '冰霜结晶', desc: '冰晶坠落', dam: 1.2, dis: 500, cd: 2.5, area: 80, skillatr: [202] },
    levels: releases([1581, 1582, 1583], 2),
  },
  {
    main: 1600,
    skillClass: 'Skill_StruckLightning',
    base: { name: '雷击塔', desc: '电锤召唤雷击', dam: 1.5, dis: 450, cd: 3, area: 80, skillatr: [203] },
    levels: releases([1601, 1602, 1603, 1604], 2),
  },
  {
    main: 1620,
    skillClass: 'Skill_Sniper',
    base: { name: '电球塔', desc: '电磁炮弹反弹', dam: 2, dis: 700, cd: 2.5, barrangeSpeed: 1500, reflexCount: 1 },
    levels: { 1621: { reflexCount: 2 }, 1622: { reflexCount: 3 } },
  },
  {
    main: 1640,
    skillClass: 'Skill_MultiBullet',
    base: { name: '散弹', desc: '向最近的敌人射出散弹', dam: 0.6, dis: 350, cd: 1.5, barrageNum: 3, barrageAngle: 12 },
    levels: Object.fromEntries([1641, 1642, 1643, 1644, 1645, 1646, 1647].map((id, i) => [id, { barrageNum: 4 + i }])),
  },
  {
    main: 1700,
    skillClass: 'Skill_Sniper',
    base: {
      name: '狙击',
      desc: '瞄准后射出穿透子弹',
      dam: 5,
      dis: 1000,
      cd: 3,
      barrangeSpeed: 2000,
      isPen: 3,
      reflexCount: 0,
    },
    levels: { 1701: { reflexCount: 1 }, 1702: { reflexCount: 2 } },
  },
  {
    main: 10000,
    skillClass: 'Skill_BrutalImpact',
    base: {
      name: '冲撞',
      dam: 2,
      dis: 550,
      cd: 4,
      barrangeSpeed: 300,
      animation: 'skill01',
      param: [1, 2, 3],
      subId: '[[10020,9,3,0]]',
      show: 0,
    },
  },
  {
    main: 10020,
    skillClass: 'Skill_Gravel',
    base: {
      name: '砸地板石头',
      dam: 1,
      dis: 400,
      cd: 0,
      barrageNum: 12,
      barrangeSpeed: 500,
      isPen: 999,
      animation: 'skill03',
      show: 0,
    },
  },
  {
    main: 10040,
    skillClass: 'Skill_Summon',
    base: { name: '召唤小怪', dam: 0, dis: 2000, cd: 10, animation: 'skill02', param: [1000, 1001, 1002], show: 0 },
  },
  {
    main: 10060,
    skillClass: 'Skill_MagicBall',
    base: { name: '子弹', dam: 1, dis: 300, cd: 2, barrangeSpeed: 500, show: 0 },
  },
  {
    main: 20000,
    skillClass: 'Skill_ColdAir',
    base: { name: '暴雪天冰冻技能', dam: 0, dis: 3000, cd: 8, buffId: [[2, 1002]], show: 0 },
  },
  {
    main: 30000,
    skillClass: 'Skill_Multishot',
    base: {
      name: '火把',
      desc: '投出火把点燃地面',
      dam: 1,
      dis: 500,
      dur: 1,
      cd: 5,
      barrangeSpeed: 600,
      subId: '[[30020,4,3,0]]',
      show: 0,
    },
  },
  {
    main: 30020,
    skillClass: 'Skill_EffectSkill',
    base: { name: '火海', dam: 0.3, dis: 200, dur: 3, damCd: 0.5, cd: 0, area: 120, show: 0 },
  },
  {
    main: 40000,
    skillClass: 'Skill_Multishot',
    base: { name: '机枪碉堡', dam: 1, dis: 450, cd: 0.8, barrangeSpeed: 1200, show: 0 },
    levels: { 40001: { barrageNum: 2 }, 40002: { barrageNum: 3 } },
  },
  {
    main: 40020,
    skillClass: 'Skill_Multishot',
    base: {
      name: '迫击炮投石',
      dam: 2,
      dis: 600,
      dur: 1,
      cd: 3,
      barrangeSpeed: 500,
      subId: '[[40024,4,3,0]]',
      show: 0,
    },
    levels: {
      // Shipped as it stands: this level names itself as its own sub-skill; the skill manager breaks the loop.
      40021: { dam: 2.4, subId: '[[40021,4,3,0]]' },
      40022: { dam: 2.8, subId: '[[40024,4,3,0]]' },
      40023: { dam: 3.2, subId: '[[40026,4,3,0]]' },
      40024: { name: '碎石', skillClass: 'Skill_EffectSkill', subId: undefined, dam: 0.5, dur: 0.5, cd: 0, area: 100 },
      40025: { dam: 3.6, subId: '[[40026,4,3,0]]' },
      40026: { name: '碎石', skillClass: 'Skill_EffectSkill', subId: undefined, dam: 0.8, dur: 0.5, cd: 0, area: 120 },
    },
  },
  {
    main: 40040,
    skillClass: 'Skill_Icicle',
    base: { name: '冰霜弹', dam: 1, dis: 500, cd: 1.5, buffId: [[2, 1001]], show: 0 },
    levels: {
      40041: {
        name: '冰霜激光',
        skillClass: 'Skill_LaserAnacampsis',
        dam: 0.6,
        dur: 2,
        damCd: 0.3,
        cd: 3,
        barrageNum: 3,
        param: [0.1],
      },
    },
  },
  {
    main: 40060,
    skillClass: 'Skill_LaserAnacampsis',
    base: { name: '激光', dam: 0.6, dis: 550, dur: 2, damCd: 0.3, cd: 3, barrageNum: 2, param: [0.1], show: 0 },
  },
];

/**
 * Builds new row objects on each call, so a caller may set a row's own fields, as the
 * tower-defence tables do with `lv`. The spreads copy one level deep, though: arrays such as
 * `skillatr`, `buffId` and `param` are still the ones in `SKILL_BLOCKS`, and changing one in place
 * would reach sibling levels and later calls.
 */
export function skill(): Record<string, SkillRow> {
  const rows: SkillRow[] = [];
  for (const block of SKILL_BLOCKS) {
    // Later entries win, so the order matters. For 1000 the default `dis` of 400 gives way to the
    // block's 100, while `dur` stays 0. The four fields after the spreads can't be changed from
    // `base`; an icon written there would be overwritten.
    const main: SkillRow = {
      ...DEFAULTS,
      ...block.base,
      id: block.main,
      lv: 1,
      skillClass: block.skillClass,
      icon: ICON(block.main),
    };
    rows.push(main);
    // Object keys come back as strings, hence the `Number(id)` below; without it the row's id
    // would be text and would break the numeric tests on it elsewhere.
    for (const [id, over] of Object.entries(block.levels ?? {})) {
      // Each level starts from the main row, not from the level before it, so a change meant for
      // several levels must be repeated in each. Level 1072 keeps `dam` 1.5 and `area` 80 from
      // 1060 but takes its own `dis` of 2000. An override of `undefined` still counts: 40024
      // writes `subId: undefined` to drop the sub-skill it would otherwise inherit from 40020,
      // which is 40024 itself. `lv` is 1 even on level rows, so it can't be used to tell them
      // apart.
      rows.push({ ...main, ...over, id: Number(id), lv: 1 });
    }
  }
  // Makes the row order follow the ids whatever order the blocks are written in. Ids must be
  // unique over all blocks, since the result has one key per id.
  rows.sort((a, b) => a.id - b.id);
  return keyed(rows);
}

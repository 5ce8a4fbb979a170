/**
 * The one table from each picture path the tables, prefabs and code name to what is drawn there: an emoji of the
 * flat emoji set (on a tinted tile for icons), or a shaded panel, bar or ring drawn as vector shapes. Every kind a
 * player must tell apart gets a picture of its own; `tools/gen-art.ts` renders the table into atlas pages.
 */

/** A figure's pose baked into an animation frame: shift (share of the cell), scale and turn in degrees. */
export interface Pose {
  dx?: number;
  dy?: number;
  sx?: number;
  sy?: number;
  turn?: number;
  /** White flash over the picture, 0..1. */
  flash?: number;
}

export type Picture =
  | {
      kind: 'emoji';
      emoji: string;
      /** Cell size in pixels. */
      w: number;
      h: number;
      /** A rounded tile behind the emoji, "#RRGGBB". */
      tile?: string;
      /** A second, smaller emoji in the lower right corner (a badge). */
      badge?: string;
      pose?: Pose;
      /** Shadow ellipse under the figure. */
      shadow?: boolean;
    }
  | {
      kind: 'panel';
      /** Top and bottom colours of the shaded face. */
      top: string;
      bottom: string;
      edge: string;
      w: number;
      h: number;
      radius: number;
      /** Sliced border in pixels on every side. */
      border: number;
      /** See-through panels (masks, tips). */
      alpha?: number;
      /** An emoji drawn in the middle (buttons with an icon). */
      icon?: string;
    }
  | { kind: 'ring'; color: string; w: number; h: number }
  /** A ribbon banner carrying a row of emoji (logos, win and loss titles). */
  | { kind: 'logo'; w: number; h: number; color: string; emojis: string[] };

type Rule = [RegExp, (m: RegExpMatchArray) => Picture | null];

const emoji = (name: string, w = 96, h = w, extra: Partial<Extract<Picture, { kind: 'emoji' }>> = {}): Picture => ({
  kind: 'emoji',
  emoji: name,
  w,
  h,
  ...extra,
});
const tile = (name: string, color: string, size = 96, badge?: string): Picture =>
  emoji(name, size, size, { tile: color, badge });
const panel = (top: string, bottom: string, edge: string, w = 96, h = 96, border = 24, extra = {}): Picture => ({
  kind: 'panel',
  top,
  bottom,
  edge,
  w,
  h,
  radius: Math.min(border, w / 2, h / 2) - 2,
  border,
  ...extra,
});

/** The monster rows' figures (`Monster` table ids), all different so that no two rows of a wave look alike. */
export const MONSTERS: Record<string, string> = {
  '01': 'man-zombie',
  '02': 'ogre',
  '03': 'goblin',
  '04': 'robot',
  '05': 'construction',
  '06': 'newspaper',
  '07': 'hammer-and-pick',
  '08': 'kangaroo',
  '09': 'man-dancing',
  '10': 'snowman',
  '11': 'skull',
  '12': 'skull-and-crossbones',
  '13': 'bat',
  '14': 'microbe',
  '15': 'fire',
  '16': 'ghost',
  '17': 'dragon',
  '18': 'alien-monster',
  '19': 'gorilla',
  '20': 'cold-face',
  '21': 'smiling-face-with-horns',
  '22': 'woman-zombie',
  '23': 'rock',
  '200': 'blowfish',
  '201': 'lady-beetle',
};

/** The boss rows (`Monster` type 3). */
const BOSSES = new Set(['17', '18', '19', '20', '21']);

/** Poses of a figure's frames by clip: a bob for idle, a stride for run, a lunge and flash for attack and skill. */
export const CLIP_POSES: Record<string, Pose[]> = {
  idle: [{}, { sx: 1.04, sy: 0.95 }, {}, { sx: 0.97, sy: 1.04, dy: 0.02 }],
  run: [{ turn: 6, dy: 0.03 }, { dy: 0.05 }, { turn: -6, dy: 0.03 }, { turn: 6 }, { dy: 0.02 }, { turn: -6 }],
  attack: [{}, { turn: -10, sx: 0.95 }, { turn: 12, sx: 1.12, sy: 1.05, flash: 0.35 }, { turn: 6, sx: 1.05 }, {}],
  skill: [{}, { sx: 1.06, sy: 1.06 }, { sx: 1.15, sy: 1.15, flash: 0.4 }, { sx: 1.2, sy: 1.2, flash: 0.5 }, {}, {}],
};

/** Weapons of the cat camp by prefab (their turret pictures) and of the battle by bullet row. */
export const CAT_WEAPONS: Record<string, string> = {
  '1004': 'water-pistol', // sub-machine gun
  '1014': 'fireworks', // shotgun
  '1024': 'bomb', // mortar
  '1034': 'ice', // dry ice
  '1046': 'bullseye', // sniper
  '4004': 'flashlight', // laser
  '4014': 'hammer', // electric hammer
  '4024': 'high-voltage', // rail gun
  '40004': 'snowflake', // frost gun
};
export const BULLETS: Record<string, string> = {
  '1': 'yellow-circle',
  '8': 'orange-circle',
  '15': 'red-circle',
  '22': 'brown-circle',
  '29': 'bullseye',
  '36': 'large-orange-diamond',
  '43': 'rocket',
  '51': 'bomb',
  '58': 'fire',
  '65': 'purple-circle',
  '72': 'high-voltage',
  '79': 'ice',
  '86': 'bow-and-arrow',
  '93': 'dagger',
};

const HEROES: Record<string, string> = {
  '1': 'man-mage',
  '2': 'woman-superhero',
  '3': 'ninja',
  '4': 'man-elf',
  '5': 'woman-fairy',
  '100': 'cat-face',
  '200': 'dog-face',
  '201': 'fox',
};

/** Skeleton figures by path inside `bones/`. */
export const FIGURES: Record<string, Picture> = {
  'home/camp': emoji('castle', 200),
  'role/camp': emoji('castle', 200),
  'role/crystal': emoji('crystal-ball', 160),
  'role/player01': emoji('man-mage', 128),
  'role/player02': emoji('woman-superhero', 128),
  'role/player03': emoji('ninja', 128),
  'role/player04': emoji('man-elf', 128),
  'role/pet01': emoji('cat', 96),
  // the lane's commander, and the frost gun a sign-in day gives
  'role/build01': emoji('man-pilot', 160),
  'role/build08': emoji('snowflake', 160),
  'role/my_build_magicplatform': emoji('magic-wand', 160),
  'tower/battery01': emoji('water-pistol', 128),
  'tower/battery02': emoji('bow-and-arrow', 128),
  'tower/battery03': emoji('bomb', 128),
  'tower/battery04': emoji('high-voltage', 128),
  'tower/battery05': emoji('comet', 128),
  'monster/MonsterBoss': emoji('t-rex', 200),
  'effect/levelup': emoji('glowing-star', 128),
  'effect/blast': emoji('collision', 128),
  'effect/buff': emoji('sparkles', 128),
  'effect/fade': emoji('dashing-away', 128),
  'bullet/charge': emoji('high-voltage', 96),
  // a glow along the beam its shape draws
  'bullet/laser': panel('#FFFFFF', '#7FE3FF', '#BFF3FF', 40, 400, 12, { alpha: 0.55 }),
  'bullet/wave': emoji('water-wave', 96),
  'weather/fx_weather03': emoji('sun', 160),
  'weather/fx_weather4': emoji('cloud-with-rain', 160),
  'weather/fx_weather5': emoji('cloud-with-lightning-and-rain', 160),
  'weather/fx_weather6': emoji('cloud-with-snow', 160),
  'weather/fx_weather7': emoji('snowflake', 160),
};

/**
 * Skeletons drawn from a picture another tool makes: hide-and-seek's hiders and seekers are their heads, and a
 * disguise is the picture the disguise choice shows, so that what a player picks is what walks the street.
 */
export const FIGURE_PICTURES: Record<string, string> = {
  'hideRole/dmmrole1': 'img/hideRole/icon_dmmrole_01',
  'hideRole/dmmrole2': 'img/hideRole/icon_dmmrole_02',
  'hideRole/dmmrole3': 'img/hideRole/icon_dmmrole_03',
  'hideRole/dmmrole4': 'img/hideRole/icon_dmmrole_04',
  'hideRole/dmmrole5': 'img/hideRole/icon_dmmrole_05',
  'hideRole/dmmrole10': 'img/hideRole/icon_dmmrole_06',
  'hideRole/dmmrole7': 'img/hideRole/icon_dmmrole_07',
  'hideRole/dmmrole8': 'img/hideRole/icon_dmmrole_08',
  'hideRole/dmmrole9': 'img/hideRole/icon_dmmrole_09',
  'hideRole/dmmboss1': 'img/hideRole/icon_dmmrole_010',
  'hideRole/dmmboss2': 'img/hideRole/icon_dmmrole_011',
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8].map((i) => [`hideRole/dmmrole6_${i}`, `TiledMap/itemImg/dmmrole6_${i}hide`]),
  ),
};

/** Icon pools for the long lists of buffs and skills, picked in id order; the tile colour cycles with each lap. */
const BUFF_POOL = (
  'red-heart shield sparkles high-voltage fire droplet four-leaf-clover crossed-swords dagger bow-and-arrow ' +
  'magnet hourglass-not-done stopwatch rocket dashing-away flexed-biceps brain eye shooting-star gem-stone coin ' +
  'money-bag crown trophy 1st-place-medal star glowing-star comet sun crescent-moon snowflake cloud-with-lightning ' +
  'tornado water-wave ice volcano mushroom herb maple-leaf seedling cherry-blossom blossom hibiscus tulip rose ' +
  'cactus evergreen-tree red-apple grapes lemon carrot hot-pepper honey-pot candy lollipop doughnut cookie ' +
  'cupcake meat-on-bone drop-of-blood pill syringe adhesive-bandage stethoscope test-tube alembic dna microbe ' +
  'atom-symbol gear nut-and-bolt wrench hammer axe pick chains link key old-key locked-with-pen bell ' +
  'megaphone musical-note guitar drum trumpet violin game-die joystick puzzle-piece teddy-bear kite ' +
  'balloon party-popper confetti-ball wrapped-gift ribbon ticket crystal-ball magic-wand nazar-amulet ' +
  'feather wing owl eagle wolf fox lion tiger-face bear panda koala rabbit-face hedgehog turtle snake dragon-face ' +
  'shark octopus butterfly honeybee lady-beetle spider scorpion bone skull ghost alien robot jack-o-lantern ' +
  'boomerang eight-pointed-star boxing-glove bullseye flying-disc ping-pong soccer-ball basketball anchor compass world-map ' +
  'hourglass-done alarm-clock battery light-bulb flashlight candle fire-extinguisher satellite telescope'
).split(' ');
const TILES = ['#4F7CAC', '#8E5BB5', '#C0563B', '#3E9A6A', '#C9962A', '#2E8C9A', '#A0466E', '#5C6B7A'];

const SKILL_POOL = (
  'crossed-swords magic-wand bow-and-arrow dagger high-voltage comet cyclone ice snowflake fire boomerang ' +
  'collision bomb cloud-with-lightning water-wave tornado axe hammer dizzy eight-pointed-star sparkles volcano rock ' +
  'drop-of-blood anger-symbol bright-button crystal-ball trident-emblem chains shield pill skull-and-crossbones ' +
  'crescent-moon sun glowing-star herb mushroom honeybee spider-web fire-extinguisher rocket shooting-star ' +
  'flexed-biceps ghost dragon-face wolf eagle lion'
).split(' ');

/** Ids seen by pool, so each icon path keeps its place in id order. */
export function poolPick(pool: string[], ids: string[], id: string): { emoji: string; tile: string } {
  const i = Math.max(0, ids.indexOf(id));
  return { emoji: pool[i % pool.length], tile: TILES[Math.floor(i / pool.length) % TILES.length] };
}

/** Lists whose icons are picked in order; filled from the named paths before the table is read. */
export const POOLS = { buff: [] as string[], skill: [] as string[] };

const GRADES = ['#7D8C99', '#3E8EDE', '#A24BD6', '#E09A1F'];
const SKIN = {
  blue: ['#5BB8F5', '#2E7BCF', '#1B4F8A'],
  yellow: ['#FFD75E', '#F0A020', '#9A5A00'],
  green: ['#7FD66B', '#3E9E3A', '#1F5E1F'],
  red: ['#FF7A6B', '#D6443A', '#7E1E18'],
  cream: ['#FFF6E0', '#F2DDB0', '#A0743A'],
  dark: ['#4A5668', '#2A3240', '#151A22'],
  wood: ['#C98B4F', '#8E5A2B', '#4E2E12'],
};
const skin = (s: keyof typeof SKIN, w = 96, h = 96, border = 24, extra = {}): Picture =>
  panel(SKIN[s][0], SKIN[s][1], SKIN[s][2], w, h, border, extra);

const RULES: Rule[] = [
  // monsters' animation frames: <row>-<clip>_<frame>
  [
    /^img\/fight\/monster\/(\d+)-(idle|run|attack|skill)_(\d+)$/,
    (m) => {
      const name = MONSTERS[m[1]];
      const poses = CLIP_POSES[m[2]];
      const pose = poses[Number(m[3]) % poses.length];
      if (!name) return null;
      // a boss's skeleton wears its idle frame at its own, larger size and casts its own shadow
      if (BOSSES.has(m[1]) && m[2] === 'idle') return emoji(name, 160, 160, { pose });
      return emoji(name, 80, 80, { pose, shadow: true });
    },
  ],
  [/^bullet\/bullet(\d+)$/, (m) => (BULLETS[m[1]] ? emoji(BULLETS[m[1]], 48) : null)],
  [
    /^img\/ModeCatGame\/weapon(\d+)$/,
    (m) => (CAT_WEAPONS[m[1]] ? emoji(CAT_WEAPONS[m[1]], 70, 80, { shadow: true }) : null),
  ],
  [/^img\/role\/icon_(\d+)$/, (m) => (HEROES[m[1]] ? tile(HEROES[m[1]], '#3E6FA8') : null)],
  [
    /^img\/buff\/icon\/(td)?(\d+)$/,
    (m) => {
      const p = poolPick(BUFF_POOL, POOLS.buff, (m[1] ?? '') + m[2]);
      return tile(p.emoji, p.tile, 72);
    },
  ],
  [
    /^img\/skill\/icon_(\d+)$/,
    (m) => {
      const p = poolPick(SKILL_POOL, POOLS.skill, m[1]);
      return tile(p.emoji, p.tile, 96);
    },
  ],
  // cards and their frames by grade (C, B, A, S)
  [/^img\/(?:buff|skill)\/card0(\d)$/, (m) => panel('#FFFFFF', GRADES[Number(m[1]) - 1], '#2A2A2A', 120, 160, 28)],
  [/^img\/buff\/frame_0(\d)$/, (m) => panel(GRADES[Number(m[1]) - 1], '#1E2633', '#FFFFFF', 96, 96, 20)],
  [/^img\/buff\/zevo_bg_bw_select_0(\d)a$/, (m) => panel(GRADES[Number(m[1]) - 1], '#1E2633', '#FFE27A', 96, 96, 20)],
  [/^img\/buff\/zevo_bg_tubiao_0(\d)$/, (m) => panel(GRADES[Number(m[1]) - 1], GRADES[Number(m[1]) - 1], '#1E2633')],
  [/^img\/common\/zevo_icon_midj_0(\d)$/, (m) => panel(GRADES[(Number(m[1]) - 1) % 4], '#1E2633', '#FFFFFF')],
  [/^img\/common\/upgradelabel0(\d)$/, (m) => panel(GRADES[(Number(m[1]) - 1) % 4], '#1E2633', '#FFFFFF', 96, 48, 16)],
  [/^img\/weather\/icon_(\w+)$/, (m) => tile(WEATHER[m[1]] ?? 'sun', '#5B8FC9')],
  [/^img\/ModeVudeTower\/battery0(\d)$/, (m) => tile(FIGURE_EMOJI(`tower/battery0${m[1]}`), '#6A4FA0')],
  [
    /^kib\/sprite\/level\/bg(\d)$/,
    (m) => panel(['#9ED7F7', '#B8E6A0', '#F7D59E', '#E0B8F0'][Number(m[1]) % 4], '#FFFFFF', '#FFFFFF', 96, 96, 8),
  ],
  [/^bones\/(.+)$/, (m) => FIGURES[m[1]] ?? null],
];

const WEATHER: Record<string, string> = {
  normal: 'sun-behind-cloud',
  sunny: 'sun',
  rain: 'cloud-with-rain',
  thunder: 'cloud-with-lightning-and-rain',
  tinnywinter: 'cloud-with-snow',
  winter: 'snowflake',
  darknight: 'crescent-moon',
};

function FIGURE_EMOJI(path: string): string {
  const f = FIGURES[path];
  return f?.kind === 'emoji' ? f.emoji : 'red-question-mark';
}

const LOGO: Picture = {
  kind: 'logo',
  w: 420,
  h: 160,
  color: '#D6443A',
  emojis: ['cat-face', 'crossed-swords', 'dog-face'],
};

/** Single pictures by path. */
const PATHS: Record<string, Picture> = {
  // currencies and pick-ups: coin, amethyst, crystal, wood each their own
  'img/lobby/zevo_zjm_icon_huobi': emoji('coin', 64),
  'ui/lobby/zevo_zjm_icon_huobi': emoji('coin', 64),
  'ui/lobby/zevo_zjm_icon_tili': emoji('high-voltage', 64),
  'ui/lobby/shuijing': emoji('wood', 64),
  'img/lobby/icon_duanzao': emoji('gem-stone', 64),
  'img/lobby/pic_gold': emoji('money-bag', 96),
  'img/lobby/pic_shuijing': emoji('gem-stone', 96),
  'img/lobby/shipin3': emoji('clapper-board', 64),
  'img/lobby/mana': emoji('crystal-ball', 64),
  'img/lobby/title_win': {
    kind: 'logo',
    w: 360,
    h: 96,
    color: '#F0A020',
    emojis: ['glowing-star', 'trophy', 'glowing-star'],
  },
  'img/lobby/title_lose': {
    kind: 'logo',
    w: 360,
    h: 96,
    color: '#5C6B7A',
    emojis: ['broken-heart', 'skull', 'broken-heart'],
  },
  // the crystal shop's cards: a face and a frame per grade (C, B, A, S), a lock while the card is shut
  'img/lobby/bg_sjsd_mrk': panel('#F4F7F2', '#C9D6C4', '#7F9A77', 96, 128, 24),
  'img/lobby/bg_sjsd_mrk_01': panel('#EEF4FB', '#BFD3EE', '#4C7FC2', 96, 128, 24),
  'img/lobby/bg_sjsd_mrk_02': panel('#F6EEFB', '#D8C0EC', '#8A4FC0', 96, 128, 24),
  'img/lobby/bg_sjsd_mrk_03': panel('#FFF7E0', '#F5D98A', '#D49A12', 96, 128, 24),
  'img/lobby/zevo_bg_jineng': { kind: 'ring', color: '#7F9A77', w: 96, h: 96 },
  'img/lobby/zevo_bg_xiyou': { kind: 'ring', color: '#4C7FC2', w: 96, h: 96 },
  'img/lobby/zevo_bg_shishi': { kind: 'ring', color: '#8A4FC0', w: 96, h: 96 },
  'img/lobby/zevo_bg_chuanshuo': { kind: 'ring', color: '#D49A12', w: 96, h: 96 },
  'img/lobby/bg_sjsd_ysd': tile('locked', '#5C6B7A', 64),
  'img/lobby/bg_zevo_sd': tile('unlocked', '#3FA34D', 64),
  // the tower's speed selector: one, two and four times
  'img/lobby/zevo_img_yibei_01': tile('keycap-1', '#4C7FC2', 64, 'fast-forward-button'),
  'img/lobby/zevo_img_erbei_01': tile('keycap-2', '#3FA34D', 64, 'fast-forward-button'),
  'img/lobby/zevo_img_sibei_01': tile('keycap-4', '#D6443A', 64, 'fast-forward-button'),
  'img/fight/goods/coin': emoji('coin', 48),
  'img/fight/goods/amethyst': emoji('gem-stone', 48),
  'img/fight/goods/crystal': emoji('large-blue-diamond', 48),
  'img/fight/goods/bigcrystal': emoji('crystal-ball', 64),
  'img/fight/goods/wood': emoji('wood', 48),
  'img/fight/goods/box': emoji('package', 64),
  'img/fight/goods/exp': emoji('green-circle', 32),
  'img/fight/goods/exp_adv': emoji('green-heart', 40),
  'img/fight/goods/hp': emoji('red-heart', 48),
  'img/fight/goods/magnet': emoji('magnet', 48),
  'img/fight/icon/box': tile('package', '#8E5A2B', 64),
  'img/fight/icon/hpbottle': tile('red-heart', '#A0466E', 64),
  'img/fight/icon/magnet': tile('magnet', '#3E6FA8', 64),
  // the high weapons' trial pictures: laser, thunder, electric balls
  'img/fight/build/build06': emoji('flashlight', 128),
  'img/fight/build/build07': emoji('cloud-with-lightning', 128),
  'img/fight/build/build08': emoji('high-voltage', 128),
  'img/fight/build/build09': emoji('crystal-ball', 128),
  'img/fight/role_body': emoji('man-mage', 96),
  'img/fight/npc_body': emoji('person-raising-hand', 96),
  'img/fight/pet_body': emoji('cat', 96),
  'img/fight/role_shadow': { kind: 'ring', color: '#00000066', w: 96, h: 32 },
  'img/fight/countdown_ring': { kind: 'ring', color: '#FFD75E', w: 96, h: 96 },
  'img/fight/skill_mask': skin('dark', 96, 96, 24, { alpha: 0.6 }),
  'img/fight/lifebar_bg': skin('dark', 48, 16, 6),
  'img/fight/lifebar_fill': skin('red', 48, 16, 6),
  'img/fight/exp_fill': skin('green', 48, 16, 6),
  'img/fight/effect/beheaded': emoji('collision', 96),
  'img/fight/effect/behit': emoji('anger-symbol', 64),
  'img/fight/effect/crush': emoji('dizzy', 96),
  // the cat camp and what stands around it (the workers and eggs stay drawn by code, told apart by colour)
  'img/ModeCatGame/camp': emoji('castle', 220, 170),
  'img/ModeCatGame/woodpile': emoji('wood', 110, 70),
  'img/ModeCatGame/goldmine': emoji('mountain', 110, 80, { badge: 'coin' }),
  'img/ModeCatGame/crate': emoji('package', 130),
  'img/ModeVudeTower/button01': skin('yellow', 96, 64, 24, { icon: 'hammer-and-wrench' }),
  'img/ModeVudeTower/button02': skin('blue', 96, 64, 24, { icon: 'up-arrow' }),
  'img/ModeVudeTower/icon_yaoping': tile('test-tube', '#3E9A6A', 64),
  'img/ModeVudeTower/magicplatform': emoji('magic-wand', 128),
  'img/ModeVudeTower/room': emoji('house', 160),
  'img/ModeVudeTower/upgradelabel01_big': skin('green', 128, 56, 20),
  // the loading screen: logo, light, bar
  'img/loading/background': panel('#7EC8F5', '#3B7CC4', '#3B7CC4', 96, 96, 8),
  'img/loading/loading_bg': panel('#7EC8F5', '#3B7CC4', '#3B7CC4', 96, 96, 8),
  'img/loading/light': { kind: 'ring', color: '#FFFFFF55', w: 128, h: 128 },
  'img/loading/loading_icon': emoji('cat-face', 96),
  'img/loading/kestralogo': { kind: 'logo', w: 320, h: 96, color: '#2E7BCF', emojis: ['bird', 'sparkles'] },
  'img/loading/logo_zh': LOGO,
  'img/loading/logo_en': LOGO,
  'img/loading/logo_tc': LOGO,
  'img/loading/logo_th': LOGO,
  'img/loading/logo_vn': LOGO,
  'img/loading/age12': { kind: 'logo', w: 120, h: 96, color: '#3E9E3A', emojis: ['keycap-1', 'keycap-2'] },
  'img/loading/progress_bg': skin('dark', 64, 28, 12),
  'img/loading/progress_bar': skin('yellow', 64, 28, 12),
  // shared skin: panels, buttons, tips
  'img/common/alert/panel': skin('cream', 128, 128, 40),
  'img/common/alert/panel_bg': skin('blue', 128, 128, 40),
  'img/common/alert/desc_bg': panel('#F7E9C8', '#EBD6A6', '#C9A766', 96, 96, 24),
  'img/common/alert/tip_bg': skin('dark', 96, 64, 24, { alpha: 0.85 }),
  'img/common/alert/gametip_bg': skin('dark', 96, 64, 24, { alpha: 0.85 }),
  'img/common/alert/mask': panel('#000000', '#000000', '#000000', 32, 32, 4, { alpha: 0.55 }),
  'img/common/alert/btn_blue': skin('blue', 128, 64, 28),
  'img/common/alert/btn_yellow': skin('yellow', 128, 64, 28),
  'img/common/alert/btn_close': tile('cross-mark', '#D6443A', 64),
  'img/common/alert/check_bg': skin('cream', 48, 48, 14),
  'img/common/alert/check_mark': emoji('check-mark', 48),
  'img/common/itemtips_bg': skin('dark', 96, 64, 24, { alpha: 0.9 }),
  'img/common/tabulation_02': skin('wood', 128, 64, 24),
  'img/common/tips_bubble': skin('cream', 96, 64, 24),
  'img/Activity_SignInView/bg_qiandao': skin('cream', 128, 160, 32),
  'img/Activity_SignInView/bg_qiandao_02': skin('yellow', 128, 160, 32),
  // the screens' skin: neutral shaded pieces that take the colour of their node, and the home buttons' icons
  'img/common/skin/button': panel('#FFFFFF', '#B8B8B8', '#4A4A4A', 96, 64, 22),
  'img/common/skin/panel': panel('#FFFFFF', '#D0D0D0', '#5A5A5A', 96, 96, 26),
  'img/common/skin/hand': emoji('backhand-index-pointing-up', 64),
  'img/common/skin/tab_weapon': emoji('water-pistol', 64),
  'img/common/skin/tab_worker': emoji('man-construction-worker', 64),
  'img/common/skin/tab_camp': emoji('castle', 64),
  // the story's speakers
  'img/common/skin/speaker_a': tile('man-mage', '#3E6FA8', 128),
  'img/common/skin/speaker_b': tile('cat-face', '#C9962A', 128),
  'img/common/skin/icon_settings': emoji('gear', 64),
  'img/common/skin/icon_signin': emoji('calendar', 64),
  'img/common/skin/icon_login': emoji('money-bag', 64),
  'img/common/skin/icon_gift': emoji('wrapped-gift', 64),
  'img/common/skin/icon_sidebar': emoji('star', 64),
  'img/common/skin/icon_defend': emoji('shield', 64),
  'img/common/skin/icon_defend5': emoji('crossed-swords', 64),
  'img/common/skin/icon_hide': emoji('see-no-evil-monkey', 64),
  'img/common/skin/icon_forge': emoji('hammer-and-wrench', 64),
  'img/common/skin/icon_forget': emoji('pill', 64),
  'img/common/skin/icon_feedback': emoji('memo', 64),
  'img/common/skin/icon_minigame': emoji('hammer', 64),
  'img/common/skin/icon_screw': emoji('nut-and-bolt', 64),
  // the screw puzzle's screens (its plates and screws stay drawn by code)
  'kib/sprite/btn': skin('green', 128, 64, 28),
  'kib/sprite/btn_video': skin('yellow', 128, 64, 28, { icon: 'clapper-board' }),
  'kib/sprite/coin': emoji('coin', 64),
  'kib/sprite/panel': skin('cream', 128, 128, 40),
  'kib/sprite/tip': emoji('light-bulb', 64),
  'kib/sprite/video_mark': emoji('clapper-board', 48),
};

/** The picture for a path, or null when the table has none. */
export function pictureFor(path: string): Picture | null {
  const fixed = PATHS[path];
  if (fixed) return fixed;
  for (const [re, make] of RULES) {
    const m = re.exec(path);
    if (m) return make(m);
  }
  return null;
}

/** What makes two pictures look alike: the same drawing at any pose. */
export function lookOf(p: Picture): string {
  switch (p.kind) {
    case 'emoji':
      return `emoji:${p.emoji}:${p.tile ?? ''}:${p.badge ?? ''}`;
    case 'panel':
      return `panel:${p.top}:${p.bottom}:${p.edge}:${p.icon ?? ''}:${p.w}x${p.h}`;
    case 'ring':
      return `ring:${p.color}:${p.w}x${p.h}`;
    case 'logo':
      return `logo:${p.color}:${p.emojis.join(',')}`;
  }
}

/*
 * Runs the asset checker against small bundles held in memory, where each key is a file path and
 * each value its text, and compares the complete lists it returns. Results are flattened to one
 * string per entry, so a failure shows the path, the reason and the naming file together. Order
 * matters in these comparisons: the checker sorts its names and problems, while the shared-picture
 * check reports in the order it runs. The bundle on disk is checked too, where an unlisted
 * problem, a placeholder or a shared picture fails the run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetSource } from '../engine/assets/MemoryAssetSource.ts';
import { checkAssets, codeLiteralPaths, readCodeFiles, sharedPictures, unresolvedNodeRefs } from './check-assets.ts';

/**
 * Paths named by code or tables of areas whose views and prefabs have not landed yet, by owner. Each owner drops its
 * lines as its prefabs land; anything else that does not resolve fails the check.
 */
const NOT_YET_LANDED = [
  // hide-and-seek
  'ui/ModeHide/M4_FightScene',
  'ui/ModeHide/M4_FightUIView',
  // lane tower
  'ui/ModeVudeTower/M5_FightScene',
  'ui/ModeVudeTower/M5_FightUIView',
];

describe('check-assets', () => {
  it('finds every path named by tables and prefabs and reports those that do not resolve', async () => {
    // Drop.json mixes paths with cells that must be ignored: 'not/a path' has a space and no known
    // folder, and 'img/map/' ends in a slash. The list in row 2 shows that strings nested in
    // arrays are walked as well.
    const source = new MemoryAssetSource({
      'config/Drop.json': JSON.stringify({
        1: { resPath: 'entity/fight/NCoin', icon: 'img/lobby/gold', name: 'not/a path', dir: 'img/map/' },
        2: { resPath: 'ui/lobby/shuijing', sound: 'audio/pick', list: ['bones/role/pet01', 'entity/fight/Gone'] },
      }),
      'entity/fight/NCoin.prefab.json': JSON.stringify({
        root: {
          name: 'NCoin',
          components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'img/coin', type: 'SpriteFrame' } } }],
          children: [{ name: 'fx', prefab: 'entity/fx/Shine' }],
        },
      }),
      'ui/Broken.prefab.json': '{"name": ',
      'ui/Odd.prefab.json': JSON.stringify({
        name: 'Odd',
        components: [{ type: 'X', props: { a: { $asset: 'x', type: 'Nope' } } }],
      }),
    });
    // Without a code argument the checker skips code literals, the card particle prefabs and the
    // skeleton animation checks, so the names below come from the table and the prefabs alone.
    const { named, problems } = await checkAssets(source);
    // A ui/ cell may be a Prefab or a SpriteFrame. 'ui/lobby/shuijing' finds no prefab, but the
    // second type offers a placeholder, which is enough to keep it from being missing.
    expect(named.map((n) => `${n.path} ${n.resolution}`)).toEqual([
      'audio/pick placeholder',
      'bones/role/pet01 placeholder',
      'entity/fight/Gone missing',
      'entity/fight/NCoin file',
      'entity/fx/Shine missing',
      'img/coin placeholder',
      'img/lobby/gold placeholder',
      'ui/lobby/shuijing placeholder',
    ]);
    // Placeholders are not problems, so just the two missing prefabs appear beside the file-level
    // faults. Those carry an empty namedIn, hence the "[]". The JSON message is matched by its
    // start because the rest is the engine's own wording.
    expect(problems.map((p) => `${p.what}: ${p.reason} [${p.namedIn.join(',')}]`)).toEqual([
      'entity/fight/Gone: no Prefab [config/Drop.json]',
      'entity/fx/Shine: no Prefab [entity/fight/NCoin.prefab.json]',
      expect.stringMatching(/^ui\/Broken\.prefab\.json: not valid JSON/),
      'ui/Odd.prefab.json: unknown asset type "Nope" for "x" []',
    ]);
  });

  it('names the prefabs code builds from skill and buff rows, and the paths code spells out', async () => {
    // Bullet and effect names use the row id rounded down to a multiple of 20: 1021 gives 20 * 51
    // = 1020, whose bullet is in this bundle, so row 1021 is reported for its hit effect alone.
    // Buff ids are used unrounded, and row 8 has no className, so it names nothing.
    const source = new MemoryAssetSource({
      'config/Skill.json': JSON.stringify({
        1021: { id: 1021, skillClass: 'Skill_MagicBall', hitEffect: 'Effect_Behit' },
        1240: { id: 1240, skillClass: 'Skill_Arrows' },
        2000: { id: 2000, skillClass: 'Skill_Nope' },
      }),
      'config/Buff.json': JSON.stringify({
        7: { id: 7, className: 'Buff_ProtectiveCover' },
        8: { id: 8 },
      }),
      'entity/fight/Bullet/Bullet_1020.prefab.json': JSON.stringify({ root: { name: 'Bullet_1020' } }),
    });
    // Of the four literals one is a whole path. The first ends in an underscore, "img/y" is
    // followed by a plus, and 'ui/dir/' ends in a slash, so these three are dropped as prefixes.
    const code = {
      'scripts/A.ts': `const P = 'entity/fight/Bullet/Bullet_'; open('ui/x/View'); load("img/y" + n); f('ui/dir/');`,
    };
    const { problems } = await checkAssets(source, code);
    // Passing any code makes the checker name the three BuffGradeParticle prefabs, which this
    // bundle lacks; they are filtered out to keep the list to the rows and literals above.
    const shown = problems.filter((p) => !p.what.includes('BuffGradeParticle'));
    expect(shown.map((p) => `${p.what} [${p.namedIn}]`)).toEqual([
      'config/Skill.json row 2000 []',
      'entity/fight/Bullet/Bullet_Round [config/Skill.json row 1240]',
      'entity/fight/effect/Buff_7 [config/Buff.json row 7]',
      'entity/fight/effect/Buff_7_top [config/Buff.json row 7]',
      'entity/fight/effect/Effect_1240 [config/Skill.json row 1240]',
      'entity/fight/effect/Effect_Behit [config/Skill.json row 1021]',
      'entity/fight/effect/Effect_Herald [config/Skill.json row 1240]',
      'ui/x/View [scripts/A.ts]',
    ]);
    expect(codeLiteralPaths(code['scripts/A.ts'])).toEqual(['ui/x/View']);
  });

  it('reports node and component references that lead nowhere from the prefab root', () => {
    // Paths are followed from the root, so 'bg/list' and 'bg/list/title' resolve. 'bg/cell/icon'
    // enters the nested prefab at cell and is accepted there, because its inner nodes are not in
    // this data.
    const root = {
      name: 'View',
      components: [{ type: 'V', props: { a: { $node: 'bg/list' }, b: [{ $comp: 'bg/list/title', type: 'Label' }] } }],
      children: [
        {
          name: 'bg',
          // a path taken from this node instead of the root
          components: [{ type: 'ScrollView', props: { content: { $node: 'list' } } }],
          children: [
            { name: 'list', children: [{ name: 'title' }] },
            { name: 'cell', prefab: 'ui/Cell' },
          ],
        },
        { name: 'x', components: [{ type: 'W', props: { inner: { $node: 'bg/cell/icon' }, self: { $node: '' } } }] },
      ],
    };
    expect(unresolvedNodeRefs(root)).toEqual(['list']);
  });

  it('passes on the bundle and the code: every picture, skeleton and sound named is shipped, none a stand-in', async () => {
    // Passing undefined selects the default disk source, and the code files are read from the
    // repository.
    const { named, problems } = await checkAssets(undefined, await readCodeFiles());
    expect(named.length).toBeGreaterThan(0);
    // The exemption compares the whole path, so a fault reported against a .json file is not
    // excused by these entries.
    expect(problems.filter((p) => !NOT_YET_LANDED.includes(p.what))).toEqual([]);
    // Placeholders never reach the problems list, so they need this assertion of their own.
    expect(named.filter((n) => n.resolution === 'placeholder').map((n) => `${n.path} (${n.namedIn[0]})`)).toEqual([]);
    // the monsters' frames named by their rows are among them
    expect(named.find((n) => n.path === 'img/fight/monster/17-skill_5')?.resolution).toBe('file');
  });

  it('names the frames of table clips and the animations played, and finds skeletons lacking one', async () => {
    // The run cell is a JSON string inside JSON: prefix and "0-2" expand to frames 0, 1 and 2,
    // both ends included. The idle cell does not start with a bracket and is skipped.
    const source = new MemoryAssetSource({
      'config/Monster.json': JSON.stringify({ 1: { id: 1, run: '["img/fight/monster/01-run_","0-2"]', idle: 'x' } }),
      'ui/Hero.prefab.json': JSON.stringify({
        name: 'Hero',
        components: [
          {
            type: 'Skeleton',
            props: { defaultAnimation: 'wave', skeletonData: { $asset: 'bones/hero', type: 'SkeletonData' } },
          },
        ],
      }),
      'bones/hero.skeleton.json': JSON.stringify({ animations: { wave: { duration: 1 }, run: { duration: 1 } } }),
    });
    // Both call shapes count, with a track argument before the name or without. Together with
    // 'wave' from the prefab's defaultAnimation, the names played are die, run and wave; the
    // skeleton lacks die.
    const code = { 'scripts/Hero.ts': "sk.setAnimation(0, 'run', true); owner.setAnimation('die', false);" };
    const { named, problems } = await checkAssets(source, code);
    expect(named.filter((n) => n.path.startsWith('img/')).map((n) => n.path)).toEqual([
      'img/fight/monster/01-run_0',
      'img/fight/monster/01-run_1',
      'img/fight/monster/01-run_2',
    ]);
    expect(problems.filter((p) => p.what.startsWith('bones/')).map((p) => `${p.what}: ${p.reason}`)).toEqual([
      'bones/hero: names no picture',
      'bones/hero: no animation "die"',
    ]);
  });

  it('finds two monsters of one wave, two bosses, two weapons or two currencies showing one picture', async () => {
    // Each number is the cell's x offset on the page. Frames with equal offsets on one page count
    // as the same picture, whatever their names.
    const frames = (cells: Record<string, number>): string =>
      JSON.stringify({
        image: 'atlas.png',
        frames: Object.fromEntries(
          Object.entries(cells).map(([k, x]) => [k, { rect: { x, y: 0, width: 10, height: 10 } }]),
        ),
      });
    const source = new MemoryAssetSource({
      'img/fight/_atlas.json': frames({
        'm/a_0': 0,
        'm/b_0': 10,
        'm/c_0': 0,
        'goods/coin': 20,
        'goods/wood': 30,
        'm/x_0': 40,
        'm/y_0': 50,
        'm/z_0': 40,
      }),
      'img/fight/atlas.png': 'png',
      'bullet/_atlas.json': frames({ b1: 0, b2: 0 }),
      'bullet/atlas.png': 'png',
      'config/Monster.json': JSON.stringify({
        1: { id: 1, run: '["img/fight/m/a_","0-1"]' },
        2: { id: 2, run: '["img/fight/m/b_","0-1"]' },
        3: { id: 3, idle: '["img/fight/m/c_","0-1"]' },
        // bosses wear their idle frame: 7 and 9 look alike though their run frames differ; 8 is no boss
        7: { id: 7, type: 3, idle: '["img/fight/m/x_","0-1"]', run: '["img/fight/m/y_","0-1"]' },
        8: { id: 8, type: 1, idle: '["img/fight/m/z_","0-1"]' },
        9: { id: 9, type: 3, idle: '["img/fight/m/z_","0-1"]', run: '["img/fight/m/b_","0-1"]' },
      }),
      // 1 and 3 look alike: a wave of both clashes, a wave of 1 and 2 does not
      'config/MonsterLv.json': JSON.stringify({ 1: { id: 1, monId: [1, 2] }, 2: { id: 2, monId: [1, 3] } }),
      'config/Bullet.json': JSON.stringify({
        1: { id: 1, bulletPath: 'bullet/b1' },
        2: { id: 2, bulletPath: 'bullet/b2' },
      }),
      'config/Weapon.json': JSON.stringify({ 101: { id: 101, bulletId: 1 }, 102: { id: 102, bulletId: 2 } }),
      'config/CurrencyConfig.json': JSON.stringify({
        1: { name: 'coin', resPath: 'img/fight/goods/coin' },
        2: { name: 'coin', resPath: 'img/fight/goods/coin' },
        3: { name: 'wood', resPath: 'img/fight/goods/coin' },
      }),
    });
    // Each message shows the path of the later entry of the pair. The two coin rows share a name
    // and so do not clash, but wood does. The field pick-ups add nothing: coin and wood sit at 20
    // and 30, and paths without a file are passed over.
    expect(await sharedPictures(source)).toEqual([
      'config/Monster.json bosses: boss 7 and boss 9 both show img/fight/m/z_0',
      'config/MonsterLv.json row 2: monster 1 and monster 3 both show img/fight/m/c_0',
      'config/Weapon.json: weapon 101 and weapon 102 both show bullet/b2',
      'config/CurrencyConfig.json: currency coin and currency wood both show img/fight/goods/coin',
    ]);
    expect(await sharedPictures()).toEqual([]);
  });
});

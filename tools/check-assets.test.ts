import { describe, expect, it } from 'vitest';
import { MemoryAssetSource } from '../engine/assets/MemoryAssetSource.ts';
import { checkAssets } from './check-assets.ts';

/**
 * Prefabs the tables name that arrive with the battle entities and weathers; drop a line when its prefab lands.
 * Anything else that does not resolve fails the check.
 */
const NOT_YET_BUILT = ['entity/weather/Rain', 'entity/weather/Snow'];

describe('check-assets', () => {
  it('finds every path named by tables and prefabs and reports those that do not resolve', async () => {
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
    const { named, problems } = await checkAssets(source);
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
    expect(problems.map((p) => `${p.what}: ${p.reason} [${p.namedIn.join(',')}]`)).toEqual([
      'entity/fight/Gone: no Prefab [config/Drop.json]',
      'entity/fx/Shine: no Prefab [entity/fight/NCoin.prefab.json]',
      expect.stringMatching(/^ui\/Broken\.prefab\.json: not valid JSON/),
      'ui/Odd.prefab.json: unknown asset type "Nope" for "x" []',
    ]);
  });

  it('passes on the bundle', async () => {
    const { named, problems } = await checkAssets();
    expect(named.length).toBeGreaterThan(0);
    expect(problems.filter((p) => !NOT_YET_BUILT.includes(p.what))).toEqual([]);
  });
});

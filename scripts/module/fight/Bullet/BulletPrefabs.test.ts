/*
 * Loads battle prefabs from disk through the shared asset store, instantiates them and checks the
 * components they carry. Both asset-wide checks capture the log around their loads and require it
 * to stay empty, while the drawing check reads shape and colour from single prefabs. The bullet
 * check groups what it finds by component class name and compares that with the expected table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { Prefab } from '../../../../engine/assets/Prefab.ts';
import { ParticleSystem } from '../../../../engine/components/ParticleSystem.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import { Log } from '../../../../engine/Log.ts';
import { AssetPump } from '../../../../engine/testing/AssetPump.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ShapeArt } from '../../../component/ShapeArt.ts';
import '../GameMgr.ts';

/** The kind of bullet each prefab of the bullet folder carries, by prefab name. */
const KINDS: Record<string, string[]> = {
  Bullet: [
    '1000',
    '1020',
    '1060',
    '1100',
    '1140',
    '1200',
    '1340',
    '1360',
    '1380',
    '1480',
    '1520',
    '1580',
    '1600',
    '1640',
    '10020',
    '10060',
    '30000',
    '40000',
    '40020',
    'Blank',
    'Elliptic',
    'Round',
  ],
  Bullet_Laser: ['1560', '40040', '40060'],
  BounceBullet: ['1260'],
  CircleBullet: ['1120', '1280', '1320'],
  ContinuousBullet: ['1440', '30020'],
  LaserRadiationBullet: ['1160', '1180'],
  ReflexBullet: ['1620', '1700'],
  SkeletonBullet: ['1460'],
  TornadoBullet: ['1300'],
  TrackBullet: ['1540'],
  // skill zones shown as effects from the bullet folder
  EffectSkeleton: ['1400', '1420'],
};

/**
 * The request is started first and awaited last, so the pump runs while the load is still pending.
 */
async function load(path: string): Promise<Node> {
  const p = resources.loadAsync(path, Prefab);
  await AssetPump.untilLoaded();
  return instantiate(await p);
}

describe('battle prefabs', () => {
  // The store is shared state, so the suite resets it before setting its own source and again when
  // it finishes.
  beforeAll(() => {
    resources.reset();
    resources.setSource(new DiskAssetSource());
  });
  afterAll(() => resources.reset());

  it('every bullet prefab carries the kind its skill fires, with no unknown component', async () => {
    const log = Log.capture();
    try {
      const found: Record<string, string[]> = {};
      const files = await new DiskAssetSource().list('entity/fight/Bullet');
      for (const file of files.filter((f) => /\/Bullet_\w+\.prefab\.json$/.test(f))) {
        // The g flag lets one replace cut both ends: "entity/fight/Bullet/Bullet_1140.prefab.json"
        // leaves "1140".
        const name = file.replace(/^.*\/Bullet_|\.prefab\.json$/g, '');
        const node = await load(file.replace('.prefab.json', ''));
        // The first component whose class name is a key of the table decides the kind. A prefab
        // without one lands under "(none)", a key the table lacks, so the comparison fails.
        const kind = node.components.map((c) => c.constructor.name).find((n) => n in KINDS) ?? '(none)';
        (found[kind] ??= []).push(name);
      }
      // Both sides are sorted as strings, which puts "10020" before "1020", so listing order
      // doesn't matter. The expected lists are copied first because sort works in place.
      for (const list of Object.values(found)) list.sort();
      const want = Object.fromEntries(Object.entries(KINDS).map(([k, v]) => [k, [...v].sort()]));
      expect(found).toEqual(want);
      expect(log.texts()).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the capture doesn't carry over into the next
      // test.
      log.restore();
    }
  });

  it('bullets, effects and pickups are drawn apart: solid outlined shapes, see-through shapes, pictures', async () => {
    // Reads the two hex digits after "#rrggbb": "#1122337f" gives 127, which passes the
    // see-through limit below, while "80" gives 128 and doesn't. A colour without them counts as
    // opaque, 255.
    const alpha = (hex: string): number => (hex.length > 7 ? parseInt(hex.slice(7, 9), 16) : 255);
    const bolt = (await load('entity/fight/Bullet/Bullet_1140')).getComponent(ShapeArt)!;
    const herald = (await load('entity/fight/effect/Effect_Herald')).getComponent(ShapeArt)!;
    const coin = await load('entity/fight/NCoin');
    const rock = (await load('entity/fight/Obstacle')).getComponent(ShapeArt)!;
    expect([bolt.shape, alpha(bolt.fill)]).toEqual(['bolt', 255]);
    expect(alpha(herald.fill)).toBeLessThan(128);
    expect(coin.getComponentInChildren(ShapeArt)).toBeNull();
    expect(rock.shape).toBe('rock');
  });

  it('the card and weather particles build with no unknown component and emit', async () => {
    const log = Log.capture();
    try {
      const paths = [
        ...['B', 'A', 'S'].map((g) => 'entity/ui/particle/Prefab/BuffGradeParticle_' + g),
        'entity/ui/particle/fx_snow/snow1',
        'entity/ui/particle/fx_snow/snow2',
      ];
      // Prefabs load one after another, and the path passed as message names the one that fails.
      for (const p of paths) expect((await load(p)).getComponent(ParticleSystem), p).toBeTruthy();
      expect(log.texts()).toEqual([]);
    } finally {
      log.restore();
    }
  });
});

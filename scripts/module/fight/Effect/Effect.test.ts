/*
 * Runs the battle effects on a fixed clock of 1/60 s and checks when they end, what they fire and
 * whether their node goes back for another use. Before each test a new fixture and manager are
 * built, and `spawnBullet` is replaced by a recorder that fills `fired`. A test gets its effect
 * through `settle`, which runs engine frames only, then moves time on with `step` or `seconds`,
 * which run the battle step as well. The checks stand a few steps before and after the expected
 * end, so they don't hang on the exact frame.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { SpriteFrame } from '../../../../engine/assets/SpriteFrame.ts';
import { director } from '../../../../engine/Director.ts';
import { Node } from '../../../../engine/Node.ts';
import '../../../component/GameSkeleton.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CompManager } from '../CompManager.ts';
import { Game } from '../Game.ts';
import { BulletVo } from '../Bullet/BulletVo.ts';
import { CampType } from '../entity/CampType.ts';
import { BulletVoPool } from '../Bullet/BulletVoPool.ts';
import { GameMgr } from '../GameMgr.ts';
import { BombEffect } from './BombEffect.ts';
import { DissolveMaterial } from './DissolveMaterial.ts';
import './Effect_Behead.ts';
import './EffectSkeleton.ts';
import './EntityDieEffect.ts';
import './Effect_Behit.ts';
import type { EffectSkeleton } from './EffectSkeleton.ts';
import type { EntityDieEffect } from './EntityDieEffect.ts';
import { GameEffect } from './GameEffect.ts';

const DT = 1 / 60;
/**
 * Read while the module loads, so a prefab that can't be read fails all the tests here, not just
 * the one that shows it.
 */
const shipped = (path: string): string =>
  readFileSync(new URL('../../../../assets/resources/' + path + '.prefab.json', import.meta.url), 'utf8');
const prefab = (root: object): string => JSON.stringify({ root });

/**
 * What the fixture serves, by path. Effect_Plain carries nothing but a GameEffect, so no tween or
 * animation can end it. Effect_900 plays "play" once for 0.5 s, with an "attack" at 0.21 s, and
 * has an "end" of 0.3 s; the times in the EffectSkeleton tests are chosen around these numbers.
 */
const FILES: Record<string, string> = {
  'entity/fight/effect/Effect_Behit.prefab.json': shipped('entity/fight/effect/Effect_Behit'),
  'entity/fight/effect/Effect_Beheaded.prefab.json': shipped('entity/fight/effect/Effect_Beheaded'),
  'entity/fight/effect/Effect_Die.prefab.json': shipped('entity/fight/effect/Effect_Die'),
  'entity/fight/effect/Effect_Crush.prefab.json': shipped('entity/fight/effect/Effect_Crush'),
  'entity/fight/effect/Effect_Levelup.prefab.json': shipped('entity/fight/effect/Effect_Levelup'),
  'entity/fight/effect/Effect_Plain.prefab.json': prefab({ name: 'plain', components: [{ type: 'GameEffect' }] }),
  'bones/skill.skeleton.json': JSON.stringify({
    animations: {
      play: { duration: 0.5, events: [{ time: 0.21, name: 'attack' }] },
      end: { duration: 0.3 },
    },
  }),
  'entity/fight/effect/Effect_900.prefab.json': prefab({
    name: 'Effect_900',
    components: [{ type: 'EffectSkeleton', props: { endAnimation: 'end' } }],
    children: [
      {
        name: 'sk',
        components: [
          {
            type: 'GameSkeleton',
            props: {
              defaultAnimation: 'play',
              loop: false,
              skeletonData: { $asset: 'bones/skill', type: 'SkeletonData' },
            },
          },
        ],
      },
    ],
  }),
};

/** A mode's manager reduced to its layers and the battle clock's host. */
class TestMgr extends GameMgr {
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode);
  }
}

/**
 * Shared by the helpers below and replaced before each test, so the helpers read them when called
 * and can't be used outside a test.
 */
let fx: ViewFixture;
let mgr: TestMgr;
let fired: BulletVo[];

/** One frame of the engine followed by the battle step, as the fight scene runs them. */
async function step(frames = 1): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await fx.frames(1, DT);
    mgr.onUpdate(DT);
  }
}
/**
 * Rounded because s / DT may land a hair beside a whole number: 0.45 s has to give 27 steps, not
 * 26.
 */
const seconds = (s: number): Promise<void> => step(Math.round(s / DT));

/**
 * Waits up to 20 engine frames for a promise, without a battle step, so loading uses up none of an
 * effect's battle time. A promise that resolves to undefined would count as not settled and fail
 * the check.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  let out: T | undefined;
  void p.then((v) => (out = v));
  for (let i = 0; i < 20 && out === undefined; i++) await fx.frames(1, DT);
  expect(out).toBeDefined();
  return out!;
}

/**
 * `life` is in seconds, and -1 stands for an effect that doesn't time out.
 */
const effect = (path: string, life: number, active = true): Promise<GameEffect> =>
  settle(mgr.showEffectByType('entity/fight/effect/' + path, { x: 10, y: 20 }, active, life)) as Promise<GameEffect>;

/** Registered and on its layer, or given back to the pool (detached, hidden). */
const live = (e: GameEffect): boolean => CompManager.instance.has(e) && !!e.node.parent;

beforeEach(() => {
  fx = new ViewFixture(FILES);
  mgr = new TestMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.loadMap(game);
  mgr.gameState = Game.State.START;
  fired = [];
  // Records what would be fired and returns a promise that stays pending, so no bullet is made and
  // whatever a caller chains on the result doesn't run.
  vi.spyOn(mgr, 'spawnBullet').mockImplementation((_name, vo) => {
    fired.push(vo as BulletVo);
    return new Promise(() => {});
  });
});

// The manager is destroyed first, because that walks the registered entities and so needs the
// registry still filled. The registry, the pool and the random source are shared by the whole
// module graph: left as they are, an entity or a fixed random number of one test would reach the
// next.
afterEach(() => {
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  GameUtil.setRandomSource(null);
  vi.restoreAllMocks();
  fx.dispose();
  director.reset();
});

describe('GameEffect life', () => {
  it('counts its life in battle steps and goes back to the pool once it runs out', async () => {
    const e = await effect('Effect_Plain', 0.5);
    expect(e.entityType).toBe(256);
    await seconds(0.45);
    expect(live(e)).toBe(true);
    await seconds(0.1);
    expect(live(e)).toBe(false);
    expect(e.node.active).toBe(false);
  });

  // The second request must return the same object, which proves the node was reused. Its
  // `_isNotDead` then has to be false again, or the 0.3 s life of the second use would be ignored
  // as in the endless first one.
  it('keeps an endless effect until something ends it, and its next use of the node times out again', async () => {
    const e = await effect('Effect_Plain', -1);
    await seconds(3);
    expect(live(e)).toBe(true);
    e.setDead();
    await step(2);
    expect(live(e)).toBe(false);
    const again = await effect('Effect_Plain', 0.3);
    expect(again).toBe(e);
    expect(again._isNotDead).toBe(false);
    await seconds(0.4);
    expect(live(again)).toBe(false);
  });

  it('holds while the fight is paused and while the entity is paused', async () => {
    const e = await effect('Effect_Plain', 0.5);
    Notifier.send(ListenID.Fight_SetPause, true);
    await seconds(2);
    expect(live(e)).toBe(true);
    Notifier.send(ListenID.Fight_SetPause, false);
    e.gamePause(true);
    await seconds(1);
    expect(live(e)).toBe(true);
    e.gamePause(false);
    // No unpaused step has run so far, so the whole 0.5 s is still to come; 0.55 s is 33 steps,
    // three more than it needs.
    await seconds(0.55);
    expect(live(e)).toBe(false);
  });

  it('goes back to the pool with the fight when it ends alive', async () => {
    const e = await effect('Effect_Plain', -1);
    const die = await settle(mgr.showEntityDieEffect(new Node('gone')));
    mgr.destroy();
    expect(e.node.parent).toBeNull();
    expect(die.node.parent).toBeNull();
    expect(CompManager.instance.size).toBe(0);
    // Stepping after the destroy must not throw, even with both effects already detached.
    await step(3);
  });

  // The life is -1, so only the loss of its parent can end the effect here.
  it('ends with a destroyed parent instead of staying registered, without failing the step', async () => {
    const owner = new Node('owner');
    mgr.entityNode!.addChild(owner);
    const e = (await settle(
      mgr.showEffectByType('entity/fight/effect/Effect_Plain', { x: 0, y: 0 }, true, -1, { parent: owner }),
    )) as GameEffect;
    owner.destroy();
    await step(3);
    expect(CompManager.instance.has(e)).toBe(false);
  });
});

describe('hit and behead splashes', () => {
  // The hit splash's 0.25 s is the sum of BehitSplash's 0.05 pop, 0.1 spin and 0.1 fade. The life
  // given is 5 s, far beyond either time, so an end within 0.05 s of the listed one can only come
  // from the tween.
  it.each([
    ['Effect_Behit', 'Effect_Behit', 0.25],
    ['Effect_Beheaded', 'Effect_Behead', 0.65],
  ])('%s ends itself through its tween after %s s, whatever life it was given', async (path, cls, ends) => {
    GameUtil.setRandomSource(() => 0.99);
    const e = await effect(path, 5);
    expect(e.constructor.name).toBe(cls);
    await seconds(ends - 0.05);
    expect(live(e)).toBe(true);
    expect(e.node.scale).toBeGreaterThan(0);
    await seconds(0.1);
    expect(live(e)).toBe(false);
  });

  it('draws the hit splash at a whole turn and a scale in tenths, and turns 10° further', async () => {
    GameUtil.setRandomSource(() => 0.99);
    const e = await effect('Effect_Behit', 1);
    let peak = 0;
    // Nine steps are 0.15 s, the end of pop and spin: the turn is complete and the shrinking has
    // not yet taken effect. The peak is kept because the scale falls from here on.
    for (let i = 0; i < 9; i++) {
      await step(1);
      peak = Math.max(peak, e.node.scale);
    }
    expect(peak).toBeCloseTo(2.9, 5);
    // A start of 356° plus the 10° of the spin.
    expect(e.node.angle).toBeCloseTo(366, 5);
  });

  it('freezes its tween with a pause and finishes after the resume', async () => {
    const e = await effect('Effect_Beheaded', 1);
    await seconds(0.3);
    const y = e.node.y;
    Notifier.send(ListenID.Fight_SetPause, true);
    await seconds(1);
    expect(e.node.y).toBe(y);
    expect(live(e)).toBe(true);
    Notifier.send(ListenID.Fight_SetPause, false);
    // 0.3 s before the pause and 0.45 s after it make 0.75 s, past the tween's 0.65 s but short of
    // the life of 1 s, so it's the resumed tween that ends the effect.
    await seconds(0.45);
    expect(live(e)).toBe(false);
  });
});

describe('EffectSkeleton', () => {
  const skill = (): Promise<EffectSkeleton> => effect('Effect_900', 2) as Promise<EffectSkeleton>;

  // The life is 2 s, yet the effect is gone by 0.55 s: with a `dur` of 0 the 0.5 s animation
  // decides.
  it('ends with its animation without a lasting skill row', async () => {
    const e = await skill();
    e.set(null, { dur: 0 });
    await seconds(0.45);
    expect(live(e)).toBe(true);
    await seconds(0.1);
    expect(live(e)).toBe(false);
  });

  it('with a lasting row outlives its animation, fires its record for the life and a copy per "attack"', async () => {
    const e = await skill();
    const vo = new BulletVo().setAttribute({ crossNum: 7 });
    e.set(vo, { dur: 2 });
    // The first shot is the record itself, fired at once by `set`; the one at 0.21 s has to be
    // another object with the same values.
    expect(fired).toEqual([vo]);
    expect(vo.lifeTime).toBe(2);
    await seconds(0.25);
    expect(fired).toHaveLength(2);
    expect(fired[1]).not.toBe(vo);
    expect(fired[1]).toMatchObject({ crossNum: 7, lifeTime: 2 });
    expect(mgr.spawnBullet).toHaveBeenCalledWith('Round', fired[1]);
    await seconds(1);
    // At 1.25 s "play" has been over for 0.75 s and the effect still stands. By 1.55 s it has
    // moved on to "end", and by 2.05 s its 2 s life is over.
    expect(live(e)).toBe(true);
    expect(e.skeleton!.animation).toBe('play');
    await seconds(0.3);
    expect(e.skeleton!.animation).toBe('end');
    await seconds(0.5);
    expect(live(e)).toBe(false);
  });

  it('keeps a record of its own: the round bullet giving its record back to the pool changes no later attack', async () => {
    const e = await skill();
    const vo = BulletVoPool.instance.spawn().setAttribute({ crossNum: 7, campType: CampType.One });
    e.set(vo, { dur: 2 });
    // Done before the "attack" at 0.21 s, so the second shot can carry 7 and the camps only if the
    // effect copied them in `set`.
    BulletVoPool.instance.despawn(vo); // the round bullet ends and its record is wiped for reuse
    await seconds(0.25);
    expect(fired).toHaveLength(2);
    expect(fired[1]).toMatchObject({ crossNum: 7, campType: CampType.One, _atkCampType: CampType.Two });
  });

  // One check at 1.2 s tells the two apart: both have played for more than 1 s, but the crush has
  // a life of 4 s and goes on until the second check at 4.2 s.
  it('the shipped crush and level-up effects end on their own: the crush after its life, the level-up with its animation', async () => {
    const crush = await effect('Effect_Crush', 4);
    const levelup = await effect('Effect_Levelup', -1);
    await seconds(1.2); // the placeholder skeleton's one animation lasts 1 s
    expect([live(crush), live(levelup)]).toEqual([true, false]);
    await seconds(3);
    expect(live(crush)).toBe(false);
  });

  it('holds its skeleton with a pause', async () => {
    const e = await skill();
    e.set(null, null);
    await seconds(0.2);
    Notifier.send(ListenID.Fight_SetPause, true);
    await seconds(1);
    expect(live(e)).toBe(true);
    Notifier.send(ListenID.Fight_SetPause, false);
    // 0.2 s and 0.4 s of running time pass the 0.5 s animation; had the skeleton run on during the
    // pause, the effect would have ended there.
    await seconds(0.4);
    expect(live(e)).toBe(false);
  });

  it('leaves the next use of its node alone: no old end animation, no old record', async () => {
    const e = await skill();
    e.set(new BulletVo(), { dur: 1 });
    e.setDead();
    await step(2);
    expect(live(e)).toBe(false);
    const again = (await skill()) as EffectSkeleton;
    expect(again).toBe(e);
    // Checked before the second `set`, so the record must have been dropped between the two uses.
    expect(again.bulletVo).toBeNull();
    // Forgets the shot of the first use. The 1.2 s that follow pass the "attack" at 0.21 s, which
    // must fire nothing without a record.
    fired.length = 0;
    again.set(null, { dur: 1 });
    await seconds(1.2);
    expect(fired).toEqual([]);
    expect(again.skeleton!.animation).toBe('play');
  });
});

describe('EntityDieEffect', () => {
  // A role with a sprite inside a placed holder, so the source's place on the layer comes from its
  // parent.
  function source(): Node {
    const holder = new Node('monster');
    holder.setPosition(40, 50);
    mgr.entityNode!.addChild(holder);
    const role = new Node('role');
    holder.addChild(role);
    role.addComponent(Sprite)!.spriteFrame = new SpriteFrame();
    return role;
  }

  it('shows a copy of the source that dissolves over 0.8 s while rising 8, hides the source, ends at its life', async () => {
    const src = source();
    const e = (await settle(mgr.showEntityDieEffect(src))) as unknown as EntityDieEffect;
    expect(e.node.active).toBe(true);
    expect(src.active).toBe(false);
    expect(e.sprite!.spriteFrame).toBe(src.getComponent(Sprite)!.spriteFrame);
    const mat = e.material as DissolveMaterial;
    expect(e.sprite!.materialName).toBe(DissolveMaterial.NAME);
    const y0 = e.node.y;
    await seconds(0.4);
    expect(mat.getProperty('noiseThreshold')).toBeGreaterThan(0.5);
    await seconds(0.5);
    expect(e.threshold).toBeGreaterThanOrEqual(1);
    // With 0 digits the check allows just under 0.5 either way, room for the frames `settle` ran
    // before `y0` was read.
    expect(e.node.y - y0).toBeCloseTo(8, 0);
    // The dissolve is complete at 0.8 s but the effect is still there at 0.9 s; its life, not the
    // threshold, takes it away before 1.1 s.
    expect(live(e)).toBe(true);
    await seconds(0.2);
    expect(live(e)).toBe(false);
  });

  it.each([
    ['hidden', (n: Node) => (n.active = false)],
    ['without a sprite', (n: Node) => n.getComponent(Sprite)!.destroy()],
  ])('shows nothing for a source %s and goes back to the pool', async (_label, spoil) => {
    const src = source();
    spoil(src);
    await step(1);
    const e = (await settle(mgr.showEntityDieEffect(src))) as unknown as EntityDieEffect;
    expect(e.node.active).toBe(false);
    expect(e.deadTime).toBe(0);
    await step(2);
    expect(live(e)).toBe(false);
  });
});

describe('BombEffect', () => {
  it('plays "idle" once and gives its node back after 1 s of battle time, not early for a later showing', async () => {
    const node = new Node('bomb');
    // Kept inactive until `spNode` and the spy are in place, since BombEffect starts its animation
    // in `onEnable`.
    node.active = false;
    const sk = node.addComponent(Skeleton)!;
    const bomb = node.addComponent(BombEffect)!;
    bomb.spNode = sk;
    const played = vi.spyOn(sk, 'setAnimation');
    mgr.entityNode!.addChild(node);
    node.active = true;
    expect(played).toHaveBeenCalledWith(0, 'idle', false);
    await seconds(0.6);
    // Hiding and showing moves the counter from 1 to 3. The first timer, due at 1 s, still holds 1
    // and does nothing, so the node is valid at 1.2 s; the second showing has then used 0.6 s of
    // its own second.
    node.active = false;
    node.active = true;
    await seconds(0.6);
    expect(node.isValid).toBe(true);
    Notifier.send(ListenID.Fight_SetPause, true);
    await seconds(1);
    expect(node.isValid).toBe(true);
    Notifier.send(ListenID.Fight_SetPause, false);
    await seconds(0.5);
    // 0.6 s and 0.5 s around the pause exceed the 1 s. The node wasn't spawned by the pool, so
    // giving it back destroys it, which is why `isValid` is what's tested.
    expect(node.isValid).toBe(false);
  });
});

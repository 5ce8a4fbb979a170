/*
 * Tests the reward-giving NPC in a started hero fixture, with real colliders and the real prefab.
 * The `npc` helper spawns one from the pool, and rewards are triggered by calling `access`
 * directly or by moving the hero into contact and running frames. What opened is read from the
 * recorded view events, whose arguments carry the callback that a closing view would call. Tests
 * call that callback themselves to play the closing, with 1 meaning the reward was taken.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { FCircleCollider } from '../../../util/collider-system/FCircleCollider.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CompManager } from '../CompManager.ts';
import { RewardEvent } from '../Monster/RewardEvent.ts';
import { SkillModel } from '../skill/SkillModel.ts';
import { HeroFixture } from '../testing/HeroFixture.ts';
import { BaseEntity } from './BaseEntity.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';
import { NPC } from './NPC.ts';
import type { Role } from './Role.ts';

/**
 * The events `access` can send. They are listened to in the setup and used by `opened` to pick the
 * views out of everything recorded.
 */
const OPENS = [
  ListenID.Skill_OpenSelcectView,
  ListenID.Buff_OpenSelcectView,
  ListenID.Fight_OpenRoleTryView,
  ListenID.Fight_OpenPetTryView,
];

let h: HeroFixture;
let hero: Role;

beforeEach(async () => {
  h = await new HeroFixture().start();
  const file = 'entity/fight/NPC.prefab.json';
  // The prefab has to be in the fixture's file source before `npc` spawns it by path.
  h.fx.source.files.set(file, readFileSync(new URL('../../../../assets/resources/' + file, import.meta.url), 'utf8'));
  // Needed by the skill reward test, which takes its pool row from this table.
  await Cfg.initLocalJson('Skiilpool');
  // The hero starts 400 away from the origin, where the NPCs are placed, so no contact happens
  // until a test moves it.
  hero = await h.hero(400, 0);
  h.fx.listen(...OPENS);
  // Contacts come from the collider manager, so without this the walking tests would never open a
  // view.
  FColliderManager.instance.enable = true;
});

afterEach(() => h.dispose());

/** An NPC placed, typed, started and registered as the spawner's reward events do it. */
async function npc(type: RewardEvent.Type, x = 0, y = 0): Promise<NPC> {
  const item = await h.settle(NodePool.instance.spawnASync('entity/fight/NPC'));
  const node = item.node!;
  node.setAttribute({ parent: h.mgr.entityNode });
  node.setPosition(x, y);
  const comp = node.getComponent(NPC)!;
  // The type is set before the NPC is registered, so a contact in its first frame already finds
  // the reward to give.
  comp.set(type);
  comp.init();
  CompManager.instance.registerComp(comp);
  return comp;
}

/** Every reward view opened so far, as [event, open arguments]. */
function opened(): [number, MVC.OpenArgs][] {
  // Sending order is kept, so `opened()[1]` is the second view opened in the test.
  return h.fx.sent.filter((s) => OPENS.includes(s[0] as number)) as [number, MVC.OpenArgs][];
}

/** Engine frames (contacts, battle clock) each followed by one battle step. */
async function run(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await h.fx.frames(1);
    h.steps(1);
  }
}

/** A plain entity of a kind with a circle collider, on the entity layer. */
function body(type: EntityType, x: number, y: number): BaseEntity {
  const node = new Node('body');
  node.setContentSize(60, 60);
  node.addComponent(FCircleCollider)!.radius = 30;
  const e = node.addComponent(BaseEntity)!;
  node.setPosition(x, y);
  h.mgr.entityNode!.addChild(node);
  // The kind is assigned after `init`, so whatever `init` sets up cannot replace it.
  e.init();
  e.entityType = type;
  return e;
}

describe('NPC rewards', () => {
  it('is a neutral entity of side Not', async () => {
    const n = await npc(RewardEvent.Type.Buff);
    expect([n.entityType, n.campType]).toEqual([EntityType.Neutrality, CampType.Not]);
  });

  it.each([
    { type: RewardEvent.Type.SkillBuff, event: ListenID.Buff_OpenSelcectView, param: RewardEvent.Type.SkillBuff },
    { type: RewardEvent.Type.Buff, event: ListenID.Buff_OpenSelcectView, param: RewardEvent.Type.Buff },
    { type: RewardEvent.Type.Pet, event: ListenID.Fight_OpenPetTryView, param: { roleID: 100 } },
    { type: RewardEvent.Type.Role, event: ListenID.Fight_OpenRoleTryView, param: 'role 5' },
  ])('type $type opens event $event', async ({ type, event, param }) => {
    const n = await npc(type);
    // Calls `access` without a contact, so the mapping from type to event is tested apart from
    // collisions.
    n.access();
    const sent = opened();
    expect(sent.map((s) => s[0])).toEqual([event]);
    // The table of cases is built before the setup has run, so the role row is named by a marker
    // there and looked up here, once the configuration is loaded.
    expect(sent[0][1].param).toEqual(param === 'role 5' ? { cfg: Cfg.RoleUnlock.get(5) } : param);
    expect(typeof sent[0][1].callback).toBe('function');
  });

  it('a type it does not give opens nothing', async () => {
    // This type falls to the default branch, where nothing is sent.
    (await npc(RewardEvent.Type.FiringBuff)).access();
    expect(opened()).toEqual([]);
  });

  it('a skill reward offers five cards of the current pool row', async () => {
    const model = SkillModel.instance;
    model.config = Cfg.Skill.getAll() ?? {};
    // The row needs at least five entries, or the pool could be too small to fill the five cards.
    const row = Cfg.Skiilpool.getArray()!.find((r) => Array.isArray(r.lvupPool) && r.lvupPool.length >= 5)!;
    model.cutLevelSkill = row;
    (await npc(RewardEvent.Type.Skill)).access();
    const sent = opened();
    expect(sent.map((s) => s[0])).toEqual([ListenID.Skill_OpenSelcectView]);
    const cards = sent[0][1].param as { id: number }[];
    expect(cards).toHaveLength(5);
    // Cards and pool entries are both compared by `getMianID`, so a card need not carry the exact
    // id listed in the row.
    const mains = row.lvupPool.map((id) => model.getMianID(id));
    for (const c of cards) expect(mains).toContain(model.getMianID(c.id));
  });
});

describe('NPC contact', () => {
  it('a living hero walking in opens the view once per contact, and again after walking out and in', async () => {
    const n = await npc(RewardEvent.Type.Pet);
    await run(2);
    hero.node.setPosition(60, 0);
    // Ten frames of contact give one enter, which opens the view, and then repeated stays, which
    // just push.
    await run(10);
    expect(opened()).toHaveLength(1);
    // Every frame of contact nudges the hero one unit away from the NPC.
    expect(hero.node.x).toBeGreaterThan(60 + 5);
    // The hero stands level with the NPC, so the push has no vertical part.
    expect(hero.node.y).toBe(0);

    // Contact has to end for a frame or two, because a new enter is what opens the view again.
    hero.node.setPosition(400, 0);
    await run(2);
    hero.node.setPosition(60, 0);
    await run(2);
    expect(opened()).toHaveLength(2);
    // Opening alone does not use the NPC up; no callback has reported the reward as taken.
    expect(n.isDead).toBe(false);
  });

  it('a dead hero opens nothing; a monster opens nothing but is pushed away', async () => {
    await npc(RewardEvent.Type.Buff);
    hero.isDead = true;
    // The collider is kept active on the dead hero so that contact really happens. The missing
    // view is then due to the `isDead` check, and the push on its y shows the touch took place.
    hero.collider!.isActive = true;
    const monster = body(EntityType.Monster, -50, 0);
    await run(2);
    hero.node.setPosition(0, 60);
    await run(10);
    expect(opened()).toEqual([]);
    // At one unit a frame, ten frames carry the monster from -50 past -55, straight away from the
    // NPC.
    expect(monster.node.x).toBeLessThan(-55);
    expect(hero.node.y).toBeGreaterThan(65);
  });

  it('opens nothing while the fight is paused, and once when it resumes', async () => {
    await npc(RewardEvent.Type.Buff);
    await run(2);
    Notifier.send(ListenID.Fight_SetPause, true);
    // The hero is moved into reach during the pause and left there, so the contact is first
    // noticed once the fight resumes.
    hero.node.setPosition(60, 0);
    await run(10);
    expect(opened()).toEqual([]);
    Notifier.send(ListenID.Fight_SetPause, false);
    await run(10);
    expect(opened()).toHaveLength(1);
  });
});

describe('NPC after its view closes', () => {
  it('stays when the view closes with its flag, leaves when it reports the reward taken', async () => {
    const cap = Log.capture();
    const n = await npc(RewardEvent.Type.Buff);
    n.access();
    const [, args] = opened()[0];
    // Any code but 1 leaves the NPC in place, ready to be opened again.
    args.callback!(0);
    await run(5);
    expect([n.isDead, CompManager.instance.has(n)]).toEqual([false, true]);

    n.access();
    opened()[1][1].callback!(1);
    // The callback marks it dead at once; leaving the registry and switching off the node take the
    // battle steps that follow.
    expect(n.isDead).toBe(true);
    await run(3);
    expect([CompManager.instance.has(n), n.node.active]).toEqual([false, false]);
    expect(cap.texts().filter((t) => t.startsWith('[NPC].access result:'))).toEqual([
      '[NPC].access result: 0',
      '[NPC].access result: 1',
    ]);
    cap.restore();
  });

  it('a view of its node last life closing late does not remove the NPC now on that node', async () => {
    const first = await npc(RewardEvent.Type.Buff);
    first.access();
    // The callback is kept from the first life, whose `_id` it captured when the view opened.
    const stale = opened()[0][1];
    first.isDead = true;
    // Gives the dead NPC time to go back to the pool, so that the next spawn reuses its node.
    await run(3);

    const again = await npc(RewardEvent.Type.Pet);
    expect(again.node).toBe(first.node);
    await run(2);
    // It reports the reward as taken, but the `_id` has changed since, so the NPC of the new life
    // stays alive.
    stale.callback!(1);
    expect(again.isDead).toBe(false);
    // The reused NPC gives its new reward on contact.
    hero.node.setPosition(60, 0);
    await run(3);
    expect(opened().map((s) => s[0])).toEqual([ListenID.Buff_OpenSelcectView, ListenID.Fight_OpenPetTryView]);
  });
});

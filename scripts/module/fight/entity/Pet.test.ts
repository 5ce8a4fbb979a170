/*
 * Takes a pet through its life in a running battle: made by the battle manager, following its
 * master, gaining experience, casting its start skill, then removed and reused. Each test gets a
 * new fixture, a hero at (1000, 0) and configuration rows for one pet and one skill, and createPet
 * relies on that setup. Two kinds of time are driven separately: h.steps advances battle logic
 * such as movement and states, while h.fx.frames advances tweens and the battle clock. Tests that
 * need both use run.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Node } from '../../../../engine/Node.ts';
import { actionManager } from '../../../../engine/tween/ActionManager.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { BaseSkill } from '../skill/BaseSkill.ts';
import { HeroFixture } from '../testing/HeroFixture.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';
import type { Pet } from './Pet.ts';
import type { Role } from './Role.ts';

/**
 * Both ids are spread in last when the tables are rebuilt, so they win over a row with the same id
 * and leave the other rows in place.
 */
const PET_ID = 900;
const PET_SKILL = 5000;

/** Casts without looking for targets, as the base does. */
@registerClass('Skill_PetProbe')
export class PetProbeSkill extends BaseSkill {}

let h: HeroFixture;
let hero: Role;

// The rows must exist before a pet is made: setPet looks its role up by id and adds the skill that
// row names. Without the row it warns and adds no skill.
beforeEach(async () => {
  h = await new HeroFixture().start();
  const file = 'entity/fight/Pet.prefab.json';
  h.fx.source.files.set(file, readFileSync(new URL('../../../../assets/resources/' + file, import.meta.url), 'utf8'));
  Cfg.RoleUnlock.initByMap({ ...Cfg.RoleUnlock.getAll(), [PET_ID]: { id: PET_ID, startSkill: PET_SKILL } });
  const probe = { id: PET_SKILL, lv: 1, cd: 0.5, dur: 0.3, dis: 600, skillClass: 'Skill_PetProbe' };
  Cfg.Skill.initByMap({ ...Cfg.Skill.getAll(), [PET_SKILL]: probe as SkillRow });
  hero = await h.hero(1000, 0);
  h.fx.listen(ListenID.Fight_LevelUp, ListenID.Fight_ExpUpdate);
});

afterEach(() => h.dispose());

/** A pet made by the battle manager beside the hero, as the roguelike mode asks for one. */
async function createPet(roleId = PET_ID): Promise<Pet> {
  const before = hero.petList.length;
  h.mgr._createPet(roleId);
  // The pet may join the list some frames after the request, so the wait watches the list grow.
  // Ten frames bound it: a pet that does not come ends in the error below, not in an endless loop.
  for (let i = 0; i < 10 && hero.petList.length === before; i++) await h.fx.frames(1);
  // The myMaster setter pushes at the end of the list, so the newest pet is the last entry.
  const pet = hero.petList[hero.petList.length - 1] as Pet | undefined;
  if (!pet) throw new Error('no pet');
  return pet;
}

/** The lowest and highest height of the body over one bob, to a hundredth. */
async function bobRange(body: Node): Promise<number[]> {
  let lo = Infinity;
  let hi = -Infinity;
  // A bob takes 0.3 s up and 0.3 s down, so the samples must span 0.6 s to meet both turning
  // points, wherever in the bob they start.
  for (let i = 0; i < 40; i++) {
    await h.fx.frames(1);
    lo = Math.min(lo, body.y);
    hi = Math.max(hi, body.y);
  }
  return [lo, hi].map((v) => Math.round(v * 100) / 100);
}

/** Engine frames (the battle clock, tweens) each followed by one battle step, as the fight scene runs them. */
async function run(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await h.fx.frames(1);
    h.steps(1);
  }
}

describe('Pet made by the battle manager', () => {
  it('stands 150 from the hero at 45 degrees, on its side, wandering, with its row and skill', async () => {
    const pet = await createPet();
    // 150 × cos 45° is 106.066, so the pet starts up and to the left of the hero, at about
    // (893.93, 106.07).
    expect(pet.node.x).toBeCloseTo(1000 - 106.066, 2);
    expect(pet.node.y).toBeCloseTo(106.066, 2);
    expect(pet.curStateTag).toBe(State.Type.WANDER);
    expect([pet.entityType, pet.campType, pet.petData?.id, pet.myMaster]).toEqual([
      EntityType.Pet,
      CampType.One,
      PET_ID,
      hero,
    ]);
    expect(h.mgr.elementMap.get(pet.ID)).toBe(pet);
    // The two flags are the second and third arguments setPet passes to addSkill.
    expect(pet.skillMgr!.skills.map((s) => [s.skillId, s.isAuto, s.isStartSkill])).toEqual([[PET_SKILL, true, true]]);
    // The body sits at 45 and is 80 high: skills launch from its middle.
    expect([pet.skillMgr!.launchPoint.x, pet.skillMgr!.launchPoint.y]).toEqual([0, 85]);
  });

  it('bobs its body between 45 and 50 every 0.3 s, and stops bobbing while the fight is paused', async () => {
    const pet = await createPet();
    const body = pet.roleNode!;
    // _startBob stops an earlier tween before it starts one; a second bob left running would make
    // this 2.
    expect(actionManager.getNumberOfRunningActionsInTarget(body)).toBe(1);
    expect(await bobRange(body)).toEqual([45, 50]);
    Notifier.send(ListenID.Fight_SetPause, true);
    // The bob is built through Game.tween, so it stops with the fight although engine frames go
    // on. The height must match exactly, without rounding.
    const held = body.y;
    await h.fx.seconds(0.5);
    expect(body.y).toBe(held);
  });
});

describe('Pet following', () => {
  it('follows the running hero while wandering, never switching to follow on its own', async () => {
    const pet = await createPet();
    Notifier.send(ListenID.Fight_onRoleMove, { x: 1, y: 0 });
    let maxGap = 0;
    for (let i = 0; i < 300; i++) {
      h.steps(1);
      maxGap = Math.max(maxGap, pet.targetGap);
      expect(pet.curStateTag).toBe(State.Type.WANDER);
    }
    // The hero ran 1,000; the faster pet kept close behind it.
    expect(hero.node.x).toBeCloseTo(2000, 6);
    expect(pet.node.x).toBeGreaterThan(1800);
    expect(maxGap).toBeLessThan(250);
  });

  it('keeps wandering when its master is put 500 away, and steers after it', async () => {
    const pet = await createPet();
    // The hero is now about 606 across and 106 down from the pet, a gap of about 615. That is past
    // followGap (400), yet the state must stay WANDER.
    hero.node.setPosition(hero.node.x + 500, 0);
    const gap = pet.targetGap;
    h.steps(60);
    expect(pet.curStateTag).toBe(State.Type.WANDER);
    expect(pet.targetGap).toBeLessThan(gap - 100);
  });

  it('re-entering wander far from its master follows, and wanders again once closer than 100', async () => {
    const pet = await createPet();
    // toWander returns at once when the pet already wanders, so it has to leave that state first
    // for wander to be entered again.
    pet.fsm!.changeState(State.Type.FOLLOW);
    hero.node.setPosition(hero.node.x + 600, 0);
    pet.toWander();
    expect(pet.curStateTag).toBe(State.Type.FOLLOW);
    const gaps: number[] = [];
    // The cap of 600 steps, 10 s of battle, ends the loop if the pet fails to catch up; the state
    // check below then fails.
    for (let i = 0; i < 600 && pet.curStateTag === State.Type.FOLLOW; i++) {
      h.steps(1);
      gaps.push(pet.targetGap);
    }
    expect(pet.curStateTag).toBe(State.Type.WANDER);
    // Each gap is taken after its step, so the last one belongs to the step that switched the
    // state and the one before it to a step that still followed. Together they place the switch at
    // the first gap under 100.
    expect(gaps.at(-1)).toBeLessThan(100);
    expect(gaps.at(-2)).toBeGreaterThanOrEqual(100);
  });

  // The bound is strict: exactly 100 still follows, 99.5 wanders.
  it.each([
    { gap: 100, state: State.Type.FOLLOW },
    { gap: 99.5, state: State.Type.WANDER },
  ])('a following pet standing $gap from its master ends in state $state', async ({ gap, state }) => {
    const pet = await createPet();
    pet.fsm!.changeState(State.Type.FOLLOW);
    // With no speed or velocity the pet stays where it is put, so the step judges the gap as
    // given. The radii, 40 and 30, do not overlap at these distances, so no push-out shifts it
    // either.
    pet.maxSpeed = 0;
    pet.velocity = { x: 0, y: 0 };
    pet.node.setPosition(hero.node.x - gap, 0);
    h.steps(1);
    expect(pet.curStateTag).toBe(state);
  });

  it('a wandering pet within 50 of the steering arrival point stands still', async () => {
    const pet = await createPet();
    // 49 lies inside the arrival distance of 50 and 51 outside it, so the same pet first holds its
    // exact position and then moves on the next step.
    pet.steering.curTarget.set(pet.node.x + 49, pet.node.y);
    const at = [pet.node.x, pet.node.y];
    h.steps(10);
    expect([pet.node.x, pet.node.y]).toEqual(at);
    pet.steering.curTarget.set(pet.node.x + 51, pet.node.y);
    h.steps(1);
    expect(pet.node.x).not.toBe(at[0]);
  });

  it.each([
    // Master radius 40 and pet radius 30 overlap by 20 at 50: 5 % of it per step.
    { name: 'overlapping', at: [1050, 0], dead: false, out: [1051, 0] },
    { name: 'overlapping on a slant', at: [1030, 40], dead: false, out: [1030.6, 40.8] },
    { name: 'clear of the master', at: [1080, 0], dead: false, out: [1080, 0] },
    { name: 'over a dead master', at: [1050, 0], dead: true, out: [1050, 0] },
  ])('a step $name eases out of the master only while it lives', async ({ at, dead, out }) => {
    const pet = await createPet();
    if (dead) hero.isDead = true;
    const pos = new Vec2(at[0], at[1]);
    // The method changes the passed vector in place. No step has run yet, so the elapsed time
    // added to the 5 % share is 0. On the slant the offset (30, 40) has length 50, and 20 / 50 ×
    // 0.05 = 0.02 of it adds (0.6, 0.8).
    pet.enforceNonPeretration(pos);
    expect(pos.x).toBeCloseTo(out[0], 6);
    expect(pos.y).toBeCloseTo(out[1], 6);
  });

  it('a new master takes the pet from the old master pet list', async () => {
    const pet = await createPet();
    const other = await h.hero(0, 0, false);
    pet.myMaster = other;
    expect([hero.petList.includes(pet), other.petList.filter((p) => p === pet).length]).toEqual([false, 1]);
    // Setting the same master again takes the pet out of the list and pushes it back, so it is
    // still listed once.
    pet.myMaster = other;
    expect(other.petList.filter((p) => p === pet).length).toBe(1);
  });
});

describe('Pet experience', () => {
  it('levels by the plain level table, silently, without touching the hero', async () => {
    const pet = await createPet();
    // setPet stores experience too, so the record is emptied to leave the reports of the gain
    // below.
    h.fx.sent.length = 0;
    pet.addExp(25);
    expect([pet.level, pet.levelExp, hero.level]).toEqual([2, 25, 1]);
    expect(h.fx.args(ListenID.Fight_LevelUp)).toEqual([]);
    expect(h.fx.sent.filter((s) => s[0] === ListenID.Fight_ExpUpdate)).toEqual([[ListenID.Fight_ExpUpdate, 25, 25]]);
    // Level 2 begins at 20 experience and spans 100, so 25 is 5 / 100 of the way.
    expect(pet.levelExpProgress).toBeCloseTo(5 / 100, 6);
    pet.addExp(Number.NaN);
    expect(pet.levelExp).toBe(25);
  });
});

describe('Pet skills', () => {
  it('casts its start skill on the logic step: skill01 for the skill duration, then run', async () => {
    const pet = await createPet();
    const played: string[] = [];
    // Replaced after creation, so animations asked for while the pet was set up are not recorded
    // and the first entry comes from the battle steps.
    pet.setAnimation = (name: string) => {
      played.push(name);
      return null;
    };
    await run(40);
    expect(played[0]).toBe('skill01');
    const firstCast = played.length;
    // Emptied so that the run found below was asked for during the next 25 frames, not earlier.
    played.length = 0;
    // Within the 0.3 s of the cast the pet keeps its skill pose until the battle clock runs out the duration.
    await run(25);
    expect(played).toContain('run');
    expect(firstCast).toBeGreaterThan(0);
  });

  it('casts nothing while the fight is paused', async () => {
    const pet = await createPet();
    let casts = 0;
    pet.onSkill = () => void casts++;
    Notifier.send(ListenID.Fight_SetPause, true);
    await run(120);
    expect(casts).toBe(0);
    Notifier.send(ListenID.Fight_SetPause, false);
    // Casting again after the pause shows that the pause held the skill back, not a pet unable to
    // cast.
    await run(120);
    expect(casts).toBeGreaterThan(0);
  });
});

describe('Pet from the pool', () => {
  it('comes back as a fresh level-1 pet of its new master, with one start skill and one bob', async () => {
    const pet = await createPet();
    pet.addExp(200);
    // Any buff will do, so the first id of the table is taken; object keys are strings, hence the
    // Number.
    pet.addBuff(Number(Object.keys(Cfg.Buff.getAll()!)[0]));
    const node = pet.node;
    const oldId = pet.ID;
    h.mgr.elementMap.delete(pet.ID);
    pet.removeEntity();
    expect(pet.level).toBe(1);
    // init creates a buff manager only where there is none, so unuse has to drop the old one for
    // the next life to get its own.
    expect(pet.buffMgr).toBeNull();
    expect([pet.myMaster, hero.petList.includes(pet)]).toEqual([null, false]);

    const again = await createPet();
    expect(again.node).toBe(node);
    // onSkill's delayed return to run compares ids, so a reused node needs a new one, or a timer
    // from the earlier life would animate the new pet.
    expect(again.ID).not.toBe(oldId);
    expect([again.level, again.levelExp, again.curStateTag]).toEqual([1, 0, State.Type.WANDER]);
    // The skill manager outlives removal and is merely cleared; without that the start skill would
    // be listed twice.
    expect(again.skillMgr!.skills.map((s) => s.skillId)).toEqual([PET_SKILL]);
    expect(again.buffMgr).not.toBeNull();
    expect(hero.petList.filter((p) => p === again).length).toBe(1);
    const body = again.roleNode!;
    expect(actionManager.getNumberOfRunningActionsInTarget(body)).toBe(1);
    expect(await bobRange(body)).toEqual([45, 50]);
  });
});

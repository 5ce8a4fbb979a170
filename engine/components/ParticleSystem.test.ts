/*
 * Runs particle systems in fixed 0.1 s steps, so counts, positions and ages can be worked out by
 * hand. Timed emission and a burst are followed until their particles are gone, then one
 * particle's ops are examined at both ends of its life.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { RenderRecorder } from '../render/RenderRecorder.ts';
import { Harness } from '../testing/Harness.ts';
import { ParticleSystem } from './ParticleSystem.ts';

function system(h: Harness, props: Partial<ParticleSystem>): ParticleSystem {
  const node = h.add('fx');
  const ps = node.addComponent(ParticleSystem)!;
  // A constant 0.5 makes every spread (0.5 * 2 - 1) * v = 0. The props must be in place before
  // resetSystem, which reads emissionRate and totalParticles to fire a burst straight away.
  Object.assign(ps, { random: () => 0.5, ...props });
  ps.resetSystem();
  return ps;
}

describe('ParticleSystem', () => {
  afterEach(() => director.setRenderer(null));

  it('emits at its rate up to its cap, moves and ages its particles, and stops after its duration', () => {
    const h = Harness.create({ dt: 0.1 });
    const ps = system(h, { emissionRate: 10, totalParticles: 8, life: 2, duration: 1.5, speed: 100, angle: 90 });
    // Rate 10 at dt 0.1 gives one particle a step. A new one moves in the step that emits it, so
    // the first has made five moves of 10.
    h.step(5);
    expect(ps.particleCount).toBe(5);
    expect(ps.particles[0].y).toBeCloseTo(50, 6); // 0.5 s at 100 straight up
    h.step(10);
    expect([ps.particleCount, ps.active]).toEqual([8, false]);
    h.step(20);
    expect(ps.stopped).toBe(true);
  });

  it('a burst emits every particle at once; stopping lets the live ones fade out and the node goes', () => {
    const h = Harness.create({ dt: 0.1 });
    const ps = system(h, { emissionRate: 0, totalParticles: 6, life: 0.5, autoRemoveOnFinish: true });
    expect(ps.particleCount).toBe(6);
    // With duration left at -1 a burst still counts as emitting, so autoRemoveOnFinish would not
    // destroy the node without this call.
    ps.stopSystem();
    h.step(3);
    expect([ps.particleCount, ps.node.isValid]).toEqual([6, true]);
    h.step(3);
    expect(ps.node.isValid).toBe(false);
  });

  it('draws one disc per particle at its place, its colour running from the start to the end colour', () => {
    const h = Harness.create({ dt: 0.1 });
    const rec = RenderRecorder.attach();
    const ps = system(h, {
      emissionRate: 0,
      totalParticles: 3,
      life: 1,
      speed: 0,
      startSize: 20,
      endSize: 0,
      startColor: '#FF0000FF',
      endColor: '#0000FF00',
    });
    h.step(1);
    const discs = rec.commands.filter((c) => c.kind === 'graphics' && c.node === ps.node);
    expect(discs).toHaveLength(3);
    const first = ps.opsOf({ ...ps.particles[0], age: 0 });
    // 0.99 of the life falls in colour step floor(7.92) = 7, the last of 8, whose mix factor 7 / 7
    // gives the end colour exactly.
    const last = ps.opsOf({ ...ps.particles[0], age: 0.99 });
    expect(first).toEqual([
      { op: 'ellipse', cx: 0, cy: 0, rx: 10, ry: 10 },
      { op: 'fill', color: expect.objectContaining({ r: 255, b: 0, a: 255 }) },
    ]);
    expect(last[1]).toEqual({ op: 'fill', color: expect.objectContaining({ r: 0, b: 255, a: 0 }) });
    // colours changed after discs were drawn: the discs of the same size and step take the new ones
    ps.startColor = '#00FF00FF';
    expect(ps.opsOf({ ...ps.particles[0], age: 0 })[1]).toEqual({
      op: 'fill',
      color: expect.objectContaining({ r: 0, g: 255, b: 0, a: 255 }),
    });
  });
});

import { registerClass } from '../ClassRegistry.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';
import { Mat23 } from '../Mat23.ts';
import { RenderWalker } from '../render/RenderWalker.ts';
import type { GraphicsOp } from './Graphics.ts';

type Point = { x: number; y: number };

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  size0: number;
  size1: number;
}

/** Colour steps a particle passes through over its life; few, so drawn pictures can be shared. */
const COLOR_STEPS = 8;

/**
 * Round particles emitted from the node's origin: each flies at its own speed and direction, drifts with gravity,
 * shrinks or grows and fades from the start to the end colour over its life. The system emits for `duration`
 * seconds (for ever at -1); `stopSystem` ends the emission and lets the live particles finish. Particles live in
 * the node's own space.
 */
@registerClass('ParticleSystem')
export class ParticleSystem extends Component {
  /** Most particles alive at once. */
  totalParticles = 30;
  /** Particles per second; 0 emits `totalParticles` at once, a burst. */
  emissionRate = 10;
  /** Seconds of emission; -1 for ever. */
  duration = -1;
  life = 1;
  lifeVar = 0;
  speed = 50;
  speedVar = 0;
  /** Degrees counter-clockwise from +x, and the spread either way. */
  angle = 90;
  angleVar = 0;
  gravity: Point = { x: 0, y: 0 };
  /** Spread of the emission point either way around the origin. */
  posVar: Point = { x: 0, y: 0 };
  startSize = 10;
  startSizeVar = 0;
  /** -1 keeps the start size. */
  endSize = 0;
  /** "#RRGGBB" or "#RRGGBBAA". */
  startColor = '#FFFFFFFF';
  endColor = '#FFFFFF00';
  playOnLoad = true;
  /** Destroys the node once the emission has stopped and the last particle has faded. */
  autoRemoveOnFinish = false;
  /** The random source, replaceable for repeatable runs. */
  random: () => number = Math.random;

  private _particles: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  private _toEmit = 0;
  private _ops = new Map<string, GraphicsOp[]>();

  /** Whether it emits now. */
  get active(): boolean {
    return this._emitting;
  }

  get particleCount(): number {
    return this._particles.length;
  }

  /** Neither emitting nor showing a particle. */
  get stopped(): boolean {
    return !this._emitting && this._particles.length === 0;
  }

  get particles(): readonly Readonly<Particle>[] {
    return this._particles;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts the emission afresh; particles still alive go. */
  resetSystem(): void {
    this._particles.length = 0;
    this._elapsed = 0;
    this._toEmit = 0;
    this._emitting = true;
    if (!(this.emissionRate > 0)) this._emit(this.totalParticles);
  }

  /** Ends the emission; live particles fade out over the rest of their life. */
  stopSystem(): void {
    this._emitting = false;
  }

  update(dt: number): void {
    if (!(dt > 0)) return;
    if (this._emitting) {
      this._elapsed += dt;
      if (this.emissionRate > 0) {
        this._toEmit += this.emissionRate * dt;
        const n = Math.floor(this._toEmit);
        this._toEmit -= n;
        this._emit(n);
      }
      if (this.duration >= 0 && this._elapsed >= this.duration) this._emitting = false;
    }
    const list = this._particles;
    let kept = 0;
    for (const p of list) {
      p.age += dt;
      if (p.age >= p.life) continue;
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      list[kept++] = p;
    }
    list.length = kept;
    if (this.autoRemoveOnFinish && this.stopped && this.node?.isValid) this.node.destroy();
  }

  /** The drawing of one particle, in its own space: a disc of its current size and colour. */
  opsOf(p: Readonly<Particle>): readonly GraphicsOp[] {
    const t = Math.min(1, p.age / p.life);
    const r = Math.max(0.5, Math.round(p.size0 + (p.size1 - p.size0) * t) / 2);
    const step = Math.min(COLOR_STEPS - 1, Math.floor(t * COLOR_STEPS));
    const key = r + '|' + step;
    let ops = this._ops.get(key);
    if (!ops) {
      const a = Color.fromHEX(this.startColor);
      const b = Color.fromHEX(this.endColor);
      const k = step / (COLOR_STEPS - 1);
      const mix = (u: number, v: number): number => Math.round(u + (v - u) * k);
      const color = new Color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
      ops = [
        { op: 'ellipse', cx: 0, cy: 0, rx: r, ry: r },
        { op: 'fill', color },
      ];
      this._ops.set(key, ops);
    }
    return ops;
  }

  private _emit(n: number): void {
    const rnd = (v: number): number => (this.random() * 2 - 1) * v;
    for (let i = 0; i < n && this._particles.length < this.totalParticles; i++) {
      const dir = ((this.angle + rnd(this.angleVar)) * Math.PI) / 180;
      const speed = this.speed + rnd(this.speedVar);
      const size0 = Math.max(0, this.startSize + rnd(this.startSizeVar));
      this._particles.push({
        x: rnd(this.posVar.x),
        y: rnd(this.posVar.y),
        vx: Math.cos(dir) * speed,
        vy: Math.sin(dir) * speed,
        age: 0,
        life: Math.max(0.01, this.life + rnd(this.lifeVar)),
        size0,
        size1: this.endSize < 0 ? size0 : this.endSize,
      });
    }
  }
}

RenderWalker.register(ParticleSystem, {
  draw(ps, { node, matrix, opacity, out }) {
    for (const p of ps.particles) {
      const m = Mat23.multiply(new Mat23(), matrix, new Mat23(1, 0, 0, 1, p.x, p.y));
      // a particle's ops are made once per size and colour step and never change: version 0 lets a renderer keep
      // their picture's key rather than spell the ops out again for every particle of every frame
      out.push({ kind: 'graphics', node, matrix: m, opacity, ops: ps.opsOf(p), version: 0 });
    }
  },
});

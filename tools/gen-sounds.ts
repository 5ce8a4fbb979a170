/**
 * Synthesises every sound the `Sound` table and the code name into small WAV files (mono, 8-bit, 22,050 Hz) with
 * the ZzFX synthesiser: shots and hits per skill kind, explosions, pick-ups, card picks, buttons, win and loss
 * stingers, weather loops, and short looping tunes for the lobby, the fight and the boss.
 * Run: npx tsx tools/gen-sounds.ts   (its outputs are committed)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../assets/resources/', import.meta.url));
const RATE = 22050;

/** ZzFX parameters: volume, randomness, frequency, attack, sustain, release, shape, shapeCurve, slide, deltaSlide,
 * pitchJump, pitchJumpTime, repeatTime, noise, modulation, bitCrush, delay, sustainVolume, decay, tremolo, filter. */
type Fx = number[];

/** A tune: beats per minute, bars of notes (semitones from A4, null for a rest) and a drum line. */
interface Tune {
  bpm: number;
  /** Eighth notes of the melody. */
  melody: (number | null)[];
  /** Quarter notes of the bass. */
  bass: (number | null)[];
  /** One letter per eighth: k kick, s snare, h hat, . rest. */
  drums: string;
  /** ZzFX voice of the melody (frequency and length are set per note). */
  lead: Fx;
}

type Sound =
  | { fx: Fx[]; gap?: number }
  | { tune: Tune }
  | { ambience: 'rain' | 'wind' | 'storm' | 'birds' | 'night'; seconds: number; strength?: number };

/** Every sound path, with what plays there. */
export const SOUNDS: Record<string, Sound> = {
  'audio/button_click': { fx: [[0.8, 0, 900, 0, 0.01, 0.04, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5]] },
  'audio/sfx_exp': { fx: [[0.7, 0, 1400, 0, 0.02, 0.12, 0, 1.5, 0, 0, 500, 0.04]] },
  'audio/sfx_lvup': { fx: [[0.8, 0, 500, 0.02, 0.2, 0.3, 0, 1, 0, 0, 300, 0.08, 0.08, 0, 0, 0, 0, 0.8]] },
  'audio/sfx_chestappear': {
    fx: [
      [0.8, 0, 300, 0, 0.05, 0.3, 3, 1, 0, 0, 200, 0.05, 0, 0.3],
      [0.6, 0, 1200, 0, 0.05, 0.2, 0, 1.5, 0, 0, 600, 0.05],
    ],
    gap: 0.12,
  },
  'audio/sfx_horn_bossappear': { fx: [[1, 0, 110, 0.1, 0.6, 0.4, 2, 1, 0, 0, 0, 0, 0, 0, 5, 0, 0, 0.8, 0, 0.2]] },
  // the skills' shots, one per kind
  'audio/sfx_skill_zhanji': { fx: [[0.9, 0, 400, 0, 0.02, 0.12, 3, 1, -20, 0, 0, 0, 0, 1.5]] },
  'audio/sfx_skill_sdl': { fx: [[0.8, 0, 1200, 0, 0.05, 0.25, 3, 0.5, 0, 0, 0, 0, 0.03, 0.8, 20, 0.2]] },
  'audio/sfx_skill_leiji': { fx: [[1, 0, 80, 0, 0.1, 0.5, 3, 0.5, 0, 0, 0, 0, 0, 2, 0, 0.5, 0, 0.6]] },
  'audio/sfx_skill_yunshi': { fx: [[1, 0, 60, 0.05, 0.2, 0.6, 3, 0.4, -3, 0, 0, 0, 0, 1.5, 0, 0.3, 0.05, 0.7]] },
  'audio/sfx_skill_jufeng': { fx: [[0.7, 0, 200, 0.1, 0.4, 0.3, 3, 1, 5, 0, 0, 0, 0, 3, 0, 0, 0, 0.6, 0, 0.5]] },
  'audio/sfx_skill_bb': { fx: [[0.9, 0, 700, 0, 0.03, 0.2, 3, 0.8, -10, 0, 0, 0, 0, 1.2, 0, 0.2]] },
  'audio/sfx_skill_hbz': { fx: [[0.7, 0, 1800, 0, 0.02, 0.15, 0, 2, -30, 0, 0, 0, 0, 0.4]] },
  'audio/sfx_skill_dcj': { fx: [[0.6, 0, 600, 0, 0.01, 0.08, 2, 1.5, -15, 0, 0, 0, 0.04, 0.2]] },
  'audio/sfx_skill_bjsf': { fx: [[1, 0, 150, 0, 0.05, 0.25, 1, 1, -5, 0, 0, 0, 0, 0.8, 0, 0.2]] },
  // pop-ups, cards and stingers
  'audio/ui_chest_open': { fx: [[0.8, 0, 400, 0, 0.05, 0.2, 0, 1, 0, 0, 400, 0.05, 0.05]] },
  'audio/ui_passskillobject_popup': { fx: [[0.7, 0, 700, 0, 0.04, 0.2, 0, 1.2, 8, 0, 0, 0, 0, 0, 0, 0, 0.04]] },
  'audio/ui_herotry_popup': { fx: [[0.7, 0, 520, 0.01, 0.1, 0.2, 1, 1, 0, 0, 260, 0.06]] },
  'audio/ui_pettry_popup': { fx: [[0.7, 0, 880, 0.01, 0.08, 0.15, 0, 1, 0, 0, -220, 0.05, 0.05]] },
  'audio/ui_revive_popup': { fx: [[0.7, 0, 330, 0.05, 0.2, 0.3, 0, 1, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0.7, 0, 0.1]] },
  'audio/ui_gamewin_popup': {
    fx: [
      [0.8, 0, 523, 0, 0.1, 0.15, 1],
      [0.8, 0, 659, 0, 0.1, 0.15, 1],
      [0.8, 0, 784, 0, 0.1, 0.15, 1],
      [0.9, 0, 1047, 0, 0.3, 0.4, 1],
    ],
    gap: 0.12,
  },
  'audio/ui_gamefail_popup': {
    fx: [
      [0.8, 0, 392, 0, 0.15, 0.2, 2],
      [0.8, 0, 370, 0, 0.15, 0.2, 2],
      [0.8, 0, 349, 0, 0.15, 0.2, 2],
      [0.9, 0, 262, 0, 0.4, 0.5, 2, 1, -1],
    ],
    gap: 0.22,
  },
  // the screw puzzle
  'audio/kib_click_item': { fx: [[0.8, 0, 1500, 0, 0.005, 0.05, 1, 3, -40, 0, 0, 0, 0, 0.3]] },
  'audio/kib_complete': {
    fx: [
      [0.8, 0, 784, 0, 0.08, 0.12, 0],
      [0.8, 0, 988, 0, 0.08, 0.12, 0],
      [0.9, 0, 1175, 0, 0.25, 0.35, 0, 1, 0, 0, 0, 0, 0.06],
    ],
    gap: 0.1,
  },
  // weather, looping
  'audio/weather_sunny': { ambience: 'birds', seconds: 4 },
  'audio/weahter_rain': { ambience: 'rain', seconds: 4 },
  'audio/weather_thunder': { ambience: 'storm', seconds: 6 },
  'audio/weather_tinnywinter': { ambience: 'wind', seconds: 4, strength: 0.4 },
  'audio/weather_winter': { ambience: 'wind', seconds: 4, strength: 1 },
  'audio/weather_darknight': { ambience: 'night', seconds: 4 },
  // tunes, looping
  'audio/bgm_lobby': {
    tune: {
      bpm: 112,
      melody: [
        3,
        7,
        10,
        7,
        12,
        10,
        7,
        null,
        5,
        8,
        12,
        8,
        15,
        12,
        10,
        null,
        3,
        7,
        10,
        15,
        14,
        12,
        10,
        7,
        8,
        7,
        5,
        3,
        2,
        3,
        null,
        null,
      ],
      bass: [-21, -14, -16, -9, -21, -14, -19, -12],
      drums: 'k.h.s.h.k.h.s.h.k.h.s.h.k.hhs.h.',
      lead: [0.35, 0, 440, 0.01, 0.1, 0.15, 0, 1.2],
    },
  },
  'audio/bgm_battle': {
    tune: {
      bpm: 140,
      melody: [
        0,
        null,
        3,
        5,
        7,
        null,
        5,
        3,
        0,
        null,
        3,
        5,
        8,
        7,
        5,
        3,
        0,
        null,
        3,
        5,
        7,
        null,
        10,
        12,
        10,
        8,
        7,
        5,
        3,
        2,
        0,
        null,
      ],
      bass: [-24, -24, -21, -19, -24, -24, -16, -17],
      drums: 'k.hsk.hsk.hsk.ssk.hsk.hsk.hsksss',
      lead: [0.3, 0, 440, 0, 0.08, 0.1, 2, 1.5],
    },
  },
  'audio/bgm_boss': {
    tune: {
      bpm: 150,
      melody: [
        0,
        0,
        1,
        null,
        0,
        0,
        -2,
        null,
        0,
        0,
        1,
        3,
        1,
        0,
        -2,
        null,
        0,
        0,
        1,
        null,
        5,
        3,
        1,
        0,
        1,
        0,
        -2,
        -4,
        -5,
        null,
        -7,
        null,
      ],
      bass: [-24, -24, -23, -24, -24, -24, -26, -24],
      drums: 'kkhsk.hskkhsk.sskkhsk.hskkhsssss',
      lead: [0.3, 0, 440, 0, 0.1, 0.1, 3, 1, 0, 0, 0, 0, 0, 0, 0, 0.1],
    },
  },
};

/** A seeded generator stands in for Math.random while the synthesiser runs, so every build writes the same files. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    s ^= s + Math.imul(s ^ (s >>> 7), s | 61);
    return ((s ^ (s >>> 14)) >>> 0) / 4294967296;
  };
}

interface Synth {
  buildSamples(...p: number[]): number[];
  getNote(semitones: number, root?: number): number;
  sampleRate: number;
  volume: number;
}

async function synth(): Promise<Synth> {
  // the synthesiser makes an audio context when it loads; offline nothing plays, so a stand-in does
  const g = globalThis as { AudioContext?: unknown };
  g.AudioContext ??= class {};
  const name = 'zzfx'; // the package ships no types; the part used is typed above
  const mod = (await import(name)) as { ZZFX: Synth };
  mod.ZZFX.sampleRate = RATE;
  return mod.ZZFX;
}

function mixInto(out: Float32Array, samples: number[], at: number, gain = 1, wrap = false): void {
  const start = Math.round(at * RATE);
  for (let i = 0; i < samples.length; i++) {
    let j = start + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    out[j] += samples[i] * gain;
  }
}

function render(z: Synth, s: Sound, rand: () => number): Float32Array {
  if ('fx' in s) {
    const parts = s.fx.map((p) => z.buildSamples(...p));
    const gap = s.gap ?? 0;
    const len = Math.max(...parts.map((p, i) => i * gap * RATE + p.length));
    const out = new Float32Array(Math.ceil(len));
    parts.forEach((p, i) => mixInto(out, p, i * gap));
    return out;
  }
  if ('tune' in s) {
    const t = s.tune;
    const eighth = 30 / t.bpm;
    const out = new Float32Array(Math.round(t.melody.length * eighth * RATE));
    const [vol, , , attack, , , ...rest] = t.lead;
    t.melody.forEach((n, i) => {
      if (n === null) return;
      mixInto(
        out,
        z.buildSamples(vol, 0, z.getNote(n), attack, eighth * 0.6, eighth * 0.5, ...rest),
        i * eighth,
        1,
        true,
      );
    });
    t.bass.forEach((n, i) => {
      if (n === null) return;
      const note = z.buildSamples(0.45, 0, z.getNote(n), 0.01, eighth * 3, eighth, 2, 0.6);
      mixInto(out, note, i * 4 * eighth, 1, true);
    });
    const kick = z.buildSamples(0.9, 0, 60, 0, 0.02, 0.12, 0, 1, -2);
    const snare = z.buildSamples(0.5, 0, 200, 0, 0.02, 0.1, 3, 1, 0, 0, 0, 0, 0, 2);
    const hat = z.buildSamples(0.2, 0, 4000, 0, 0.005, 0.03, 3, 1, 0, 0, 0, 0, 0, 4);
    [...t.drums].forEach((d, i) => {
      const hit = d === 'k' ? kick : d === 's' ? snare : d === 'h' ? hat : null;
      if (hit) mixInto(out, hit, (i % t.melody.length) * eighth, 1, true);
    });
    return out;
  }
  const out = new Float32Array(Math.round(s.seconds * RATE));
  const k = s.strength ?? 1;
  // filtered noise, looped seamlessly by wrapping every event's tail to the start
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const white = rand() * 2 - 1;
    const phase = (i / out.length) * Math.PI * 2;
    if (s.ambience === 'rain' || s.ambience === 'storm') {
      low += (white - low) * 0.5;
      out[i] = low * 0.25;
    } else if (s.ambience === 'wind') {
      low += (white - low) * 0.03;
      out[i] = low * (0.6 + 0.4 * Math.sin(phase * 2)) * 1.6 * k;
    }
  }
  if (s.ambience === 'storm') {
    mixInto(out, z.buildSamples(1, 0, 50, 0.02, 0.4, 1.5, 3, 0.4, 0, 0, 0, 0, 0, 3, 0, 0.6, 0, 0.7), 1, 1, true);
    mixInto(out, z.buildSamples(0.8, 0, 40, 0.1, 0.5, 1.2, 3, 0.4, 0, 0, 0, 0, 0, 3, 0, 0.6, 0, 0.7), 4, 0.7, true);
  }
  if (s.ambience === 'birds')
    for (const [at, f] of [
      [0.2, 2600],
      [0.5, 3100],
      [1.6, 2800],
      [2.5, 3300],
      [2.7, 3000],
      [3.4, 2500],
    ])
      mixInto(out, z.buildSamples(0.25, 0, f, 0.01, 0.04, 0.08, 0, 1, 30, 0, 0, 0, 0.05), at, 1, true);
  if (s.ambience === 'night')
    for (let at = 0; at < s.seconds; at += 0.5)
      mixInto(out, z.buildSamples(0.12, 0, 4200, 0, 0.06, 0.04, 0, 1, 0, 0, 0, 0, 0.02, 0, 40), at, 1, true);
  return out;
}

/** Mono 8-bit PCM WAV, peak-normalised. */
export function wav(samples: Float32Array): Buffer {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? 0.9 / peak : 0;
  const data = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i++)
    data[i] = Math.max(0, Math.min(255, Math.round(128 + samples[i] * gain * 127)));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Writes every sound into `out` (the bundle itself by default); the files written, by path. */
export async function generateSounds(out = ROOT): Promise<string[]> {
  const z = await synth();
  const random = Math.random;
  let total = 0;
  const written: string[] = [];
  try {
    for (const [p, s] of Object.entries(SOUNDS)) {
      let seed = 0;
      for (const ch of p) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
      const rand = seeded(seed);
      Math.random = rand;
      const file = path.join(out, p + '.wav');
      written.push(p + '.wav');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const bytes = wav(render(z, s, rand));
      fs.writeFileSync(file, bytes);
      total += bytes.length;
    }
  } finally {
    Math.random = random;
  }
  console.log(`${Object.keys(SOUNDS).length} sounds, ${(total / 1000).toFixed(0)} kB`);
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await generateSounds();

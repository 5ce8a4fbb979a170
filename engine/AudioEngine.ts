import type { AudioBackend } from './AudioBackend.ts';
import { Log } from './Log.ts';
import { RecordingAudioBackend } from './RecordingAudioBackend.ts';
import type { AudioClip } from './assets/AudioClip.ts';

interface Playing {
  clip: AudioClip;
  loop: boolean;
  paused: boolean;
  /** The effect's own factor, times the effects volume. */
  volume: number;
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * One music channel and any number of effects, over a swappable back end. Nothing here throws: a back end that
 * fails is logged, and a sound that cannot start gets the id -1.
 */
export class AudioEngine {
  static readonly instance = new AudioEngine();

  private _backend: AudioBackend = new RecordingAudioBackend();
  private _nextId = 1;
  private _music: { id: number; state: Playing } | null = null;
  private _effects = new Map<number, Playing>();
  private _musicVolume = 1;
  private _effectsVolume = 1;

  get backend(): AudioBackend {
    return this._backend;
  }

  /** Swaps the back end; what was playing is stopped on the old one and forgotten. */
  setBackend(backend: AudioBackend): void {
    this.stopMusic();
    this.stopAllEffects();
    this._backend = backend;
  }

  // ---- music ----

  /** Replaces the music playing; returns its id, -1 when it could not start. */
  playMusic(clip: AudioClip | null, loop = true): number {
    this.stopMusic();
    if (!clip) {
      Log.warn('[AudioEngine] playMusic without a clip');
      return -1;
    }
    const id = this._nextId++;
    const state: Playing = { clip, loop, paused: false, volume: 1 };
    this._music = { id, state };
    const ok = this._try('play', () =>
      this._backend.play(id, clip, loop, this._musicVolume, () => {
        if (this._music?.id === id) this._music = null;
      }),
    );
    if (!ok) {
      this._music = null;
      return -1;
    }
    return id;
  }

  stopMusic(): void {
    const m = this._music;
    if (!m) return;
    this._music = null;
    this._try('stop', () => this._backend.stop(m.id));
  }

  pauseMusic(): void {
    const m = this._music;
    if (!m || m.state.paused) return;
    m.state.paused = true;
    this._try('pause', () => this._backend.pause(m.id));
  }

  resumeMusic(): void {
    const m = this._music;
    if (!m || !m.state.paused) return;
    m.state.paused = false;
    this._try('resume', () => this._backend.resume(m.id));
  }

  isMusicPlaying(): boolean {
    return !!this._music && !this._music.state.paused;
  }

  /** The clip of the music playing or paused, or null. */
  getMusicClip(): AudioClip | null {
    return this._music?.state.clip ?? null;
  }

  setMusicVolume(volume: number): void {
    this._musicVolume = clamp01(volume);
    const m = this._music;
    if (m) this._try('setVolume', () => this._backend.setVolume(m.id, this._musicVolume));
  }

  getMusicVolume(): number {
    return this._musicVolume;
  }

  // ---- effects ----

  /**
   * Starts an effect alongside the others; returns its id, -1 when it could not start. `volume` is the
   * effect's own factor: it plays at that times the effects volume, and keeps it when that volume changes.
   */
  playEffect(clip: AudioClip | null, loop = false, volume = 1): number {
    if (!clip) {
      Log.warn('[AudioEngine] playEffect without a clip');
      return -1;
    }
    const id = this._nextId++;
    const own = clamp01(volume);
    this._effects.set(id, { clip, loop, paused: false, volume: own });
    const ok = this._try('play', () =>
      this._backend.play(id, clip, loop, this._effectsVolume * own, () => this._effects.delete(id)),
    );
    if (!ok) {
      this._effects.delete(id);
      return -1;
    }
    return id;
  }

  stopEffect(id: number): void {
    if (!this._effects.delete(id)) return;
    this._try('stop', () => this._backend.stop(id));
  }

  stopAllEffects(): void {
    for (const id of [...this._effects.keys()]) this.stopEffect(id);
  }

  isEffectPlaying(id: number): boolean {
    return this._effects.has(id);
  }

  /** Also applies to the effects playing now. */
  setEffectsVolume(volume: number): void {
    this._effectsVolume = clamp01(volume);
    for (const [id, playing] of this._effects)
      this._try('setVolume', () => this._backend.setVolume(id, this._effectsVolume * playing.volume));
  }

  getEffectsVolume(): number {
    return this._effectsVolume;
  }

  private _try(what: string, fn: () => void): boolean {
    try {
      fn();
      return true;
    } catch (e) {
      Log.warn(`[AudioEngine] ${what} failed:`, e);
      return false;
    }
  }
}

export const audioEngine = AudioEngine.instance;

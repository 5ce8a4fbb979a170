import { AudioClip } from '../../../engine/assets/AudioClip.ts';
import { audioEngine, type AudioEngine } from '../../../engine/AudioEngine.ts';
import { Log } from '../../../engine/Log.ts';
import { Cfg } from '../../config/Cfg.ts';
import type { SoundRow } from '../../config/tables/SoundCfgReader.ts';
import { LoaderAdapter } from '../loader/LoaderAdapter.ts';
import { Time } from '../Time.ts';
import { AudioType } from './AudioType.ts';

/** One sound id and its loaded clip. */
export interface AudioClipRecord {
  id: number;
  clip: AudioClip | null;
}

/** An effect channel. */
export interface AudioChannel {
  /** Whether an effect on this channel repeats (and a new one replaces it). */
  loop: boolean;
  /** The engine id of the effect last started here: above 0 while it plays, -1 once stopped, 0 before any. */
  playingId: number;
  /** A clip for this channel is being loaded. */
  waiting: boolean;
  /** Factor on the effects volume for this channel, 0 to 1. */
  volume: number;
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

/**
 * Music and sound effects by the sound ids of `SoundDefine`; clip path, volume, loop and least replay gap (`delta`)
 * come from the Sound table. One looping music track at a time; effects on numbered channels. The settings switch
 * effects (`setEnableAudio`) and music (`setMusicEnable`); while music is off a requested track is remembered and
 * starts when music comes back on.
 */
export class AudioManager {
  private _clips = new Map<number, AudioClipRecord>();
  private _channels: AudioChannel[] = [];
  private _music: AudioClipRecord | null = null;
  private _currMusicId = 0;
  /** Raised by every music change, so a clip that arrives for an older request does not start. */
  private _musicRequest = 0;
  private _audioVolume = 1;
  private _audioEnable = true;
  private _musicEnable = true;
  private _musicPaused = false;
  private _lastPlayed = new Map<number, number>();

  constructor(
    private readonly _engine: AudioEngine = audioEngine,
    private readonly _loader: LoaderAdapter = LoaderAdapter.instance,
  ) {
    for (let i = AudioType.UI; i < AudioType.Max; i++)
      this._channels.push({ loop: false, playingId: 0, waiting: false, volume: 1 });
  }

  get audioVolume(): number {
    return this._audioVolume;
  }

  get currMusicId(): number {
    return this._currMusicId;
  }

  get isEnableAudio(): boolean {
    return this._audioEnable;
  }

  get isEnableMusic(): boolean {
    return this._musicEnable;
  }

  /** A copy of an effect channel's state; null for a number that is no effect channel. */
  getChannel(channel: number): Readonly<AudioChannel> | null {
    const c = this._channels[channel];
    return c ? { ...c } : null;
  }

  setChannelLoop(channel: number, loop: boolean): void {
    const c = this._channels[channel];
    if (c) c.loop = loop;
  }

  setChannelVolume(channel: number, volume: number): void {
    const c = this._channels[channel];
    if (c) c.volume = clamp01(volume);
  }

  // ---- effects ----

  /** Plays the sound effect; fire and forget. Skipped while effects are off or within the row's `delta` of the last. */
  playAudio(id: number, channel: number = AudioType.UI): void {
    if (!this._audioEnable) return;
    const ch = this._channels[channel];
    if (!ch) {
      Log.warn('[AudioManager] playAudio: no channel', channel);
      return;
    }
    const row = this._row(id, 'playAudio');
    if (!row) return;
    const now = Time.time;
    const last = this._lastPlayed.get(id);
    if (row.delta > 0 && last !== undefined && now - last < row.delta) return;
    this._lastPlayed.set(id, now);
    const rec = this._clips.get(id);
    if (rec?.clip?.isValid) {
      this.doPlayAudio(rec, channel);
      return;
    }
    ch.waiting = true;
    this._loadClip(row.path, (clip) => {
      if (!clip || !this._audioEnable) {
        ch.waiting = false;
        return;
      }
      this.doPlayAudio(this.setAudioClip(id, clip), channel);
    });
  }

  setAudioClip(id: number, clip: AudioClip): AudioClipRecord {
    let rec = this._clips.get(id);
    if (!rec) {
      rec = { id, clip };
      this._clips.set(id, rec);
    } else rec.clip = clip;
    return rec;
  }

  /** Starts the record's clip on the channel; a looping channel first stops what it plays. */
  doPlayAudio(record: AudioClipRecord, channel: number): void {
    const ch = this._channels[channel];
    if (!record?.clip || !ch) return;
    ch.waiting = false;
    if (ch.loop && ch.playingId > 0) {
      this._engine.stopEffect(ch.playingId);
      ch.playingId = -1;
    }
    // The engine applies the effects volume; the effect carries the channel and row factors.
    ch.playingId = this._engine.playEffect(record.clip, ch.loop, ch.volume * this._rowVolume(record.id));
  }

  setEnableAudio(flag: boolean): void {
    this._audioEnable = !!flag;
    if (this._audioEnable) return;
    this._engine.stopAllEffects();
    for (const ch of this._channels) {
      if (ch.playingId > 0) ch.playingId = -1;
      ch.waiting = false;
    }
  }

  /** Remembers the effects volume and sets the engine's effects volume to it. */
  setAudioVolume(volume: number, _channel?: number): void {
    this._audioVolume = clamp01(volume);
    this._engine.setEffectsVolume(this._audioVolume);
  }

  // ---- music ----

  /** Switches the music to the sound id (always looping); the same id already playing goes on undisturbed. */
  playMusic(id: number, _loop = true): void {
    if (!this._row(id, 'playMusic')) return;
    if (id === this._currMusicId && this._musicOn()) return;
    this._currMusicId = id;
    const gen = ++this._musicRequest;
    if (this._musicEnable) this._startMusic(id, gen);
  }

  setMusicClip(id: number, clip: AudioClip): AudioClipRecord {
    const rec: AudioClipRecord = { id, clip };
    this._clips.set(id, rec);
    return rec;
  }

  /** Makes the record the current music and plays it, looping. */
  doPlayMusic(record: AudioClipRecord): void {
    if (!record?.clip) return;
    this._music = record;
    // Stopped first, so the new volume is not applied to the old track on its way out.
    this._engine.stopMusic();
    this._engine.setMusicVolume(this._rowVolume(record.id));
    this._engine.playMusic(record.clip, true);
    if (this._musicPaused) this._engine.pauseMusic();
  }

  /**
   * Music on or off. `from` 1 marks the saved settings applied at start-up: a track already playing is left as it
   * is. Without it (the settings switch), turning music on starts the current track afresh.
   */
  setMusicEnable(flag: boolean, from?: number): void {
    this._musicEnable = !!flag;
    const gen = ++this._musicRequest;
    if (!this._musicEnable) {
      this._engine.stopMusic();
      this._music = null;
      return;
    }
    if (from === 1 && this._musicOn()) return;
    if (this._currMusicId > 0) this._startMusic(this._currMusicId, gen);
  }

  /** While a video ad plays. */
  pauseMusic(): void {
    this._musicPaused = true;
    this._engine.pauseMusic();
  }

  resumeMusic(): void {
    this._musicPaused = false;
    if (this._musicEnable) this._engine.resumeMusic();
  }

  OnGamePause(): void {}

  // ---- internals ----

  /** Whether the engine's music is the current track's clip. */
  private _musicOn(): boolean {
    const clip = this._music?.clip;
    return !!clip && this._music!.id === this._currMusicId && this._engine.getMusicClip() === clip;
  }

  private _startMusic(id: number, gen: number): void {
    const rec = this._clips.get(id);
    if (rec?.clip?.isValid) {
      this.doPlayMusic(rec);
      return;
    }
    const row = this._row(id, 'playMusic');
    if (!row) return;
    this._loadClip(row.path, (clip) => {
      if (!clip || gen !== this._musicRequest || !this._musicEnable) return;
      this.doPlayMusic(this.setMusicClip(id, clip));
    });
  }

  private _row(id: number, what: string): SoundRow | null {
    const row = Cfg.Sound.get(id);
    if (!row || typeof row.path !== 'string') {
      Log.warn(`[AudioManager] ${what}: no sound`, id);
      return null;
    }
    return row;
  }

  private _rowVolume(id: number): number {
    const v = Cfg.Sound.get(id)?.volume;
    return typeof v === 'number' ? clamp01(v) : 1;
  }

  private _loadClip(path: string, done: (clip: AudioClip | null) => void): void {
    this._loader.loadRes(path, AudioClip, null, (err, clip) => {
      if (err || !clip) Log.error('[AudioManager] clip load fail:', path, err?.message ?? '');
      done(err ? null : clip);
    });
  }
}

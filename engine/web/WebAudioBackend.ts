import type { AudioBackend } from '../AudioBackend.ts';
import { Log } from '../Log.ts';
import type { AudioClip } from '../assets/AudioClip.ts';

interface Sound {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  onEnded: () => void;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  /** Context time at which playback position 0 would have been. */
  startedAt: number;
  /** Seconds into the sound where a resume starts. */
  offset: number;
  paused: boolean;
}

/** A stable hash of a path, for a generated tone's pitch. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * The audio engine's back end over Web Audio. Browsers keep audio silent until the page has had a
 * user gesture, so the context is made or resumed by `unlock` (the platform calls it on gestures).
 * Until then music waits and starts at the unlock; effects pass silently. A clip without a shipped
 * file plays a short generated tone (a soft loop for music), pitched by its path.
 */
export class WebAudioBackend implements AudioBackend {
  private _ctx: AudioContext | null = null;
  private _sounds = new Map<number, Sound>();
  private _buffers = new Map<string, Promise<AudioBuffer | null>>();

  constructor(private readonly _makeContext: () => AudioContext = () => new AudioContext()) {}

  get unlocked(): boolean {
    return this._ctx?.state === 'running';
  }

  /** Call inside a user gesture. Cheap once the context runs. */
  unlock(): void {
    if (this.unlocked) return;
    try {
      if (!this._ctx) {
        this._ctx = this._makeContext();
        this._ctx.onstatechange = () => {
          if (this.unlocked) for (const [id, s] of this._sounds) if (!s.paused && !s.source) this._start(id, s);
        };
      }
      void this._ctx.resume().catch(() => undefined);
    } catch (e) {
      Log.warn('[audio] no Web Audio:', e);
    }
  }

  play(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    const s: Sound = { clip, loop, volume, onEnded, gain: null, source: null, startedAt: 0, offset: 0, paused: false };
    if (!this.unlocked && !loop) {
      // Not heard, but it still ends in its own time.
      setTimeout(onEnded, Math.max(0, clip.duration || 0) * 1000);
      return;
    }
    this._sounds.set(id, s);
    if (this.unlocked) this._start(id, s);
  }

  stop(id: number): void {
    const s = this._sounds.get(id);
    if (!s) return;
    this._sounds.delete(id);
    this._halt(s);
    s.gain?.disconnect();
  }

  pause(id: number): void {
    const s = this._sounds.get(id);
    if (!s || s.paused) return;
    s.paused = true;
    if (s.source && this._ctx) {
      const dur = s.source.buffer?.duration ?? 0;
      const at = this._ctx.currentTime - s.startedAt;
      s.offset = s.loop && dur > 0 ? at % dur : Math.min(at, dur);
    }
    this._halt(s);
  }

  resume(id: number): void {
    const s = this._sounds.get(id);
    if (!s || !s.paused) return;
    s.paused = false;
    if (this.unlocked) this._start(id, s);
  }

  setVolume(id: number, volume: number): void {
    const s = this._sounds.get(id);
    if (!s) return;
    s.volume = volume;
    if (s.gain) s.gain.gain.value = volume;
  }

  private _halt(s: Sound): void {
    const src = s.source;
    s.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {}
    src.disconnect();
  }

  private _start(id: number, s: Sound): void {
    const ctx = this._ctx;
    if (!ctx) return;
    void this._buffer(ctx, s).then((buffer) => {
      // It may have been stopped, paused or started meanwhile.
      if (this._sounds.get(id) !== s || s.paused || s.source) return;
      if (!buffer) {
        this._sounds.delete(id);
        if (!s.loop) s.onEnded();
        return;
      }
      if (!s.gain) {
        s.gain = ctx.createGain();
        s.gain.connect(ctx.destination);
      }
      s.gain.gain.value = s.volume;
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      src.loop = s.loop;
      src.connect(s.gain);
      src.onended = () => {
        if (s.source !== src) return;
        s.source = null;
        this._sounds.delete(id);
        s.gain?.disconnect();
        s.onEnded();
      };
      const offset = Math.min(s.offset, buffer.duration);
      s.startedAt = ctx.currentTime - offset;
      s.source = src;
      src.start(0, offset);
    });
  }

  private _buffer(ctx: AudioContext, s: Sound): Promise<AudioBuffer | null> {
    const c = s.clip;
    const key = c.url && !c.placeholder ? c.url : `tone:${c.path}|${s.loop ? 'loop' : 'once'}`;
    let p = this._buffers.get(key);
    if (!p) {
      p =
        c.url && !c.placeholder
          ? fetch(c.url)
              .then((r) => {
                if (!r.ok) throw new Error(`HTTP ${r.status}`);
                return r.arrayBuffer();
              })
              .then((data) => ctx.decodeAudioData(data))
              .catch((e) => {
                Log.warn('[audio] cannot play', c.url, e);
                return null;
              })
          : Promise.resolve(WebAudioBackend.tone(ctx, c.path, s.loop));
      this._buffers.set(key, p);
    }
    return p;
  }

  /** A short blip for an effect, a quiet two-second phrase for music. */
  static tone(ctx: BaseAudioContext, path: string, loop: boolean): AudioBuffer {
    const rate = ctx.sampleRate;
    const h = hash(path);
    const base = 220 * Math.pow(2, (h % 24) / 12);
    const seconds = loop ? 2 : 0.12;
    const buf = ctx.createBuffer(1, Math.ceil(seconds * rate), rate);
    const data = buf.getChannelData(0);
    const notes = loop ? [0, 4, 7, 12].map((k) => base * Math.pow(2, k / 12)) : [base * 2];
    const noteLen = data.length / notes.length;
    for (let i = 0; i < data.length; i++) {
      const n = Math.floor(i / noteLen);
      const t = (i - n * noteLen) / noteLen;
      const env = Math.sin(Math.PI * t);
      data[i] = Math.sin((2 * Math.PI * notes[n] * i) / rate) * env * (loop ? 0.12 : 0.3);
    }
    return buf;
  }
}

import type { AudioBackend } from './AudioBackend.ts';
import type { AudioClip } from './assets/AudioClip.ts';

export interface AudioCall {
  op: 'play' | 'stop' | 'pause' | 'resume' | 'setVolume';
  id: number;
  path?: string;
  loop?: boolean;
  volume?: number;
}

/** Headless back end: plays nothing, records every call, and lets a test end a sound as if it had finished. */
export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  private _ended = new Map<number, () => void>();

  play(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void {
    this.calls.push({ op: 'play', id, path: clip.path, loop, volume });
    this._ended.set(id, onEnded);
  }
  stop(id: number): void {
    this.calls.push({ op: 'stop', id });
    this._ended.delete(id);
  }
  pause(id: number): void {
    this.calls.push({ op: 'pause', id });
  }
  resume(id: number): void {
    this.calls.push({ op: 'resume', id });
  }
  setVolume(id: number, volume: number): void {
    this.calls.push({ op: 'setVolume', id, volume });
  }

  /** The sound `id` reaches its end by itself. */
  finish(id: number): void {
    const cb = this._ended.get(id);
    this._ended.delete(id);
    cb?.();
  }

  /** Calls as short texts, e.g. "play 1 audio/bgm loop 0.5", for compact assertions. */
  texts(): string[] {
    return this.calls.map((c) =>
      [c.op, c.id, c.path, c.loop === undefined ? undefined : c.loop ? 'loop' : 'once', c.volume]
        .filter((p) => p !== undefined)
        .join(' '),
    );
  }
}

import type { AudioClip } from './assets/AudioClip.ts';

/**
 * What the audio engine plays through: Web Audio in the browser, a recorder headless. Ids come from the engine and
 * are never reused. A call about an id the back end no longer knows is ignored. Volumes are 0..1.
 */
export interface AudioBackend {
  /** Starts `clip`; a non-looping sound calls `onEnded` once when it finishes by itself (not when stopped). */
  play(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

import { Asset } from './Asset.ts';

/** A sound by path. Headless nothing is decoded; a placeholder clip is silent and lasts `duration` seconds. */
export class AudioClip extends Asset {
  /** True when the game ships no sound for this path. */
  placeholder = false;

  constructor(
    path = '',
    /** Seconds; 0 when unknown (a shipped file headless, before the web back end decodes it). */
    public duration = 0,
    /** Sound URL for the web back end; empty when none was shipped. */
    public url = '',
  ) {
    super(path);
  }

  static createPlaceholder(path: string, duration = 1): AudioClip {
    const c = new AudioClip(path, duration);
    c.placeholder = true;
    return c;
  }
}

import { VideoAdCode } from '../config/VideoAdCode.ts';
import type { VideoCallback } from './BaseSdk.ts';
import { SdkServices } from './SdkServices.ts';

/**
 * One rewarded-video request as an adapter sees it. It is answered with at most one final code; the final answer
 * first runs the request's clean-ups (its platform handlers come off) and resumes the music if this request paused
 * it, then calls back. Anything answered after that is dropped, so a late platform event cannot reach an old caller.
 */
export class VideoRequest {
  /**
   * A close counts as a full watch when it says so or says nothing at all (older clients send no record); any other
   * value of `isEnded` does not.
   */
  static closeIsEnded(res: unknown): boolean {
    const ended = typeof res === 'object' && res !== null ? (res as Record<string, unknown>).isEnded : undefined;
    return ended === undefined || ended === true;
  }

  private _done = false;
  private _musicPaused = false;
  private readonly _cleanups: (() => void)[] = [];

  constructor(private readonly _callback?: VideoCallback) {}

  get done(): boolean {
    return this._done;
  }

  pauseMusic(): void {
    if (this._done || this._musicPaused) return;
    this._musicPaused = true;
    SdkServices.pauseMusic();
  }

  /** Runs when the request ends, before its caller hears the final code. */
  onEnd(cleanup: () => void): void {
    if (this._done) cleanup();
    else this._cleanups.push(cleanup);
  }

  /** False when the request had already ended and the answer was dropped. */
  answer(code: VideoAdCode, msg: string): boolean {
    if (this._done) return false;
    if (VideoAdCode.isFinal(code)) {
      this._done = true;
      for (const cleanup of this._cleanups.splice(0)) cleanup();
      if (this._musicPaused) {
        this._musicPaused = false;
        SdkServices.resumeMusic();
      }
    }
    this._callback?.(code, msg);
    return true;
  }
}

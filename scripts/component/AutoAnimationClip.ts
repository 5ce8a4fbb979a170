import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import { Animation } from '../../engine/components/Animation.ts';
import { AnimationClip, WrapMode } from '../../engine/components/AnimationClip.ts';
import { Log } from '../../engine/Log.ts';
import { Tween, tween } from '../../engine/tween/Tween.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { Manager } from '../manager/Manager.ts';
import { FightDefine } from '../config/FightDefine.ts';
import { RunningBattle } from './RunningBattle.ts';

const CLIP_NAME = 'idle';

/**
 * Builds a frame-sequence clip from numbered images (`clipImgName` + n for n in `clipImgRef` "first-last") and plays
 * it on the node's Animation. In a fight the clip comes from the battle's clip cache; outside one it is built here.
 * A clip that does not loop fades the node to opacity 1 at its end. Follows the fight's pause through
 * `Fight_OnGameState`.
 */
@registerClass('AutoAnimationClip')
export class AutoAnimationClip extends Component {
  clipImgName = 'img/fight/effect/';
  clipImgRef = '1-10';
  /** Frames per second, 0 to 60. */
  frame_time = 30;
  wrapMode: number = WrapMode.Default;
  /** Seconds of the fade at the end of a clip that does not loop, 0 to 5. */
  exitAmTime = 0.1;

  private _anim: Animation | null = null;
  private _clip: AnimationClip | null = null;
  private _listening = false;

  get animation(): Animation | null {
    return this._anim;
  }

  get clip(): AnimationClip | null {
    return this._clip;
  }

  /** The frame paths of the range, both ends included; none for a range that cannot be read. */
  static framePaths(prefix: string, range: string): string[] {
    const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(String(range ?? ''));
    if (!m) return [];
    const first = Number(m[1]);
    const last = Number(m[2]);
    const out: string[] = [];
    for (let n = first; n <= last; n++) out.push(prefix + n);
    return out;
  }

  /**
   * The cache key: the prefix with the range and the rate, so that two effects sharing a prefix but not their frames
   * or speed do not share a clip.
   */
  static cacheKey(prefix: string, range: string, fps: number): string {
    return `${prefix}|${range}|${fps}`;
  }

  onLoad(): void {
    const node = this.node;
    this._anim = node.getComponent(Animation) ?? node.addComponent(Animation);
    const paths = AutoAnimationClip.framePaths(this.clipImgName, this.clipImgRef);
    if (paths.length === 0) {
      Log.warn('[AutoAnimationClip] no frames in range:', this.clipImgRef, 'on', node.name);
      return;
    }
    const fps = Math.min(60, Math.max(0, Number(this.frame_time) || 0));
    const clips = RunningBattle.clips;
    const request = clips
      ? clips({
          assetName: AutoAnimationClip.cacheKey(this.clipImgName, this.clipImgRef, fps),
          amName: CLIP_NAME,
          path: paths,
          frame_time: fps,
        })
      : this._buildClip(paths, fps);
    request.then(
      (clip) => this._onClip(clip),
      (err) => Log.warn('[AutoAnimationClip] clip failed:', this.clipImgName, this.clipImgRef, err?.message ?? err),
    );
  }

  onEnable(): void {
    this.node.opacity = 255;
    if (this._clip) this._anim?.play(CLIP_NAME, 0);
    this._listen(true);
  }

  onDisable(): void {
    Tween.stopAllByTarget(this.node);
    this._anim?.stop();
    this._listen(false);
  }

  onDestroy(): void {
    this._listen(false);
    this._anim?.targetOff(this);
  }

  private async _buildClip(paths: string[], fps: number): Promise<AnimationClip> {
    const frames = await Manager.loader.loadSpriteFrameList(paths, this.node);
    const clip = AnimationClip.createWithSpriteFrames(frames, fps);
    if (!clip) throw new Error('no clip');
    clip.name = CLIP_NAME;
    return clip;
  }

  private _onClip(clip: AnimationClip | null): void {
    const anim = this._anim;
    if (!clip || !anim || !this.isValid || !anim.isValid) return;
    this._clip = clip;
    // The wrap mode goes on this node's state: a cached clip is shared with other effects.
    const state = anim.addClip(clip, CLIP_NAME);
    state?.setWrapMode(this.wrapMode);
    anim.off('finished', this._onFinished, this);
    anim.on('finished', this._onFinished, this);
    if (this.enabledInHierarchy) anim.play(CLIP_NAME, 0);
  }

  private _onFinished(): void {
    if (this.wrapMode === WrapMode.Loop || !this.node?.isValid) return;
    const time = Math.min(5, Math.max(0, Number(this.exitAmTime) || 0));
    tween(this.node).to(time, { opacity: 1 }).start();
  }

  private _onGameState(state: FightDefine.State): void {
    if (!this._anim) return;
    if (state === FightDefine.State.PAUSE) this._anim.pause();
    else this._anim.resume();
  }

  private _listen(on: boolean): void {
    if (this._listening === on) return;
    this._listening = on;
    Notifier.changeListener(on, ListenID.Fight_OnGameState, this._onGameState, this);
  }
}

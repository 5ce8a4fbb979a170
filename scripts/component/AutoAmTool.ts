/*
 * Turns a preset kind and a few numbers into one engine tween on the component's node. Loading
 * schedules a single delayed start, which picks the tween by kind, with defaults for missing
 * values, and keeps the running tween so that destruction can stop it. The settings are read at
 * different moments: the delay on load, the rest when the animation starts.
 */
import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import { tween as engineTween, Tween } from '../../engine/tween/Tween.ts';
import { FightDefine } from '../config/FightDefine.ts';

/** The preset animations. */
export enum AmType {
  NOT = 0,
  FadeIn = 1,
  ScaleIn = 2,
  Float = 3,
  Breathing = 4,
  FadeBreathing = 5,
  Rotate = 6,
  BigIn = 7,
  FadeOut = 8,
  Wobble = 9,
  BigOutLoop = 10,
}

/**
 * Plays a preset tween animation on its node after `delayTime`, towards the values of `toValue` in steps of
 * `amTime`. The tween carries `type` as its tag, so with 9 it stops and resumes with the fight.
 */
@registerClass('AutoAmTool')
export class AutoAmTool extends Component {
  static readonly AmType = AmType;

  AmType: AmType = AmType.NOT;
  toValue: number[] = [];
  amTime = 0.3;
  delayTime = 0;
  type: FightDefine.TweenType = FightDefine.TweenType.Not;

  private _running: Tween | null = null;

  onLoad(): void {
    // A delay that is negative or not a number counts as 0.
    this.scheduleOnce(this._play, Math.max(0, Number(this.delayTime) || 0));
  }

  onDestroy(): void {
    // Looping presets never end by themselves, so they must be stopped here; before the delay has
    // passed there is no tween yet.
    this._running?.stop();
    this._running = null;
  }

  /** An engine tween of the target tagged with `type`. */
  tween<T extends object>(target: T): Tween<T> {
    return engineTween(target).tag(this.type);
  }

  /** The i-th value of `toValue`, or the kind's own default. */
  private _to(i: number, def: number): number {
    // A finite 0 is kept as a real value; a missing entry, NaN or infinity gives the default. With
    // `toValue` [1.3], Breathing swings between 1.3 and its default 1.
    const v = this.toValue?.[i];
    return typeof v === 'number' && Number.isFinite(v) ? v : def;
  }

  private _play(): void {
    const node = this.node;
    if (!node?.isValid) return;
    const t = Math.max(0, Number(this.amTime) || 0);
    // These tweens have no target of their own; they serve as parts of a `sequence` on the node's
    // tween.
    const step = (): Tween => engineTween();
    let tw: Tween;
    switch (this.AmType) {
      case AmType.FadeIn:
        node.opacity = 0;
        tw = this.tween(node).to(t, { opacity: this._to(0, 255) });
        break;
      case AmType.ScaleIn:
        node.scale = 0;
        tw = this.tween(node).to(t, { scale: this._to(0, 1) });
        break;
      case AmType.Float: {
        const d = this._to(0, 10);
        // The two moves are relative and cancel out, so the node floats from wherever it was
        // placed: with 20 it goes up 20 and back down 20 each round.
        tw = this.tween(node)
          .sequence(step().by(t, { y: d }), step().by(t, { y: -d }))
          .repeatForever();
        break;
      }
      case AmType.Breathing:
        tw = this.tween(node)
          .sequence(step().to(t, { scale: this._to(0, 1.1) }), step().to(t, { scale: this._to(1, 1) }))
          .repeatForever();
        break;
      case AmType.FadeBreathing:
        tw = this.tween(node)
          .sequence(step().to(t, { opacity: this._to(0, 100) }), step().to(t, { opacity: this._to(1, 255) }))
          .repeatForever();
        break;
      case AmType.Rotate:
        // A relative turn adds to the current angle, so rounds continue without a jump: 90 gives
        // 90, 180, 270.
        tw = this.tween(node)
          .by(t, { angle: this._to(0, -360) })
          .repeatForever();
        break;
      case AmType.BigIn:
        node.scale = 0;
        tw = this.tween(node)
          .to(t, { scale: this._to(0, 1.2) })
          .to(t, { scale: this._to(1, 1) });
        break;
      case AmType.FadeOut:
        tw = this.tween(node).to(t, { opacity: this._to(0, 0) });
        break;
      case AmType.Wobble: {
        // The first value is the swing to either side, the second a rest in seconds at angle 0
        // before the next round.
        const a = this._to(0, 10);
        tw = this.tween(node)
          .sequence(
            step().to(t, { angle: a }),
            step().to(t, { angle: -a }),
            step().to(t, { angle: 0 }),
            step().delay(this._to(1, 0)),
          )
          .repeatForever();
        break;
      }
      case AmType.BigOutLoop: {
        // Taken once before the loop, since each round ends enlarged and at opacity 0; the `set`
        // step brings both back before growing again.
        const from = node.scale;
        tw = this.tween(node)
          .sequence(
            step().set({ scale: from, opacity: 255 }),
            step().to(t, { scale: this._to(0, 1.5), opacity: 0 }),
            step().delay(this._to(1, 0)),
          )
          .repeatForever();
        break;
      }
      default:
        // NOT and unlisted kinds leave the node and any running tween untouched.
        return;
    }
    // `_running` holds a single tween, so an earlier one is stopped before its handle is replaced.
    this._running?.stop();
    this._running = tw.start();
  }
}

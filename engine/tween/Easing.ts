/*
 * Supplies easing curves as plain functions without state. Most families define one curve and
 * derive the others from it by mirroring, so a change to the base curve changes its whole family.
 * The curves are gathered in a table, through which `get` turns a name into a function.
 */
import { Log } from '../Log.ts';

/** Maps progress 0..1 to eased progress; 0 gives 0 and 1 gives 1 (back and elastic overshoot in between). */
export type EasingFn = (t: number) => number;

export type EasingName =
  | 'linear'
  | 'quadIn'
  | 'quadOut'
  | 'quadInOut'
  | 'cubicIn'
  | 'cubicOut'
  | 'cubicInOut'
  | 'quartIn'
  | 'quartOut'
  | 'quartInOut'
  | 'quintIn'
  | 'quintOut'
  | 'quintInOut'
  | 'sineIn'
  | 'sineOut'
  | 'sineInOut'
  | 'expoIn'
  | 'expoOut'
  | 'expoInOut'
  | 'circIn'
  | 'circOut'
  | 'circInOut'
  | 'elasticIn'
  | 'elasticOut'
  | 'elasticInOut'
  | 'backIn'
  | 'backOut'
  | 'backInOut'
  | 'bounceIn'
  | 'bounceOut'
  | 'bounceInOut'
  | 'smooth'
  | 'fade';

/** The named easing curves. */
export namespace Easing {
  const BACK = 1.70158;
  const ELASTIC_PERIOD = 0.4;
  // A quarter period puts the sine at -1 when t is 1, so the negated elastic wave arrives at 1.
  const ELASTIC_SHIFT = ELASTIC_PERIOD / 4;
  const TWO_PI = Math.PI * 2;

  /** Builds in-out from an in curve: the first half runs it, the second half mirrors it. */
  function inOut(easeIn: EasingFn): EasingFn {
    // With cubicIn, t = 0.25 gives 0.5³ / 2 = 0.0625, and t = 0.75 gives 1 - 0.0625 = 0.9375.
    return (t) => (t < 0.5 ? easeIn(t * 2) / 2 : 1 - easeIn((1 - t) * 2) / 2);
  }
  // Turns the curve by half a turn: quadIn gives 0.25 at 0.5, so quadOut gives 0.75. It starts at
  // exactly 0 only if the given curve ends at exactly 1.
  function outOf(easeIn: EasingFn): EasingFn {
    return (t) => 1 - easeIn(1 - t);
  }
  function power(n: number): EasingFn {
    return (t) => Math.pow(t, n);
  }

  export const linear: EasingFn = (t) => t;

  export const quadIn = power(2);
  export const quadOut = outOf(quadIn);
  export const quadInOut = inOut(quadIn);
  export const cubicIn = power(3);
  export const cubicOut = outOf(cubicIn);
  export const cubicInOut = inOut(cubicIn);
  export const quartIn = power(4);
  export const quartOut = outOf(quartIn);
  export const quartInOut = inOut(quartIn);
  export const quintIn = power(5);
  export const quintOut = outOf(quintIn);
  export const quintInOut = inOut(quintIn);

  // In floating point cos(π/2) is not quite 0, so without the guard the end would fall just short
  // of 1.
  export const sineIn: EasingFn = (t) => (t >= 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
  export const sineOut: EasingFn = (t) => Math.sin((t * Math.PI) / 2);
  export const sineInOut: EasingFn = (t) => (t >= 1 ? 1 : (1 - Math.cos(t * Math.PI)) / 2);

  // The power alone would give 2^-10 at 0, about 0.001, instead of 0.
  export const expoIn: EasingFn = (t) => (t <= 0 ? 0 : Math.pow(2, 10 * (t - 1)));
  export const expoOut = outOf(expoIn);
  export const expoInOut = inOut(expoIn);

  // The clamp keeps the root from becoming NaN when t lies outside -1..1.
  export const circIn: EasingFn = (t) => 1 - Math.sqrt(Math.max(0, 1 - t * t));
  export const circOut = outOf(circIn);
  export const circInOut = inOut(circIn);

  export const elasticIn: EasingFn = (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - ELASTIC_SHIFT) * TWO_PI) / ELASTIC_PERIOD);
  };
  export const elasticOut = outOf(elasticIn);
  export const elasticInOut = inOut(elasticIn);

  // Negative until t is about 0.63: at 0.5 it is 0.25 * (1.35079 - 1.70158) = -0.0877.
  export const backIn: EasingFn = (t) => (t >= 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
  export const backOut = outOf(backIn);
  export const backInOut = inOut(backIn);

  // Four parabolas, each shifted so that its turning point sits at t = 0 of its branch. For 0.5
  // the second applies: 7.5625 * 0.04545² + 0.75 = 0.765625.
  export const bounceOut: EasingFn = (t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
    return t >= 1 ? 1 : 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
  };
  // Mirroring works both ways, so here the in curve comes from the out curve.
  export const bounceIn = outOf(bounceOut);
  export const bounceInOut = inOut(bounceIn);

  // Flat at both ends; the next curve also has no curvature there.
  export const smooth: EasingFn = (t) => t * t * (3 - 2 * t);
  export const fade: EasingFn = (t) => t * t * t * (t * (t * 6 - 15) + 10);

  // The Record type makes the compiler demand an entry for every EasingName, so a new name needs
  // both.
  const _table: Record<EasingName, EasingFn> = {
    linear,
    quadIn,
    quadOut,
    quadInOut,
    cubicIn,
    cubicOut,
    cubicInOut,
    quartIn,
    quartOut,
    quartInOut,
    quintIn,
    quintOut,
    quintInOut,
    sineIn,
    sineOut,
    sineInOut,
    expoIn,
    expoOut,
    expoInOut,
    circIn,
    circOut,
    circInOut,
    elasticIn,
    elasticOut,
    elasticInOut,
    backIn,
    backOut,
    backInOut,
    bounceIn,
    bounceOut,
    bounceInOut,
    smooth,
    fade,
  };

  export const names: readonly EasingName[] = Object.keys(_table) as EasingName[];

  /** A curve by name, or the function itself; an unknown name warns and runs linear. */
  export function get(easing: EasingName | EasingFn | string | null | undefined): EasingFn {
    if (typeof easing === 'function') return easing;
    if (easing === undefined || easing === null) return linear;
    // An own-property check keeps names such as "toString" from finding inherited Object methods.
    if (Object.prototype.hasOwnProperty.call(_table, easing)) return _table[easing as EasingName];
    Log.warn(`Easing: unknown easing "${String(easing)}", using linear`);
    return linear;
  }
}

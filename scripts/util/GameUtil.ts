import { Clock } from '../../engine/Clock.ts';
import type { Component, ComponentType } from '../../engine/Component.ts';
import type { Node } from '../../engine/Node.ts';
import type { Rect } from '../../engine/Rect.ts';
import { view } from '../../engine/sys.ts';
import { Vec2 } from '../../engine/Vec2.ts';
import { ComponentEventHandler } from '../../engine/components/ComponentEventHandler.ts';
import { Time } from '../framework/Time.ts';

/** Short names for the engine's vector and rectangle. */
export type MyVec2 = Vec2;
export type MyRect = Rect;

/** A source of uniform reals in [0, 1). */
export type RandomSource = () => number;

export interface PointLike {
  x: number;
  y: number;
}

export interface DesignSize {
  width: number;
  height: number;
  radioWidth: number;
  radioHeight: number;
}

export interface FormatSecondsResult {
  s: string;
  m: string;
  h: string;
  type?: string;
  str?: string;
  result?: string;
}

export interface NowFormatDate {
  year: number;
  monthStr: string;
  dateStr: string;
  currentdate: string;
}

export interface BattleStats {
  attack?: number;
  critPer?: number;
  critRatio?: number;
  hitRatio?: number;
  ctrlRatio?: number;
  hp?: number;
  resitCrit?: number;
  missRatio?: number;
  resitCtrl?: number;
}

const BASE_DESIGN_WIDTH = 750;
const BASE_DESIGN_HEIGHT = 1334;
const NUM_UNITS = [' ', 'K', 'M', 'B', 'T', 'q', 'Q', 's', 'S', 'O'];
const EN_SUFFIXES = ['k', 'm', 'b', 't', ...'ABCDEFGHIJ'.split(''), ...'MNOPQR'.split(''), 'X', 'T'];

const platformRandom: RandomSource = () => Math.random();
let _random: RandomSource = platformRandom;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function num(v: number | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function swap<T>(list: T[], i: number, j: number): void {
  const t = list[i];
  list[i] = list[j];
  list[j] = t;
}

function range(low: number, high: number): number[] {
  const out: number[] = [];
  for (let i = low; i <= high; i++) out.push(i);
  return out;
}

/**
 * A deep copy that keeps shared parts shared and cycles closed. It walks with a queue of its own, not the call
 * stack, so data nested thousands of levels deep copies like any other.
 */
function copyDeep(root: unknown): unknown {
  const seen = new WeakMap<object, unknown>();
  const fills: (() => void)[] = [];
  // The empty copy of a value; what goes into it is queued, so no call ever goes deeper than one level.
  const shell = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    const known = seen.get(value);
    if (known !== undefined) return known;
    if (value instanceof Date) {
      const out = new Date(value.getTime());
      seen.set(value, out);
      return out;
    }
    if (Array.isArray(value)) {
      const out: unknown[] = [];
      seen.set(value, out);
      fills.push(() => {
        for (const v of value) out.push(shell(v));
      });
      return out;
    }
    if (value instanceof Map) {
      const out = new Map();
      seen.set(value, out);
      fills.push(() => {
        for (const [k, v] of value) out.set(k, shell(v));
      });
      return out;
    }
    if (value instanceof Set) {
      const out = new Set();
      seen.set(value, out);
      fills.push(() => {
        for (const v of value) out.add(shell(v));
      });
      return out;
    }
    const out = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
    seen.set(value, out);
    fills.push(() => {
      // Own properties are defined, not assigned, so a "__proto__" key from parsed JSON stays a plain field.
      for (const key of Object.keys(value)) {
        const v = shell((value as Record<string, unknown>)[key]);
        Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      }
    });
    return out;
  };
  const copy = shell(root);
  while (fills.length > 0) fills.pop()!();
  return copy;
}

/** Static helpers shared by the whole game; never instantiated. */
export class GameUtil {
  private constructor() {}

  // ---- randomness -------------------------------------------------------

  /** Every roll of this class comes from here; tests and benchmarks swap in a seeded source. */
  static setRandomSource(source: RandomSource | null): void {
    _random = source ?? platformRandom;
  }

  /** A small deterministic generator (mulberry32) for repeatable runs. */
  static seededRandom(seed: number): RandomSource {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** One uniform real in [0, 1). */
  static roll(): number {
    return _random();
  }

  /** Whole numbers from low to high - 1; equal bounds give low. */
  static random(low: number, high: number): number {
    return Math.floor(low + _random() * (high - low));
  }

  /**
   * One entry picked with probability weight / total. Weights that are not positive numbers count as 0.
   * The scale multiplies every weight alike, so it never changes the odds; it stays for callers that pass it.
   */
  static weightGetValue<T>(list: readonly T[] | null | undefined, field = 'w', _scale = 1): T | undefined {
    if (!list) return undefined;
    const kept: T[] = [];
    const weights: number[] = [];
    let total = 0;
    for (const item of list) {
      if (item === null || item === undefined) continue;
      const w = (item as Record<string, unknown>)[field];
      if (typeof w !== 'number' || !(w > 0) || !Number.isFinite(w)) continue;
      kept.push(item);
      weights.push(w);
      total += w;
    }
    if (kept.length === 0) return undefined;
    let r = _random() * total;
    for (let i = 0; i < kept.length; i++) {
      if (r < weights[i]) return kept[i];
      r -= weights[i];
    }
    // Rounding of the running difference can leave a hair past the end: it belongs to the last entry.
    return kept[kept.length - 1];
  }

  /** Index drawn in proportion to the weights; -1 when every weight is 0. */
  static getRandomIndex(weights: readonly number[]): number {
    const sums: number[] = [];
    let total = 0;
    for (const w of weights) {
      total += w;
      sums.push(total);
    }
    const r = _random() * total;
    for (let i = 0; i < sums.length; i++) if (sums[i] > r) return i;
    return -1;
  }

  /** Keeps n random elements of the list, in place. */
  static getRandomSDiffInArray<T>(list: T[], n: number): T[] {
    if (list.length < n || list.length === 1) return list;
    for (let i = 0; i < n; i++) swap(list, i, GameUtil.random(i, list.length));
    list.length = Math.max(0, n);
    return list;
  }

  /** n distinct whole numbers of low..high; all of them, ascending, when the range holds no more than n. */
  static getRandomSDiff(low: number, high: number, n: number): number[] {
    const all = range(low, high);
    if (all.length <= n) return all;
    return GameUtil.getRandomSDiffInArray(all, n);
  }

  /** A new list of n distinct random elements; the whole list in order when n reaches its length. */
  static getRandomInArray<T>(list: readonly T[], n = 1): T[] {
    if (!list || list.length === 0) return [];
    return GameUtil.getRandomSDiff(0, list.length - 1, n).map((i) => list[i]);
  }

  static getRandomByWeightInArray<T>(pair: [readonly T[], readonly number[]], n: number): T[] {
    const [values, weights] = pair;
    const pool: T[] = [];
    values.forEach((v, i) => {
      for (let k = 0; k < (weights[i] ?? 0); k++) pool.push(v);
    });
    return GameUtil.getRandomNumbersFromArray(pool, n);
  }

  /** Up to n distinct values, from a shuffled copy. */
  static getRandomNumbersFromArray<T>(list: readonly T[], n: number): T[] {
    const copy = list.slice();
    for (let r = copy.length - 1; r > 0; r--) swap(copy, r, Math.floor(_random() * (r + 1)));
    const out: T[] = [];
    for (const v of copy) {
      if (out.length >= n) break;
      if (!out.includes(v)) out.push(v);
    }
    return out;
  }

  /** low..high shuffled so that every element leaves its place. */
  static getRandomListDiffArray(low: number, high: number): number[] {
    const list = range(low, high);
    for (let r = list.length - 1; r > 0; r--) swap(list, r, GameUtil.random(0, r));
    return list;
  }

  // ---- angles and vectors ----------------------------------------------

  /** Direction from origin to point in whole degrees 0..359, 0 along +x, counter-clockwise. */
  static GetAngle(point: PointLike, origin: PointLike = { x: 0, y: 0 }): number {
    const deg = (Math.atan2(point.y - origin.y, point.x - origin.x) * 180) / Math.PI;
    return Math.round(deg + 360) % 360;
  }

  static GeAngletDir(degrees: number): Vec2 {
    const r = GameUtil.AngleToRadinas(degrees);
    return new Vec2(Math.cos(r), Math.sin(r));
  }

  private static readonly _anglePos = new Vec2();

  /**
   * The up vector turned counter-clockwise by the angle, times the length. One vector serves every call
   * (bullets call this each frame): copy it or use it at once.
   */
  static AngleAndLenToPos(degrees: number, length = 1): Vec2 {
    const r = GameUtil.AngleToRadinas(degrees);
    const out = GameUtil._anglePos;
    out.x = -Math.sin(r) * length;
    out.y = Math.cos(r) * length;
    return out;
  }

  static AngleToRadinas(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static degreesToRadians(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static RadinasToAngle(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  static radiansToDegrees(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  // Math.sqrt: Math.hypot allocates on every call in V8, and these run per entity per frame.
  static getDistance(a: PointLike, b: PointLike): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Caps the vector's length at max, in place. */
  static Vec2Truncate<V extends PointLike>(v: V, max: number): V {
    if (max <= 0) {
      v.x = 0;
      v.y = 0;
      return v;
    }
    const len = Math.sqrt(v.x * v.x + v.y * v.y);
    if (len > max) {
      const k = max / len;
      v.x *= k;
      v.y *= k;
    }
    return v;
  }

  static Vec2Perp<V extends PointLike>(out: V, v: PointLike): V {
    const x = v.x;
    out.x = -v.y;
    out.y = x;
    return out;
  }

  static Vec2Sign(a: PointLike, b: PointLike): number {
    return a.y * b.x > a.x * b.y ? -1 : 1;
  }

  static clampf(value: number, a: number, b: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return value < lo ? lo : value > hi ? hi : value;
  }

  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  static CheckSection(low: number, value: number, high: number): boolean {
    return low <= value && value <= high;
  }

  // ---- screen ----------------------------------------------------------

  /** Rounded design width and height of the last `getRealDesignSize`; 0 by 0 before it. */
  static readonly getDesignSize: { width: number; height: number } = { width: 0, height: 0 };

  /** The design size stretched along the screen's longer side; the canvas is the screen unless given. */
  static getRealDesignSize(cw = view.getFrameSize().width, ch = view.getFrameSize().height): DesignSize {
    const k = Math.min(cw / BASE_DESIGN_WIDTH, ch / BASE_DESIGN_HEIGHT);
    const radioWidth = cw / (BASE_DESIGN_WIDTH * k);
    const radioHeight = ch / (BASE_DESIGN_HEIGHT * k);
    const width = Math.round(BASE_DESIGN_WIDTH * radioWidth);
    const height = Math.round(BASE_DESIGN_HEIGHT * radioHeight);
    GameUtil.getDesignSize.width = width;
    GameUtil.getDesignSize.height = height;
    return { width, height, radioWidth, radioHeight };
  }

  /** The node's world position in design units, with the origin at the middle of the screen. */
  static getScenePosition(node: Node): Vec2 {
    const d = GameUtil.getRealDesignSize();
    const p = node.convertToWorldSpaceAR(Vec2.ZERO);
    return new Vec2(p.x * d.radioWidth - d.width / 2, p.y * d.radioHeight - d.height / 2);
  }

  /** The node's position in the other node's space; the zero point for a node without a parent. */
  static convertNodePostionToOther(node: Node, other: Node): Vec2 {
    if (!node.parent) return new Vec2();
    return other.convertToNodeSpaceAR(node.parent.convertToWorldSpaceAR(node.position));
  }

  /** The node's component of the type, added when missing. */
  static getComponent<T extends Component>(node: Node, type: ComponentType<T>): T | null {
    return node.getComponent(type) ?? node.addComponent(type);
  }

  /** Puts the node in a render group, by index or by name. */
  static setFocus(node: Node, group: number | string = 2): void {
    if (typeof group === 'number') node.groupIndex = group;
    else node.group = group;
  }

  static setListener(
    node: Node | null | undefined,
    handler: ((...args: any[]) => void) | null | undefined,
    target?: unknown,
  ): void {
    if (!node || !handler || !node.isValid) return;
    node.on('click', handler, target);
  }

  /** A click-event handler record: the method of the named component on the target node. */
  static createHandler(target: Node, handlerName: string, componentName: string): ComponentEventHandler {
    return new ComponentEventHandler({ target, component: componentName, handler: handlerName });
  }

  /** w by h scaled down, keeping its proportions, to fit maxW by maxH; never scaled up. */
  static fixToBoundSize(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
    const k = Math.min(1, w > 0 ? maxW / w : 1, h > 0 ? maxH / h : 1);
    return { width: w * k, height: h * k };
  }

  // ---- numbers and texts ----------------------------------------------

  /** Short text for a large number: 123456 → "123K". */
  static changeNumStr(value: number, maxLen = 5, decimals = 1): string {
    const text = String(value);
    if (text.length <= maxLen) return text;
    let v = value;
    let d = 0;
    // Stop at the last unit there is, so a huge number never reads "undefined".
    while (v > 1000 && d < NUM_UNITS.length - 1) {
      v /= 1000;
      d++;
    }
    const unit = NUM_UNITS[d];
    if (unit === ' ') return String(v) + ' ';
    if (unit === 'K') return v.toFixed(0) + unit;
    return v.toFixed(decimals) + unit;
  }

  /** 1500 → "1.5k"; up to two decimals, trailing zeros dropped. */
  static changeNumStrToEn(value: number): string {
    let text = String(value);
    let power = 1;
    for (const letter of EN_SUFFIXES) {
      power *= 1000;
      if (!(value > power)) break;
      text = String(parseFloat((value / power).toFixed(2))) + letter;
    }
    return text;
  }

  /** "1,234,567.89"; decimals are cut, not rounded. Passing null asks for 2 decimals. */
  static splitThousands(value: number | string, decimals: number | null = 0): string {
    const d = decimals === null ? 2 : decimals;
    const text = String(value).trim();
    const dot = text.indexOf('.');
    const whole = dot < 0 ? text : text.slice(0, dot);
    const frac = dot < 0 ? '' : text.slice(dot + 1);
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    if (!(d > 0)) return grouped;
    return grouped + '.' + (frac + '0'.repeat(d)).slice(0, d);
  }

  static prefixZero(value: number | string, width: number): string {
    if (!(width > 0)) return '';
    return ('0'.repeat(width) + String(value)).slice(-width);
  }

  /** Display length: characters above code 255 count 2. */
  static chkstrlen(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 255 ? 2 : 1;
    return n;
  }

  static charString(ch: string, n: number): string {
    return n > 0 ? ch.repeat(n) : '';
  }

  static ToWord(n: number): number {
    return Math.floor(n / 50);
  }

  static obj2Array<T>(obj: Record<string, T>): T[] {
    return Object.keys(obj).map((k) => obj[k]);
  }

  /** Removes the item's first occurrence in place; a list without the item is left as it is. */
  static deleteArrItem<T>(list: T[], item: T): boolean {
    const i = list.indexOf(item);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  /** Groups the items by the value of a field, in visiting order; empty items are skipped. */
  static classificationArray<T>(
    items: readonly T[] | Record<string, T> | Map<unknown, T>,
    field: string,
  ): Map<unknown, T[]> {
    const out = new Map<unknown, T[]>();
    const values: Iterable<T> =
      items instanceof Map ? items.values() : Array.isArray(items) ? items : Object.values(items as Record<string, T>);
    for (const item of values) {
      if (item === null || item === undefined) continue;
      const key = (item as Record<string, unknown>)[field];
      const group = out.get(key);
      if (group) group.push(item);
      else out.set(key, [item]);
    }
    return out;
  }

  /** Bubble sort in place; swaps neighbours while `shouldSwap(a, b)`. True when anything moved. */
  static sort<T>(list: T[], shouldSwap: (a: T, b: T) => boolean): boolean {
    let moved = false;
    for (let end = list.length - 1; end > 0; end--) {
      let swapped = false;
      for (let i = 0; i < end; i++) {
        if (shouldSwap(list[i], list[i + 1])) {
          swap(list, i, i + 1);
          swapped = true;
        }
      }
      if (!swapped) break;
      moved = true;
    }
    return moved;
  }

  /** Bisection over a sorted list; the last middle index probed (-1 for an empty list). */
  static binarySearch<T, V>(value: V, list: readonly T[], compare: (value: V, item: T) => number): number {
    let low = 0;
    let high = list.length - 1;
    let mid = -1;
    while (low <= high) {
      mid = Math.floor((low + high + 1) / 2);
      const c = compare(value, list[mid]);
      if (c === 0) break;
      if (c < 0) high = mid - 1;
      else low = mid + 1;
    }
    return mid;
  }

  static getBattlePower(s: BattleStats): number {
    const attack =
      16 *
      num(s.attack) *
      (1 + (num(s.critPer) / 1000) * 0.4) *
      (1 + (num(s.critRatio) / 10000) * 0.2) *
      (1 + (num(s.hitRatio) / 10000) * 0.2) *
      (1 + (num(s.ctrlRatio) / 10000) * 0.2);
    const hp =
      num(s.hp) *
      (1 + (num(s.resitCrit) / 1000) * 0.4) *
      (1 + (num(s.missRatio) / 10000) * 0.1) *
      (1 + (num(s.resitCtrl) / 10000) * 0.2);
    return Math.ceil((attack + hp) / 100);
  }

  static deepCopy<T>(value: T): T {
    return copyDeep(value) as T;
  }

  // ---- time and dates --------------------------------------------------

  static formatSeconds(seconds?: number | null): FormatSecondsResult {
    if (!seconds || !(seconds > 0)) {
      return { type: '00:00:00', s: '00', m: '00', h: '00', str: '00:00:00', result: '0秒' };
    }
    const t = Math.trunc(seconds);
    const h = Math.floor(t / 3600);
    const m = Math.floor((t % 3600) / 60);
    const s = t % 60;
    let result = s + '秒';
    if (m > 0) result = m + '分' + result;
    if (h > 0) result = h + '小时' + result;
    const hs = pad2(h);
    const ms = pad2(m);
    const ss = pad2(s);
    return { s: ss, m: ms, h: hs, str: `${hs}:${ms}:${ss}`, result };
  }

  /** "mm:ss", or "hh:mm:ss" when there are hours or they are asked for. Below 0 reads as 0. */
  static changeSecondToClock(seconds: number, withHours = false): string {
    const t = seconds > 0 ? seconds : 0;
    const h = Math.floor(t / 3600);
    const m = Math.floor((t % 3600) / 60);
    const s = Math.floor(t % 60);
    const head = h > 0 ? pad2(h) + ':' : withHours ? '00:' : '';
    return head + pad2(m) + ':' + pad2(s);
  }

  static getLogTimeDesc(secondsAgo: number): string {
    if (secondsAgo < 60) return '%d秒前'.replace('%d', String(Math.floor(secondsAgo)));
    if (secondsAgo < 3600) return '%d分钟前'.replace('%d', String(Math.floor(secondsAgo / 60)));
    if (secondsAgo < 86400) return '%d小时前'.replace('%d', String(Math.floor(secondsAgo / 3600)));
    return '%d天前'.replace('%d', String(Math.floor(secondsAgo / 86400)));
  }

  /** Local date "yyyy/MM/dd". */
  static dateFormat(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  }

  static getNowFormatDate(time?: number | null): NowFormatDate {
    let ms: number;
    if (time === undefined || time === null) ms = Time.serverTimeMs;
    else ms = String(time).length === 10 ? time * 1000 : time;
    const d = new Date(ms);
    const year = d.getFullYear();
    const monthStr = pad2(d.getMonth() + 1);
    const dateStr = pad2(d.getDate());
    return { year, monthStr, dateStr, currentdate: `${year}-${monthStr}-${dateStr}` };
  }

  static dateFormat2(date?: Date | string | null, format?: string): string {
    let when: Date;
    let fmt: string;
    if (typeof date === 'string') {
      when = new Date(Clock.now());
      fmt = date;
    } else {
      when = date instanceof Date ? date : new Date(Clock.now());
      fmt = format ?? 'yyyy-MM-dd HH:mm:ss';
    }
    const H = when.getHours();
    // Milliseconds are a fraction of the second: three digits first, then cut or padded on the right.
    const fields: [string, string][] = [
      ['y', String(when.getFullYear())],
      ['M', String(when.getMonth() + 1)],
      ['d', String(when.getDate())],
      ['H', String(H)],
      ['h', String(H > 12 ? H - 12 : H)],
      ['m', String(when.getMinutes())],
      ['s', String(when.getSeconds())],
      ['q', String(Math.floor(when.getMonth() / 3) + 1)],
      ['f', String(when.getMilliseconds()).padStart(3, '0')],
    ];
    for (const [letter, value] of fields) {
      const match = new RegExp(letter + '+').exec(fmt);
      if (!match) continue;
      const run = match[0].length;
      let text: string;
      if (run === value.length) text = value;
      else if (run > value.length) text = letter === 'f' ? value.padEnd(run, '0') : value.padStart(run, '0');
      else if (letter === 'y') text = value.slice(-run);
      else if (letter === 'f') text = value.slice(0, run);
      else text = value;
      fmt = fmt.slice(0, match.index) + text + fmt.slice(match.index + run);
    }
    return fmt;
  }

  static waitForSecends(seconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, seconds) * 1000));
  }

  static async delayForEachAsync<T>(
    list: readonly T[],
    fn: (item: T, index: number, list: readonly T[]) => void,
    delay = 0,
  ): Promise<void> {
    for (let i = 0; i < list.length; i++) {
      fn(list[i], i, list);
      await GameUtil.waitForSecends(delay);
    }
  }

  // ---- class registry by name -----------------------------------------

  static readonly bufferCache = new Map<string, unknown>();

  /** Class decorator that records the class under a name. */
  static cacheFunction(name: string) {
    return <C>(ctor: C): C => {
      GameUtil.bufferCache.set(name, ctor);
      return ctor;
    };
  }

  static getClassByName(name: string): unknown {
    return GameUtil.bufferCache.get(name);
  }
}

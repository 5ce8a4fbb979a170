import { Log } from '../../../engine/Log.ts';

/** What the registry needs of an entity it updates. */
export interface UpdatedComp {
  onUpdate(dt: number): void;
}

/**
 * The battle entities that update once per battle step outside the monster map: main role, pets, pickups, effects,
 * bullets, weapons, workers, towers. Registration order is update order; an entity that has nothing to do for a
 * number of steps (a pickup lying far from the hero) can doze through them and costs nothing meanwhile, and joins
 * the end of the order when it wakes.
 */
export class CompManager {
  static readonly instance = new CompManager();

  private readonly _compMap = new Map<UpdatedComp, UpdatedComp>();
  /** Registration numbers: the update order, which waking keeps. */
  private readonly _seq = new Map<UpdatedComp, number>();
  private _nextSeq = 0;
  /** The entities that stepped last time and stay awake, in order; stale entries are dropped as they are met. */
  private _awake: UpdatedComp[] = [];
  /** The registration number each entry of `_awake` had; an entry whose entity registered anew since is stale. */
  private _awakeSeq: number[] = [];
  private _spare: UpdatedComp[] = [];
  private _spareSeq: number[] = [];
  /** Registered or woken since the last step; merged into the order at the next one. */
  private _joining: UpdatedComp[] = [];
  /** Dozing entities → the step at which they step again, with the same entities listed by that step. */
  private readonly _dozing = new Map<UpdatedComp, number>();
  private readonly _wakeAt = new Map<number, UpdatedComp[]>();
  private _steps = 0;

  /** The registered entities, dozing ones included; `destroy` of the battle walks it. */
  get compMap(): ReadonlyMap<UpdatedComp, UpdatedComp> {
    return this._compMap;
  }

  get size(): number {
    return this._compMap.size;
  }

  /** Steps run so far: the number of the step now running, during a step. */
  get steps(): number {
    return this._steps;
  }

  registerComp(comp: UpdatedComp | null | undefined): void {
    if (!comp || this._compMap.has(comp)) return;
    this._compMap.set(comp, comp);
    this._seq.set(comp, ++this._nextSeq);
    this._joining.push(comp);
  }

  removeComp(comp: UpdatedComp | null | undefined): void {
    if (!comp) return;
    this._compMap.delete(comp);
    this._seq.delete(comp);
    this._dozing.delete(comp);
  }

  has(comp: UpdatedComp): boolean {
    return this._compMap.has(comp);
  }

  /** The entity skips its next `steps` steps (whole ones; none for less than one) unless woken before. */
  doze(comp: UpdatedComp, steps: number): void {
    if (!(steps >= 1) || !this._compMap.has(comp)) return;
    const at = this._steps + 1 + Math.min(Math.floor(steps), 1e9);
    this._dozing.set(comp, at);
    const list = this._wakeAt.get(at);
    if (list) list.push(comp);
    else this._wakeAt.set(at, [comp]);
  }

  /** A dozing entity steps again from the next step on, in its place in the order. */
  wake(comp: UpdatedComp): void {
    if (!this._dozing.delete(comp)) return;
    if (this._compMap.has(comp)) this._joining.push(comp);
  }

  isDozing(comp: UpdatedComp): boolean {
    return this._dozing.has(comp);
  }

  /**
   * Every awake entity registered when the call began updates once, in registration order; one that leaves during
   * the walk is skipped, one that joins during it waits for the next call. One that throws is logged and the
   * others still step: bad data must not stop the whole fight.
   */
  onUpdate(dt: number): void {
    const step = ++this._steps;
    const due = this._wakeAt.get(step);
    if (due) {
      this._wakeAt.delete(step);
      for (const comp of due) if (this._dozing.get(comp) === step) this.wake(comp);
    }
    if (this._joining.length > 0) this._merge();
    const list = this._awake;
    const listSeq = this._awakeSeq;
    const next = this._spare;
    const nextSeq = this._spareSeq;
    next.length = 0;
    nextSeq.length = 0;
    const seq = this._seq;
    for (let i = 0; i < list.length; i++) {
      const comp = list[i];
      const n = listSeq[i];
      if (seq.get(comp) !== n || this._dozing.has(comp)) continue;
      try {
        comp.onUpdate(dt);
      } catch (e) {
        Log.error('[CompManager] onUpdate failed:', comp.constructor?.name, e);
      }
      if (seq.get(comp) === n && !this._dozing.has(comp)) {
        next.push(comp);
        nextSeq.push(n);
      }
    }
    this._spare = list;
    this._spareSeq = listSeq;
    this._awake = next;
    this._awakeSeq = nextSeq;
  }

  clear(): void {
    this._compMap.clear();
    this._seq.clear();
    this._awake = [];
    this._awakeSeq = [];
    this._joining = [];
    this._dozing.clear();
    this._wakeAt.clear();
  }

  /** Puts the joining entities in their places in the awake order, each once, and drops stale entries. */
  private _merge(): void {
    const seq = this._seq;
    const joining: { comp: UpdatedComp; n: number }[] = [];
    for (const comp of this._joining) {
      const n = seq.get(comp);
      if (n !== undefined && !this._dozing.has(comp)) joining.push({ comp, n });
    }
    this._joining = [];
    joining.sort((a, b) => a.n - b.n);
    const awake = this._awake;
    const awakeSeq = this._awakeSeq;
    // Fresh registrations come after everything awake: they are appended (stale entries are dropped as they are met).
    if (awake.length === 0 || joining.length === 0 || joining[0].n > awakeSeq[awakeSeq.length - 1]) {
      let last = awakeSeq.length > 0 ? awakeSeq[awakeSeq.length - 1] : -1;
      for (const { comp, n } of joining) {
        if (n === last) continue;
        awake.push(comp);
        awakeSeq.push(n);
        last = n;
      }
      return;
    }
    const out: UpdatedComp[] = [];
    const outSeq: number[] = [];
    let i = 0;
    let j = 0;
    let last = -1;
    while (i < awake.length || j < joining.length) {
      let comp: UpdatedComp;
      let n: number;
      if (j >= joining.length || (i < awake.length && awakeSeq[i] <= joining[j].n)) {
        comp = awake[i];
        n = awakeSeq[i++];
      } else {
        comp = joining[j].comp;
        n = joining[j++].n;
      }
      if (n === last || seq.get(comp) !== n) continue;
      out.push(comp);
      outSeq.push(n);
      last = n;
    }
    this._awake = out;
    this._awakeSeq = outSeq;
  }
}

import { Log } from '../../../engine/Log.ts';

/** What the registry needs of an entity it updates. */
export interface UpdatedComp {
  onUpdate(dt: number): void;
}

/** One registration: a new one is made each time an entity registers, so a stale one is told apart by `live`. */
interface Entry {
  readonly comp: UpdatedComp;
  /** Registration number: the update order, which waking keeps. */
  readonly n: number;
  /** The step at which a dozing entity steps again; -1 while awake. */
  wakeAt: number;
  live: boolean;
}

/**
 * The battle entities that update once per battle step outside the monster map: main role, pets, pickups, effects,
 * bullets, weapons, workers, towers. Registration order is update order; an entity that has nothing to do for a
 * number of steps (a pickup lying far from the hero) can doze through them and costs nothing meanwhile, and takes
 * its place in the order again when it wakes. The step walks registration records, so it looks nothing up in the
 * maps, however many entities doze.
 */
export class CompManager {
  static readonly instance = new CompManager();

  private readonly _compMap = new Map<UpdatedComp, UpdatedComp>();
  private readonly _entries = new Map<UpdatedComp, Entry>();
  private _nextSeq = 0;
  /** The entries that stepped last time and stay awake, in order; stale ones are dropped as they are met. */
  private _awake: Entry[] = [];
  private _spare: Entry[] = [];
  /** Registered or woken since the last step; merged into the order at the next one. */
  private _joining: Entry[] = [];
  /** Dozing entries by the step at which they step again (an entry whose `wakeAt` moved since is skipped). */
  private readonly _wakeAt = new Map<number, Entry[]>();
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
    const entry: Entry = { comp, n: ++this._nextSeq, wakeAt: -1, live: true };
    this._entries.set(comp, entry);
    this._joining.push(entry);
  }

  removeComp(comp: UpdatedComp | null | undefined): void {
    if (!comp) return;
    this._compMap.delete(comp);
    const entry = this._entries.get(comp);
    if (!entry) return;
    this._entries.delete(comp);
    entry.live = false;
    entry.wakeAt = -1;
  }

  has(comp: UpdatedComp): boolean {
    return this._compMap.has(comp);
  }

  /** The entity skips its next `steps` steps (whole ones; none for less than one) unless woken before. */
  doze(comp: UpdatedComp, steps: number): void {
    if (!(steps >= 1)) return;
    const entry = this._entries.get(comp);
    if (!entry) return;
    const at = this._steps + 1 + Math.min(Math.floor(steps), 1e9);
    entry.wakeAt = at;
    const list = this._wakeAt.get(at);
    if (list) list.push(entry);
    else this._wakeAt.set(at, [entry]);
  }

  /** A dozing entity steps again from the next step on, in its place in the order. */
  wake(comp: UpdatedComp): void {
    const entry = this._entries.get(comp);
    if (entry && entry.wakeAt >= 0) this._wake(entry);
  }

  isDozing(comp: UpdatedComp): boolean {
    const entry = this._entries.get(comp);
    return !!entry && entry.wakeAt >= 0;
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
      for (const entry of due) if (entry.live && entry.wakeAt === step) this._wake(entry);
    }
    if (this._joining.length > 0) this._merge();
    const list = this._awake;
    // The next order is written over the spare list and cut to length after: setting the length to 0 first would
    // drop its store and grow it again entry by entry every step.
    const next = this._spare;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (!entry.live || entry.wakeAt >= 0) continue;
      try {
        entry.comp.onUpdate(dt);
      } catch (e) {
        Log.error('[CompManager] onUpdate failed:', entry.comp.constructor?.name, e);
      }
      if (entry.live && entry.wakeAt < 0) next[kept++] = entry;
    }
    next.length = kept;
    this._spare = list;
    this._awake = next;
  }

  clear(): void {
    for (const entry of this._entries.values()) entry.live = false;
    this._compMap.clear();
    this._entries.clear();
    this._awake = [];
    this._joining = [];
    this._wakeAt.clear();
  }

  private _wake(entry: Entry): void {
    entry.wakeAt = -1;
    this._joining.push(entry);
  }

  /** Puts the joining entries in their places in the awake order, each once, and drops stale entries. */
  private _merge(): void {
    const joining: Entry[] = [];
    for (const entry of this._joining) if (entry.live && entry.wakeAt < 0) joining.push(entry);
    this._joining = [];
    joining.sort(byRegistration);
    const awake = this._awake;
    // Fresh registrations come after everything awake: they are appended (stale entries are dropped as they are met).
    if (awake.length === 0 || joining.length === 0 || joining[0].n > awake[awake.length - 1].n) {
      let last = awake.length > 0 ? awake[awake.length - 1].n : -1;
      for (const entry of joining) {
        if (entry.n === last) continue;
        awake.push(entry);
        last = entry.n;
      }
      return;
    }
    const out: Entry[] = [];
    let i = 0;
    let j = 0;
    let last = -1;
    while (i < awake.length || j < joining.length) {
      const entry = j >= joining.length || (i < awake.length && awake[i].n <= joining[j].n) ? awake[i++] : joining[j++];
      if (entry.n === last || !entry.live) continue;
      out.push(entry);
      last = entry.n;
    }
    this._awake = out;
  }
}

function byRegistration(a: Entry, b: Entry): number {
  return a.n - b.n;
}

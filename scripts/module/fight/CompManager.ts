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
  /** The registered entities that step, in order. */
  private readonly _awake = new Set<UpdatedComp>();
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
    if (!comp) return;
    this._compMap.set(comp, comp);
    if (!this._dozing.has(comp)) this._awake.add(comp);
  }

  removeComp(comp: UpdatedComp | null | undefined): void {
    if (!comp) return;
    this._compMap.delete(comp);
    this._awake.delete(comp);
    this._dozing.delete(comp);
  }

  has(comp: UpdatedComp): boolean {
    return this._compMap.has(comp);
  }

  /** The entity skips its next `steps` steps (whole ones; none for less than one) unless woken before. */
  doze(comp: UpdatedComp, steps: number): void {
    if (!(steps >= 1) || !this._compMap.has(comp)) return;
    const at = this._steps + 1 + Math.min(Math.floor(steps), 1e9);
    this._awake.delete(comp);
    this._dozing.set(comp, at);
    const list = this._wakeAt.get(at);
    if (list) list.push(comp);
    else this._wakeAt.set(at, [comp]);
  }

  /** A dozing entity steps again from the next step on (from this one, when its turn in it has not come). */
  wake(comp: UpdatedComp): void {
    if (!this._dozing.delete(comp)) return;
    if (this._compMap.has(comp)) this._awake.add(comp);
  }

  isDozing(comp: UpdatedComp): boolean {
    return this._dozing.has(comp);
  }

  /**
   * Every awake entity registered when the call began updates once; one that leaves during the walk is skipped,
   * one that joins during it waits for the next call. One that throws is logged and the others still step: bad
   * data must not stop the whole fight.
   */
  onUpdate(dt: number): void {
    const step = ++this._steps;
    const due = this._wakeAt.get(step);
    if (due) {
      this._wakeAt.delete(step);
      for (const comp of due) if (this._dozing.get(comp) === step) this.wake(comp);
    }
    for (const comp of [...this._awake]) {
      if (!this._compMap.has(comp) || this._dozing.has(comp)) continue;
      try {
        comp.onUpdate(dt);
      } catch (e) {
        Log.error('[CompManager] onUpdate failed:', comp.constructor?.name, e);
      }
    }
  }

  clear(): void {
    this._compMap.clear();
    this._awake.clear();
    this._dozing.clear();
    this._wakeAt.clear();
  }
}

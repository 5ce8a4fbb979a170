import { Log } from '../../../engine/Log.ts';

/** What the registry needs of an entity it updates. */
export interface UpdatedComp {
  onUpdate(dt: number): void;
}

/**
 * The battle entities that update once per battle step outside the monster map: main role, pets, pickups, effects,
 * bullets, weapons, workers, towers. Insertion order is update order.
 */
export class CompManager {
  static readonly instance = new CompManager();

  private readonly _compMap = new Map<UpdatedComp, UpdatedComp>();

  /** The registered entities; `destroy` of the battle walks it. */
  get compMap(): ReadonlyMap<UpdatedComp, UpdatedComp> {
    return this._compMap;
  }

  get size(): number {
    return this._compMap.size;
  }

  registerComp(comp: UpdatedComp | null | undefined): void {
    if (!comp) return;
    this._compMap.set(comp, comp);
  }

  removeComp(comp: UpdatedComp | null | undefined): void {
    if (!comp) return;
    this._compMap.delete(comp);
  }

  has(comp: UpdatedComp): boolean {
    return this._compMap.has(comp);
  }

  /**
   * Every entity registered when the call began updates once; one that leaves during the walk is skipped, one that
   * joins during it waits for the next call.
   */
  /** One entity that throws is logged and the others still step: bad data must not stop the whole fight. */
  onUpdate(dt: number): void {
    for (const comp of [...this._compMap.values()]) {
      if (!this._compMap.has(comp)) continue;
      try {
        comp.onUpdate(dt);
      } catch (e) {
        Log.error('[CompManager] onUpdate failed:', comp.constructor?.name, e);
      }
    }
  }

  clear(): void {
    this._compMap.clear();
  }
}

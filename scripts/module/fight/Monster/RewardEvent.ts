/** The reward events of one fight: offers that come up at set moments of the run, on the spawner's clock. */
export namespace RewardEvent {
  /**
   * The kinds of reward a run offers; also the parameter of a card pick. 4 is left out on purpose: the buff pick
   * takes the treasure-box pickup id 4 as a parameter too, and the keys must not collide.
   */
  export enum Type {
    Skill = 0,
    SkillBuff = 1,
    Buff = 2,
    FiringBuff = 3,
    Role = 5,
    Pet = 6,
  }

  /** One event: fired once when the run's event clock reaches `time` seconds. */
  export interface Item {
    readonly time: number;
    readonly type: Type;
    readonly fire: (type: Type) => void;
  }

  /** Made by the spawner's `init`; the mode spawner advances it once a second. */
  export class Mgr {
    private _time = 0;
    private _list: Item[] = [];

    constructor(readonly spawner: unknown) {}

    /** Seconds the event clock has run since the list was built. */
    get time(): number {
      return this._time;
    }

    /** The events not yet fired, earliest first. */
    get eventList(): readonly Item[] {
      return this._list;
    }

    /** Starts the run's list afresh; the base places no event, modes add theirs. */
    createEventList(): void {
      this._time = 0;
      this._list = [];
    }

    /** Adds an event; among events of the same time the earlier added fires first. */
    add(time: number, type: Type, fire: (type: Type) => void): void {
      if (!(typeof time === 'number' && Number.isFinite(time)) || typeof fire !== 'function') return;
      let i = this._list.length;
      while (i > 0 && this._list[i - 1].time > time) i--;
      this._list.splice(i, 0, { time, type, fire });
    }

    /** Advances the clock and fires, in order, every event that has become due. */
    onUpdate(seconds: number): void {
      if (!(typeof seconds === 'number' && seconds > 0)) return;
      this._time += seconds;
      while (this._list.length > 0 && this._list[0].time <= this._time) {
        const item = this._list.shift()!;
        item.fire(item.type);
      }
    }
  }
}

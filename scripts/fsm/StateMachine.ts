import { StateBaseModel } from './StateBaseModel.ts';
import { StateType } from './StateType.ts';

/**
 * An entity's state machine: its states by tag, one current state and an optional global state that
 * runs beside it. The entity calls `update` once a frame.
 */
export class StateMachine<O = any> extends StateBaseModel<O> {
  protected _globalState: StateBaseModel<O> | null = null;

  constructor(owner: O) {
    super(owner, false);
  }

  override get curStateTag(): StateType {
    return this._curSubStateTag;
  }

  get globalState(): StateBaseModel<O> | null {
    return this._globalState;
  }

  /** The global state is not entered: it only gets `onUpdate` ahead of the current state each frame. */
  registerGlobalState(state: StateBaseModel<O> | null): void {
    this._globalState = state;
    state?.setParentState(this);
  }

  update(dt: number): void {
    const owner = this._owner;
    this._globalState?.onUpdate(owner, dt);
    this.curState?.onUpdate(owner, dt);
  }
}

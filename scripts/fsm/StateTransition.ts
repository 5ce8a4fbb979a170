import { StateType } from './StateType.ts';

/** A guarded edge from one state tag to another; both tests must pass for the change to happen. */
export class StateTransition<O = any> {
  constructor(
    public fromTag: StateType,
    public toTag: StateType,
    private _check: (owner: O) => boolean = () => true,
    private _complete: (owner: O) => boolean = () => true,
  ) {}

  onCheck(owner: O): boolean {
    return this._check(owner);
  }

  onCompletaCallBack(owner: O): boolean {
    return this._complete(owner);
  }
}

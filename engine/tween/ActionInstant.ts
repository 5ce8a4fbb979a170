import { Action } from './Action.ts';

/** An action with no duration: it does its work once, on its first step after each start. */
export abstract class ActionInstant extends Action {
  private _fired = false;

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._fired = false;
  }

  step(_dt: number): void {
    this.update(1);
  }

  update(_t: number): void {
    if (this._fired) return;
    this._fired = true;
    this.execute();
  }

  isDone(): boolean {
    return this._fired;
  }

  protected abstract execute(): void;
}

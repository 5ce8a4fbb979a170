import { ActionInstant } from './ActionInstant.ts';

/** Assigns every field of the record to the target at once. */
export class SetProps extends ActionInstant {
  private readonly _props: Record<string, unknown>;

  constructor(props: Record<string, unknown>) {
    super();
    this._props = { ...props };
  }

  protected execute(): void {
    if (!this._target) return;
    for (const key of Object.keys(this._props)) this._target[key] = this._props[key];
  }

  clone(): SetProps {
    return this._copyTagTo(new SetProps(this._props));
  }
}

import { Node } from './Node.ts';

/** The root of a running scene graph: active without a parent while it is the director's scene. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }

  /** @internal */
  _run(): void {
    this._activateAsRoot();
  }

  /** @internal */
  _stop(): void {
    this._deactivateAsRoot();
  }
}

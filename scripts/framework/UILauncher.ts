import type { Node } from '../../engine/Node.ts';
import { UIManager } from './UIManager.ts';

/** The start-up step that makes the view manager and its layer roots. */
export class UILauncher {
  readonly manager: UIManager;

  constructor(parent?: Node | null) {
    this.manager = UIManager.Init(parent);
  }
}

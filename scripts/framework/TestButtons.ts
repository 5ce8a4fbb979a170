import { Button } from '../../engine/components/Button.ts';
import type { Node } from '../../engine/Node.ts';

/** The developer panel's buttons: shown only in a build where the panel exists, as they do nothing elsewhere. */
export namespace TestButtons {
  /** The click data every screen's panel button carries. */
  export const ClickData = 'TTTTTTTTTTs';

  /** Hides every panel button under the root unless the panel exists. */
  export function apply(root: Node | null | undefined, panel: boolean): void {
    if (panel || !root?.isValid) return;
    for (const button of root.getComponentsInChildren(Button)) {
      if (button.clickEvents.some((e) => e?.customEventData === ClickData)) button.node.active = false;
    }
  }
}

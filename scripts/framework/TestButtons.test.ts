/*
 * Checks that TestButtons.apply hides the panel button when there is no panel and leaves it alone
 * otherwise, on a root with one panel button and one ordinary button.
 */
import { describe, expect, it } from 'vitest';
import { Button } from '../../engine/components/Button.ts';
import { Node } from '../../engine/Node.ts';
import { TestButtons } from './TestButtons.ts';

function hud(): { root: Node; test: Node; pause: Node } {
  const root = new Node('hud');
  const make = (name: string, data: string): Node => {
    const n = new Node(name);
    n.parent = root;
    const b = n.addComponent(Button)!;
    // Both buttons share target, component and handler, so only the event data tells them apart.
    b.clickEvents = [{ target: root, component: 'Hud', handler: 'onBtn', customEventData: data }];
    return n;
  };
  return { root, test: make('test', TestButtons.ClickData), pause: make('pause', 'Pause') };
}

describe('the developer panel buttons', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with the panel %s: shown %s; other buttons stay', (panel, shown) => {
    const { root, test, pause } = hud();
    TestButtons.apply(root, panel);
    expect(test.active).toBe(shown);
    expect(pause.active).toBe(true);
  });
});

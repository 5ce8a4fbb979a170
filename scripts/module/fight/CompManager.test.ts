import { describe, expect, it } from 'vitest';
import { CompManager } from './CompManager.ts';

/** An entity that notes the steps it was updated in. */
function probe(reg: CompManager, log: string[], name: string): { onUpdate(dt: number): void } {
  return { onUpdate: () => log.push(`${name}@${reg.steps}`) };
}

describe('CompManager dozing', () => {
  it('a dozing entity skips exactly its steps, wakes early when told, and never comes back once removed', () => {
    const reg = new CompManager();
    const log: string[] = [];
    const a = probe(reg, log, 'a');
    const b = probe(reg, log, 'b');
    const c = probe(reg, log, 'c');
    for (const e of [a, b, c]) reg.registerComp(e);
    reg.onUpdate(0); // step 1: all three
    reg.doze(a, 3); // skips 2, 3, 4
    reg.doze(b, 3);
    reg.doze(c, 3);
    reg.onUpdate(0); // 2
    reg.wake(b);
    reg.removeComp(c);
    reg.onUpdate(0); // 3: b is back
    reg.onUpdate(0); // 4
    reg.onUpdate(0); // 5: a again, in its place before b
    expect(log).toEqual(['a@1', 'b@1', 'c@1', 'b@3', 'b@4', 'a@5', 'b@5']);
    expect([reg.has(a), reg.isDozing(a), reg.has(c), reg.size]).toEqual([true, false, false, 2]);
    // Taken out and registered again while dozing: it steps once a step, last in the order.
    reg.doze(b, 2);
    reg.removeComp(b);
    reg.registerComp(b);
    reg.registerComp(c);
    reg.onUpdate(0);
    expect(log.slice(-3)).toEqual(['a@6', 'b@6', 'c@6']);
    reg.removeComp(a);
    reg.registerComp(a);
    reg.onUpdate(0);
    expect(log.slice(-3)).toEqual(['b@7', 'c@7', 'a@7']);
    reg.doze(a, 0.5); // less than a step: no doze
    reg.doze(a, 100);
    reg.clear();
    reg.registerComp(a);
    reg.onUpdate(0);
    expect(log.at(-1)).toBe('a@8');
  });
});

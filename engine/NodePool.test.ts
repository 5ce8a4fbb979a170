/*
 * Runs NodePool against real nodes attached to the director's scene. Component hooks append lines
 * to one shared `calls` array, so a single comparison checks which hooks ran, in what order and
 * with which arguments. That array outlives each test, so it is emptied before every one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component.ts';
import { director } from './Director.ts';
import { Log } from './Log.ts';
import { Node } from './Node.ts';
import { NodePool } from './NodePool.ts';

const calls: string[] = [];

class Bullet extends Component {
  override onEnable(): void {
    calls.push(`enable:${this.node.name}`);
  }
  override onDisable(): void {
    calls.push(`disable:${this.node.name}`);
  }
  unuse(): void {
    // Reading the parent inside the hook shows that `put` detaches the node before it calls
    // `unuse`.
    calls.push(`unuse:${this.node.name}:${this.node.parent?.name ?? 'detached'}`);
  }
  reuse(...args: unknown[]): void {
    calls.push(`reuse:${this.node.name}:${args.join(',')}`);
  }
}

/**
 * Has no `reuse`, so `get` must pass over it without failing.
 */
class Other extends Component {
  unuse(): void {
    calls.push('other-unuse');
  }
}

function bullet(name: string): Node {
  const n = new Node(name);
  n.addComponent(Bullet);
  n.addComponent(Other);
  director.getScene().addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  calls.length = 0;
});

describe('NodePool', () => {
  it('detaches on put, calls the hooks with the arguments of get, last in first out', () => {
    const pool = new NodePool();
    const a = bullet('a');
    const b = bullet('b');
    // Drops the enable lines logged while the nodes entered the scene.
    calls.length = 0;
    pool.put(a);
    pool.put(b);
    pool.put(b); // already kept
    expect(pool.size()).toBe(2);
    expect(calls).toEqual([
      'disable:a',
      'unuse:a:detached',
      'other-unuse',
      'disable:b',
      'unuse:b:detached',
      'other-unuse',
    ]);
    calls.length = 0;
    const got = pool.get(1, 'x');
    expect([got, got!.parent, pool.size()]).toEqual([b, null, 1]);
    expect(calls).toEqual(['reuse:b:1,x']);
    director.getScene().addChild(got!);
    // Index 0 still holds the reuse line; enabling waits until the node is back under an active
    // parent.
    expect(calls[1]).toBe('enable:b');
  });

  it('calls only the named handler component, and skips nodes destroyed in the pool', () => {
    const pool = new NodePool(Bullet);
    const a = bullet('a');
    const b = bullet('b');
    calls.length = 0;
    pool.put(a);
    pool.put(b);
    expect(calls.filter((c) => c === 'other-unuse')).toEqual([]);
    // `destroy` is deferred, but `isValid` turns false at once, so `get` pops b, skips it and
    // returns a.
    b.destroy();
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it('destroys what it keeps on clear and refuses destroyed nodes', () => {
    const pool = new NodePool('NoSuchHandler');
    const a = bullet('a');
    pool.put(a);
    pool.clear();
    expect([pool.size(), a.isValid]).toEqual([0, false]);
    const log = Log.capture();
    pool.put(a);
    log.restore();
    expect([pool.size(), log.texts()]).toEqual([0, ['[NodePool] put of a destroyed node ignored']]);
  });
});

/*
 * Pins down when the engine calls the lifecycle methods of a component. Probe components write
 * tagged entries to one shared list, and the tests compare it after steps of a harness that runs
 * whole frames. Other tests use small local components to cover the frame time passed to update,
 * destruction in the middle of a frame, errors thrown by a component and private fields whose
 * names resemble the engine's own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component.ts';
import { director } from './Director.ts';
import { Log } from './Log.ts';
import { Node } from './Node.ts';
import { Harness } from './testing/Harness.ts';

const calls: string[] = [];

/**
 * Read by the field initialiser of Probe while it is being constructed. On an active node
 * addComponent already runs onLoad and onEnable, so a tag assigned to the returned component would
 * come too late for those entries.
 */
let nextTag = '';

class Probe extends Component {
  tag = nextTag;
  onLoad(): void {
    calls.push(`${this.tag}:onLoad`);
  }
  onEnable(): void {
    calls.push(`${this.tag}:onEnable`);
  }
  start(): void {
    calls.push(`${this.tag}:start`);
  }
  update(): void {
    calls.push(`${this.tag}:update`);
  }
  lateUpdate(): void {
    calls.push(`${this.tag}:lateUpdate`);
  }
  onDisable(): void {
    calls.push(`${this.tag}:onDisable`);
  }
  onDestroy(): void {
    calls.push(`${this.tag}:onDestroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  nextTag = tag;
  return node.addComponent(Probe)!;
}

describe('component lifecycle', () => {
  let h: Harness;
  beforeEach(() => {
    h = Harness.create();
    // Emptied in place, since the probes hold on to this same array; it must happen before each
    // test because the list outlives them.
    calls.length = 0;
  });

  it('runs onLoad, onEnable, start, update, lateUpdate, onDisable, onDestroy in order', () => {
    const n = new Node('a');
    probe(n, 'a');
    expect(calls).toEqual([]); // nothing before the node is in the running scene
    // Joining the running scene loads and enables at once, inside addChild; start waits for the
    // first frame.
    h.canvas.addChild(n);
    expect(calls).toEqual(['a:onLoad', 'a:onEnable']);
    h.step();
    expect(calls).toEqual(['a:onLoad', 'a:onEnable', 'a:start', 'a:update', 'a:lateUpdate']);
    calls.length = 0;
    // Only marks the node: isValid turns false immediately, while the callbacks wait for the end
    // of the next frame.
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(calls).toEqual([]); // deferred
    h.step();
    // Marked for destruction: no more updates, then disabled and destroyed at the end of the frame.
    expect(calls).toEqual(['a:onDisable', 'a:onDestroy']);
  });

  it('loads once, enables on every activation and starts once', () => {
    const n = h.add('a');
    probe(n, 'a');
    h.step();
    // Both switches take effect at once, without a frame between them: one onDisable and a second
    // onEnable. onLoad and start do not run again.
    n.active = false;
    n.active = true;
    h.step();
    expect(calls.filter((c) => c.endsWith('onLoad'))).toHaveLength(1);
    expect(calls.filter((c) => c.endsWith('onEnable'))).toHaveLength(2);
    expect(calls.filter((c) => c.endsWith('onDisable'))).toHaveLength(1);
    expect(calls.filter((c) => c.endsWith('start'))).toHaveLength(1);
  });

  it('gives update the real frame time while the scheduler is scaled', () => {
    const seen: number[] = [];
    class Dt extends Component {
      update(dt: number): void {
        seen.push(dt);
      }
    }
    h.add('a').addComponent(Dt);
    director.getScheduler().setTimeScale(3);
    // One frame of 0.02 s. If the time scale reached update, it would see 0.06.
    h.step(1, 0.02);
    expect(seen).toEqual([0.02]);
  });

  it('a component disabled before its first frame starts only when enabled again', () => {
    const n = h.add('a');
    const p = probe(n, 'a');
    p.enabled = false;
    h.step();
    // The node is already in the scene, so onLoad and onEnable ran when the probe was added.
    // Disabling came before the frame, which therefore ran neither start nor update.
    expect(calls).toEqual(['a:onLoad', 'a:onEnable', 'a:onDisable']);
    p.enabled = true;
    h.step();
    expect(calls.slice(3)).toEqual(['a:onEnable', 'a:start', 'a:update', 'a:lateUpdate']);
  });

  it('survives destroy during iteration and skips the destroyed in the same frame', () => {
    const order: string[] = [];
    // Filled in after the killer is added, because the killer has to come first: it updates before
    // the victim and can destroy it while the same update pass is still running.
    const holder: { victim?: Node } = {};
    class Killer extends Component {
      update(): void {
        order.push('killer');
        holder.victim!.destroy();
      }
    }
    class Victim extends Component {
      update(): void {
        order.push('victim');
      }
      onDestroy(): void {
        order.push('victim:destroyed');
      }
    }
    h.add('k').addComponent(Killer);
    const victim = h.add('v');
    holder.victim = victim;
    victim.addComponent(Victim);
    h.step();
    expect(order).toEqual(['killer', 'victim:destroyed']);
    expect(victim.parent).toBeNull();
    h.step();
    // The killer calls destroy on the dead node again in the second frame; the victim adds no
    // further entry.
    expect(order).toEqual(['killer', 'victim:destroyed', 'killer']);
  });

  it('a throwing component is logged and the frame goes on', () => {
    const order: string[] = [];
    class Bad extends Component {
      update(): void {
        throw new Error('boom');
      }
      lateUpdate(): void {
        throw new Error('late');
      }
    }
    class Good extends Component {
      update(): void {
        order.push('good');
      }
      lateUpdate(): void {
        order.push('good late');
      }
    }
    h.add('bad').addComponent(Bad);
    h.add('good').addComponent(Good);
    const log = Log.capture();
    h.step();
    log.restore();
    // The bad component was added first, so the good one is reached only if the loop goes on after
    // the error, in update as well as in lateUpdate.
    expect(order).toEqual(['good', 'good late']);
    expect(log.texts()[0]).toMatch(/^\[Bad\.update\] Error: boom/);
    expect(log.texts()[1]).toMatch(/^\[Bad\.lateUpdate\] Error: late/);
  });

  it('a component’s own underscore fields do not touch the engine’s bookkeeping', () => {
    const order: string[] = [];
    class Own extends Component {
      private _started = false;
      /**
       * Starts at 0, which is falsy: if the engine kept its enabled flag under this name, the
       * component would count as disabled. Its state lives in _componentState instead, so both
       * updates run and the counter reaches 2.
       */
      private _enabled = 0;
      start(): void {
        this._started = true;
        order.push('start');
      }
      update(): void {
        this._enabled++;
        order.push(`update:${this._started}:${this._enabled}`);
      }
    }
    h.add('own').addComponent(Own);
    h.step(2);
    expect(order).toEqual(['start', 'update:true:1', 'update:true:2']);
  });
});

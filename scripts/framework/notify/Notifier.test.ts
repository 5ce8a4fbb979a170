/*
 * Checks the notify classes by recording what handlers receive and comparing it, along with
 * captured log output, against exact expected values. Most broadcast cases build their own
 * `NotifyListener`, so ids can be reused freely between them. The cases that go through `Notifier`
 * work on the shared singleton registries instead, where a registration outlives the test that
 * made it. A fresh log capture surrounds each test, which lets a test assert that nothing was
 * logged as well as the wording of what was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../../engine/Log.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from './Notifier.ts';
import { NotifyID } from './NotifyID.ts';
import { NotifyListener } from './NotifyListener.ts';

let cap: ReturnType<typeof Log.capture>;
beforeEach(() => {
  // Opened anew before each test because several expectations compare the complete list of lines,
  // and output from an earlier test would break them.
  cap = Log.capture();
});
afterEach(() => cap.restore());

class Hud {
  seen: string[] = [];
  constructor(readonly name: string) {}
  /**
   * Reads `name` and `seen` from `this`, so passing the method unbound works only if the registry
   * applies it with the registered context.
   */
  onLoad(this: Hud, mode: number): void {
    this.seen.push(this.name + ':' + mode);
  }
}

describe('broadcast order', () => {
  it('runs listeners in registration order with PriorLowest last, passing the arguments on the context', () => {
    const reg = new NotifyListener();
    const order: string[] = [];
    const a = { tag: 'A' };
    const b = { tag: 'B' };
    const c = { tag: 'C' };
    function hear(this: { tag: string }, x: number, y: string): void {
      order.push(this.tag + x + y);
    }
    reg.Register(ListenID.Game_Load, hear, a);
    // B registers second but runs last. When C arrives with priority 0 it moves ahead of B's
    // -1000000 and stops behind A's equal 0, giving A, C, B.
    reg.Register(ListenID.Game_Load, hear, b, Notifier.PriorLowest);
    reg.Register(ListenID.Game_Load, hear, c);
    reg.Send(ListenID.Game_Load, 3, 'x');
    expect(order).toEqual(['A3x', 'C3x', 'B3x']);
    expect(cap.lines).toEqual([]);
  });

  it('goes through the facade: changeListener on/off and send', () => {
    const h1 = new Hud('one');
    const h2 = new Hud('two');
    Notifier.changeListener(true, ListenID.Fight_RoundState, h1.onLoad, h1, Notifier.PriorLowest);
    Notifier.changeListener(true, ListenID.Fight_RoundState, h2.onLoad, h2);
    Notifier.send(ListenID.Fight_RoundState, 5);
    // Removes only h2's pair, so mode 6 reaches h1 alone, while mode 5 had reached both.
    Notifier.changeListener(false, ListenID.Fight_RoundState, h2.onLoad, h2);
    Notifier.send(ListenID.Fight_RoundState, 6);
    expect([...h2.seen, ...h1.seen]).toEqual(['two:5', 'one:5', 'one:6']);
    // The facade's registry is shared by the whole process, so h1 is taken out here to keep later
    // broadcasts of this id from reaching it.
    Notifier.changeListener(false, ListenID.Fight_RoundState, h1.onLoad, h1);
  });
});

describe('registration refusals', () => {
  it('lets one handler register once per context and refuses the repeat with its exact text', () => {
    const reg = new NotifyListener();
    const h1 = new Hud('one');
    const h2 = new Hud('two');
    reg.Register(ListenID.Game_Load, Hud.prototype.onLoad, h1);
    reg.Register(ListenID.Game_Load, Hud.prototype.onLoad, h2);
    // Identity is handler plus context, and priority plays no part in it. This call is therefore a
    // repeat of h1's first registration and does not move h1 to the end.
    reg.Register(ListenID.Game_Load, Hud.prototype.onLoad, h1, Notifier.PriorLowest);
    reg.Send(ListenID.Game_Load, 1);
    // the refused repeat keeps h1 first
    expect([...h1.seen, ...h2.seen]).toEqual(['one:1', 'two:1']);
    expect(cap.lines).toEqual([
      { level: 'error', text: '[NotifyListener].Register:Game_Load callback repeat, skip Hud' },
    ]);
  });

  // The name lookup tries `ListenID` first and `NotifyID` second. 55555 is in neither, so the text
  // has nothing between "Register:" and " callback".
  it.each([
    [ListenID.Login_Finish, '[NotifyListener].Register:Login_Finish callback repeat, skip Hud'],
    [NotifyID.Game_Update, '[NotifyListener].Register:Game_Update callback repeat, skip Hud'],
    [55555, '[NotifyListener].Register: callback repeat, skip Hud'],
  ])('names id %s by ListenID, else NotifyID, else nothing', (id, text) => {
    const reg = new NotifyListener();
    const h = new Hud('x');
    reg.Register(id, h.onLoad, h);
    reg.Register(id, h.onLoad, h);
    expect(cap.texts()).toEqual([text]);
  });

  it('refuses a missing handler and registers nothing', () => {
    const reg = new NotifyListener();
    // The cast gets undefined past the type checker to reach the runtime check. That check comes
    // before a manager is created, which is why `IsExist` stays false, and its message prints the
    // number 1005, not the id's name.
    reg.Register(ListenID.Game_Load, undefined as never, {});
    expect(cap.lines).toEqual([{ level: 'error', text: '[NotifyListener].Register:1005 callback null' }]);
    expect(reg.IsExist(ListenID.Game_Load)).toBe(false);
  });

  it('warns on removing what is not registered, and keeps an emptied list', () => {
    const reg = new NotifyListener();
    const h = new Hud('x');
    // The two warnings come from different branches: 1006 never had a manager, while 1005 has one
    // whose only listener has already left.
    reg.Unregister(ListenID.Game_Replay, h.onLoad, h);
    reg.Register(ListenID.Game_Load, h.onLoad, h);
    reg.Unregister(ListenID.Game_Load, h.onLoad, h);
    reg.Unregister(ListenID.Game_Load, h.onLoad, h);
    expect(cap.lines).toEqual([
      { level: 'warn', text: "[NotifyListener].Unregister can't find ListenerManager:1006 callback:onLoad" },
      { level: 'warn', text: "[NotifyListener].Unregister:1005 can't find callback:onLoad" },
    ]);
    // The emptied manager stays in the map, so this send finds it, calls nobody and logs nothing.
    reg.Send(ListenID.Game_Load, 1);
    expect(h.seen).toEqual([]);
    expect(reg.IsExist(ListenID.Game_Load)).toBe(true);
  });

  it('sends of an id nobody ever heard reach nobody, log nothing and use no depth', () => {
    const reg = new NotifyListener();
    // Without a manager `Send` returns before it touches the call stack.
    reg.Send(ListenID.Game_PauseTime);
    expect(reg.IsExist(ListenID.Game_PauseTime)).toBe(false);
    expect(reg.callDepth).toBe(0);
    expect(cap.lines).toEqual([]);
  });
});

describe('nesting', () => {
  it('drops the 11th nested broadcast with the warning and lets the ones around it go on', () => {
    const reg = new NotifyListener();
    const ran: string[] = [];
    // Builds a chain in which the listener of each id broadcasts the next one. Ids 1000 to 1009
    // fill the ten stack places, so the send of 1010 is refused and its listener never runs.
    for (let i = 0; i <= 10; i++) {
      const id = 1000 + i;
      reg.Register(
        id,
        () => {
          ran.push('in' + id);
          reg.Send(id + 1);
        },
        null,
      );
    }
    // A second listener on the deepest id that still runs. It shows that dropping 1010 skips only
    // that broadcast, and the dispatch of 1009 carries on.
    reg.Register(1009, () => ran.push('after1009'), 'second');
    reg.Send(1000);
    expect(ran).toEqual([...Array.from({ length: 10 }, (_, i) => 'in' + (1000 + i)), 'after1009']);
    expect(cap.lines).toEqual([
      {
        level: 'warn',
        text: '[NotifyListener].Send warning call stack:[1000,1001,1002,1003,1004,1005,1006,1007,1008,1009,] msg:1010',
      },
    ]);
    expect(reg.callDepth).toBe(0);
  });

  it('prints the stack as each id followed by a comma', () => {
    const reg = new NotifyListener();
    expect(reg.GetCellStackString()).toBe('[]');
    // Pushes directly, without `Send`, so the stack can be printed while it holds entries; the two
    // pops below balance the two pushes.
    reg.CheckAndPushCallStack(1014);
    reg.CheckAndPushCallStack(70000);
    expect(reg.GetCellStackString()).toBe('[1014,70000,]');
    reg.PopCallStack();
    reg.PopCallStack();
  });
});

describe('failing and changing listeners', () => {
  it('logs a throwing listener, runs the next one and keeps the stack balanced', () => {
    const reg = new NotifyListener();
    const ran: string[] = [];
    // A named function, because the expected log text includes the handler's name.
    function boom(): void {
      throw new Error('bad row');
    }
    reg.Register(ListenID.Fight_End, boom, null);
    reg.Register(ListenID.Fight_End, () => ran.push('next'), null);
    // Makes the failing broadcast a nested one. The error is caught around the single listener
    // inside `dispatch`, so neither the inner nor the outer `Send` throws and both stack entries
    // are popped.
    reg.Register(ListenID.Fight_Win, () => reg.Send(ListenID.Fight_End), null);
    expect(() => reg.Send(ListenID.Fight_Win)).not.toThrow();
    expect(ran).toEqual(['next']);
    expect(reg.callDepth).toBe(0);
    expect(cap.lines).toHaveLength(1);
    expect(cap.lines[0].level).toBe('error');
    // The pattern has no end anchor, so any text logged after the error message is accepted.
    expect(cap.lines[0].text).toMatch(/^\[NotifyListener\]\.Send:1102 listener boom failed: Error: bad row/);
  });

  it('lets a listener remove itself or a later one, and holds new listeners for the next broadcast', () => {
    const reg = new NotifyListener();
    const ran: string[] = [];
    const id = ListenID.Fight_SetPause;
    const self = (): void => {
      ran.push('self');
      // Leaving during the dispatch changes a copy of the list. The running walk keeps its old
      // array and its index, so `remover` is not skipped.
      reg.Unregister(id, self, null);
    };
    const later = (): void => void ran.push('later');
    const joiner = (): void => void ran.push('joiner');
    let first = true;
    const remover = (): void => {
      ran.push('remover');
      // Limits the changes to the first broadcast. Repeating them would log a missing `later` and
      // a duplicate `joiner`, and the test expects no log lines.
      if (!first) return;
      first = false;
      // `later` is still in the array being walked, but its removed flag is set before its turn.
      // `joiner` goes only into the copy, so the first broadcast yields self and remover.
      reg.Unregister(id, later, null);
      reg.Register(id, joiner, null);
    };
    reg.Register(id, self, null);
    reg.Register(id, remover, null);
    reg.Register(id, later, null);
    reg.Send(id);
    expect(ran).toEqual(['self', 'remover']);
    // Empties the array in place because the listeners hold a reference to this same array.
    ran.length = 0;
    reg.Send(id);
    expect(ran).toEqual(['remover', 'joiner']);
    expect(cap.lines).toEqual([]);
  });
});

describe('questions', () => {
  it('answers through the one responder, with its context, and gives undefined without one', () => {
    const settings = {
      music: true,
      // Returns the boolean from its context when called bare, and a string when given a suffix,
      // so the two calls check the receiver and the argument passing separately.
      isMusic(this: { music: boolean }, suffix?: string) {
        return suffix ? String(this.music) + suffix : this.music;
      },
    };
    expect(Notifier.call(CallID.Setting_IsEnableMusic)).toBeUndefined();
    Notifier.changeCall(true, CallID.Setting_IsEnableMusic, settings.isMusic, settings);
    expect(Notifier.call(CallID.Setting_IsEnableMusic)).toBe(true);
    expect(Notifier.call(CallID.Setting_IsEnableMusic, '!')).toBe('true!');
    Notifier.changeCall(false, CallID.Setting_IsEnableMusic, settings.isMusic, settings);
    expect(Notifier.call(CallID.Setting_IsEnableMusic)).toBeUndefined();
    expect(Notifier.call(CallID.Platform_CanNavigateTo)).toBeUndefined();
    expect(cap.lines).toEqual([]);
  });

  it('keeps a newer responder when a stale owner leaves, and turns a failing responder into no answer', () => {
    const oldHud = {
      v: 1,
      get(this: { v: number }) {
        return this.v;
      },
    };
    // Shares the very same function with `oldHud`, so only the context tells the two responders
    // apart.
    const newHud = { v: 2, get: oldHud.get };
    Notifier.changeCall(true, CallID.View_GetFightUIView, oldHud.get, oldHud);
    Notifier.changeCall(true, CallID.View_GetFightUIView, newHud.get, newHud);
    // The registered pair is now `get` with `newHud`, so the stale removal only warns and the next
    // question still answers 2.
    Notifier.changeCall(false, CallID.View_GetFightUIView, oldHud.get, oldHud);
    expect(Notifier.call(CallID.View_GetFightUIView)).toBe(2);
    const boom = (): never => {
      throw new Error('no hud');
    };
    // The throw is caught and logged as an error, and the asker sees undefined, just as if no
    // responder existed.
    Notifier.changeCall(true, CallID.Fight_GetBoss, boom, null);
    expect(Notifier.call(CallID.Fight_GetBoss)).toBeUndefined();
    expect(cap.lines.map((l) => l.level)).toEqual(['warn', 'error']);
    expect(cap.lines[0].text).toBe("[NotifyCaller].Unregister:1014 can't find callback:get");
  });
});

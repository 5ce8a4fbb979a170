/*
 * Exercises the storage manager over an in-memory back end: typed reads and writes, defaults,
 * unreadable texts, refused writes, person keys, reads that fail, and batches that land through a
 * journal. Each test builds its managers with `launch` or over its own back end, so whatever
 * survives from one manager to the next has passed through the back end's texts. Log lines are
 * captured for every test, since many cases are told apart by what was logged as much as by the
 * value returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { MemoryStorageBackend, Storage } from '../../engine/Storage.ts';
import { StorageID } from './StorageID.ts';
import { KnapsackVo } from '../vo/KnapsackVo.ts';
import { StorageManager } from './StorageManager.ts';
import { FaultyStorage } from './testing/FaultyStorage.ts';

/** A manager over its own store on the given back end; a second one over the same back end is a restart. */
function launch(backend: MemoryStorageBackend): StorageManager {
  // A new Storage for each launch leaves the back end as the one thing two launches share, so a
  // value seen by the second must really have been written out.
  const store = new Storage();
  store.setBackend(backend);
  return new StorageManager(store);
}

let backend: MemoryStorageBackend;
let cap: ReturnType<typeof Log.capture>;
beforeEach(() => {
  backend = new MemoryStorageBackend();
  cap = Log.capture();
});
// The backup test sets the clock by hand, so the source is put back here along with the log.
afterEach(() => {
  cap.restore();
  Clock.setSource(null);
});

describe('getBool', () => {
  // Only the text 0 reads as false whatever the default is; 2 and even abc read as true. The
  // default decides when there is nothing to read, and a missing default counts as false.
  it.each([
    ['0', false, false],
    ['0', true, false],
    ['1', false, true],
    ['2', false, true],
    ['abc', false, true],
    ['', false, false],
    ['', true, true],
    [null, true, true],
    [null, undefined, false],
  ])('stored %j with default %s gives %s', (stored, def, expected) => {
    // A null row leaves the key unwritten, which tests a missing key rather than a stored text.
    if (stored !== null) backend.setItem('k', stored);
    expect(launch(backend).getBool('k', def)).toBe(expected);
  });

  it('stores 1 and 0', () => {
    const m = launch(backend);
    m.setBool('on', true);
    m.setBool('off', false);
    expect([backend.getItem('on'), backend.getItem('off')]).toEqual(['1', '0']);
  });
});

describe('round trips across a restart', () => {
  it('returns every stored text, number, flag and object unchanged on the next launch', () => {
    const record = { coin: 25000, name: '玩家', lv: [1, 2, { a: null }], flag: false, ratio: 0.125 };
    const first = launch(backend);
    expect(first.setString(StorageID.TempisFirst, '')).toBe(true);
    first.setString('plain', '金币不足~');
    first.setNumber('zero', 0);
    first.setNumber('neg', -7.5);
    first.setNumber('big', 1717000000123);
    first.setBool(StorageID.TempisFirst + '_b', true);
    first.setObject(StorageID.UserData, record);
    first.setObject(StorageID.Setting_Data, { music: true, shake: false });
    // Written as plain text but read below as an object, which shows that setObject is not needed
    // for a text that is already JSON.
    first.setItem(StorageID.MCatGame, '{"1":30}');

    const next = launch(backend);
    expect(next.getString('plain')).toBe('金币不足~');
    expect(next.getString(StorageID.TempisFirst)).toBe('');
    expect([next.getNumber('zero', 9), next.getNumber('neg'), next.getNumber('big')]).toEqual([0, -7.5, 1717000000123]);
    expect(next.getBool(StorageID.TempisFirst + '_b')).toBe(true);
    expect(next.getObject(StorageID.UserData)).toEqual(record);
    expect(next.getObject(StorageID.Setting_Data, {})).toEqual({ music: true, shake: false });
    expect(next.getObject(StorageID.MCatGame, {})).toEqual({ 1: 30 });
    // A clean round trip logs nothing, so a warning about a readable value would fail here too.
    expect(cap.lines).toEqual([]);
  });

  it('gives the defaults for keys never written, and again after remove and clear', () => {
    const m = launch(backend);
    // A function rather than a list, so that the same five reads run again after the wipe.
    const defaults = (): unknown[] => [
      m.getString('loadingStep'),
      m.getNumber('loadingStep', 0),
      m.getObject(StorageID.UserData),
      m.getObject(StorageID.Setting_Data, {}),
      m.getBool('x', true),
    ];
    // Without a default, getString gives an empty text and getObject gives undefined, so a caller
    // of getObject has to handle the missing case itself.
    const expected = ['', 0, undefined, {}, true];
    expect(defaults()).toEqual(expected);
    m.setNumber('loadingStep', 1);
    m.remove('loadingStep');
    expect(m.getNumber('loadingStep', 0)).toBe(0);
    m.setObject(StorageID.UserData, { a: 1 });
    m.setBool('x', false);
    m.clear();
    expect(defaults()).toEqual(expected);
  });

  it('passes true to setString when setItem is called without a flag', () => {
    const m = launch(backend);
    // The spy still calls the real setString, which is why the back end holds w at the end.
    const spy = vi.spyOn(m, 'setString');
    m.setItem('k', 'v');
    m.setItem('k', 'w', false);
    expect(spy.mock.calls).toEqual([
      ['k', 'v', true],
      ['k', 'w', false],
    ]);
    expect(backend.getItem('k')).toBe('w');
  });
});

describe('unreadable stored data', () => {
  it('logs and gives the default for a text that does not parse or is not the default kind', () => {
    backend.setItem(StorageID.Setting_Data, '{"music":tr');
    // This text is valid JSON, so parsing succeeds and it is the comparison with the kind of the
    // default, an object, that turns it down.
    backend.setItem('bag', 'null');
    backend.setItem('step', 'abc');
    const m = launch(backend);
    expect(m.getObject(StorageID.Setting_Data, {})).toEqual({});
    expect(m.getObject('bag', {})).toEqual({});
    expect(m.getNumber('step', 3)).toBe(3);
    // Three unreadable keys give four lines: the settings log an error and then a warning for the
    // copy put aside, while bag and step log one error each.
    expect(cap.lines.map((l) => l.level)).toEqual(['error', 'warn', 'error', 'error']);
    expect(cap.texts()[0]).toMatch(/^\[StorageManager\] getObject unreadable: setting_data SyntaxError/);
    expect(cap.texts()[1]).toBe('[StorageManager] unreadable setting_data kept under setting_data_backup');
    expect(cap.texts()[2]).toBe('[StorageManager] getObject unreadable: bag a null where a object belongs');
    expect(cap.texts()[3]).toBe('[StorageManager] getNumber unreadable: step abc');
    // the settings are copied aside as the user record is; other keys are not
    expect(backend.getItem('setting_data_backup')).toBe('{"music":tr');
    // The unreadable texts stay under their own keys, and the settings' copy is the one key added.
    expect(backend.keys().sort()).toEqual(['bag', 'setting_data', 'setting_data_backup', 'step']);
  });

  it('copies an unreadable user record aside so that the next autosave cannot destroy it', () => {
    const broken = '{"coin":25000,"best';
    backend.setItem(StorageID.UserData, broken);
    const m = launch(backend);
    expect(m.getObject(StorageID.UserData)).toBeUndefined();
    expect(backend.getItem('userdata_backup')).toBe(broken);
    expect(cap.texts()).toContain('[StorageManager] unreadable userdata kept under userdata_backup');

    // start-up goes on with a fresh record and saves it; the backup stays
    m.setObject(StorageID.UserData, { coin: 0 });
    // Reading the fresh, readable record must leave the backup as it is; the next line checks that
    // from a new launch.
    m.getObject(StorageID.UserData);
    expect(launch(backend).getString('userdata_backup')).toBe(broken);

    // a later, different breakage is kept beside the first, never over it
    Clock.useManual(1234);
    backend.setItem(StorageID.UserData, '{"coin":');
    launch(backend).getObject(StorageID.UserData);
    expect(backend.getItem('userdata_backup')).toBe(broken);
    expect(backend.getItem('userdata_backup_1234')).toBe('{"coin":');
  });
});

describe('refused writes', () => {
  it('logs, returns false, throws nothing and leaves the stored value', () => {
    // The back end has room for 40. The first record, 10 characters of JSON under an 8-character
    // key, fits; the 69-character record and the 50-character text are each too long by
    // themselves.
    const small = new MemoryStorageBackend(40);
    const m = launch(small);
    expect(m.setObject(StorageID.UserData, { coin: 1 })).toBe(true);
    expect(() => m.setObject(StorageID.UserData, { coin: 2, pad: 'x'.repeat(50) })).not.toThrow();
    expect(m.setString('k', 'y'.repeat(50))).toBe(false);
    // A refused write must not cost the value already there, so the first record is still read
    // back.
    expect(m.getObject(StorageID.UserData)).toEqual({ coin: 1 });
    // Keeps the manager's own lines only, so that lines logged by other code during a refusal do
    // not matter.
    const mine = cap.lines.filter((l) => l.text.startsWith('[StorageManager]'));
    expect(mine.map((l) => l.text)).toEqual([
      '[StorageManager] write refused: userdata (69 chars)',
      '[StorageManager] write refused: k (50 chars)',
    ]);
    expect(mine.every((l) => l.level === 'error')).toBe(true);
  });

  it('refuses values that have no JSON form', () => {
    const m = launch(backend);
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, while undefined makes it return
    // undefined without throwing. Both ways must end in false, one error and no key written.
    loop.self = loop;
    expect(m.setObject('loop', loop)).toBe(false);
    expect(m.setObject('none', undefined)).toBe(false);
    expect(backend.keys()).toEqual([]);
    expect(cap.lines.map((l) => l.level)).toEqual(['error', 'error']);
  });
});

describe('person keys', () => {
  it('refuses to write without a person key, then writes under it', () => {
    const m = launch(backend);
    expect(m.personKey).toBeUndefined();
    m.setPrivyString('k', 'v');
    m.setPrivyObject('o', { a: 1 });
    // Neither call may fall back to the bare key, where the value would not belong to any person.
    expect(backend.keys()).toEqual([]);
    expect(cap.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      'setPrivyString _personKey null',
      'setPrivyObject _personKey null',
    ]);
    // The person key is put straight in front of the name with no separator added, so p1_ and k
    // give p1_k; the underscore is part of the key passed in.
    m.setPersonKey('p1_');
    m.setPrivyString('k', 'v');
    m.setPrivyObject('o', { a: 1 });
    expect(m.personKey).toBe('p1_');
    expect([backend.getItem('p1_k'), backend.getItem('p1_o')]).toEqual(['v', '{"a":1}']);
  });
});

describe('reads that fail', () => {
  it('hold their key for the session: the default is given, nothing is written or removed over it', () => {
    const disk = new FaultyStorage();
    disk.map.set('setting_data', '{"music":false}');
    disk.map.set('MCatGame', '{"1":{"type":1,"ename":1,"num":500}}');
    // Two kinds of failure are set up: one key's read throws, the other's answers nothing although
    // the storage lists the key. The second must not be mistaken for a key that was never written.
    disk.readThrows.add('setting_data');
    disk.readsNothing.add('MCatGame');
    const store = new Storage();
    store.setBackend(disk);
    const m = new StorageManager(store);

    // The failed read has to come first, since it is what holds the key; the write and the removal
    // after it are then refused.
    expect(m.getObject('setting_data', {})).toEqual({});
    expect(m.setObject('setting_data', { music: true })).toBe(false);
    m.remove('setting_data');
    const bag = new KnapsackVo.Mgr(true, 'MCatGame', m);
    // The bag could not read its 500 and starts without them, so saving this addition of 5 would
    // replace the real count. The hold keeps the stored text.
    bag.addGoods(1, 5);
    expect(m.isHeld('MCatGame')).toBe(true);
    // Looks at the disk's map directly, because a read through the disk would meet the same
    // faults.
    expect(disk.map.get('setting_data')).toBe('{"music":false}');
    expect(disk.map.get('MCatGame')).toBe('{"1":{"type":1,"ename":1,"num":500}}');
    // other keys are written as ever, and the player's own wipe lets go of them
    expect(m.setString('other', 'x')).toBe(true);
    // Clearing is a deliberate wipe, so there is nothing left to protect and the held key can be
    // written again.
    m.clear();
    expect(m.setObject('setting_data', { music: true })).toBe(true);
  });
});

describe('writes landed together', () => {
  it('a batch reads its own writes and lands each key once, through the journal when there are several', () => {
    const m = launch(backend);
    const seen: string[] = [];
    // Bound before the method is replaced, so the recorder below can note the key and still do the
    // real write.
    const set = backend.setItem.bind(backend);
    backend.setItem = (k, v) => (seen.push(k), set(k, v));
    StorageManager.batch(() => {
      m.setString('bag', '1');
      // The inner batch joins the outer one: its end lands nothing, and record is written only
      // when the outer batch ends.
      StorageManager.batch(() => m.setString('record', '2'));
      m.setString('bag', '3');
      // Inside the batch the manager answers with the latest pending text while the back end still
      // has none.
      expect(m.getString('bag')).toBe('3');
      expect(backend.getItem('bag')).toBeNull();
    });
    // The journal goes first, so a cut at any later point leaves the full list to replay. Although
    // bag was set twice, it appears once and lands with its last text, 3.
    expect(seen).toEqual([StorageManager.journalKey, 'bag', 'record']);
    expect([backend.getItem('bag'), backend.getItem('record'), backend.getItem(StorageManager.journalKey)]).toEqual([
      '3',
      '2',
      null,
    ]);
  });

  // A journal is a list of key and text pairs, where null in place of the text means the key is to
  // be removed, as gone shows. A cut journal does not parse, so all three keys keep their old
  // state.
  it.each([
    // the journal landed and the page died before the keys: the next start lands them
    ['the keys', '[["bag","5"],["record","6"],["gone",null]]', { bag: '5', record: '6', gone: null }],
    // the journal itself was torn: nothing of the batch had landed, so nothing is replayed
    ['a torn journal', '[["bag","5"],["rec', { bag: 'old', record: 'old', gone: 'x' }],
  ])('the next start completes a batch cut before %s', (_when, journal, after) => {
    backend.setItem('bag', 'old');
    backend.setItem('record', 'old');
    backend.setItem('gone', 'x');
    backend.setItem(StorageManager.journalKey, journal);
    const m = launch(backend);
    // The two reads through the manager are evaluated before the direct look at gone, so the check
    // holds whether the replay happens at construction or at the first read.
    expect({ bag: m.getString('bag'), record: m.getString('record'), gone: backend.getItem('gone') }).toEqual(after);
    // The journal is taken away in both cases, even when torn, so a later start does not meet it
    // again.
    expect(backend.getItem(StorageManager.journalKey)).toBeNull();
  });
});

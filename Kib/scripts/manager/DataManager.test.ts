/*
 * Tests the puzzle's shared state and its stored record, the physics group setup and the time
 * formatter. Each test starts with an empty in-memory storage, a new DataManager and a music call
 * answered from a local variable. The call and the group list are global, so both are undone
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Groups } from '../../../engine/Groups.ts';
import { MemoryStorageBackend, storage } from '../../../engine/Storage.ts';
import { CallID } from '../../../scripts/config/CallID.ts';
import { Notifier } from '../../../scripts/framework/notify/Notifier.ts';
import { ENUM_GAME_STATUS } from '../Enum.ts';
import { KibPhysics } from '../KibPhysics.ts';
import { Utils } from '../Utils.ts';
import { DataManager, KIB_LEVEL_KEY } from './DataManager.ts';

let music = true;
/**
 * Reads `music` when called, so a test can flip the setting without registering again; the same
 * function reference serves to add and to remove the call.
 */
const isMusic = (): boolean => music;

beforeEach(() => {
  storage.setBackend(new MemoryStorageBackend());
  DataManager.resetInstance();
  Notifier.changeCall(true, CallID.Setting_IsEnableMusic, isMusic, null);
});

afterEach(() => {
  Notifier.changeCall(false, CallID.Setting_IsEnableMusic, isMusic, null);
  Groups.setList(['default']);
});

describe('DataManager', () => {
  it('reset clears one play and keeps the level in play, the counter and the music flag', () => {
    const d = DataManager.instance;
    // Every value here differs from its default, so a field that reset missed would show up below.
    Object.assign(d, {
      status: ENUM_GAME_STATUS.RUNING,
      chessTotal: 4,
      chessClear: 3,
      timers: 7,
      isSkill: true,
      level: 5,
    });
    d.curLevdata = { isunlock: true, award: 60, index: 1, round: 10 };
    d.reset();
    expect(d).toMatchObject({
      status: ENUM_GAME_STATUS.UNRUNING,
      chessTotal: -1,
      chessClear: 0,
      timers: 60,
      isSkill: false,
    });
    expect(d.level).toBe(5);
    expect(d.curLevdata?.index).toBe(1);
  });

  it('writes its record in order with the music toggle as isSoundOn', () => {
    const d = DataManager.instance;
    music = false;
    d.level = 4;
    d.save();
    // Compared as text, so the key order counts too. The toggle reaches only isSoundOn; isMusicOn
    // keeps its own default of true.
    expect(storage.getItem(KIB_LEVEL_KEY)).toBe('{"isSoundOn":false,"isMusicOn":true,"level":4,"levelMax":1}');
    // The setup before each test leaves this variable alone, so it is put back here for the tests
    // that follow.
    music = true;
  });

  it.each([
    ['a good record', '{"isMusicOn":false,"level":7,"levelMax":2}', [false, 7, 2]],
    ['fields of the wrong type', '{"isMusicOn":0,"level":"9","levelMax":null}', [true, 1, 1]],
    ['unreadable text', '{"level":', [true, 1, 1]],
    ['no record', null, [true, 1, 1]],
  ])('restores %s', (_name, text, [musicOn, level, levelMax]) => {
    // A null text leaves the storage empty, the case of a first start.
    if (text !== null) storage.setItem(KIB_LEVEL_KEY, text);
    const d = DataManager.instance;
    d.restore();
    expect([d.isMusicOn, d.level, d.levelMax]).toEqual([musicOn, level, levelMax]);
  });
});

describe('the puzzle physics groups', () => {
  it('add "screw", which collides with nothing, and keep what the project had', () => {
    Groups.setList(
      ['default', 'ui'],
      [
        [true, false],
        [false, false],
      ],
    );
    KibPhysics.setup();
    // GameManager runs setup on every load, so a second call must not add "screw" again.
    KibPhysics.setup();
    expect(Groups.list()).toEqual(['default', 'ui', 'screw']);
    const screw = Groups.indexOf('screw');
    expect([0, 1, 2].map((g) => Groups.collides(screw, g))).toEqual([false, false, false]);
    expect(Groups.collides(0, 0)).toBe(true);
    expect(Groups.collides(0, 1)).toBe(false);
  });
});

describe('Utils.formatSeconds', () => {
  it.each([
    [180, 'i:s', '3:00'],
    [59, 'i:s', '0:59'],
    [3725, 'h:i:s', '1:02:05'],
    ['12', 'i:s', '0:12'],
    [-5, 'i:s', '0:00'],
    ['x', 'i:s', '0:00'],
  ])('%s as %s is %s', (v, f, want) => {
    // 3725 s is 1 h, 2 min and 5 s, giving 1:02:05: the leading part is unpadded, later ones take
    // two digits.
    expect(Utils.formatSeconds(v, f)).toBe(want);
  });
});

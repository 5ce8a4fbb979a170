import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { Storage } from '../../engine/Storage.ts';
import { VoManager } from '../vo/VoManager.ts';
import { StorageManager } from './StorageManager.ts';
import { FaultyStorage } from './testing/FaultyStorage.ts';

let disk: FaultyStorage;
let cap: ReturnType<typeof Log.capture>;

/** One launch of the app over the disk: the record is read as start-up reads it. */
function launch(): VoManager {
  const store = new Storage();
  store.setBackend(disk);
  const vo = new VoManager(new StorageManager(store));
  vo.loadUserData();
  return vo;
}

/** A session that plays a while, reaches a wave and is saved as the autosave saves it. */
function play(vo: VoManager, wave: number): boolean {
  vo.userVo.totalGameTime += 60;
  vo.userVo.bestRound = wave;
  return vo.saveUserData();
}

beforeEach(() => {
  disk = new FaultyStorage();
  cap = Log.capture();
  Clock.useManual(new Date(2024, 4, 17, 12).getTime());
  // the last good record: wave 55
  play(launch(), 55);
  disk.restart();
});
afterEach(() => {
  cap.restore();
  Clock.setSource(null);
});

describe('the user record under storage faults', () => {
  // Each case: a session meets the fault, plays on to wave 60 and saves; the next start must find at least the last
  // good record (wave 55), or the newer one when the save went through.
  it.each<[string, (d: FaultyStorage) => void, number]>([
    ['a read of the record that throws', (d) => d.readThrows.add('userdata'), 55],
    ['a read that answers nothing for a key the storage lists', (d) => d.readsNothing.add('userdata'), 55],
    ['a read of the second slot that throws', (d) => d.readThrows.add('userdata_next'), 55],
    ['writes that throw', (d) => (d.writeThrows.add('userdata'), d.writeThrows.add('userdata_next')), 55],
    ['a second slot that refuses writes', (d) => d.writeThrows.add('userdata_next'), 60],
    ['a full storage', (d) => (d.quota = 0), 55],
    ['a save of the record torn half-way', (d) => (d.tearNext = 'userdata'), 60],
    ['a save of the second slot torn half-way', (d) => (d.tearNext = 'userdata_next'), 55],
  ])('%s', (_what, fault, expected) => {
    fault(disk);
    const vo = launch();
    play(vo, 60);
    // the autosave goes on every 3 s
    vo.userVo.totalGameTime += 3;
    vo.saveUserData();
    disk.restart();

    expect(launch().userVo.bestRound).toBe(expected);
  });

  it('a faulty second slot never hides a newer record: the copy with more play time wins', () => {
    disk.writeThrows.add('userdata_next');
    const vo = launch();
    play(vo, 60);
    disk.restart();
    // the slot that refused was taken away; an older slot put back by hand still loses
    expect(disk.map.has('userdata_next')).toBe(false);
    const old = JSON.parse(disk.map.get('userdata')!) as Record<string, number>;
    disk.map.set('userdata_next', JSON.stringify({ ...old, bestRound: 1, totalGameTime: 1 }));
    expect(launch().userVo.bestRound).toBe(60);
  });

  it('keeps an unreadable record aside, or in place when there is no room for the copy', () => {
    const torn = disk.map.get('userdata')!.slice(0, 40);
    disk.map.set('userdata', torn);
    disk.map.delete('userdata_next');
    disk.quota = 0;
    play(launch(), 60);
    disk.restart();
    expect(disk.map.get('userdata')).toBe(torn);
    expect(cap.texts()).toContain(
      '[StorageManager] userdata is not written this session: its unreadable text could not be kept aside',
    );

    // with room, it is copied aside and the session starts over and saves
    const vo = launch();
    expect(disk.map.get('userdata_backup')).toBe(torn);
    play(vo, 3);
    disk.restart();
    expect(launch().userVo.bestRound).toBe(3);
  });

  it('reads a record written before the second slot existed, and writes both from then on', () => {
    disk.map.delete('userdata_next');
    const vo = launch();
    expect(vo.userVo.bestRound).toBe(55);
    play(vo, 56);
    expect(disk.map.get('userdata_next')).toBe(disk.map.get('userdata'));
  });
});

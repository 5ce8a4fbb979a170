/*
 * Checks the storage back ends through real files in temporary directories and through a
 * size-limited memory store. The cases cover persistence, damaged or mixed content, and writes
 * that fail, where the caller must get false and the earlier state must remain.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FileStorageBackend } from './FileStorageBackend.ts';
import { Log } from './Log.ts';
import { MemoryStorageBackend, Storage } from './Storage.ts';

/**
 * Every call makes a new directory, and the file itself does not exist yet, so a back end must
 * also cope with a missing file.
 */
const tmpFile = (): string => join(mkdtempSync(join(tmpdir(), 'store-')), 'storage.json');

describe('storage back ends', () => {
  it('round-trips through a file across restarts', () => {
    const file = tmpFile();
    const s = new Storage();
    s.setBackend(new FileStorageBackend(file));
    expect(s.setItem('user', '{"lv":3}')).toBe(true);
    s.setItem('gone', 'x');
    s.removeItem('gone');
    // A second Storage with its own back end shares nothing with the first but the path, which
    // stands in for a restart.
    const again = new Storage();
    again.setBackend(new FileStorageBackend(file));
    expect([again.getItem('user'), again.getItem('gone'), again.backend.keys()]).toEqual(['{"lv":3}', null, ['user']]);
    again.clear();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({});
  });

  it('keeps an unreadable file aside and takes only text values', () => {
    const file = tmpFile();
    writeFileSync(file, '{"a":');
    // Captured around the constructor because that is where the file is read and the complaint
    // logged.
    const log = Log.capture();
    const b = new FileStorageBackend(file);
    log.restore();
    expect([b.keys(), readFileSync(`${file}.unreadable`, 'utf8')]).toEqual([[], '{"a":']);
    expect(log.texts()[0]).toContain('[storage] unreadable storage file kept aside:');

    writeFileSync(file, '{"ok":"1","num":2,"obj":{}}');
    expect(new FileStorageBackend(file).keys()).toEqual(['ok']);
  });

  it('reports a refused write to the caller and keeps the old value', () => {
    const s = new Storage();
    // The limit is 10: the first value has 5 characters and fits, the second has 20 and cannot.
    s.setBackend(new MemoryStorageBackend(10));
    expect(s.setItem('k', 'short')).toBe(true);
    const log = Log.capture();
    expect(s.setItem('k', 'far too long a value')).toBe(false);
    log.restore();
    expect([s.getItem('k'), log.texts()[0]]).toEqual(['short', expect.stringContaining('[storage] write refused: k')]);

    const file = tmpFile();
    // The parent path was never created, so the write fails on disk. The null below shows that the
    // refused value is not left readable in memory either.
    const fb = new FileStorageBackend(join(file, 'no-such-dir', 'x.json'));
    const fs = new Storage();
    fs.setBackend(fb);
    const log2 = Log.capture();
    expect(fs.setItem('k', 'v')).toBe(false);
    log2.restore();
    expect(fs.getItem('k')).toBeNull();
  });
});

/*
 * Importing KibEntry must leave the puzzle's screens unregistered; asking ModeChunk for a path
 * under one of its prefixes then fetches the chunk, whose registry import adds screens and level
 * classes alike.
 */
import { describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../engine/ClassRegistry.ts';
import { ModeChunk } from '../../scripts/module/fight/ModeChunk.ts';
import './KibEntry.ts';

describe('KibEntry', () => {
  it('owns the puzzle screens: opening one by its path loads the puzzle code first', async () => {
    expect(ClassRegistry.has('M3_FighscrewWinView')).toBe(false);
    expect(await ModeChunk.forView('ui/ModeCatGame/M3_FighscrewWinView')).toBe(true);
    expect(ClassRegistry.has('M3_FighscrewWinView')).toBe(true);
    expect(ClassRegistry.has('M3_KibUIView')).toBe(true);
    expect(ClassRegistry.has('GameLevel')).toBe(true);
  });
});

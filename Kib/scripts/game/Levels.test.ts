/*
 * Compares the level prefabs and hint pictures on disk with what the tools generate, then checks
 * that each level can be won. The prefabs are parsed once and shared by the tests, which only read
 * them. The last suite searches each prefab for a solution and replays those moves on a real
 * board.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListenID } from '../../../scripts/config/ListenID.ts';
import { hintFrame, hintPicture } from '../../../tools/gen-kib-hints.ts';
import { levelPrefab, LEVELS } from '../../../tools/gen-kib-levels.ts';
import { DataManager } from '../manager/DataManager.ts';
import { KibFixture } from '../testing/KibFixture.ts';
import { KibSolver } from '../testing/KibSolver.ts';

const file = (i: number) =>
  new URL(`../../../assets/resources/kib/prefab/screw/Level${i}.prefab.json`, import.meta.url);
const shipped = LEVELS.map((_, i) => JSON.parse(readFileSync(file(i), 'utf8')) as { root: any });

describe('the shipped levels', () => {
  it('are what the level tool writes, four of rising size, every plate active', () => {
    expect(shipped).toHaveLength(4);
    // The JSON round trip puts the tool's object in the form a file can hold: undefined fields
    // vanish and -0 becomes 0, which toEqual would tell apart.
    shipped.forEach((data, i) => expect(data).toEqual(JSON.parse(JSON.stringify(levelPrefab(i)))));
    const sizes = shipped.map((d) => KibSolver.fromPrefab(d.root)).map((l) => [l.plates.length, l.screws.length]);
    for (let i = 1; i < sizes.length; i++) {
      expect(sizes[i][0]).toBeGreaterThan(sizes[i - 1][0]);
      expect(sizes[i][1]).toBeGreaterThan(sizes[i - 1][1]);
    }
    for (const d of shipped) {
      const chesses = d.root.children[0].children.find((c: any) => c.name === 'chesses').children;
      // A prefab may leave `active` out, so only an explicit false counts as inactive.
      expect(chesses.every((c: any) => c.active !== false)).toBe(true);
    }
  });

  it('come with the hint pictures the hint tool draws from their solutions', () => {
    LEVELS.forEach((_, i) => {
      const png = new URL(`../../../assets/resources/kib/sprite/answer/prompt_lv${i}.png`, import.meta.url);
      expect(readFileSync(png).equals(hintPicture(i))).toBe(true);
      // the browser draws the whole picture only with its size from the frame file
      const frame = new URL(`../../../assets/resources/kib/sprite/answer/prompt_lv${i}.frame.json`, import.meta.url);
      expect(readFileSync(frame, 'utf8')).toBe(hintFrame(i));
      // A PNG stores its width as a big-endian integer at byte 16, after the 8-byte signature and
      // the 8-byte IHDR chunk header.
      expect(JSON.parse(hintFrame(i)).rect).toMatchObject({ width: readFileSync(png).readUInt32BE(16) });
    });
  });

  it('each start with one screw per hole', () => {
    for (const d of shipped) {
      const level = KibSolver.fromPrefab(d.root);
      // A Set keeps one of each equal entry, so two screws in one hole would make it smaller than
      // the list.
      expect(new Set(level.screws).size).toBe(level.screws.length);
    }
  });
});

describe('each shipped level is solved by the search and the solution wins on the board', () => {
  let fx: KibFixture;
  beforeEach(async () => {
    fx = await KibFixture.create();
  });
  afterEach(() => fx.dispose());

  it.each(LEVELS.map((_, i) => i))('level %s', (i) => {
    const level = KibSolver.fromPrefab(shipped[i].root);
    const moves = KibSolver.solve(level);
    expect(moves).not.toBeNull();
    fx.start(i);
    fx.play(level, moves!);
    expect(DataManager.instance.chessClear).toBe(level.plates.length);
    // Exactly one notice: GameManager decides a level once, so a second win view would be an
    // error.
    expect(fx.args(ListenID.M3_ShowKibWinView)).toHaveLength(1);
  });
});

/*
 * Runs both generators into a temporary folder and compares each file they write, byte for byte,
 * with the one of the same path under assets/resources. It then walks that folder for atlas
 * indexes the run did not produce. The generators read from the real resources whatever their
 * target is, so the temporary folder starts out empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ATLAS_INDEX } from '../engine/assets/AssetStore.ts';
import { generateArt } from './gen-art.ts';
import { generateSounds } from './gen-sounds.ts';

const ROOT = fileURLToPath(new URL('../assets/resources/', import.meta.url));

function allFiles(dir: string, rel = ''): string[] {
  return fs.readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((e) => {
    const p = rel ? `${rel}/${e.name}` : e.name;
    return e.isDirectory() ? allFiles(dir, p) : [p];
  });
}

describe('gen-art and gen-sounds', () => {
  it('the committed pages, skeletons and sounds are what the tools write (edit the table, then npm run gen:art)', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'ferolo-art-'));
    try {
      const written = [...(await generateArt(out)), ...(await generateSounds(out))].sort();
      // A file missing from the resources makes the read throw, so the test fails there without a
      // list.
      const stale = written.filter(
        (f) => !fs.readFileSync(path.join(out, f)).equals(fs.readFileSync(path.join(ROOT, f))),
      );
      expect(stale).toEqual([]);
      // no page is left over from a folder the table no longer fills
      const pages = allFiles(ROOT).filter((f) => f.endsWith('/' + ATLAS_INDEX));
      expect(pages.filter((f) => !written.includes(f))).toEqual([]);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});

/** Reads table assets straight from assets/resources/ for tests and tools, where no asset layer runs. */
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TableLoader } from '../scripts/config/Cfg.ts';

export const RESOURCES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'resources');

export function diskTableLoader(root: string = RESOURCES_DIR): TableLoader {
  return async (assetPath: string) => JSON.parse(await fs.readFile(path.join(root, assetPath + '.json'), 'utf8'));
}

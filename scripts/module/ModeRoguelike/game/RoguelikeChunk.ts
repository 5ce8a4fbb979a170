// The roguelike mode's own code, loaded when its first run starts: its component registry, its run and its waves.
import { Log } from '../../../../engine/Log.ts';
import type { MonsterLvRow } from '../../../config/tables/MonsterLvRow.ts';
import { TConfig } from '../../../config/TConfig.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import '../registry.ts';

/** The mode's own wave table, so tuning it never changes another mode's waves. */
export const WaveTable = 'config/MonsterLvRoguelike';

let waves: TConfig<MonsterLvRow & { [k: string]: unknown }> | null = null;

/** Loads the mode's waves once; false (logged) when they can't be read, and the run does not start. */
export async function prepare(): Promise<boolean> {
  if (!waves) {
    try {
      const rows = await Manager.loader.loadJson(WaveTable);
      if (typeof rows !== 'object' || rows === null || Array.isArray(rows)) throw new Error('not a row map');
      const table = new TConfig<MonsterLvRow & { [k: string]: unknown }>();
      table.initByMap(rows as Record<string, never>);
      waves = table;
    } catch (e) {
      Log.error('[ModeRoguelike] the waves could not be loaded:', e);
      return false;
    }
  }
  ModeCfg.setOwnTable(Game.Mode.ROUGUELIKE, 'MonsterLv', waves);
  return true;
}

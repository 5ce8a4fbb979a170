/*
 * Checks how modules are split into packages, using small hand-written import graphs in place of a
 * real build. Each graph goes through ModeChunks.assign, which depends on import edges and folder
 * names, while ModeChunks.strays gets a plain list of paths and judges them by path alone.
 */
import { describe, expect, it } from 'vitest';
import { ModeChunks } from './ModeChunks.ts';

/** A module graph as the bundler reports it: static and on-demand imports by id. */
function graph(modules: Record<string, { s?: string[]; d?: string[]; entry?: boolean }>) {
  // Omitted fields become false or empty lists, so a leaf module can be written as {}; an id
  // absent from the record gives null.
  return {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const m = modules[id];
      return m ? { isEntry: !!m.entry, importedIds: m.s ?? [], dynamicallyImportedIds: m.d ?? [] } : null;
    },
  };
}

/**
 * These folders must keep the /scripts/module/ shape, because packageOf and strays match on the
 * path text.
 */
const F = '/app/scripts/module/fight/';
const CAT = '/app/scripts/module/ModeCatGame/';
const HIDE = '/app/scripts/module/ModeHide/';

describe('ModeChunks', () => {
  const g = graph({
    '/app/web/main.ts': { entry: true, s: ['/app/lobby.ts', '/app/util.ts'] },
    '/app/lobby.ts': { s: [`${CAT}ModeCatGameController.ts`, `${F}ModeChunk.ts`], d: ['/app/assets/table.json'] },
    [`${F}ModeChunk.ts`]: { d: [`${F}registry.ts`] },
    [`${CAT}ModeCatGameController.ts`]: { d: [`${CAT}game/M3.ts`, `${HIDE}game/M4.ts`, '/app/Kib/scripts/Kib.ts'] },
    [`${F}registry.ts`]: { s: [`${F}GameMgr.ts`] },
    [`${F}GameMgr.ts`]: { s: ['/app/util.ts'] },
    [`${CAT}game/M3.ts`]: { s: [`${F}GameMgr.ts`, `${CAT}game/Camp.ts`, '/app/shared.ts'] },
    [`${CAT}game/Camp.ts`]: {},
    [`${HIDE}game/M4.ts`]: { s: ['/app/shared.ts'] },
    '/app/shared.ts': {},
    '/app/Kib/scripts/Kib.ts': { s: ['/app/node_modules/planck/dist/planck.mjs'] },
    '/app/node_modules/planck/dist/planck.mjs': {},
    '/app/util.ts': {},
    '/app/assets/table.json': {},
  });

  // GameMgr.ts is reached from both registry.ts and M3.ts, so its two owners collapse to 'battle'.
  // shared.ts goes there too, though only M3.ts and M4.ts import it. util.ts is absent because
  // main.ts imports it statically, and table.json because packageOf gives null for it.
  it('gives each module loaded on demand to the one package that reaches it, shared ones to the battle core', () => {
    expect(Object.fromEntries(ModeChunks.assign(g))).toEqual({
      [`${F}registry.ts`]: 'battle',
      [`${F}GameMgr.ts`]: 'battle',
      '/app/shared.ts': 'battle',
      [`${CAT}game/M3.ts`]: 'ModeCatGame',
      [`${CAT}game/Camp.ts`]: 'ModeCatGame',
      [`${HIDE}game/M4.ts`]: 'ModeHide',
      '/app/Kib/scripts/Kib.ts': 'Kib',
      '/app/node_modules/planck/dist/planck.mjs': 'Kib',
    });
  });

  it('never moves what the lobby imports statically, and names on-demand code that the main package carries', () => {
    const eager = graph({
      '/app/web/main.ts': { entry: true, s: [`${CAT}game/M3.ts`] },
      [`${CAT}game/M3.ts`]: { s: ['/app/node_modules/planck/x.js'] },
      '/app/node_modules/planck/x.js': {},
      '/app/lobby.ts': { d: [`${CAT}game/M3.ts`] },
    });
    // The import() in lobby.ts targets M3.ts, already in the static closure of main.ts, so assign
    // skips it and planck stays put as well.
    expect(ModeChunks.assign(eager).size).toBe(0);
    // Game.ts and the controller pass: in fight/ only registry.ts and GameMgr.ts match, and in a
    // mode folder only game/ or registry.ts.
    expect(
      ModeChunks.strays([
        '/app/web/main.ts',
        `${CAT}game/M3.ts`,
        `${F}registry.ts`,
        `${F}GameMgr.ts`,
        `${F}Game.ts`,
        '/app/node_modules/planck/x.js',
        `${CAT}ModeCatGameController.ts`,
      ]),
    ).toEqual([`${CAT}game/M3.ts`, `${F}registry.ts`, `${F}GameMgr.ts`, '/app/node_modules/planck/x.js']);
  });
});

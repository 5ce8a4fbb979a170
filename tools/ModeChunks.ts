import type { Plugin, Rollup } from 'vite';

/** One sub-package as the mini-game platforms list them (`subpackages` in the game's manifest), with its files. */
export interface SubPackage {
  name: string;
  root: string;
  files: string[];
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/**
 * Splits the build into sub-packages: the main package (the lobby and whatever its path imports statically), one
 * chunk per mode folder, one for the screw puzzle and one for the battle core that every fighting mode shares.
 * A package is rooted where the code loads it on demand (`import()` of a module in its folder); what only that
 * package reaches goes with it, what two packages reach goes with the battle core, and nothing the main package
 * imports statically ever moves out of it. The build writes the list as `subpackages.json`.
 */
export namespace ModeChunks {
  export const Battle = 'battle';
  export const ManifestFile = 'subpackages.json';
  /** Bytes the main package may take, minified: past it the build fails. */
  export const MainBudget = 600_000;

  /** The package a module loaded on demand roots, by its folder; null for anything else (tables, prefabs, tools). */
  export function packageOf(id: string): string | null {
    const path = id.replace(/\\/g, '/');
    const mode = /\/scripts\/module\/(Mode\w+)\//.exec(path);
    if (mode) return mode[1];
    if (/\/Kib\//.test(path)) return 'Kib';
    if (path.endsWith('/scripts/module/fight/registry.ts')) return Battle;
    return null;
  }

  /** Every module an entry reaches through static imports. */
  function staticClosure(graph: ModuleGraph, roots: Iterable<string>, stop?: Set<string>): Set<string> {
    const seen = new Set<string>();
    const queue = [...roots];
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (seen.has(id) || stop?.has(id)) continue;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next);
    }
    return seen;
  }

  /** The package of every module that belongs to one (main's static imports never do). */
  export function assign(graph: ModuleGraph): Map<string, string> {
    const ids = [...graph.getModuleIds()];
    const main = staticClosure(
      graph,
      ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
    );
    const owners = new Map<string, Set<string>>();
    for (const id of ids) {
      for (const target of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
        const name = packageOf(target);
        if (!name || main.has(target)) continue;
        for (const m of staticClosure(graph, [target], main)) {
          let set = owners.get(m);
          if (!set) owners.set(m, (set = new Set()));
          set.add(name);
        }
      }
    }
    const out = new Map<string, string>();
    for (const [id, set] of owners) out.set(id, set.size === 1 ? [...set][0] : Battle);
    return out;
  }

  /**
   * What the main package must never carry: a mode's run code or registry, the battle core's registry or battle
   * manager (which brings every entity), the physics engine.
   */
  export function strays(mainModules: Iterable<string>): string[] {
    return [...mainModules].filter((id) => {
      const path = id.replace(/\\/g, '/');
      return (
        /\/scripts\/module\/Mode\w+\/(game\/|registry\.ts$)/.test(path) ||
        /\/scripts\/module\/fight\/(registry|GameMgr)\.ts$/.test(path) ||
        /\/node_modules\/planck\//.test(path)
      );
    });
  }

  /** The chunks a page loads before anything on demand: the entries and every chunk they import statically. */
  export function mainChunks(chunks: readonly Rollup.OutputChunk[]): Rollup.OutputChunk[] {
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const seen = new Map<string, Rollup.OutputChunk>();
    const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
    while (queue.length > 0) {
      const chunk = byName.get(queue.pop()!);
      if (!chunk || seen.has(chunk.fileName)) continue;
      seen.set(chunk.fileName, chunk);
      queue.push(...chunk.imports);
    }
    return [...seen.values()];
  }

  /** Why the main package is not as it must be; empty when it is. */
  export function mainFaults(main: readonly Rollup.OutputChunk[]): string[] {
    const faults: string[] = [];
    const bytes = main.reduce((n, c) => n + Buffer.byteLength(c.code), 0);
    if (bytes > MainBudget)
      faults.push(`the main package is ${(bytes / 1000).toFixed(1)} kB, over ${MainBudget / 1000} kB`);
    const found = strays(main.flatMap((c) => c.moduleIds));
    if (found.length > 0) {
      faults.push(
        `the main package carries code that loads on demand (import it with import()):\n  ${found.join('\n  ')}`,
      );
    }
    return faults;
  }

  /** The build plugin: groups the packages' modules into one chunk each under a folder of the package's name. */
  export function plugin(): Plugin {
    let owner = new Map<string, string>();
    return {
      name: 'ferolo-mode-chunks',
      apply: 'build',
      buildEnd() {
        owner = assign(this as unknown as ModuleGraph);
      },
      outputOptions(options) {
        return {
          ...options,
          codeSplitting: {
            groups: [
              {
                debugName: 'sub-packages',
                name: (id: string) => owner.get(id) ?? null,
                includeDependenciesRecursively: false,
              },
            ],
          },
          chunkFileNames: (chunk: { name: string }) =>
            new Set(owner.values()).has(chunk.name) ? '[name]/[name]-[hash].js' : 'assets/[name]-[hash].js',
        };
      },
      // Last of all: the bundler's own passes still rewrite the chunks (its preload markers shrink to their lists),
      // and the budget is of the files as they ship.
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
          const faults = mainFaults(mainChunks(chunks));
          // the size report builds to print every size first, then fails on its own
          if (faults.length > 0 && process.env.FEROLO_SIZE_REPORT !== '1') this.error(faults.join('\n'));
          const names = new Set(owner.values());
          const packages = new Map<string, SubPackage>();
          for (const file of Object.values(bundle)) {
            if (file.type !== 'chunk' || !names.has(file.name)) continue;
            const entry = packages.get(file.name) ?? { name: file.name, root: `${file.name}/`, files: [] };
            entry.files.push(file.fileName);
            packages.set(file.name, entry);
          }
          const subpackages = [...packages.values()].sort((a, b) => a.name.localeCompare(b.name));
          this.emitFile({
            type: 'asset',
            fileName: ManifestFile,
            source: JSON.stringify({ subpackages }, null, 2) + '\n',
          });
        },
      },
    };
  }
}

import { Cfg } from '../config/Cfg.ts';
import { StorageManager } from './StorageManager.ts';

/**
 * The services that live in the layers above this one: their slots are declared where they are wired
 * (`scripts/launch/ManagerWiring.ts`), so this layer names none of their classes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ManagerServices {}

/** How each service above is made, at its first read. */
export type ManagerMakers = { [K in keyof ManagerServices]: () => ManagerServices[K] };

/** The one access point to the app-wide services; each is made at its first read. */
export class Manager {
  private static _storage: StorageManager | null = null;
  private static _makers: Partial<ManagerMakers> = {};
  private static _made: Partial<ManagerServices> = {};

  /** Hands in the services of the layers above; the launch does it once, before anything reads them. */
  static provide(makers: ManagerMakers): void {
    Manager._makers = { ...makers };
    Manager._made = {};
  }

  private static _get<K extends keyof ManagerServices>(key: K): ManagerServices[K] {
    const made = Manager._made[key];
    if (made) return made;
    const make = Manager._makers[key];
    if (!make) throw new Error(`Manager.${String(key)} read before the services were wired`);
    return (Manager._made[key] = make());
  }

  static get loader(): ManagerServices['loader'] {
    return Manager._get('loader');
  }

  static get storage(): StorageManager {
    return (Manager._storage ??= new StorageManager());
  }

  static get audio(): ManagerServices['audio'] {
    return Manager._get('audio');
  }

  static get net(): ManagerServices['net'] {
    return Manager._get('net');
  }

  static get vo(): ManagerServices['vo'] {
    return Manager._get('vo');
  }
}

// The config tables are read through this loader, so start-up only has to call `Cfg.loadAll`.
Cfg.setLoader((path) => Manager.loader.loadJson(path));

import { Cfg } from '../config/Cfg.ts';
import { LoaderAdapter } from '../framework/loader/LoaderAdapter.ts';
import { NetAdapter } from '../framework/network/NetAdapter.ts';
import { VoManager } from '../vo/VoManager.ts';
import { AudioManager } from './AudioManager.ts';
import { StorageManager } from './StorageManager.ts';

/** The one access point to the app-wide services; storage and audio are made at their first read. */
export class Manager {
  private static _storage: StorageManager | null = null;
  private static _audio: AudioManager | null = null;

  static get loader(): LoaderAdapter {
    return LoaderAdapter.instance;
  }

  static get storage(): StorageManager {
    return (Manager._storage ??= new StorageManager());
  }

  static get audio(): AudioManager {
    return (Manager._audio ??= new AudioManager());
  }

  static get net(): NetAdapter {
    return NetAdapter.instance;
  }

  static get vo(): VoManager {
    return VoManager.instance;
  }
}

// The config tables are read through this loader, so start-up only has to call `Cfg.loadAll`.
Cfg.setLoader((path) => Manager.loader.loadJson(path));

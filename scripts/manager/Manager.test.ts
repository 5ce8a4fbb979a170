/*
 * Checks the facade against its real services, then against a fresh copy of its module that has no
 * services yet, and last as the loader behind the config tables. The first and last tests need the
 * services wired before they run, while the second does its own wiring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../engine/assets/AssetStore.ts';
import { MemoryAssetSource } from '../../engine/assets/MemoryAssetSource.ts';
import { AssetPump } from '../../engine/testing/AssetPump.ts';
import { Cfg } from '../config/Cfg.ts';
import { LoaderAdapter } from '../framework/loader/LoaderAdapter.ts';
import { VoManager } from '../vo/VoManager.ts';
import { AudioManager } from '../framework/audio/AudioManager.ts';
import { Manager } from './Manager.ts';
import { StorageManager } from './StorageManager.ts';

// The third test puts its own asset source into the shared store, so both the loaded assets and
// the source are dropped after each test.
afterEach(() => {
  resources.reset();
  resources.setSource(null);
});

describe('Manager', () => {
  it('gives one instance of each service; storage and audio are made at the first read', () => {
    expect(Manager.loader).toBe(LoaderAdapter.instance);
    expect(Manager.storage).toBeInstanceOf(StorageManager);
    expect(Manager.storage).toBe(Manager.storage);
    expect(Manager.audio).toBeInstanceOf(AudioManager);
    expect(Manager.audio).toBe(Manager.audio);
    expect(Manager.vo).toBe(VoManager.instance);
    Manager.net.setAppName('ferolo');
    expect(Manager.net.appName).toBe('ferolo');
  });

  it('a service read before the wiring fails by name, not as undefined', async () => {
    // After the reset the import evaluates Manager.ts again with empty makers, so the first read
    // of a wired service throws. Storage still works because the facade constructs it itself.
    vi.resetModules();
    const { Manager: bare } = await import('./Manager.ts');
    expect(() => bare.loader).toThrow('Manager.loader read before the services were wired');
    expect(bare.storage).toBeInstanceOf((await import('./StorageManager.ts')).StorageManager);
    // Imported after the reset, the wiring resolves to the same fresh facade as `bare` and fills
    // its makers.
    await import('../launch/ManagerWiring.ts');
    expect(bare.vo).toBe((await import('../vo/VoManager.ts')).VoManager.instance);
  });

  it('the config tables load through its loader', async () => {
    resources.setSource(
      new MemoryAssetSource({ 'config/Sound.json': JSON.stringify({ 104: { id: 104, path: 'audio/button_click' } }) }),
    );
    const done = Cfg.initLocalJson('Sound');
    await AssetPump.untilLoaded();
    await done;
    expect(Cfg.Sound.get(104)?.path).toBe('audio/button_click');
    // Skill.json is not in the memory source, so the load must reject; both outcomes become words,
    // which keeps the rejection handled while the pump runs.
    const missing = Cfg.initLocalJson('Skill').then(
      () => 'loaded',
      () => 'failed',
    );
    await AssetPump.untilLoaded();
    expect(await missing).toBe('failed');
  });
});

import { AudioManager } from '../framework/audio/AudioManager.ts';
import { LoaderAdapter } from '../framework/loader/LoaderAdapter.ts';
import { NetAdapter } from '../framework/network/NetAdapter.ts';
import { Manager } from '../manager/Manager.ts';
import { VoManager } from '../vo/VoManager.ts';

declare module '../manager/Manager.ts' {
  interface ManagerServices {
    loader: LoaderAdapter;
    audio: AudioManager;
    net: NetAdapter;
    vo: VoManager;
  }
}

// Gives the facade in scripts/manager the services of the layers above it. Imported first by the launcher and by the
// unit tests' setup; a test that resets its modules imports it again along with the fresh facade.
Manager.provide({
  loader: () => LoaderAdapter.instance,
  audio: () => new AudioManager(),
  net: () => NetAdapter.instance,
  vo: () => VoManager.instance,
});

// the service facade is wired before anything in the game reads it
import '../scripts/launch/ManagerWiring.ts';
import { resources } from '../engine/assets/AssetStore.ts';
import { Prefab } from '../engine/assets/Prefab.ts';
import { director } from '../engine/Director.ts';
import { instantiate } from '../engine/instantiate.ts';
import { Log } from '../engine/Log.ts';
import { WebPlatform } from '../engine/web/WebPlatform.ts';
import { Launcher } from '../scripts/launch/Launcher.ts';
import { BundleAssetSource } from './BundleAssetSource.ts';

/** The game's one scene: the loading screen with the launcher on its root. */
const SCENE = 'scene/Launch';

const status = document.getElementById('status');
const query = new URLSearchParams(location.search);
const testPage = query.get('test') === '1';
// the look-in hook without the test build, for browser tests of the plain game
const hookPage = testPage || query.get('hook') === '1';
const say = (text: string): void => {
  if (status) status.textContent = text;
};

resources.setSource(new BundleAssetSource());
const platform = WebPlatform.boot({ renderer: WebPlatform.rendererFromQuery(location.search) });

resources.load(SCENE, Prefab, null, (err, prefab) => {
  if (err || !prefab) {
    Log.error('[web] the scene could not be loaded:', err);
    say('the game could not be loaded');
    return;
  }
  const root = instantiate(prefab);
  // a page opened for testing is a test build: the test switch is on and the hidden modes exist
  const launcher = root.getComponent(Launcher);
  if (launcher && testPage) launcher.testMode = true;
  director.getScene().addChild(root);
  say('');
});

// Only a page opened for testing gets the look-in hook; its code is not even loaded otherwise.
if (hookPage) {
  void import('../engine/web/TestHook.ts').then(({ TestHook }) => {
    (window as unknown as { __ferolo: unknown }).__ferolo = TestHook.create(platform);
  });
}

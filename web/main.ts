import { WebPlatform } from '../engine/web/WebPlatform.ts';
import { DemoScene } from './DemoScene.ts';

// The page boots the engine's web back end and shows the demo scene.
const platform = WebPlatform.boot();
DemoScene.build();

// Only a page opened for testing gets the look-in hook; its code is not even loaded otherwise.
if (new URLSearchParams(location.search).get('test') === '1') {
  void import('../engine/web/TestHook.ts').then(({ TestHook }) => {
    (window as unknown as { __ferolo: unknown }).__ferolo = TestHook.create(platform);
  });
}

const status = document.getElementById('status');
if (status) status.textContent = 'engine ready';

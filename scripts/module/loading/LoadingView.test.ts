/*
 * Runs the spinner and the map cover through real notifier messages, with one controller listening
 * for the whole run and the project's own prefab files served by a fixture. Each test makes its
 * own fixture, sends requests, advances frames or seconds and then looks at the view the UI
 * manager holds. The spinner tests follow its request count and safety timer; the cover tests
 * follow the order of its callbacks. One more test checks the structure of the main view's prefab.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../../engine/components/index.ts';
import { Prefab } from '../../../engine/assets/Prefab.ts';
import { director } from '../../../engine/Director.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Manager } from '../../manager/Manager.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { LoadingController } from './LoadingController.ts';
import { LoadingMapView } from './LoadingMapView.ts';
import { LoadingView } from './LoadingView.ts';

/**
 * The path is relative, so the tests must be started from the directory that holds assets.
 */
const shipped = (path: string): string => readFileSync(`assets/resources/${path}.prefab.json`, 'utf8');

const FILES = {
  'ui/main/MainView.prefab.json': shipped('ui/main/MainView'),
  'ui/loading/LoadingView.prefab.json': shipped('ui/loading/LoadingView'),
  'ui/loading/LoadingMapView.prefab.json': shipped('ui/loading/LoadingMapView'),
};

let fx: ViewFixture;

beforeAll(() => {
  // Made once, as at start-up; it listens for good.
  new LoadingController();
});

afterEach(() => {
  // One test speeds the game up to 3; without this reset the later tests would inherit that speed.
  director.getScheduler().setTimeScale(1);
  fx?.dispose();
});

const spinner = (): LoadingView | null => UIManager.getView<LoadingView>(LoadingController.LoadingViewPath);
/**
 * Looks at the picture, not the view: the spinner view stays open after a hide and only its first
 * child is switched off. Gives false when there is no view yet.
 */
const showing = (): boolean => !!spinner()?.node.children[0].activeInHierarchy;
const request = (show: boolean): void => Notifier.send(NotifyID.Game_LoadingView, show);

async function opened(): Promise<LoadingView> {
  // Listening starts before the request, so the fixture records that first message too.
  fx = new ViewFixture(FILES).listen(NotifyID.Game_LoadingView);
  request(true);
  // The prefab is loaded and the view shown over these frames; afterwards the count is 1.
  await fx.frames(2);
  return spinner()!;
}

describe('loading spinner', () => {
  it('is built by the first request on the Loading layer, from the shipped prefab, without counting its own load', async () => {
    const v = await opened();
    expect(v).toBeInstanceOf(LoadingView);
    expect(v.node.parent).toBe(UIManager.layerRoots(MVC.eUILayer.Loading));
    expect(v.uiQueue).toBe(MVC.eUIQueue.None);
    expect(v.node.children.map((n) => n.name)).toEqual(['loading']);
    expect(v.node.getChildByPath('loading/txt')!.getComponent('Label')).toMatchObject({ string: '加载中...' });
    expect(v.count).toBe(1);
    expect(showing()).toBe(true);
    expect(fx.args(NotifyID.Game_LoadingView)).toEqual([true]); // only the request itself
  });

  it('show, show, hide keeps it; the second hide removes it; more hides stay at 0 and start no timer', async () => {
    const v = await opened();
    // The count goes 1, 2, 1 here, so one show is still unmatched and the picture stays.
    request(true);
    request(false);
    expect([v.count, showing()]).toEqual([1, true]);
    request(false);
    expect([v.count, showing()]).toEqual([0, false]);
    // This would take the count to -1, but setInfo clamps it at 0; otherwise the next show would
    // only bring it back to 0 and show nothing.
    request(false);
    expect(v.count).toBe(0);
    // The timer is set only while the count is above 0, and update returns early at 0, so three
    // seconds must leave this value untouched.
    const left = v.downTime;
    await fx.seconds(3);
    expect(v.downTime).toBe(left);
    expect(v.isOpened).toBe(true); // never closed
  });

  it('with no hide it goes 2 s of real time later, whatever the game speed', async () => {
    const v = await opened();
    director.getScheduler().setTimeScale(3);
    // At speed 3 a scaled timer would have counted 5.7 s by now and hidden the picture; in real
    // time 0.1 s of the 2 s is left.
    await fx.seconds(1.9);
    expect(showing()).toBe(true);
    await fx.seconds(0.15);
    expect([v.count, showing()]).toEqual([0, false]);
  });

  it('a second show 1.5 s later keeps it until 2 s after the second show', async () => {
    await opened();
    await fx.seconds(1.5);
    request(true);
    // This is 3.4 s after the first show, well past its own 2 s, so the picture is still there
    // only because the second show set the timer again.
    await fx.seconds(1.9);
    expect(showing()).toBe(true);
    // The timer running out sets the count from 2 straight to 0, so both shows are dropped
    // together.
    await fx.seconds(0.15);
    expect(showing()).toBe(false);
  });

  it('lets touches through its frame, and blocks them only while the picture shows', async () => {
    const v = await opened();
    const under = fx.harness.add('under');
    // Large enough to lie under the picture, so the same tap can hit either node.
    under.setContentSize(750, 1334);
    under.on('touchstart', () => {});
    // the layers lie above anything added to the canvas before them
    under.setSiblingIndex(0);
    expect(fx.harness.tap(under)).toBe(v.node.children[0]);
    request(false);
    expect(fx.harness.tap(under)).toBe(under);
  });

  it('drops a request that comes while its prefab is first being built', async () => {
    fx = new ViewFixture(FILES);
    request(true);
    // Sent before any frame has passed, so the prefab is not built yet; had this request been
    // counted, the result would be 2.
    request(true);
    await fx.frames(2);
    expect(spinner()!.count).toBe(1);
  });
});

describe('shipped view prefabs', () => {
  it('the main view preloads through the loader and holds the main panel and its mode buttons', async () => {
    fx = new ViewFixture(FILES);
    let prefab: Prefab | null = null;
    Manager.loader.loadRes('ui/main/MainView', Prefab, null, (_err, p) => (prefab = p));
    await fx.frames(2);
    expect(prefab).not.toBeNull();
    const root = prefab!.data;
    const layout = root.children!.find((c) => c.name === 'GameLayout')!;
    const modes = layout.children!.map((c) => c.name).filter((n) => n.startsWith('Mode_'));
    expect(modes).toEqual(['Mode_1', 'Mode_2', 'Mode_3', 'Mode_4']);
    expect(root.components!.map((c) => c.type)).toContain('MainView');
  });
});

describe('map-loading view', () => {
  it('opens with its text, tells the opener once shown, and closes on Game_EndLoadMap', async () => {
    fx = new ViewFixture(FILES);
    const calls: string[] = [];
    Notifier.send(
      ListenID.Game_StartLoadMap,
      '地图加载',
      () => calls.push('open'),
      () => calls.push('close'),
    );
    await fx.frames(2);
    const v = UIManager.getView<LoadingMapView>(LoadingController.LoadingMapViewPath)!;
    expect(v).toBeInstanceOf(LoadingMapView);
    expect(v.desc!.string).toBe('地图加载');
    expect(v.isShowFinish).toBe(true);
    expect(calls).toEqual(['open']);
    // The show has finished by now, so closeLoading closes the view directly instead of setting
    // the wait flag.
    Notifier.send(ListenID.Game_EndLoadMap);
    await fx.frames(2);
    expect(calls).toEqual(['open', 'close']);
    expect(UIManager.getView(LoadingController.LoadingMapViewPath)).toBeNull();
  });

  it('set to wait, it hides as soon as its next show has finished', async () => {
    fx = new ViewFixture(FILES);
    const calls: string[] = [];
    UIManager.Open(
      LoadingController.LoadingMapViewPath,
      MVC.openArgs().setParam({ closeCb: () => calls.push('close') }),
    );
    await fx.frames(2);
    const v = UIManager.getView<LoadingMapView>(LoadingController.LoadingMapViewPath)!;
    v.hide();
    await fx.frames(1);
    // Set on the view itself, because after the first show isShowFinish stays true and
    // closeLoading would close at once without waiting.
    v.setWaitToHideCall(true);
    v.show();
    // show() does not finish within the call, so nothing has closed yet; onShowFinish comes in a
    // later frame and closes the view.
    expect(calls).toEqual([]);
    await fx.frames(2);
    expect(calls).toEqual(['close']);
    expect(UIManager.getView(LoadingController.LoadingMapViewPath)).toBeNull();
  });
});

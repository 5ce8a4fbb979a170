/*
 * Runs a table of platform, rule and list through `visibleOn`, which loads a `VisibleComponent` on
 * a new node and returns whether the node stayed active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '../../engine/testing/Harness.ts';
import { EPlatform } from '../sdk/KestraSdk/config/EPlatform.ts';
import { KestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';
import { VisibleComponent, VisibleShowType } from './VisibleComponent.ts';

afterEach(() => {
  // The mocked `instance` getter belongs to the class, so it would otherwise outlast the test.
  vi.restoreAllMocks();
});

function visibleOn(platformId: EPlatform | null, showType?: VisibleShowType, platform?: EPlatform[]): boolean {
  vi.spyOn(KestraSdk, 'instance', 'get').mockReturnValue(platformId === null ? null : ({ platformId } as KestraSdk));
  const h = Harness.create();
  const node = h.add('gated');
  // Inactive while the fields are set, because `onLoad` reads them once. Omitted arguments keep
  // the defaults: HIDE with an empty list, which hides nothing.
  node.active = false;
  const c = node.addComponent(VisibleComponent)!;
  if (showType !== undefined) c.showType = showType;
  if (platform) c.platform = platform;
  node.active = true; // loads now
  // Loading may have switched the node off again, so this is the component's verdict.
  return node.active;
}

const { SHOW, HIDE } = VisibleShowType;
const { WECHAT_GAME: WX, BYTE_DANCE: TT, WEB_DEV: WEB, KWAI_MICRO: KS } = EPlatform;

describe('VisibleComponent', () => {
  it.each([
    ['defaults, web', WEB, undefined, undefined, true],
    ['defaults, WeChat', WX, undefined, undefined, true],
    ['HIDE listed', WX, HIDE, [WX, TT], false],
    ['HIDE not listed', KS, HIDE, [WX, TT], true],
    ['SHOW listed', TT, SHOW, [WX, TT], true],
    ['SHOW not listed', WEB, SHOW, [WX, TT], false],
    ['SHOW with an empty list', WX, SHOW, [], false],
    ['SHOW without a facade', null, SHOW, [WEB], false],
    ['HIDE without a facade', null, HIDE, [WEB], true],
  ] as const)('%s', (_name, id, showType, platform, expected) => {
    // Copied because `as const` makes the lists readonly.
    expect(visibleOn(id, showType, platform ? [...platform] : undefined)).toBe(expected);
  });
});

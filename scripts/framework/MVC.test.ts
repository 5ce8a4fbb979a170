/*
 * Checks the parts of the MVC frame that work without a running view manager: list sorting, open
 * arguments, the controller's day mark and the class-level view declarations. The day test swaps
 * in memory storage and a manual clock, so it controls both what is stored and what day it is. The
 * view tests mostly query classes; one builds a real node because `init` attaches touch handlers
 * to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Node } from '../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../engine/Storage.ts';
import { MVC } from './MVC.ts';
import { Pop } from './Pop.ts';
import { Time } from './Time.ts';
import { DefaultTransition } from './transition/DefaultTransition.ts';
import { EaseScaleTransition } from './transition/EaseScaleTransition.ts';

// Drops the manual clock set by the day test, so that no later test runs on a frozen time.
afterEach(() => Clock.setSource(null));

describe('BaseModel.sort', () => {
  type Row = { id: string; a?: number; b?: number };
  const model = new MVC.BaseModel();
  const ids = (rows: Row[]): string => rows.map((r) => r.id).join('');

  it.each<[string, Row[], string]>([
    [
      'the first field decides when it differs',
      [
        { id: 'x', a: 2, b: 1 },
        { id: 'y', a: 1, b: 9 },
      ],
      'yx',
    ],
    [
      'equal values go on to the next field',
      [
        { id: 'x', a: 1, b: 1 },
        { id: 'y', a: 1, b: 5 },
      ],
      'yx',
    ],
    [
      'a record without the first field is compared by the next',
      [
        { id: 'x', a: 1, b: 1 },
        { id: 'y', b: 5 },
      ],
      'yx',
    ],
    ['no field with both values keeps the order', [{ id: 'x' }, { id: 'y', a: 3 }], 'xy'],
  ])('%s', (_name, rows, expected) => {
    // Field a ascends and b descends. With a equal at 1, b of 5 precedes b of 1, giving 'yx'; a
    // field missing on either side is skipped rather than counted as 0.
    expect(ids(model.sort(rows, { a: 1, b: -1 }))).toBe(expected);
  });

  it('orders a longer list in place, ascending then descending', () => {
    const rows: Row[] = [
      { id: 'a', a: 2, b: 1 },
      { id: 'b', a: 1, b: 1 },
      { id: 'c', a: 2, b: 3 },
      { id: 'd', a: 1, b: 2 },
    ];
    const out = model.sort(rows, { a: 1, b: -1 });
    expect(out).toBe(rows);
    // The rows with a = 1 come first, d (b 2) before b (b 1); then those with a = 2, c (b 3)
    // before a (b 1).
    expect(ids(rows)).toBe('dbca');
  });
});

describe('OpenArgs', () => {
  it('has the defaults, chains its setters, and reset keeps nodeGroup and isNeedLoading', () => {
    const fresh = MVC.openArgs();
    expect({ ...fresh }).toEqual({
      tab: 0,
      select: 0,
      callback: null,
      context: null,
      param: null,
      nodeGroup: 1,
      isNeedLoading: true,
    });
    const cb = (): void => {};
    const args = MVC.openArgs()
      .setTab(2)
      .setSelect(3)
      .setCallback(cb)
      .setContext('ctx')
      .setParam({ n: 1 })
      .setNodeGroup(0)
      .setIsNeedLoading(false);
    expect(args.reset()).toBe(args);
    // Group 0 and the false flag survive the reset, while the five other fields equal those of
    // untouched arguments.
    expect({ ...args }).toEqual({ ...fresh, nodeGroup: 0, isNeedLoading: false });
  });
});

describe('MController day mark', () => {
  class DayController extends MVC.MController<{ n: number }> {
    get classname(): string {
      return 'DayController';
    }
  }

  it('is a new day with nothing stored, not after setDay, and again on the next day', () => {
    storage.setBackend(new MemoryStorageBackend());
    // Noon leaves twelve hours to midnight on either side, so a daylight-saving shift cannot
    // change which date the later 24-hour step reaches.
    const clock = Clock.useManual(new Date(2024, 4, 5, 12, 0, 0).getTime());
    Time.setServerTime(Clock.now());
    const c = new DayController();
    expect(c.setup({ n: 1 })).toBe(true);
    expect(c.mode).toEqual({ n: 1 });
    // With nothing stored the mark reads as 0, which no day of the month equals.
    expect(c.isNewDay).toBe(true);
    c.setDay();
    // Only the day of the month is kept, under the class name: 5 May is stored as '5'.
    expect(storage.getItem('DayController_Day')).toBe('5');
    expect(c.isNewDay).toBe(false);
    clock.advance(24 * 3600 * 1000);
    expect(c.isNewDay).toBe(true);
  });
});

describe('view declarations', () => {
  class PlainView extends MVC.BaseView {}

  @MVC.uilayer(MVC.eUILayer.SubPopup)
  @MVC.viewbgm(101)
  class AlertPop extends Pop {}

  @MVC.uiqueue(MVC.eUIQueue.Popup)
  class ListPop extends Pop {}

  // Lookups climb from the class to its bases, one declaration kind at a time: AlertPop finds its
  // own layer and music but takes the transition from Pop. The fallbacks are the Popup layer, no
  // queue and the default transition; music has none and stays undefined.
  it.each<[string, abstract new () => MVC.BaseView, MVC.eUILayer, MVC.eUIQueue, unknown, number | undefined]>([
    ['a plain view', PlainView, MVC.eUILayer.Popup, MVC.eUIQueue.None, DefaultTransition, undefined],
    ['a pop-up', Pop, MVC.eUILayer.Popup, MVC.eUIQueue.None, EaseScaleTransition, undefined],
    ['a pop-up on its own layer', AlertPop, MVC.eUILayer.SubPopup, MVC.eUIQueue.None, EaseScaleTransition, 101],
    ['a pop-up in a queue', ListPop, MVC.eUILayer.Popup, MVC.eUIQueue.Popup, EaseScaleTransition, undefined],
  ])('%s inherits what it does not declare', (_n, ctor, layer, queue, transition, bgm) => {
    expect(MVC.getUILayerByView(ctor)).toBe(layer);
    expect(MVC.getUIQueueByView(ctor)).toBe(queue);
    expect(MVC.getTransitionByView(ctor)).toBe(transition);
    expect(MVC.getViewBgmByView(ctor)).toBe(bgm);
  });

  it('takes the analytics scene from the last segment of the path', () => {
    const v = new Node('v').addComponent(PlainView)!;
    v.init(MVC.eUILayer.Popup, MVC.eUIQueue.None, null, 'ui/ModeCatGame/M3_FightMenuView');
    expect(v.eventScene).toBe('M3_FightMenuView');
  });
});

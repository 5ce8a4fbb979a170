/*
 * Runs the hero model and the hero screen against the real config tables and the assets on disk,
 * inside a view fixture. The model tests call HeroModel directly on plain hero records. The screen
 * tests start a controller, ask for its view over the Notifier and wait until UIManager reports it
 * opened, because opening takes frames. User data lives in the shared Manager.vo.userVo, so each
 * test sets the fields it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { director } from '../../../../engine/Director.ts';
import { Node } from '../../../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CommonType } from '../../../vo/CommonType.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { MainController } from '../../main/MainController.ts';
import { HeroController } from './HeroController.ts';
import { HeroItemModel } from './HeroItemModel.ts';
import { HeroModel } from './HeroModel.ts';
import type { HeroView } from './HeroView.ts';

let fx: ViewFixture;
/**
 * Controllers a test has started. Their listeners sit on the shared Notifier, so they must be
 * switched off afterwards or they would answer the next test's messages.
 */
const made: { changeListener(on: boolean): void }[] = [];

const until = (what: () => boolean, seconds?: number): Promise<true> => fx.until(what, seconds);

beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({});
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  // The user record outlives a test, so the heroes stored by an earlier one are dropped here.
  Manager.vo.userVo.herolistinfo = {};
});

afterEach(() => {
  // splice(0) hands over the controllers and empties the array in one step, so none is switched
  // off twice.
  for (const c of made.splice(0)) c.changeListener(false);
  Cfg.setLoader(null);
  vi.restoreAllMocks();
  fx.dispose();
});

describe('hero model', () => {
  it('a first start stores the starter hero as its record; a chosen hero already there stays', () => {
    const user = Manager.vo.userVo;
    // No role in use is what initRole takes for a first start.
    user.useRole = null;
    HeroModel.instance.initRole();
    expect(user.useRole).toEqual({ heroid: 3, level: 1, chip: 0, isunlock: true, videoCount: 0 });
    user.setUseRole({ heroid: 5, level: 2, chip: 1, isunlock: true, videoCount: 0 });
    HeroModel.instance.initRole();
    expect(Manager.vo.userVo.useRole?.heroid).toBe(5);
  });

  it('adds the fragments it is given, and levels up for them until the table has no next level', () => {
    const model = HeroModel.instance;
    const hero = { heroid: 10000, lv: 1, chip: 0, videoCount: 0, isUnlock: true };
    model.getChip(hero, 5);
    expect(hero.chip).toBe(5);
    const item = new HeroItemModel(hero, HeroModel.roleRow(10000, 1), null);
    hero.chip = 12;
    // Read before the upgrade, because upgrade moves item.rolcfg on to the level 2 row; the 12
    // fragments must shrink by the price of the level just left.
    const need = item.needle;
    expect(model.upgrade(item)).toBe(true);
    expect([hero.lv, hero.chip]).toEqual([2, 12 - need]);
    expect(item.rolcfg?.lv).toBe(2);
    // The top level is taken from the table itself, so the test holds when levels are added.
    const last = Math.max(...(Cfg.Role.filter({ roleId: 10000 }) ?? []).map((r) => r.lv));
    hero.lv = last;
    item.rolcfg = HeroModel.roleRow(10000, last);
    // Fragments are plentiful here, so the refusal comes from the missing next row, and it must
    // not cost any.
    hero.chip = 999;
    expect(model.upgrade(item)).toBe(false);
    expect([hero.lv, hero.chip]).toEqual([last, 999]);
  });
});

describe('hero screen', () => {
  it('lists a cell per unlock row; a hero is levelled up from its details, or refused for want of fragments', async () => {
    made.push(new HeroController());
    const alerts = vi.spyOn(AlertManager, 'showAlert').mockImplementation(() => undefined);
    Notifier.send(ListenID.Hero_OpenView);
    expect(await until(() => !!UIManager.getView(HeroController.ViewPath)?.isOpened)).toBe(true);
    const view = UIManager.getView<HeroView>(HeroController.ViewPath)!;
    const cells = view.herolist!.children;
    // ids 1 to the row count, those the table has
    const rows = Cfg.RoleUnlock.getArray()!;
    // Counts as setInfo does: it walks ids 1 to the row count and skips an id without a row, so a
    // row with a higher id gets no cell.
    expect(cells.length).toBe(rows.filter((r) => r.id >= 1 && r.id <= rows.length).length);
    // Runs the touch handler setInfo put on the cell, which sets curCheckHero and shows the
    // details.
    cells[0].emit('touchend', {});
    expect(view.heroinfo!.active).toBe(true);
    const m = view.curCheckHero!.model!;
    expect(view.heroname!.string).toBe(m.roleunlockcfg?.roleName);
    // most heroes have no Role rows: their values show as blanks, and a level-up is refused
    view.upGradeHero();
    expect(m.role.lv).toBe(1);
    // Passing the balance negated leaves no coins above 0, the limit at which upGradeHero refuses.
    Manager.vo.userVo.setValueByType(CommonType.MONEY, -Manager.vo.userVo.getValueByType(CommonType.MONEY));
    m.rolcfg = HeroModel.roleRow(10000, 1);
    m.role.heroid = 10000;
    view.upGradeHero();
    // The coin check comes second in upGradeHero and replaces the fragment message, so this text
    // is expected even if fragments are short too.
    expect(alerts).toHaveBeenLastCalledWith('1', { desc: '金币不足' });
  });

  it('the main view opens on a scene without "Canvas/bg", and removes it when there is one', async () => {
    made.push(new MainController());
    Notifier.send(ListenID.Main_SetMainViewVisible, true);
    expect(await until(() => !!UIManager.getView(MainController.ViewPath)?.isOpened)).toBe(true);
    UIManager.Close(MainController.ViewPath);
    // The old view has to be gone first; otherwise the next wait would be met by it and not by a
    // new opening.
    await until(() => !UIManager.getView(MainController.ViewPath));
    const canvas = director.getScene().getChildByName('Canvas') ?? new Node('Canvas');
    // A canvas without a parent was made just above and must join the scene to be found by its
    // path.
    if (!canvas.parent) director.getScene().addChild(canvas);
    const bg = new Node('bg');
    canvas.addChild(bg);
    Notifier.send(ListenID.Main_SetMainViewVisible, true);
    expect(await until(() => !!UIManager.getView(MainController.ViewPath)?.isOpened)).toBe(true);
    expect(bg.isValid).toBe(false);
  });
});

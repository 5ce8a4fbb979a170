import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Toggle } from '../../../engine/components/Toggle.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import type { Node } from '../../../engine/Node.ts';
import { Cfg } from '../../config/Cfg.ts';
import type { RoleUnlockRow } from '../../config/tables/RoleUnlockCfgReader.ts';
import { Pop } from '../../framework/Pop.ts';
import type { GridView } from '../../component/grid/GridView.ts';
import { MVudeTower } from './game/MVudeTower.ts';
import { CellType, type CellParam } from './M5_BuildingItem.ts';

const TABS = 'bg/box/tapList';

/** The build panel of a slot: the buildings by kind in tabs, each with its price in mana. */
@registerClass('M5_BuildingView')
export class M5_BuildingView extends Pop {
  myGridView: GridView<RoleUnlockRow> | null = null;
  /** Building rows by kind. */
  tapList: RoleUnlockRow[][] = [];
  private _tap: number = MVudeTower.BuildType.Basis;

  /** The list this view shows. */
  protected get listType(): CellType {
    return CellType.Build;
  }

  /** Whether the base and the platform are listed (they are placed by the run itself). */
  protected get listsBase(): boolean {
    return false;
  }

  get tap(): number {
    return this._tap;
  }

  set tap(type: number) {
    this._tap = type;
    this.myGridView?.loadData(this.tapList[type] ?? []);
  }

  setInfo(): void {
    const p = (this.param ?? {}) as { node?: Node | null; pos?: { x: number; y: number } | null };
    const param: CellParam = { type: this.listType, node: p.node ?? null, pos: p.pos ?? null };
    if (this.myGridView) this.myGridView.param = param;
    this._buildTabs();
  }

  private _buildTabs(): void {
    this.tapList = [];
    const all = (Cfg.RoleUnlock.getArray() ?? []).filter((r) => r.isShow === 1 && typeof r.type === 'number');
    for (const row of all) {
      const type = row.type!;
      if (MVudeTower.BuildTypeName[type] === undefined) continue;
      if (!this.listsBase && (row.id === MVudeTower.HOME_ID || row.id === MVudeTower.PLATFORM_ID)) continue;
      (this.tapList[type] ??= []).push(row);
    }
    const holder = this.node.getChildByPath(TABS);
    const template = holder?.children[0];
    if (!holder || !template) return;
    const types = Object.keys(this.tapList)
      .map(Number)
      .sort((a, b) => a - b);
    types.forEach((type, i) => {
      let tab = holder.children[i];
      if (!tab) {
        tab = instantiate(template);
        tab.parent = holder;
        tab.x = template.x + i * (template.width + 10);
      }
      tab.active = true;
      tab.name = String(type);
      const label = tab.getChildByName('Label')?.getComponent(Label);
      if (label) label.string = MVudeTower.BuildTypeName[type];
      const toggle = tab.getComponent(Toggle);
      tab.off('toggle');
      if (toggle) tab.on('toggle', () => toggle.isChecked && this.onClickTap(toggle), this);
    });
    for (const extra of holder.children.slice(types.length)) extra.active = false;
    // A copy of the template comes checked as the template is: only the first tab starts checked.
    holder.children.forEach((tab, i) => tab.getComponent(Toggle)?.setIsCheckedWithoutNotify(i === 0));
    this.tap = MVudeTower.BuildType.Basis;
  }

  onClickTap(toggle: Toggle): void {
    const type = Number(toggle?.node?.name);
    if (Number.isFinite(type)) this.tap = type;
  }

  /** A tap beside the box closes the panel. */
  onClickFrame(): void {
    this.close();
  }
}

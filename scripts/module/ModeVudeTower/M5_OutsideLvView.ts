import { registerClass } from '../../../engine/ClassRegistry.ts';
import { CellType } from './M5_BuildingItem.ts';
import { M5_BuildingView } from './M5_BuildingView.ts';

/** The lobby's list of permanent building levels: unlocks for videos or a currency, levels for amethyst. */
@registerClass('M5_OutsideLvView')
export class M5_OutsideLvView extends M5_BuildingView {
  protected get listType(): CellType {
    return CellType.Outside;
  }

  protected get listsBase(): boolean {
    return true;
  }
}

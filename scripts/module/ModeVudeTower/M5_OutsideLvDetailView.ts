import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Pop } from '../../framework/Pop.ts';

/** A static picture of what the permanent levels give. */
@registerClass('M5_OutsideLvDetailView')
export class M5_OutsideLvDetailView extends Pop {
  setInfo(): void {}

  onClickFrame(): void {
    this.close();
  }
}

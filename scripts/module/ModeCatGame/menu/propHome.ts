import { Log } from '../../../../engine/Log.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { propItems } from './propItems.ts';

/** The line that sets the wave a run starts from. */
const JUMP_WAVES = 3005;

/** A line of the camp. */
export class propHome extends propItems {
  protected levelUp(): void {
    super.levelUp();
    Log.log('propHome', 'onLevUp');
  }

  protected refreshModel(): void {
    if (this._data.menuid === JUMP_WAVES) {
      Notifier.send(ListenID.Event_SendEvent, 'JumpWaves', { Lv: this._data.curlv });
    }
    this.model.refreshBuild();
  }
}

import { registerClass } from '../../../engine/ClassRegistry.ts';
import { M4_ResultView } from './M4_ResultView.ts';

/** The victory pop-up: five hiders caught and the player free. */
@registerClass('M4_FightWinView')
export class M4_FightWinView extends M4_ResultView {}

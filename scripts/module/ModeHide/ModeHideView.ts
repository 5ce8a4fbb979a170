import { registerClass } from '../../../engine/ClassRegistry.ts';
import { MVC } from '../../framework/MVC.ts';

/** The mode folder's plain view; no screen opens it. */
@registerClass('ModeHideView')
export class ModeHideView extends MVC.BaseView {}

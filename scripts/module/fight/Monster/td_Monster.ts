import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Monster } from './Monster.ts';

/** The lane-mode monster: a plain monster under its own name; its wave record is the monster's `lvCfg`. */
@registerClass('td_Monster')
export class td_Monster extends Monster {}

import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Buff } from './Buff.ts';

/** A buff that only carries its row's attributes; rows without a class get it. */
@registerClass('Buff_Default')
export class Buff_Default extends Buff.BuffItem {}

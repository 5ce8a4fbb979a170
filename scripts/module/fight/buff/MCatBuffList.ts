// The cat mode's buff classes, registered by importing this module once.
import './Buff_TeammatesQuantityGain.ts';
import './Buff_OnFullHp.ts';
